/*
 * Drives the controller of the recharge screen, without rendering it, through ordering, hand-off
 * and settlement against a local test server. The WeChat, Alipay and native sides are scripted,
 * while toasts, dialogs and page pushes are collected in arrays that the tests compare whole, so
 * an extra or missing one fails. A usual test signs a user in, opens the controller with screen,
 * picks an item with choose and pays with clickRecharge. What the server received is then read
 * back from its request log. Two tables skip the controller and call handOffOf and creditedOrders
 * directly.
 */
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { SocketMessageEvent } from '@/api/socket/messageEvent';
import { Events, UserEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BaseMessage } from '@/bean/BaseMessage';
import { CategoriesItems, DepositOrder } from '@/bean/MyBalance';
import { UserInfo } from '@/bean/UserInfo';
import { TextDialog } from '@/component/TextDialog';
import { alipay } from '@/platform/alipay/alipay';
import { scriptedAlipay } from '@/platform/alipay/alipay.web';
import { nativeCalls } from '@/platform/nativeCall/nativeCall.node';
import { scripted } from '@/platform/wechat/wechat.web';
import { MyBalanceController, PAY_CONFIRMING_TEXT, SVIP_CONFIRM_TEXT } from '@/modules/MyBalance/MyBalanceController';
import { creditedOrders, handOffOf } from '@/modules/MyBalance/PaymentDispatch';
import { Toast } from '@/util/Toast';
import { UtilDialog, type UtilDialogOptions } from '@/util/UtilDialog';

import { pause, until } from '../../../../test/until';

let h: Harness;
let scopes = 0;
let toasts: string[];
let dialogs: { text: string; options: UtilDialogOptions }[];
let pushes: [string, unknown][];
/**
 * Holds a controller for each screen still open. A test that closes its screen itself also pops
 * the entry, so the clean-up does not delete it a second time.
 */
const open: MyBalanceController[] = [];

/**
 * Stands for the app's own WeChat id in the hand-off table; the wx payload must carry the same
 * value to be accepted.
 */
const APP_ID = 'wxdemo0000000000';

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The scripted platforms and the recorded native calls are module-wide objects, so without this
// reset an installed client or a prepared answer would leak into the next test.
beforeEach(async () => {
  await h.control('reset');
  scripted.reset();
  scriptedAlipay.reset();
  nativeCalls.calls = [];
  nativeCalls.fail = false;
  toasts = [];
  dialogs = [];
  pushes = [];
  // A toast without text is not recorded.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
  // The dialog is only recorded. A test confirms it by calling the stored onConfirm, and can do so
  // twice to imitate a double tap.
  jest.spyOn(UtilDialog, 'show').mockImplementation((text, options = {}) => {
    dialogs.push({ text, options });
    return 'dialog';
  });
  jest.spyOn(Nav, 'push').mockImplementation((name, ...[args]: unknown[]) => void pushes.push([name, args]));
});
// The pause lets late answers arrive while the mocks are still in place. Controllers go next, then
// overlays, and the real functions come back last, so nothing left over reaches the real toast or
// navigation.
afterEach(async () => {
  await pause(40);
  while (open.pop()) Registry.delete(MyBalanceController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * The patch is applied before the user is read back, so the server's record and the stored copy
 * agree. With { svip: 1 }, for example, the controller starts from a user who is already a
 * super-VIP.
 */
async function signedIn(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  if (Object.keys(patch).length) await h.control('state/patchUser', { userId, patch });
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
}

/** The recharge screen with its configuration loaded. */
async function screen(): Promise<MyBalanceController> {
  const c = RouteScope.run({ key: `/MyBalance#t${++scopes}`, args: {} }, () => Registry.put(MyBalanceController, new MyBalanceController()));
  open.push(c);
  // the catalogue has come, and WeChat is registered (the user subscription is in place)
  await until(() => expect([c.categories.length > 0, c.privileges.length > 0]).toEqual([true, true]));
  // Opening the screen fetches the user once. Waiting for it gives later steps a settled balance,
  // and toasts are cleared afterwards so that a test sees only those it caused.
  await c.userFetched;
  toasts = [];
  return c;
}

/** Category positions of the demo catalogue. */
const COINS = 0;
/**
 * These are indexes into the tabs, not category types: VIP_ONLY is position 2 but type 3, and SVIP
 * is position 3 but type 4.
 */
const VIP = 1;
const VIP_ONLY = 2;
const SVIP = 3;

/**
 * The tab comes first because changing it clears the chosen item. The agreement is a toggle, so it
 * is pressed only while unticked; a second choose in the same test would otherwise untick it.
 */
function choose(c: MyBalanceController, tab: number, item: number): void {
  c.changeTab(tab);
  const it = c.categories[tab].items?.[item];
  c.clickPoint(item, it?.id ?? 0);
  if (!c.agreed) c.clickAgree();
}

/**
 * Reads the orders the server really received, so an empty list proves that no request went out,
 * whatever the controller's state says.
 */
async function orders(): Promise<{ body: Record<string, unknown> }[]> {
  return (await h.requests('/deposit/request')).map((r) => ({ body: JSON.parse(r.body) as Record<string, unknown> }));
}

// The early rows fail several checks at once, and the single toast tells which one is asked first.
// Row one lacks the agreement, the item and the client, yet only the agreement is mentioned. The
// sequence is agreement, item, installed client, VIP-only.
describe('the checks before an order, in their order', () => {
  test.each`
    agreed   | item     | channel | wechat   | alipay   | tab         | user        | toast
    ${false} | ${false} | ${1}    | ${false} | ${false} | ${COINS}    | ${'100001'} | ${'请先阅读并同意《用户充值协议》'}
    ${true}  | ${false} | ${1}    | ${false} | ${false} | ${COINS}    | ${'100001'} | ${'请选择充值的商品.'}
    ${true}  | ${true}  | ${2}    | ${false} | ${true}  | ${COINS}    | ${'100001'} | ${'请先安装微信客户端'}
    ${true}  | ${true}  | ${1}    | ${true}  | ${false} | ${COINS}    | ${'100001'} | ${'请先安装支付宝客户端'}
    ${true}  | ${true}  | ${2}    | ${true}  | ${true}  | ${VIP_ONLY} | ${'100001'} | ${'此商品仅限VIP购买'}
  `('agreed $agreed, item $item, channel $channel (WeChat $wechat, Alipay $alipay), tab $tab: "$toast" and no order', async (row) => {
    await signedIn(row.user);
    const c = await screen();
    scripted.installed = row.wechat;
    scriptedAlipay.installed = row.alipay;
    c.changeTab(row.tab);
    // The steps are done one by one instead of through choose, which would tick the agreement and
    // pick an item in every row.
    if (row.item) c.clickPoint(0, c.categories[row.tab].items?.[0]?.id ?? 0);
    if (row.agreed) c.clickAgree();
    await c.clickRecharge(row.channel);
    expect(toasts).toEqual([row.toast]);
    expect(await orders()).toEqual([]);
  });

  // An item index kept from the old tab would point at a different product in the new one, so the
  // choice falls back to -1 and paying stops at the item check.
  it('a tab tap clears the choice, so paying asks for an item again', async () => {
    await signedIn('100001');
    const c = await screen();
    choose(c, COINS, 1);
    c.changeTab(VIP);
    expect(c.selectedIndex).toBe(-1);
    await c.clickRecharge(4);
    expect(toasts).toEqual(['请选择充值的商品.']);
  });

  it('a current VIP passes the VIP-only check and the order is made', async () => {
    await signedIn('100002');
    scriptedAlipay.installed = true;
    const c = await screen();
    choose(c, VIP_ONLY, 0);
    await c.clickRecharge(1);
    expect(toasts).toEqual([]);
    // The order carries just the channel and the item id; no price is sent by the client.
    expect((await orders()).map((o) => o.body)).toEqual([{ channelType: 1, itemId: 301 }]);
  });
});

describe('large amounts and super-VIP renewals', () => {
  // Builds a small catalogue with prices on both sides of the threshold. Channel type 9 goes
  // through without an installed WeChat or Alipay. With an undefined warning the key is absent
  // from the answer, not set to null.
  const config = (warning: unknown) => ({
    categories: [
      {
        name: '金币',
        type: 2,
        items: [
          { id: 101, name: 'a', price: 499 },
          { id: 102, name: 'b', price: 500 },
          { id: 103, name: 'c', price: 0 },
        ],
      },
    ],
    channels: [{ id: 1, name: '网页', type: 9 }],
    enableKeFuDeposit: false,
    ...(warning === undefined ? {} : { depositWarning: warning }),
  });

  // The threshold itself counts as large: 500 warns at 500 and 499 does not. A threshold of 0 is a
  // real value, not a missing one, so even a price of 0 warns, while a configuration without a
  // warning lets 500 pass.
  test.each`
    overMoney    | price  | warns
    ${500}       | ${500} | ${true}
    ${500}       | ${499} | ${false}
    ${0}         | ${0}   | ${true}
    ${0}         | ${499} | ${true}
    ${undefined} | ${500} | ${false}
  `('overMoney $overMoney, price $price: warns $warns', async ({ overMoney, price, warns }) => {
    await signedIn('100001');
    await h.script('/deposit/queryConfig', okJson(config(overMoney === undefined ? undefined : { overMoney, warningWords: '金额较大' })));
    // The server's answer has a payType that handOffOf refuses. That does not matter here, as the
    // test looks only at whether and when the order request leaves.
    await h.script('/deposit/request', okJson({ tradeNo: 'T1', channelType: 9, payType: 99, partner: 0, data: {} }));
    const c = await screen();
    const position = { 499: 0, 500: 1, 0: 2 }[price as 499 | 500 | 0];
    choose(c, 0, position);
    expect(c.warns(c.categories[0].items![position])).toBe(warns);
    await c.clickRecharge(9);
    // Up to the confirmation nothing may reach the server. Both kinds of row then end with the
    // same single order, either straight away or after onConfirm.
    if (warns) {
      expect(dialogs.map((d) => d.text)).toEqual(['金额较大']);
      expect(await orders()).toEqual([]);
      dialogs[0].options.onConfirm?.();
    }
    await until(async () => expect(await orders()).toEqual([{ body: { channelType: 9, itemId: c.id } }]));
  });

  it('a configuration without a warning still fills the super-VIP plans', async () => {
    await signedIn('100001');
    const cfg = config(undefined);
    // The cast lets in an item with a dailyCoin, which the type inferred from the config above
    // does not have.
    cfg.categories.push({ name: '超级VIP', type: 4, items: [{ id: 401, name: 'SVIP月卡', price: 198, dailyCoin: 100 } as never] });
    await h.script('/deposit/queryConfig', okJson(cfg));
    const c = await screen();
    expect(c.depositWarning).toBeNull();
    expect([c.svipNames, c.svipDailyCoins]).toEqual([['SVIP月卡'], [100]]);
  });

  // The two questions come one after the other, not together: confirming the renewal brings up the
  // amount warning, and the order leaves only after the second confirmation.
  it('a current super-VIP confirms the renewal first, then the large-amount warning runs too', async () => {
    await signedIn('100001', { svip: 1 });
    const c = await screen();
    choose(c, SVIP, 1); // 1688 yuan, over the demo threshold of 500
    await c.clickRecharge(4);
    expect(dialogs.map((d) => d.text)).toEqual([SVIP_CONFIRM_TEXT]);
    dialogs[0].options.onConfirm?.();
    await until(() => expect(dialogs.map((d) => d.text)).toEqual([SVIP_CONFIRM_TEXT, '本次充值金额较大，请确认是本人操作']));
    expect(await orders()).toEqual([]);
    dialogs[1].options.onConfirm?.();
    await until(async () => expect((await orders()).map((o) => o.body.itemId)).toEqual([402]));
  });

  it('the manual top-up asks no server: renewal confirmation, then the customer-service WeChat id', async () => {
    await signedIn('100001', { svip: 1 });
    const shown: string[][] = [];
    // The dialog is created inside the controller, so its method is replaced on the prototype,
    // where any instance finds it.
    jest.spyOn(TextDialog.prototype, 'show').mockImplementation((title, text) => void shown.push([title, text]));
    const c = await screen();
    choose(c, SVIP, 0);
    await c.clickRecharge(3);
    expect(dialogs.map((d) => d.text)).toEqual([SVIP_CONFIRM_TEXT]);
    dialogs[0].options.onConfirm?.();
    // Checked without waiting, so the dialog has to appear within the confirm call itself. No
    // order is sent on this path.
    expect(shown).toEqual([['复制客服微信', 'tovalo_kefu01']]);
    expect(await orders()).toEqual([]);
  });
});

describe('dispatch of the order', () => {
  // A function, because the describe body runs before beforeAll has started the server and the
  // port is not known yet.
  const origin = () => `http://127.0.0.1:${h.dev.port}`;
  // A complete payload that is accepted as it stands; rows override one field to show that this
  // field alone causes the refusal.
  const wx = { appId: APP_ID, partnerId: 'p', prepayId: 'x', nonceStr: 'n', timestamp: '1700000000', packageValue: 'Sign=WXPay', sign: 's' };
  const order = (partner: number, payType: number, data: Record<string, unknown>) =>
    DepositOrder.fromJson({ tradeNo: 'T', channelType: 2, payType, partner, data });

  // Partner 11 takes payTypes 14 and 4 only, so the same wx data that works for partner 0 is
  // refused there. An empty mini program path is allowed, an empty name is not. The timestamp 17e8
  // fails because it must consist of digits; parseInt alone would have read it as 17. A page goes
  // to the native side only when browser is true: left out it means the in-app page, while the
  // text yes makes the payload refused.
  test.each`
    partner | payType | data                                                  | kind             | detail
    ${11}   | ${14}   | ${{ userName: 'gh_1', path: 'p?x=1' }}                | ${'miniProgram'} | ${'gh_1'}
    ${11}   | ${4}    | ${{ browser: true, url: 'PAGE' }}                     | ${'page'}        | ${'openSandPay'}
    ${11}   | ${4}    | ${{ browser: false, url: 'PAGE' }}                    | ${'page'}        | ${null}
    ${11}   | ${13}   | ${wx}                                                 | ${'refused'}     | ${undefined}
    ${11}   | ${3}    | ${{ url: 'order' }}                                   | ${'refused'}     | ${undefined}
    ${0}    | ${14}   | ${{ userName: 'gh_1', path: '' }}                     | ${'miniProgram'} | ${'gh_1'}
    ${0}    | ${13}   | ${wx}                                                 | ${'wechatApp'}   | ${1700000000}
    ${0}    | ${13}   | ${{ ...wx, appId: 'wxother' }}                        | ${'refused'}     | ${undefined}
    ${0}    | ${13}   | ${{ ...wx, timestamp: '17e8' }}                       | ${'refused'}     | ${undefined}
    ${0}    | ${3}    | ${{ url: 'app_id=1&sign=2' }}                         | ${'alipayApp'}   | ${'app_id=1&sign=2'}
    ${0}    | ${4}    | ${{ browser: true, url: 'PAGE' }}                     | ${'page'}        | ${'openUrl'}
    ${0}    | ${4}    | ${{ url: 'PAGE' }}                                    | ${'page'}        | ${null}
    ${0}    | ${4}    | ${{ browser: true, url: 'https://evil.example/pay' }} | ${'refused'}     | ${undefined}
    ${0}    | ${4}    | ${{ browser: false, url: 'javascript:alert(1)' }}     | ${'refused'}     | ${undefined}
    ${0}    | ${1}    | ${{ browser: false, url: 'PAGE' }}                    | ${'refused'}     | ${undefined}
    ${0}    | ${4}    | ${{ browser: 'yes', url: 'PAGE' }}                    | ${'refused'}     | ${undefined}
  `('partner $partner, payType $payType: $kind', ({ partner, payType, data, kind, detail }) => {
    // The row's data is copied before the PAGE mark is replaced by an address on the test server,
    // which is known only now. The table's own object stays unchanged.
    const payload = { ...data };
    if (payload.url === 'PAGE') payload.url = `${origin()}/api/app/deposit/pay?tradeNo=T`;
    const h2 = handOffOf(order(partner, payType, payload), APP_ID);
    expect(h2.kind).toBe(kind);
    // The meaning of detail depends on the kind: name, native method, timestamp or order string.
    // Refused rows have nothing further to compare.
    if (h2.kind === 'miniProgram') expect(h2.userName).toBe(detail);
    if (h2.kind === 'page') expect(h2.native).toBe(detail);
    if (h2.kind === 'wechatApp') expect(h2.request.timeStamp).toBe(detail);
    if (h2.kind === 'alipayApp') expect(h2.orderString).toBe(detail);
  });

  test.each`
    mode                                          | channel | expectPush | native
    ${{ partner: 0, payType: 4 }}                 | ${1}    | ${true}    | ${null}
    ${{ partner: 0, payType: 4, browser: true }}  | ${1}    | ${false}   | ${'openUrl'}
    ${{ partner: 11, payType: 4, browser: true }} | ${1}    | ${false}   | ${'openSandPay'}
  `('a payment page of $mode goes to the in-app page or the native side', async ({ mode, channel, expectPush, native }) => {
    // Alipay is marked as installed merely to pass the client check of channel 1; the payment
    // itself goes to a page. Comparing both arrays shows that the page is opened in one place and
    // not in both.
    await signedIn('100001');
    await h.control('wallet/orderMode', mode);
    scriptedAlipay.installed = true;
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(channel);
    const url = expect.stringMatching(/\/api\/app\/deposit\/pay\?tradeNo=T/);
    expect(pushes).toEqual(expectPush ? [['/web', { url, title: '充值' }]] : []);
    expect(nativeCalls.calls).toEqual(native ? [{ method: native, args: { url } }] : []);
    expect(toasts).toEqual([]);
  });

  it('an order of partner 11 with payType 13 is refused with "调用支付失败"', async () => {
    await signedIn('100001');
    await h.control('wallet/orderMode', { partner: 11, payType: 13 });
    scripted.installed = true;
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(2);
    expect(toasts).toEqual(['调用支付失败']);
    // The log also holds registration entries, so only those starting with pay: are looked at.
    expect(scripted.requests.filter((r) => r.startsWith('pay:'))).toEqual([]);
  });

  // The hand-off is correct here and the failure comes from the native call, yet the user gets the
  // same message as for a refused order.
  it('a native side that refuses the page says "调用支付失败"', async () => {
    await signedIn('100001');
    await h.control('wallet/orderMode', { partner: 0, payType: 4, browser: true });
    nativeCalls.fail = true;
    scriptedAlipay.installed = true;
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(1);
    expect(toasts).toEqual(['调用支付失败']);
  });
});

describe('one order at a time', () => {
  // The delay of 150 ms keeps the first request open while the second tap arrives. The flag paying
  // has to be set before clickRecharge first waits, as it is checked right after the calls. It is
  // released after the hand-off, not after the credit, so a further order is possible while the
  // first is still unsettled.
  it('a double tap on pay makes one order; the next tap after the hand-off makes another', async () => {
    await signedIn('100001');
    await h.script('/deposit/request', { delayMs: 150 });
    scriptedAlipay.installed = true;
    const c = await screen();
    choose(c, COINS, 0);
    const first = c.clickRecharge(1);
    const second = c.clickRecharge(1);
    expect(c.paying).toBe(true);
    await Promise.all([first, second]);
    expect(await orders()).toHaveLength(1);
    expect(c.paying).toBe(false);
    await c.clickRecharge(1);
    expect(await orders()).toHaveLength(2);
  });

  // Here the repeated tap comes through the dialog, where paying has not begun yet when the
  // warning is shown.
  it('a double tap on the warning confirmation makes one order', async () => {
    await signedIn('100001');
    await h.script('/deposit/request', { delayMs: 100 });
    scriptedAlipay.installed = true;
    const c = await screen();
    choose(c, COINS, 3); // 518 yuan
    await c.clickRecharge(1);
    dialogs[0].options.onConfirm?.();
    dialogs[0].options.onConfirm?.();
    await until(async () => expect(await orders()).toHaveLength(1));
    await until(() => expect(c.paying).toBe(false));
    // Counted again once paying has ended: the first wait stops as soon as one order is seen and
    // would miss a second arriving later.
    expect(await orders()).toHaveLength(1);
  });
});

describe("success is our server's word", () => {
  async function wechatScreen(payType: number): Promise<MyBalanceController> {
    await signedIn('100001');
    await h.control('wallet/orderMode', { partner: 0, payType });
    scripted.installed = true;
    const c = await screen();
    choose(c, COINS, 0); // 60 coins
    return c;
  }

  // A result of 0 from the client is only a claim. The controller answers with the confirming text
  // and fetches the user; the balance is still 5000, so success must not be announced.
  test.each([13, 14])('payType %i: WeChat says 0 but the server has not credited: being confirmed, the user fetched, no success', async (payType) => {
    const c = await wechatScreen(payType);
    scripted.answers.set(
      payType === 13 ? 'pay' : 'miniProgram',
      payType === 13 ? { kind: 'pay', errCode: 0 } : { kind: 'miniProgram', errCode: 0, extMsg: null },
    );
    // Opening the screen has already fetched the user, so the log is emptied to count just the
    // fetch caused by the payment.
    await h.control('clearRequests');
    const before = c.user;
    await c.clickRecharge(2);
    // The balance does not change here, so the arrival of the answer is recognised by the user
    // being a different object.
    await until(() => expect(c.user).not.toBe(before)); // the fetched user has come
    expect(toasts).toEqual([PAY_CONFIRMING_TEXT]);
    expect(await h.requests('/user/get')).toHaveLength(1);
    expect(c.user?.buyCoin).toBe(5000);
  });

  it('WeChat says 0 and the server has credited: "支付成功" once, with the new balance', async () => {
    const c = await wechatScreen(13);
    await c.clickRecharge(2);
    // The server credits before WeChat's answer is sent by hand, so the fetch that follows the
    // answer finds 5000 + 60 = 5060 coins.
    await h.control('wallet/pay', { userId: '100001' });
    scripted.respond({ kind: 'pay', errCode: 0 });
    await until(() => expect(toasts).toEqual([PAY_CONFIRMING_TEXT, '支付成功']));
    expect(c.user?.buyCoin).toBe(5060);
    // A success announced twice would show up during this pause.
    await pause(40);
    expect(toasts).toEqual([PAY_CONFIRMING_TEXT, '支付成功']);
  });

  describe('a payment at the cashier page settles by the user fetched after a push', () => {
    type Step = 'order' | 'creditOldest' | 'push' | 'pushFetchFails' | 'localPush';
    let fetches = 0;
    // Performs one step and returns when its effects are over, so that steps run strictly in turn.
    // The channel 1 orders lead to a payment page, which reports nothing back; only a push can
    // start the check.
    async function run(c: MyBalanceController, step: Step): Promise<void> {
      if (step === 'order') return c.clickRecharge(1);
      if (step === 'creditOldest') {
        // Takes the first order not yet paid, so repeating the step credits the orders one after
        // another.
        const { orders: all } = (await h.control('wallet/orders')) as { orders: { tradeNo: string; paid: boolean }[] };
        await h.control('wallet/pay', { tradeNo: all.find((o) => !o.paid)?.tradeNo });
        return;
      }
      if (step === 'pushFetchFails') await h.script('/user/get', { hangUp: true });
      // Only a push that came from the server leads to a fetch. A local one leaves the expected
      // count as it was.
      const origin = step === 'localPush' ? 'local' : 'server';
      Events.eventBus.fire(new SocketMessageEvent(new BaseMessage(506, { receiverId: '100001' }), origin));
      if (origin === 'server') fetches += 1;
      // A fetch that is cut off still reaches the server's log and is counted. The pause
      // afterwards gives the controller time to handle the answer.
      await until(async () => expect(await h.requests('/user/get')).toHaveLength(fetches));
      await pause(40);
    }

    // With two orders of 60 coins and a balance of 5060, the gain covers the older one and leaves
    // 0 for the newer. The first push therefore says success and the second says confirming. The
    // confirming text is shown once even if several pushes come before the credit. After a failed
    // fetch the order stays open, and the next push settles it.
    test.each`
      name                                                | steps                                                                 | shown                                | balance
      ${'credited, then the push'}                        | ${['order', 'creditOldest', 'push']}                                  | ${['支付成功']}                      | ${5060}
      ${'a bare push'}                                    | ${['order', 'push', 'localPush']}                                     | ${[PAY_CONFIRMING_TEXT]}             | ${5000}
      ${'a push before the credit, then the credit'}      | ${['order', 'push', 'push', 'creditOldest', 'push']}                  | ${[PAY_CONFIRMING_TEXT, '支付成功']} | ${5060}
      ${'two open orders, the older credited'}            | ${['order', 'order', 'creditOldest', 'push', 'push']}                 | ${['支付成功', PAY_CONFIRMING_TEXT]} | ${5060}
      ${'two open orders, both credited one by one'}      | ${['order', 'order', 'creditOldest', 'push', 'creditOldest', 'push']} | ${['支付成功', '支付成功']}          | ${5120}
      ${'the fetch after the push fails, then one works'} | ${['order', 'creditOldest', 'pushFetchFails', 'push']}                | ${[PAY_CONFIRMING_TEXT, '支付成功']} | ${5060}
    `('$name: $shown, balance $balance', async ({ steps, shown, balance }) => {
      await signedIn('100001');
      scriptedAlipay.installed = true;
      const c = await screen();
      choose(c, COINS, 0); // 60 coins
      // The log and the counter start from zero together; the fetch made on opening would
      // otherwise put them out of step.
      await h.control('clearRequests');
      fetches = 0;
      for (const step of steps as Step[]) await run(c, step);
      expect(toasts).toEqual(shown);
      expect(c.user?.buyCoin).toBe(balance);
    });

    // Measured from the stored 4900, the server's 5000 would look like a gain of 100 and cover the
    // 60 coins of the order. The balance before an order must therefore come from the server.
    it('a stored user with fewer coins than the server holds is no measure: a bare push is still no success', async () => {
      await signedIn('100001');
      const stored = StorageService.get(UserInfo, StoreKey.UserInfo)!;
      // Must follow signedIn, which writes the correct record, and precede screen, which builds
      // the controller from it.
      StorageService.set(StoreKey.UserInfo, JSON.stringify({ ...stored.toJson(), buyCoin: 4900 }));
      scriptedAlipay.installed = true;
      const c = await screen();
      choose(c, COINS, 0);
      await h.control('clearRequests');
      fetches = 0;
      await run(c, 'order');
      await run(c, 'push');
      expect(toasts).toEqual([PAY_CONFIRMING_TEXT]);
      expect(c.user?.buyCoin).toBe(5000);
    });

    it('a push after the screen closed fetches and shows nothing', async () => {
      await signedIn('100001');
      scriptedAlipay.installed = true;
      const c = await screen();
      choose(c, COINS, 0);
      await c.clickRecharge(1);
      // The order is really credited, so a controller still listening would have a success to
      // announce.
      await h.control('wallet/pay', { userId: '100001' });
      await h.control('clearRequests');
      Registry.delete(MyBalanceController);
      open.pop();
      Events.eventBus.fire(new SocketMessageEvent(new BaseMessage(506, { receiverId: '100001' }), 'server'));
      await pause(60);
      expect(toasts).toEqual([]);
      expect(await h.requests('/user/get')).toHaveLength(0);
    });
  });

  // A failed or cancelled payment changes nothing on the server, so the user is told at once and
  // not fetched.
  test.each`
    errCode | toast
    ${-2}   | ${'支付失败'}
    ${-1}   | ${'支付失败'}
  `('WeChat errCode $errCode: "$toast" and no fetch', async ({ errCode, toast }) => {
    const c = await wechatScreen(13);
    scripted.answers.set('pay', { kind: 'pay', errCode });
    await h.control('clearRequests');
    await c.clickRecharge(2);
    await until(() => expect(toasts).toEqual([toast]));
    await pause(40);
    expect(await h.requests('/user/get')).toHaveLength(0);
  });

  // The prepared answer stays in force for the second payment, and two toasts in all show that
  // responses are not handled twice on one visit. The share and sign-in responses carry errCode 0
  // as well, so only their kind keeps them from being taken for a payment.
  it('two WeChat payments on one visit toast once each; sign-in and share responses are not payments', async () => {
    const c = await wechatScreen(13);
    scripted.answers.set('pay', { kind: 'pay', errCode: -2 });
    await c.clickRecharge(2);
    await until(() => expect(toasts).toEqual(['支付失败']));
    await c.clickRecharge(2);
    await until(() => expect(toasts).toEqual(['支付失败', '支付失败']));
    scripted.respond({ kind: 'share', errCode: 0 });
    scripted.respond({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    await pause(40);
    expect(toasts).toEqual(['支付失败', '支付失败']);
  });

  // No answer is prepared, so the payment is still open when the screen closes and the response
  // comes afterwards.
  it('after the screen closed no WeChat response shows anything', async () => {
    const c = await wechatScreen(13);
    await c.clickRecharge(2);
    Registry.delete(MyBalanceController);
    open.pop();
    scripted.respond({ kind: 'pay', errCode: 0 });
    scripted.respond({ kind: 'share', errCode: 0 });
    await pause(40);
    expect(toasts).toEqual([]);
  });

  // The status 9000 is treated like WeChat's 0: it brings the confirming text, not success. Both
  // other statuses end as failed.
  test.each`
    resultStatus | toasts
    ${'9000'}    | ${[PAY_CONFIRMING_TEXT]}
    ${'6001'}    | ${['支付失败']}
    ${'4000'}    | ${['支付失败']}
  `("Alipay result $resultStatus is read like WeChat's", async ({ resultStatus, toasts: expected }) => {
    await signedIn('100001');
    await h.control('wallet/orderMode', { partner: 0, payType: 3 });
    scriptedAlipay.installed = true;
    scriptedAlipay.answer = { resultStatus, memo: '' };
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(1);
    await until(() => expect(toasts).toEqual(expected));
    // Shows that the server's order string reached Alipay, and exactly once.
    expect(scriptedAlipay.requests).toEqual([expect.stringContaining('out_trade_no')]);
  });

  test.each(['9000', '6001'])('an Alipay answer %s arriving after the screen closed shows and fetches nothing', async (resultStatus) => {
    await signedIn('100001');
    await h.control('wallet/orderMode', { partner: 0, payType: 3 });
    scriptedAlipay.installed = true;
    let answer: (r: { resultStatus: string; memo: string }) => void = () => {};
    // The promise stays open until the test calls answer. Since clickRecharge is awaited before
    // that, it has to return once the order is handed over, without waiting for the payment's
    // result.
    jest.spyOn(alipay, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(1);
    await h.control('clearRequests');
    Registry.delete(MyBalanceController);
    open.pop();
    answer({ resultStatus, memo: '' });
    await pause(60);
    expect(toasts).toEqual([]);
    expect(await h.requests('/user/get')).toHaveLength(0);
  });

  it('a WeChat app order of another app id is refused before WeChat is asked', async () => {
    await signedIn('100001');
    await h.script(
      '/deposit/request',
      okJson({
        tradeNo: 'T',
        channelType: 2,
        payType: 13,
        partner: 0,
        data: { appId: 'wxevil', partnerId: 'p', prepayId: 'x', nonceStr: 'n', timestamp: '1', packageValue: 'v', sign: 's' },
      }),
    );
    scripted.installed = true;
    const c = await screen();
    choose(c, COINS, 0);
    await c.clickRecharge(2);
    expect(toasts).toEqual(['调用支付失败']);
    // Apart from registrations nothing may be in the log: the refusal happens in handOffOf, before
    // WeChat is contacted.
    expect(scripted.requests.filter((r) => !r.startsWith('register:'))).toEqual([]);
  });
});

describe('the user shown', () => {
  // When the connection is cut, getUser still resolves and leaves the very same user object in
  // place. Only a readable record replaces it.
  it('a fetched answer becomes the user only when it is a user record', async () => {
    await signedIn('100001');
    const c = await screen();
    const before = c.user;
    await h.script('/user/get', { hangUp: true });
    await c.getUser();
    expect(c.user).toBe(before);
    await h.control('state/patchUser', { userId: '100001', patch: { buyCoin: 7000 } });
    await c.getUser();
    expect(c.user).toBeInstanceOf(UserInfo);
    expect(c.user?.buyCoin).toBe(7000);
  });

  // The event carries the new user itself, so the balance changes without another request.
  it('a UserEvent changes the balance at once', async () => {
    await signedIn('100001');
    const c = await screen();
    Events.eventBus.fire(new UserEvent(new UserInfo({ buyCoin: 42 })));
    await until(() => expect(c.user?.buyCoin).toBe(42));
  });
});

describe('which open orders a fetched user shows credited', () => {
  const DAY = 86_400_000;
  const T0 = Date.UTC(2026, 0, 1);
  // The item also gives notes, although no user in the table gains any: next to VIP days they are
  // not looked at.
  const vip = (days: number) => new CategoriesItems({ id: 201, vipDays: days, paper: 5 });
  const coins = (coin: number) => new CategoriesItems({ id: 101, coin });
  const user = (buyCoin: number, vipEnd: number | null) => new UserInfo({ buyCoin, vipExpiredAt: vipEnd === null ? null : new Date(vipEnd) });

  // A 30-day order needs an end of at least 29 days past its start, the later of the old end and
  // the hand-off. From T0 + 10 days that is T0 + 39, so 40 passes and 12 does not. A second order
  // starts where the first ended and needs T0 + 59. With coins, a gain of 330 is used up by the
  // older order, while a gain of 60 skips it and settles the newer one at index 1.
  test.each`
    name                                                  | before                    | after                        | items                               | credited
    ${'VIP from none: its days from the hand-off'}        | ${user(0, null)}          | ${user(0, T0 + 30 * DAY)}    | ${[vip(30)]}                        | ${[0]}
    ${'VIP extended from a later end'}                    | ${user(0, T0 + 10 * DAY)} | ${user(0, T0 + 40 * DAY)}    | ${[vip(30)]}                        | ${[0]}
    ${'VIP end moved less than the order gives'}          | ${user(0, T0 + 10 * DAY)} | ${user(0, T0 + 12 * DAY)}    | ${[vip(30)]}                        | ${[]}
    ${'two VIP orders, time for one'}                     | ${user(0, null)}          | ${user(0, T0 + 30 * DAY)}    | ${[vip(30), vip(30)]}               | ${[0]}
    ${'two VIP orders, time for both'}                    | ${user(0, null)}          | ${user(0, T0 + 60 * DAY)}    | ${[vip(30), vip(30)]}               | ${[0, 1]}
    ${'coins for the older of two'}                       | ${user(5000, null)}       | ${user(5330, null)}          | ${[coins(330), coins(60)]}          | ${[0]}
    ${'coins of the newer only go to the one they cover'} | ${user(5000, null)}       | ${user(5060, null)}          | ${[coins(330), coins(60)]}          | ${[1]}
    ${'coins spent meanwhile: not seen'}                  | ${user(5000, null)}       | ${user(5050, null)}          | ${[coins(60)]}                      | ${[]}
    ${'an item of nothing is never seen'}                 | ${user(5000, null)}       | ${user(9000, T0 + 90 * DAY)} | ${[new CategoriesItems({ id: 9 })]} | ${[]}
  `('$name', ({ before, after, items, credited }) => {
    // The orders share one hand-off time, so it is their place in the list that decides which
    // counts as older.
    const open = (items as CategoriesItems[]).map((item) => ({ item, handedOffAt: T0 }));
    expect(creditedOrders(before as UserInfo, after as UserInfo, open)).toEqual(credited);
  });
});
