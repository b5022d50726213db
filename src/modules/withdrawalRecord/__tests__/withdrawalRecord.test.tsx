/*
 * Drives the real controller and page against a local server harness, with WeChat's side replaced
 * by spies and scripted answers. The spies note each authorisation state and each business-view
 * query; a test then feeds an answer back through `scripted.respond`, which reaches the
 * controller's listener, and reads from the server's request log what the controller asked for.
 * The server is shared by the whole run, so it is reset before each test, and the controller is
 * removed from the registry after each.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { WithdrawalRecord } from '@/bean/Withdraw';
import { WithdrawalRecordController, merchantTransferQuery, newAuthState } from '@/modules/withdrawalRecord/WithdrawalRecordController';
import { WithdrawalRecordPage } from '@/modules/withdrawalRecord/WithdrawalRecordPage';
import { scripted } from '@/platform/wechat/wechat.web';
import { weChat } from '@/platform/wechat/wechat';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];
let states: string[] = [];
let views: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The request log is cleared after signing in, so that it starts with what the test itself causes.
// The three recording arrays are replaced too, because tests count and index into them from zero.
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '200001');
  await h.control('clearRequests');
  scripted.reset();
  scripted.installed = true;
  toasts = [];
  states = [];
  views = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  // WeChat answers only when a test says so.
  jest.spyOn(weChat, 'sendAuth').mockImplementation(async (r) => (states.push(r.state), true));
  // Both spies resolve to true. For `sendAuth` that matters: on false the controller would end the
  // flow at once and no later answer could reach it.
  jest.spyOn(weChat, 'openBusinessView').mockImplementation(async (v) => (views.push(v.query), true));
});
// Removing the controller lets the next test build its own, with an empty list. Since the spies
// are restored here, `beforeEach` has to set them up again.
afterEach(() => {
  Registry.delete(WithdrawalRecordController);
  Overlay.closeAll();
  Loading.dismiss();
  jest.restoreAllMocks();
});

/**
 * A real pause of 60 ms, long enough for a short chain of requests to the local server to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Without `transfer_state` the field is undefined, and JSON leaves it out of a scripted answer:
 * that is the "absent" case.
 */
const row = (id: number, channel: number, state: number, transfer_state?: number) => ({
  id,
  amount: 50.5,
  channel,
  state,
  transfer_state,
  created_at: '2026-12-01T10:00:00+08:00',
});

function open(): WithdrawalRecordController {
  return openInRoute('/withdrawRecord', WithdrawalRecordController);
}

/**
 * The answer is scripted before the controller opens, because `onInit` starts loading at once.
 */
async function openWith(...rows: Record<string, unknown>[]): Promise<WithdrawalRecordController> {
  await h.script('/money/queryWithdraw', okJson(rows));
  const c = open();
  await waitFor(() => expect(c.records).toHaveLength(rows.length));
  return c;
}

/**
 * The package text holds a space and the characters / + = &, each of which would damage the query
 * if it were not encoded.
 */
const bill = (id: number) => okJson({ id, channel: 2, state: 1, mch_id: '1900000109', app_id: 'wxapp', package_info: 'pk g/+=&x' });
/**
 * URLSearchParams decodes the logged query, so codes compare in their original spelling.
 */
const openidCodes = async () => (await h.requests('/money/getWeChatOpenId')).map((r) => new URLSearchParams(r.query).get('code'));
const billBodies = async () => (await h.requests('/money/withdraw/transfer/bill')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Answers as WeChat would, then waits inside `act`, so that the openid exchange, the bill request
 * and the redraws they cause are done before the test asserts.
 */
const answerAuth = async (state: string, errCode = 0, code: string | null = 'code-1') => {
  scripted.respond({ kind: 'auth', errCode, code, state });
  await act(settle);
};

describe('the records', () => {
  // The button needs channel 2, state 1 and a transfer state of 0, 3, 4 or none; changing one of
  // these takes it away. The text depends on `state` alone, so a WeChat row with transfer 2 still
  // reads "待处理".
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['WeChat waiting, transfer 0', row(1, 2, 1, 0), true, '待处理'],
    ['WeChat waiting, transfer 3', row(1, 2, 1, 3), true, '待处理'],
    ['WeChat waiting, transfer 4', row(1, 2, 1, 4), true, '待处理'],
    ['WeChat waiting, transfer absent', row(1, 2, 1), true, '待处理'],
    ['WeChat, transfer 1', row(1, 2, 1, 1), false, '待处理'],
    ['WeChat, transfer 2', row(1, 2, 1, 2), false, '待处理'],
    ['WeChat, transfer 5', row(1, 2, 1, 5), false, '待处理'],
    ['Alipay waiting', row(1, 1, 1, 0), false, '待处理'],
    ['a card waiting', row(1, 3, 1, 0), false, '待处理'],
    ['WeChat paid', row(1, 2, 2, 0), false, '已处理'],
    ['frozen', row(1, 2, -2, 0), false, '冻结'],
    ['returned', row(1, 1, -1), false, '退回'],
    ['state 0', row(1, 1, 0), false, '未知'],
    ['state 3', row(1, 1, 3), false, '未知'],
  ])('%s: button %p, state %p', (_name, json, button, text) => {
    const r = WithdrawalRecord.fromJson(json);
    expect(r.showConfirm).toBe(button);
    expect(r.stateText).toBe(text);
    // The controller does this to a copy of the record once a bill has arrived; it must hide the
    // button whatever the other fields say.
    r.confirmPending = false;
    expect(r.showConfirm).toBe(false);
  });

  test('the header reads a fractional total; rows show channel, amount, date and state; empty shows "-暂无数据-"', async () => {
    await h.script('/money/getWithdrawData', okJson({ totalAmount: 150.5 }));
    await openWith(row(1, 1, 1), { id: 2, amount: 100, channel: 3, state: -1 });
    render(<WithdrawalRecordPage />);
    expect(await screen.findByText('已提现:   150.5')).toBeTruthy();
    expect(screen.getByText('提现：支付宝')).toBeTruthy();
    expect(screen.getByText('-50.5元')).toBeTruthy();
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    expect(screen.getByTestId('withdraw-state-2').props.children).toBe('退回');
    // Without this the second `open` could meet the first controller with its two rows still
    // loaded.
    Registry.delete(WithdrawalRecordController);
    await h.control('withdraw/approve', { userId: '200001', state: 2 });
    await h.script('/money/queryWithdraw', okJson([]));
    open();
    render(<WithdrawalRecordPage />);
    expect(await screen.findByText('-暂无数据-')).toBeTruthy();
  });

  test('"清空" asks first; after it the list is cleared at once and reloaded, even while a load was running', async () => {
    const c = await openWith(row(1, 1, 1), row(2, 1, 2));
    // The dialog is replaced by one that only keeps its confirm callback, so the test can check
    // that nothing is sent before the user agrees.
    let confirm: (() => void) | undefined;
    jest.spyOn(UtilDialog, 'show').mockImplementation((_t, o) => ((confirm = o?.onConfirm), 'd'));
    c.clearWithdraw();
    expect(await h.requests('/money/clearWithdraw')).toEqual([]);
    // a slow refresh is running when the clear is confirmed
    await h.script('/money/queryWithdraw', { ...okJson([row(1, 1, 1), row(2, 1, 2)]), delayMs: 300 }, okJson([row(9, 1, 1)]));
    // The refresh must be sent before the confirmation, so that it takes the first scripted
    // answer, the one held back 300 ms. The load after the clear then gets the second, with row 9.
    void c.refresh();
    confirm?.();
    await waitFor(() => expect(toasts).toEqual(['清空成功']));
    await waitFor(() => expect(c.records.map((r) => r.id)).toEqual([9]));
    // Waits past the 300 ms of the slow answer. If `reset` did not drop the running load, rows 1
    // and 2 would be back by now.
    await new Promise((r) => setTimeout(r, 350));
    expect(c.records.map((r) => r.id)).toEqual([9]);
    expect(Loading.isShowing).toBe(false);
  });

  test('a refused clear keeps the list', async () => {
    const c = await openWith(row(1, 1, 1));
    // This dialog agrees at once. A non-zero code makes `doClear` show the server's message and
    // return before it resets the list.
    jest.spyOn(UtilDialog, 'show').mockImplementation((_t, o) => (o?.onConfirm?.(), 'd'));
    await h.script('/money/clearWithdraw', { json: { code: 1, message: '请稍后再试' } });
    c.clearWithdraw();
    await waitFor(() => expect(toasts).toEqual(['请稍后再试']));
    expect(c.records).toHaveLength(1);
  });
});

describe('the WeChat transfer confirmation', () => {
  test('authorised, billed and confirmed: the row says "已处理" only once the reloaded record does', async () => {
    const c = await openWith(row(7, 2, 1, 0));
    render(<WithdrawalRecordPage />);
    await act(async () => fireEvent.press(await screen.findByTestId('withdraw-confirm-7')));
    expect(states).toHaveLength(1);
    expect(states[0]).toMatch(/^pwk_[0-9a-f]{32}$/);
    await h.script('/money/withdraw/transfer/bill', bill(7));
    // The space and the & show that the code reaches the server as one whole parameter.
    await answerAuth(states[0], 0, 'a b&c');
    expect(await openidCodes()).toEqual(['a b&c']);
    expect((await billBodies())[0]).toMatchObject({ id: 7, open_id: expect.stringMatching(/^demo_/) });
    expect(views).toEqual([merchantTransferQuery('1900000109', 'wxapp', 'pk g/+=&x')]);
    expect(views[0]).toBe('mchId=1900000109&appId=wxapp&package=pk%20g%2F%2B%3D%26x');
    // The record's state is still 1; only `confirmPending` was turned off, so the button gives way
    // to the text for "waiting".
    expect(screen.getByTestId('withdraw-state-7').props.children).toBe('待处理');
    expect(Loading.isShowing).toBe(false);

    // WeChat reports success, but the server still has the payout waiting: the button comes back
    await h.script('/money/queryWithdraw', okJson([row(7, 2, 1, 0)]));
    // This answer counts because the bill has set `viewOpened`. It ends the flow and reloads the
    // list, and the reloaded record carries no switched-off flag.
    scripted.respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: null });
    await act(settle);
    expect(screen.getByTestId('withdraw-confirm-7')).toBeTruthy();
    // the next time the server says it is paid
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-confirm-7')));
    await h.script('/money/withdraw/transfer/bill', bill(7));
    // The second tap drew a new state, so the answer must carry `states[1]`; the first one would
    // be ignored.
    await answerAuth(states[1]);
    await h.script('/money/queryWithdraw', okJson([row(7, 2, 2, 2)]));
    scripted.respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: null });
    // the reload answers when it does (late on a loaded machine)
    await waitFor(() => expect(screen.getByTestId('withdraw-state-7').props.children).toBe('已处理'));
    // the list lays out the reloaded row in a pass of its own
    await act(async () => {});
    expect(c.wechatSubscription).toBeNull();
  });

  test('answers of another state or kind are ignored; a refusal toasts "微信调用失败"', async () => {
    await openWith(row(7, 2, 1, 0));
    const c = Registry.find(WithdrawalRecordController);
    await c.onTransferBillClick(7);
    // Three answers that must change nothing: a foreign state, a payment, and a business view
    // before any view was opened. The single list request counted below is the initial load, so
    // none of them caused a refresh.
    await answerAuth('pwk_state');
    scripted.respond({ kind: 'pay', errCode: 0 });
    scripted.respond({ kind: 'businessView', errCode: 0, businessType: 'requestMerchantTransfer', extMsg: null });
    await act(settle);
    expect(await openidCodes()).toEqual([]);
    expect(await h.requests('/money/queryWithdraw')).toHaveLength(1);
    // The foreign state is turned away before `authTaken` is set, so the genuine answer still gets
    // through. Its error code ends the flow with a toast.
    await answerAuth(states[0], -2, null);
    expect(toasts).toEqual(['微信调用失败']);
    expect(c.recordOf(7)?.showConfirm).toBe(true);
  });

  test('a second row replaces the first flow', async () => {
    const c = await openWith(row(7, 2, 1, 0), row(8, 2, 1, 3));
    await c.onTransferBillClick(7);
    await c.onTransferBillClick(8);
    expect(states).toHaveLength(2);
    await h.script('/money/withdraw/transfer/bill', bill(8));
    // The second tap cancelled the first flow's subscription, and the remaining flow has another
    // state, so the code "late" is never exchanged.
    await answerAuth(states[0], 0, 'late');
    await answerAuth(states[1], 0, 'second');
    expect(await openidCodes()).toEqual(['second']);
    expect((await billBodies()).map((b) => b.id)).toEqual([8]);
    expect(c.recordOf(7)?.showConfirm).toBe(true);
    expect(c.recordOf(8)?.showConfirm).toBe(false);
  });

  test('rows are found by id: a reload between the tap and the bill changes the right row', async () => {
    const c = await openWith(row(7, 2, 1, 0), row(8, 2, 1, 0));
    await c.onTransferBillClick(8);
    // Row 8 moves from index 1 to index 2 while the authorisation is open. The flow keeps the id,
    // not the position, so the button goes from row 8 and not from row 7.
    await h.script('/money/queryWithdraw', okJson([row(5, 1, 1), row(7, 2, 1, 0), row(8, 2, 1, 0)]));
    await c.refresh();
    await h.script('/money/withdraw/transfer/bill', bill(8));
    await answerAuth(states[0]);
    expect(c.records.map((r) => [r.id, r.showConfirm])).toEqual([
      [5, false],
      [7, true],
      [8, false],
    ]);
  });

  // With a failed registration the controller itself shows only "微信初始化失败"; the toast before it
  // comes from the registration call. Both cases return before a state is drawn, hence no
  // `sendAuth`.
  test.each<[string, () => void | Promise<void>, string[], number]>([
    ['registration fails', () => void (scripted.registerResult = false), ['微信调用失败', '微信初始化失败'], 0],
    ['WeChat is not installed', () => void (scripted.installed = false), ['请先安装微信客户端'], 0],
  ])('%s: nothing is asked of WeChat', async (_name, arrange, shown, asked) => {
    const c = await openWith(row(7, 2, 1, 0));
    await arrange();
    await c.onTransferBillClick(7);
    expect(toasts).toEqual(shown);
    expect(states).toHaveLength(asked);
    expect(c.recordOf(7)?.showConfirm).toBe(true);
  });

  // Each case ends the flow before the record is touched, which is why the button stays. Only a
  // refused bill shows the server's message; a refused exchange is silent, and an empty `app_id`
  // counts as missing.
  test.each<[string, () => Promise<void>, string[]]>([
    ['the openid exchange is refused', () => h.script('/money/getWeChatOpenId', { json: { code: 1, message: 'x' } }), []],
    ['no openid comes back', () => h.script('/money/getWeChatOpenId', okJson({ openid: '' })), []],
    ['the bill is refused', () => h.script('/money/withdraw/transfer/bill', { json: { code: 1, message: '该提现无需确认收款' } }), ['该提现无需确认收款']],
    ['the bill lacks its parameters', () => h.script('/money/withdraw/transfer/bill', okJson({ id: 7, mch_id: 'm', app_id: '', package_info: 'p' })), []],
  ])('%s: the button stays, the overlay goes', async (_name, arrange, shown) => {
    const c = await openWith(row(7, 2, 1, 0));
    await arrange();
    await c.onTransferBillClick(7);
    await answerAuth(states[0]);
    expect(toasts).toEqual(shown);
    expect(views).toEqual([]);
    expect(c.recordOf(7)?.showConfirm).toBe(true);
    expect(Loading.isShowing).toBe(false);
  });
});

describe('the authorisation state', () => {
  // Twenty states give 190 pairs. Each state is 16 random bytes, so 32 hex digits remain once the
  // four-character prefix is cut off.
  test('states share nothing beyond their prefix: no common run at either end, few equal digits', () => {
    const drawn = Array.from({ length: 20 }, () => newAuthState());
    const digits = drawn.map((s) => {
      expect(s).toMatch(/^pwk_[0-9a-f]{32}$/);
      return s!.slice(4);
    });
    // Gives the length of the shared start: "ab12" and "ab34" give 2. Identical strings give -1,
    // which passes the run check, but then all 32 digits agree and the limit of 14 fails.
    const common = (a: string, b: string) => [...a].findIndex((c, i) => c !== b[i]);
    for (let i = 0; i < digits.length; i++) {
      for (let j = i + 1; j < digits.length; j++) {
        const [a, b] = [digits[i], digits[j]];
        // Reversing both strings lets `common` measure the shared ending as well.
        const rev = (s: string) => [...s].reverse().join('');
        const equal = [...a].filter((c, k) => c === b[k]).length;
        // Random digits agree in 2 of 32 places on average and share a run of 6 with a chance of 1 in 16 million.
        expect([common(a, b) < 6, common(rev(a), rev(b)) < 6, equal <= 14]).toEqual([true, true, true]);
      }
    }
  });

  test('without a cryptographic source "立即收款" asks WeChat nothing and says "微信调用失败"', async () => {
    const c = await openWith(row(7, 2, 1, 0));
    const crypto = globalThis.crypto;
    // `configurable: true` is what allows the property to be defined again in the `finally` block,
    // which puts the real object back even if the tap throws.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await c.onTransferBillClick(7);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
    // `newAuthState` returns null here, and the controller stops before it subscribes or calls
    // `sendAuth`.
    expect(states).toEqual([]);
    expect(toasts).toEqual(['微信调用失败']);
  });
});
