/*
 * Drives withdrawals over HTTP against one dev server that the whole file shares. Before each test
 * the server is reset and a new session cookie is stored in `host`, so no test relies on another's
 * records. A test acts as the signed-in user through `op`, plays the reviewer or WeChat through
 * `control`, then reads the outcome back with `records` or `/user/get`. The balances checked
 * follow from a starting `profitCoin` of 1234.5.
 */
import { startDevServer, type DevServer } from '../server';
import { post, signIn } from '../testUtil';

let server: DevServer;
let host: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await post(server, '/__test/reset');
  host = await signIn(server, '13900000001');
});

type Obj = Record<string, unknown>;
/**
 * `host` is read when the call is made, so this works only once `beforeEach` has signed in.
 */
const op = async (path: string, body: unknown = {}) => (await post(server, path, body, host)).json() as Obj;
/**
 * Sends no cookie, so a control that concerns one user has to be given the `userId` in its body.
 */
const control = async (name: string, body: unknown = {}) => (await post(server, `/__test/${name}`, body)).json() as Obj;
const pager = { page: 1, pageSize: 20, hasNext: false, loading: true, data: null };
/**
 * Fetches the list anew on each call; a record held from before a control still shows its old
 * state.
 */
const records = async () => (await op('/money/queryWithdraw', pager)).data as Obj[];

describe('withdrawal accounts and withdrawals', () => {
  test('a binding cannot be changed once set; an Alipay withdrawal of 100 leaves 1134.5 and waits', async () => {
    const alipay = { account: '13900000001', bank: '', channel: 1, name: '王小雨', qrcode: 'qr.png' };
    expect((await op('/money/withdrawBind', alipay)).code).toBe(0);
    const again = await op('/money/withdrawBind', { ...alipay, account: 'other@example.com' });
    expect(again).toMatchObject({ code: 1, message: '该账号已绑定，不可更改' });
    expect((await op('/money/getWithdrawProfile')).data).toMatchObject({ withdrawAlipay: { account: '13900000001' } });

    expect((await op('/money/withdraw', { amount: 100, channel: 1, version: 103 })).code).toBe(0);
    const user = (await op('/user/get', { deviceInfo: null, locationInfo: null })).data as Obj;
    // The amount leaves the earnings at the request, before any approval: 1234.5 - 100 = 1134.5.
    expect(user.profitCoin).toBe(1134.5);
    const [first] = await records();
    expect(first).toMatchObject({ amount: 100, channel: 1, state: 1 });

    // With no `state` in the body the channel decides: channel 1 goes straight to state 2, while
    // channel 2 would stay at 1.
    await control('withdraw/approve', { userId: '200001', id: first.id });
    expect((await records())[0]).toMatchObject({ id: first.id, state: 2, stateStr: '已处理' });
  });

  test('a WeChat payout: approved it waits for the payee, the transfer bill and the business view pay it', async () => {
    expect((await op('/money/withdraw', { amount: 100, channel: 2, version: 103 })).code).toBe(0);
    const [record] = await records();
    await control('withdraw/approve', { userId: '200001', id: record.id });
    expect((await records())[0]).toMatchObject({ state: 1, transfer_state: 0 });

    // Nothing is scripted here, so the desk grants by default, makes up a code and sends `detail`
    // back as `state`.
    const auth = (await control('wechat/desk', { action: 'auth', detail: 'pwk_abc' })).response as Obj;
    expect(auth).toMatchObject({ kind: 'auth', errCode: 0, state: 'pwk_abc' });
    const openid = ((await op(`/money/getWeChatOpenId?code=${String(auth.code)}`)).data as Obj).openid;
    const bill = (await op('/money/withdraw/transfer/bill', { id: record.id, open_id: openid })).data as Obj;
    expect(bill.package_info).toEqual(expect.any(String));
    // The desk finds the record by `package` alone. URLSearchParams escapes the value, so a "+" or
    // "&" in it would survive the parsing on the other side.
    const query = new URLSearchParams({ mchId: String(bill.mch_id), appId: String(bill.app_id), package: String(bill.package_info) }).toString();
    const view = (await control('wechat/desk', { action: 'businessView', detail: query })).response as Obj;
    expect(view).toMatchObject({ kind: 'businessView', errCode: 0 });
    expect((await records())[0]).toMatchObject({ id: record.id, state: 2 });
  });

  test('scripted WeChat: a refused authorisation, a cancelled view, no answer at all', async () => {
    // Outcomes are queued and used once each, in order: the first view is cancelled, the second
    // gets no answer, and a third would be confirmed.
    await control('wechat/script', { auth: [{ errCode: -4 }], businessView: ['cancel', 'none'] });
    expect((await control('wechat/desk', { action: 'auth', detail: 's' })).response).toMatchObject({ errCode: -4, code: null });
    // A cancel is answered before the package is looked up, so "x" need not belong to a record.
    expect((await control('wechat/desk', { action: 'businessView', detail: 'package=x' })).response).toMatchObject({ errCode: -2 });
    expect((await control('wechat/desk', { action: 'businessView', detail: 'package=x' })).response).toBeNull();
  });

  test('a refused payout gives the amount back', async () => {
    await op('/money/withdraw', { amount: 50, channel: 2, version: 103 });
    const [record] = await records();
    // The refund is made only while the record is in state 1, as it is here: 1234.5 - 50 = 1184.5,
    // then + 50 gives 1234.5 again.
    await control('withdraw/refuse', { userId: '200001', id: record.id });
    expect((await records())[0]).toMatchObject({ state: -1, stateStr: '退回' });
    const user = (await op('/user/get', { deviceInfo: null, locationInfo: null })).data as Obj;
    expect(user.profitCoin).toBe(1234.5);
  });
});
