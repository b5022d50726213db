/**
 * Money: recharge configuration and orders (paid on a demo page of this server), VIP privacy switches, SVIP daily
 * coins, tasks and points, bills, withdrawal accounts, withdrawals, the guild application and invitations.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { bool, int, isObject, obj, pageOf, str } from '../body';
import type { Json, JsonObject } from '../body';
import { daysFromNow, recordDate, recordTime } from '../dates';
import { fail, ok } from '../envelope';
import type { AuthedContext, OpRegistry } from '../registry';
import type { SocketHub } from '../socket';
import { loadFixture } from '../state';
import { registerTestControl } from '../testControls';
import type { ServerState } from '../state';
import { addNotice, PAYMENT_NOTICE_ID } from './notices';

/** Bill kinds, also the bill tabs: coins, earnings, points, items. */
export const BILL_COIN = 1;
export const BILL_PROFIT = 2;
export const BILL_POINT = 3;
export const BILL_ITEM = 4;

/**
 * vipSettingsOf and the save handler both loop over this list, so it alone decides which switches
 * are returned and stored; another key in a request body is dropped.
 */
export const VIP_KEYS = ['hideCity', 'hideCoin', 'hideRank', 'hideReceiveGift', 'hideSendGift', 'hideVisitor', 'hideWatch'] as const;

/** Withdrawal channels: Alipay, WeChat, bank card. */
const CHANNEL_ALIPAY = 1;
const CHANNEL_WECHAT = 2;
const CHANNEL_BANK = 3;
/**
 * A state without an entry here is labelled 未知 by withdrawalRecord. The negative keys need the
 * bracket form, because a bare -2 is not a valid property name.
 */
const WITHDRAW_STATE_TEXT: Record<number, string> = { [-2]: '冻结', [-1]: '退回', 1: '待处理', 2: '已处理' };

/**
 * The owner's id sits beside the record and not in it, so queries can filter by user and hand out
 * the record alone.
 */
interface Bill {
  userId: string;
  record: JsonObject;
}

/**
 * completeOrder credits from the item kept here and does not look it up again. `paid` only ever
 * goes from false to true, and that guards against a second credit.
 */
interface Order {
  tradeNo: string;
  userId: string;
  item: JsonObject;
  categoryType: number;
  channelType: number;
  paid: boolean;
}

export interface WalletState {
  /**
   * Shared by bills and withdrawals, so an id used in one list never turns up in the other: after
   * three seed bills the first seed withdrawal gets id 4.
   */
  nextId: number;
  /**
   * All users' bills in one array, newest first; filtering by user keeps that order.
   */
  bills: Bill[];
  vip: Map<string, JsonObject>;
  /** `${userId}|${day}` -> ids of the daily tasks done that day */
  tasksDone: Map<string, Set<number>>;
  /**
   * A user without an entry counts as having nothing bound; within a profile, null marks a channel
   * not yet bound.
   */
  withdrawProfiles: Map<string, JsonObject>;
  withdrawals: Map<string, JsonObject[]>;
  /**
   * A running sum, not worked out from the lists in `withdrawals`, so code that adds a withdrawal
   * has to raise it as well.
   */
  withdrawnTotal: Map<string, number>;
  /**
   * Keyed by trade number. Insertion order matters too: "wallet/pay" walks the values backwards to
   * find the newest unpaid order.
   */
  orders: Map<string, Order>;
  guild: Map<string, JsonObject>;
  /** China-time day on which each SVIP last took the daily coins */
  dailyCoinDay: Map<string, string>;
  /** How new orders are to be paid (test control "wallet/orderMode"). */
  orderMode: OrderMode;
  /** What the stand-in payment apps do (test control "vendor/script"). */
  vendors: Record<Vendor, VendorScript>;
}

/** payType 4 is a payment page, 13 the WeChat app, 14 a WeChat mini program, 3 the Alipay app. */
interface OrderMode {
  partner: number;
  payType: number;
  /**
   * Reaches the app only through the default branch of orderPayload; payType 3 answers false
   * whatever is set here, and 13 and 14 have no such field.
   */
  browser: boolean;
}

type Vendor = 'wechat' | 'alipay';
type VendorOutcome = 'paid' | 'unconfirmed' | 'cancel' | 'fail' | 'none' | 'page';
/**
 * Types are gone at run time, so "vendor/script" checks incoming text against this array. A new
 * outcome has to be added both here and to VendorOutcome.
 */
const VENDOR_OUTCOMES: readonly VendorOutcome[] = ['paid', 'unconfirmed', 'cancel', 'fail', 'none', 'page'];

interface VendorScript {
  /**
   * While this is false, "vendor/desk" answers "fail" to every action but "isInstalled" and
   * credits nothing, whatever `outcome` says.
   */
  installed: boolean;
  outcome: VendorOutcome;
}

interface SeedBill {
  userId: string;
  type: number;
  amount: number;
  typeText: string;
  /**
   * An age and not a date: 90 becomes the time an hour and a half before the wallet is built, so
   * the seeded history does not grow stale.
   */
  minutesAgo: number;
}

interface SeedWithdrawal {
  userId: string;
  amount: number;
  channel: number;
  state: number;
  minutesAgo: number;
  error?: string;
}

/**
 * `item` is the part sent to the app; `coin` and `paper` stay on the server and are what an
 * exchange credits.
 */
interface PointItem {
  item: JsonObject;
  coin: number;
  paper: number;
}

/** Tasks are daily: their done marks are kept per China-time day. */
function taskDay(userId: string): string {
  // The first ten characters are the day part, so a new day gives a new key and every task is open
  // again without any clean-up step. Marks of earlier days stay in the map under their own keys.
  return `${userId}|${recordDate().slice(0, 10)}`;
}

function minutesAgo(m: number): string {
  return recordDate(new Date(Date.now() - m * 60_000));
}

/**
 * Functions and handlers reach the wallet through this call and change the object in place. The
 * callback only gives the starting contents. It fills `w` directly, since addBill begins by
 * calling wallet() itself.
 */
export function wallet(state: ServerState): WalletState {
  return state.area('wallet', () => {
    const w: WalletState = {
      nextId: 1,
      bills: [],
      vip: new Map(),
      tasksDone: new Map(),
      withdrawProfiles: new Map(),
      withdrawals: new Map(),
      withdrawnTotal: new Map(),
      orders: new Map(),
      guild: new Map(loadFixture<[string, JsonObject][]>('guild')),
      dailyCoinDay: new Map(),
      orderMode: { partner: 0, payType: 4, browser: false },
      vendors: { wechat: { installed: false, outcome: 'paid' }, alipay: { installed: false, outcome: 'paid' } },
    };
    // Oldest first, so the newest bill ends up at the head of each list.
    const seeds = loadFixture<SeedBill[]>('bills').sort((a, b) => b.minutesAgo - a.minutesAgo);
    // Each unshift puts the bill in front: ages 300, 60 and 5 go in that order and the list ends
    // up 5, 60, 300. That matches addBill, which also inserts at the head, and ids grow towards
    // the newest bill.
    for (const b of seeds) {
      w.bills.unshift({
        userId: b.userId,
        record: { amount: b.amount, createdAt: minutesAgo(b.minutesAgo), id: w.nextId++, type: b.type, typeText: b.typeText },
      });
    }
    // All users' withdrawals are sorted together, which is enough to keep each user's own list
    // newest first.
    for (const s of loadFixture<SeedWithdrawal[]>('withdrawals').sort((a, b) => b.minutesAgo - a.minutesAgo)) {
      const list = listOf(w.withdrawals, s.userId);
      list.unshift(withdrawalRecord(w.nextId++, s.amount, s.channel, s.state, minutesAgo(s.minutesAgo), s.error ?? null));
      // Waiting (1) and finished (2) withdrawals count as withdrawn; returned and frozen ones do
      // not. Seeds of 100 in state 2, 50 in state 1 and 30 in state -1 give a total of 150.
      if (s.state === 1 || s.state === 2) w.withdrawnTotal.set(s.userId, (w.withdrawnTotal.get(s.userId) ?? 0) + s.amount);
    }
    // The demo host has WeChat bound, so the earnings page can withdraw at once; Alipay and the card are hers to bind.
    w.withdrawProfiles.set('200001', {
      withdrawAlipay: null,
      withdrawBank: null,
      withdrawWechat: { account: 'xiaoyu_2000', name: '王小雨', qrcode: 'qrcode/200001-wechat.png' },
    });
    return w;
  });
}

/**
 * Stores a missing list before returning it, so a caller can unshift onto the result and the entry
 * is kept. The array is the live one, and even a plain read leaves an empty list behind.
 */
function listOf<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

/**
 * The transfer fields start blank and are filled on this same object when a WeChat withdrawal is
 * confirmed. `stateStr` is worked out from `state` once, here, so code that changes the state
 * later must set both.
 */
function withdrawalRecord(id: number, amount: number, channel: number, state: number, createdAt: string, error: string | null): JsonObject {
  return {
    id,
    amount,
    channel,
    transfer_state: 0,
    mch_id: '',
    app_id: '',
    package_info: '',
    created_at: createdAt,
    error,
    state,
    stateStr: WITHDRAW_STATE_TEXT[state] ?? '未知',
  };
}

/** Adds a bill to a user's history (newest first); callers in other areas (gifts, appointments) use it too. */
export function addBill(state: ServerState, userId: string, type: number, amount: number, typeText: string): void {
  const w = wallet(state);
  // Only the history is written; the caller changes the balance itself. `amount` is signed:
  // withdrawals and exchange costs come in negative, credits positive.
  w.bills.unshift({ userId, record: { amount, createdAt: recordDate(), id: w.nextId++, type, typeText } });
}

/** A user's seven privacy switches (all off until saved). */
export function vipSettingsOf(state: ServerState, userId: string): JsonObject {
  const saved = wallet(state).vip.get(userId);
  // A fresh object on each call, so the save handler can edit the result before storing it without
  // touching the saved switches.
  const out: JsonObject = {};
  // Comparing with true turns a missing entry, or a missing key in it, into false, so the result
  // holds a real boolean for each key.
  for (const k of VIP_KEYS) out[k] = saved?.[k] === true;
  return out;
}

/** True while the user's VIP membership runs. */
export function isVip(info: JsonObject, now = Date.now()): boolean {
  const until = recordTime(info.vipExpiredAt);
  // A missing `vip` passes the first test, and the expiry then decides. A time that cannot be read
  // is not finite and means no membership, and an expiry equal to `now` already counts as over.
  return info.vip !== 0 && Number.isFinite(until) && until > now;
}

/**
 * Makes loose JSON fit for sums: missing, null and non-finite values become 0. Text is not
 * converted, so "30" gives 0 and not 30.
 */
function num0(v: Json | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function depositConfig(): JsonObject {
  return loadFixture<JsonObject>('deposit');
}

/**
 * The first match wins, so item ids have to be unique across categories. The category's type goes
 * along with the item because it carries rules: 3 can be bought only by a VIP, 4 grants SVIP.
 */
function findItem(config: JsonObject, itemId: number): { item: JsonObject; categoryType: number } | null {
  for (const c of (config.categories as JsonObject[]) ?? []) {
    for (const item of (c.items as JsonObject[]) ?? []) {
      if (item.id === itemId) return { item, categoryType: num0(c.type) };
    }
  }
  return null;
}

/** Credits a paid order: coins, notes, VIP days (SVIP for its category); the app learns of it by protocol 506. */
function completeOrder(state: ServerState, socket: SocketHub, order: Order): void {
  // The cashier page, the vendor notice and two test controls can all reach the same order. This
  // check makes a second arrival do nothing: an order of 100 coins confirmed twice adds 100 once.
  if (order.paid) return;
  const u = state.user(order.userId);
  // Leaves the order unpaid when its user is unknown, since `paid` is set only below; "wallet/pay"
  // then reports paid as false.
  if (!u) return;
  // Set before the credits and with no await since the check above, so two requests cannot both
  // get past it.
  order.paid = true;
  const { item } = order;
  // Bought and bonus coins are credited as one sum: `coin` 100 with `givingCoin` 20 adds 120, and
  // the bill and the notice both show 120.
  const coins = num0(item.coin) + num0(item.givingCoin);
  if (coins > 0) state.addCoins(order.userId, 'buyCoin', coins);
  if (num0(item.paper) > 0) state.addCoins(order.userId, 'paper', num0(item.paper));
  const days = num0(item.vipDays);
  if (days > 0) {
    const current = recordTime(u.info.vipExpiredAt);
    // A membership still running is extended from its end, an expired or missing one starts now.
    // With 10 days left, buying 30 makes 40; after expiry the same purchase makes 30.
    const from = Number.isFinite(current) && current > Date.now() ? new Date(current) : new Date();
    state.patchUser(order.userId, { vip: 1, vipExpiredAt: recordDate(daysFromNow(days, from)) });
  }
  // Runs after the VIP days, so a category 4 item that has days sets both memberships. Clearing
  // `svipHasReceiveCoin` opens the daily coins to the buyer, as the daily handler refuses only
  // while that flag is true.
  if (order.categoryType === 4) {
    state.patchUser(order.userId, { svip: 1, daily_coin: num0(item.dailyCoin), svipHasReceiveCoin: false });
  }
  // The bill counts coins only, so a purchase of days alone is listed with amount 0 and its text
  // names the item instead.
  addBill(state, order.userId, BILL_COIN, coins, days > 0 ? `购买${String(item.name)}` : '充值');
  // Pushed after the balances and memberships have changed, so an app that reloads on this message
  // reads the new values.
  socket.push(order.userId, socket.message(506, '', { receiverId: order.userId }));
  const what = coins > 0 ? `${coins}金币` : String(item.name ?? '');
  addNotice(state, socket, PAYMENT_NOTICE_ID, order.userId, `您充值的${what}已到账`);
}

/** The payload a real payment partner would give for the order's way of paying. */
function orderPayload(state: ServerState, mode: OrderMode, tradeNo: string, cashier: string): JsonObject {
  // `payType` picks the shape of the payload. Only the default branch uses the cashier address;
  // the other three carry the trade number inside their own fields.
  switch (mode.payType) {
    case 14:
      return { userName: 'gh_demo_pay', path: `pages/pay/index?tradeNo=${tradeNo}` };
    case 13: {
      const appId = typeof state.config.wechatAppId === 'string' ? state.config.wechatAppId : '';
      // Whole seconds as text, where Date.now() counts milliseconds.
      const timestamp = String(Math.floor(Date.now() / 1000));
      const nonceStr = randomBytes(8).toString('hex');
      // The trade number inside this id is what lets orderIn find the order again from the payment
      // request.
      const prepayId = `wx_prepay_${tradeNo}`;
      const sign = createHash('sha256').update(`${appId}${prepayId}${nonceStr}${timestamp}`).digest('hex').slice(0, 32);
      return { appId, partnerId: '1900000109', prepayId, nonceStr, timestamp, packageValue: 'Sign=WXPay', sign };
    }
    case 3:
      return { browser: false, url: `app_id=2021000000000000&biz_content={"out_trade_no":"${tradeNo}"}&sign_type=RSA2&sign=demo` };
    default:
      return { browser: mode.browser, url: cashier };
  }
}

/** The order a payment app request names (by its trade number anywhere in the detail). */
function orderIn(state: ServerState, detail: string): Order | null {
  // Matches the form built in /deposit/request: T, the clock in milliseconds, twelve hex digits.
  // The random part may itself begin with digits, so the greedy \d+ gives characters back until
  // twelve are left for the tail. A change to either place needs the same change in the other.
  const tradeNo = /T\d+[0-9a-f]{12}/.exec(detail)?.[0];
  return tradeNo ? (wallet(state).orders.get(tradeNo) ?? null) : null;
}

function escapeHtml(text: string): string {
  // One pass with numeric references, so an ampersand becomes reference 38 and the ones written
  // here are not escaped again. Both kinds of quote are covered, which attribute values such as
  // the hidden trade number need.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but `body` goes in as given, so callers must escape each value they
 * build into it.
 */
function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;padding:24px;color:#333}button{font-size:18px;padding:10px 28px}</style>` +
    `</head><body>${body}</body></html>`;
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(html);
}

const CHANNEL_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信' };
/** The app payment of each channel: Alipay's order string, WeChat's app payment. */
const APP_PAY_TYPES: Record<number, number> = { 1: 3, 2: 13 };

/**
 * Derived from the code alone, so the same code gives the same id on every call and nothing has to
 * be stored.
 */
function openIdOf(code: string): string {
  return `demo_${createHash('sha256').update(code).digest('hex').slice(0, 24)}`;
}

function boundAccount(profile: JsonObject | undefined, channel: number): boolean {
  if (!profile) return false;
  // Any channel other than 1 and 2 falls through to the bank card, so callers have to rule out
  // unknown channels first; both of them do.
  const key = channel === CHANNEL_ALIPAY ? 'withdrawAlipay' : channel === CHANNEL_WECHAT ? 'withdrawWechat' : 'withdrawBank';
  const acc = profile[key];
  if (!isObject(acc)) return false;
  const filled = (k: string) => typeof acc[k] === 'string' && (acc[k] as string) !== '';
  // A card also needs its bank. The picture is not part of the test, so an account without one
  // still counts as bound.
  return filled('account') && filled('name') && (channel !== CHANNEL_BANK || filled('bank'));
}

/**
 * A 1 and ten more digits, eleven in all; spaces or a country code make it fail.
 */
const MOBILE = /^1\d{10}$/;
/**
 * A loose form check: one @ with text before it, a dot inside what follows, and no blanks.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// The stand-in payment apps: a test scripts them, the app's browser stand-ins ask what to answer; a "paid"
// payment credits the order here first, as a real partner's notice to the server would.
registerTestControl('vendor/script', (body, t) => {
  const vendor = str(body, 'vendor');
  if (vendor !== 'wechat' && vendor !== 'alipay') return { error: 'vendor is wechat or alipay' };
  // This is the live object in the wallet, so the assignments below stay in force for later
  // "vendor/desk" calls.
  const script = wallet(t.state).vendors[vendor];
  const installed = bool(body, 'installed');
  const outcome = str(body, 'outcome');
  // null means the field was not sent, so a test can change one setting and keep the other.
  if (installed !== null) script.installed = installed;
  if (outcome !== null) {
    if (!VENDOR_OUTCOMES.includes(outcome as VendorOutcome)) return { error: `outcome is one of ${VENDOR_OUTCOMES.join(', ')}` };
    script.outcome = outcome as VendorOutcome;
  }
  return { ...script };
});

registerTestControl('vendor/desk', (body, t) => {
  const vendor = str(body, 'vendor');
  if (vendor !== 'wechat' && vendor !== 'alipay') return null;
  const script = wallet(t.state).vendors[vendor];
  const action = str(body, 'action');
  // Answered before the outcome is acted on, so merely asking whether the app is installed never
  // pays an order.
  if (action === 'isInstalled') return { installed: script.installed, outcome: script.outcome };
  if (!script.installed) return { installed: false, outcome: 'fail' };
  if (script.outcome === 'paid') {
    // A detail that names no known order credits nothing, and the caller still gets the scripted
    // outcome.
    const order = orderIn(t.state, str(body, 'detail') ?? '');
    if (order) completeOrder(t.state, t.socket, order);
  }
  return { ...script };
});

registerTestControl('wallet/orderMode', (body, t) => {
  const mode = wallet(t.state).orderMode;
  // Fields left out keep their value, so an empty body simply reads the mode. `??` and not `||`
  // lets a test set 0 again.
  mode.partner = int(body, 'partner') ?? mode.partner;
  mode.payType = int(body, 'payType') ?? mode.payType;
  mode.browser = bool(body, 'browser') ?? mode.browser;
  return { ...mode };
});

/** Credits an order as its partner's notice would: the one named, else the user's newest unpaid one. */
registerTestControl('wallet/pay', (body, t) => {
  const w = wallet(t.state);
  const tradeNo = str(body, 'tradeNo');
  const userId = str(body, 'userId');
  // The map keeps insertion order, so reversing a copy of its values puts the newest order first.
  // With neither name given, the newest unpaid order of any user is taken. A named order is
  // returned even when paid, and completeOrder then leaves it alone.
  const order = tradeNo ? w.orders.get(tradeNo) : [...w.orders.values()].reverse().find((o) => !o.paid && (userId === null || o.userId === userId));
  if (!order) return { error: 'no such order' };
  completeOrder(t.state, t.socket, order);
  return { tradeNo: order.tradeNo, paid: order.paid };
});

registerTestControl('wallet/orders', (body, t) => ({
  orders: [...wallet(t.state).orders.values()].map((o) => ({
    tradeNo: o.tradeNo,
    userId: o.userId,
    itemId: o.item.id ?? null,
    channelType: o.channelType,
    paid: o.paid,
  })),
}));

/**
 * The `authed` handlers act on ctx.session.userId and not on a user id from the body; the two raw
 * routes have no session and know only the trade number. `socket` is passed in for the handlers
 * that complete orders.
 */
export function registerWallet(ops: OpRegistry, socket: SocketHub): void {
  ops.authed('/deposit/queryConfig', () => ok(depositConfig()));

  // Nothing is credited here. The order is stored unpaid once every check has passed, and
  // completeOrder does the rest when a payment is reported.
  ops.authed('/deposit/request', (ctx) => {
    const b = obj(ctx.body);
    const channelType = int(b, 'channelType');
    const itemId = int(b, 'itemId');
    if (channelType === null || itemId === null) return fail(1, '请选择充值项目和支付方式');
    const config = depositConfig();
    const channels = (config.channels as JsonObject[]) ?? [];
    if (!channels.some((c) => c.type === channelType)) return fail(1, '不支持的支付方式');
    // Refused even when the configuration lists this channel, so it passes the check above and
    // still gets a message of its own.
    if (channelType === 3) return fail(1, '人工代充请联系客服');
    const found = findItem(config, itemId);
    if (!found) return fail(1, '充值项目不存在');
    // Only a running VIP membership counts here; the `svip` flag is not consulted.
    if (found.categoryType === 3 && !isVip(ctx.user.info)) return fail(1, '此商品仅限VIP购买');
    const w = wallet(ctx.state);
    // The six random bytes, twelve hex digits, keep apart two orders made in the same millisecond.
    const tradeNo = `T${Date.now()}${randomBytes(6).toString('hex')}`;
    w.orders.set(tradeNo, {
      tradeNo,
      userId: ctx.session.userId,
      item: found.item,
      categoryType: found.categoryType,
      channelType,
      paid: false,
    });
    // No real payment here: by default the order opens this server's demo cashier page in the in-app browser.
    const scripted = w.orderMode;
    // Only channels 1 and 2 have an app payment. With the switch on, channel 1 gives payType 3 and
    // channel 2 gives 13, and the scripted mode is ignored; in all other cases undefined leaves
    // the scripted mode in force.
    const appPayType = ctx.state.paymentAppsByChannel ? APP_PAY_TYPES[channelType] : undefined;
    const mode = appPayType === undefined ? scripted : { partner: 0, payType: appPayType, browser: false };
    return ok({
      tradeNo,
      channelType,
      payType: mode.payType,
      partner: mode.partner,
      data: orderPayload(ctx.state, mode, tradeNo, `${ctx.origin}/api/app/deposit/pay?tradeNo=${tradeNo}`),
    });
  });

  ops.rawRoute('GET', '/deposit/pay', ({ res, url, state }) => {
    const order = wallet(state).orders.get(url.searchParams.get('tradeNo') ?? '');
    if (!order) return sendHtml(res, 404, '订单不存在', '<h2>订单不存在</h2>');
    // Escaped here because sendHtml puts the body into the page as it comes.
    const name = escapeHtml(String(order.item.name ?? ''));
    const price = escapeHtml(String(order.item.price ?? 0));
    const channel = CHANNEL_NAMES[order.channelType] ?? '';
    // A paid order shows no button. The form's address is relative: from /api/app/deposit/pay it
    // leads to /api/app/deposit/pay/confirm, with the trade number sent again as a query
    // parameter.
    const action = order.paid
      ? '<p>订单已支付</p>'
      : `<form method="get" action="pay/confirm"><input type="hidden" name="tradeNo" value="${escapeHtml(order.tradeNo)}">` +
        `<button type="submit">确认支付（演示）</button></form>`;
    sendHtml(res, 200, '充值', `<h2>${name}</h2><p>金额：￥${price}</p><p>支付方式：${channel}</p><p>订单号：${escapeHtml(order.tradeNo)}</p>${action}`);
  });

  ops.rawRoute('GET', '/deposit/pay/confirm', ({ res, url, state }) => {
    const order = wallet(state).orders.get(url.searchParams.get('tradeNo') ?? '');
    if (!order) return sendHtml(res, 404, '订单不存在', '<h2>订单不存在</h2>');
    // Reloading the page runs this again; the paid check inside keeps the credit single while the
    // page goes on reporting success.
    completeOrder(state, socket, order);
    sendHtml(res, 200, '支付成功', `<h2>支付成功</h2><p>${escapeHtml(String(order.item.name ?? ''))} 已到账，请返回应用</p>`);
  });

  // The web build's stand-in payment apps: "支付" on their own page is the partner's notice for the order named.
  ops.authed('/deposit/vendorNotify', (ctx) => {
    const order = orderIn(ctx.state, str(obj(ctx.body), 'detail') ?? '');
    // Another user's order gets the same answer as one that does not exist.
    if (!order || order.userId !== ctx.session.userId) return fail(1, '订单不存在');
    completeOrder(ctx.state, socket, order);
    return ok(null);
  });

  ops.authed('/vipSettings/get', (ctx) => ok(vipSettingsOf(ctx.state, ctx.session.userId)));

  ops.authed('/vipSettings/save', (ctx) => {
    // Reading the switches is open to everyone; saving needs either a running VIP membership or
    // `svip` 1.
    if (!isVip(ctx.user.info) && ctx.user.info.svip !== 1) return fail(1, '请先购买vip');
    const b = obj(ctx.body);
    // Starts from the saved switches, so a body with only `hideCity` changes that one and keeps
    // the other six.
    const next = vipSettingsOf(ctx.state, ctx.session.userId);
    for (const k of VIP_KEYS) {
      const v = bool(b, k);
      if (v !== null) next[k] = v;
    }
    wallet(ctx.state).vip.set(ctx.session.userId, next);
    return ok(null);
  });

  ops.authed('/money/receiveDailyCoin', (ctx) => {
    const info = ctx.user.info;
    if (info.svip !== 1) return fail(1, '开通超级VIP后每日可领取金币');
    const today = recordDate().slice(0, 10);
    const w = wallet(ctx.state);
    // Both conditions are needed. After midnight the flag may still be true from the day before,
    // and the stored day then lets the user through.
    if (info.svipHasReceiveCoin === true && w.dailyCoinDay.get(ctx.session.userId) === today) return fail(1, '今日已领取');
    w.dailyCoinDay.set(ctx.session.userId, today);
    // completeOrder copied this amount from the purchased item's `dailyCoin`; a missing value
    // credits 0.
    const coins = num0(info.daily_coin);
    ctx.state.addCoins(ctx.session.userId, 'buyCoin', coins);
    ctx.state.patchUser(ctx.session.userId, { svipHasReceiveCoin: true });
    addBill(ctx.state, ctx.session.userId, BILL_COIN, coins, 'SVIP每日金币');
    return ok(null);
  });

  ops.authed('/money/queryTask', (ctx) => {
    const done = wallet(ctx.state).tasksDone.get(taskDay(ctx.session.userId));
    // Each task is copied before `done` is added, so one user's mark is not written into the
    // loaded task. With no set for today every task reads as not done.
    return ok(loadFixture<JsonObject[]>('tasks').map((t) => ({ ...t, done: done?.has(t.id as number) ?? false })));
  });

  ops.authed('/money/completeTask', (ctx) => {
    const id = int(obj(ctx.body), 'id');
    const task = loadFixture<JsonObject[]>('tasks').find((t) => t.id === id);
    if (id === null || !task) return fail(1, '任务不存在');
    const w = wallet(ctx.state);
    let done = w.tasksDone.get(taskDay(ctx.session.userId));
    // The set is stored and kept in `done` in one step, so the id added below lands in the map.
    if (!done) w.tasksDone.set(taskDay(ctx.session.userId), (done = new Set()));
    if (done.has(id)) return fail(1, '任务已完成');
    done.add(id);
    const point = num0(task.point);
    const paper = num0(task.paper);
    if (point) ctx.state.addCoins(ctx.session.userId, 'point', point);
    if (paper) ctx.state.addCoins(ctx.session.userId, 'paper', paper);
    addBill(ctx.state, ctx.session.userId, BILL_POINT, point, String(task.content));
    return ok(null);
  });

  ops.authed('/money/queryPointItem', (ctx) =>
    pageOf(
      loadFixture<PointItem[]>('pointItems').map((p) => p.item),
      ctx.body,
    ),
  );

  ops.authed('/money/exchangePointItem', (ctx) => {
    const id = int(obj(ctx.body), 'id');
    // Price and reward come from the fixture entry; the request supplies nothing but the id.
    const entry = loadFixture<PointItem[]>('pointItems').find((p) => p.item.id === id);
    if (id === null || !entry) return fail(1, '兑换物品不存在');
    const cost = num0(entry.item.point);
    // A balance equal to the cost passes: 100 points buy an item of 100 and leave 0.
    if (num0(ctx.user.info.point) < cost) return fail(1, '积分不足');
    ctx.state.addCoins(ctx.session.userId, 'point', -cost);
    if (entry.coin) ctx.state.addCoins(ctx.session.userId, 'buyCoin', entry.coin);
    if (entry.paper) ctx.state.addCoins(ctx.session.userId, 'paper', entry.paper);
    // One exchange writes two bills: the cost as a negative under points, then the goods under
    // items. Being newer, the item bill stands first in the unfiltered list.
    addBill(ctx.state, ctx.session.userId, BILL_POINT, -cost, `兑换${String(entry.item.name)}`);
    // Notes are shown when there are any, otherwise coins: `paper` 0 with `coin` 50 lists 50.
    addBill(ctx.state, ctx.session.userId, BILL_ITEM, entry.paper || entry.coin, String(entry.item.name));
    return ok(null);
  });

  ops.authed('/money/queryBillRecord', (ctx) => {
    // The kind is read from the nested `data` object here, while clearBillRecord takes it from the
    // top level. Without one, bills of all kinds are returned.
    const type = int(obj(obj(ctx.body).data), 'type');
    const mine = wallet(ctx.state).bills.filter((b) => b.userId === ctx.session.userId && (type === null || b.record.type === type));
    return pageOf(
      mine.map((b) => b.record),
      ctx.body,
    );
  });

  ops.authed('/money/clearBillRecord', (ctx) => {
    const type = int(obj(ctx.body), 'type');
    // A missing kind is refused here and not taken as all kinds, so an incomplete request deletes
    // nothing.
    if (type === null) return fail(1, '参数错误');
    const w = wallet(ctx.state);
    // Drops only the caller's bills of this kind; balances are not touched. The array is replaced,
    // so code should read `bills` from the wallet anew and not hold on to it.
    w.bills = w.bills.filter((b) => !(b.userId === ctx.session.userId && b.record.type === type));
    return ok(null);
  });

  ops.authed('/money/getWithdrawProfile', (ctx) => {
    const p = wallet(ctx.state).withdrawProfiles.get(ctx.session.userId);
    return ok({
      withdrawAlipay: p?.withdrawAlipay ?? null,
      withdrawBank: p?.withdrawBank ?? null,
      withdrawWechat: p?.withdrawWechat ?? null,
    });
  });

  ops.authed('/money/withdrawBind', (ctx) => {
    const b = obj(ctx.body);
    const channel = int(b, 'channel');
    // Trimmed before the checks, so a field of blanks counts as empty.
    const account = (str(b, 'account') ?? '').trim();
    const name = (str(b, 'name') ?? '').trim();
    const bank = (str(b, 'bank') ?? '').trim();
    const qrcode = str(b, 'qrcode') ?? '';
    // Has to come before boundAccount, which would take any other number for the bank card.
    if (channel !== CHANNEL_ALIPAY && channel !== CHANNEL_WECHAT && channel !== CHANNEL_BANK) {
      return fail(1, '不支持的提现方式');
    }
    if (!account || !name) return fail(1, '请填写账号和姓名');
    if (channel === CHANNEL_ALIPAY && !MOBILE.test(account) && !EMAIL.test(account)) {
      return fail(1, '支付宝账号须为手机号或邮箱');
    }
    if (channel === CHANNEL_BANK && !bank) return fail(1, '请选择开户银行');
    const w = wallet(ctx.state);
    // The default profile is stored only at the end, once all checks have passed; a profile
    // already in the map is changed in place.
    const profile = w.withdrawProfiles.get(ctx.session.userId) ?? {
      withdrawAlipay: null,
      withdrawBank: null,
      withdrawWechat: null,
    };
    // A bound account stays as it is: the app offers no way to change it.
    if (boundAccount(profile, channel)) return fail(1, '该账号已绑定，不可更改');
    // The picture is stored as `qrcode` for Alipay and WeChat but as `photo` for a bank card.
    if (channel === CHANNEL_ALIPAY) profile.withdrawAlipay = { account, name, qrcode };
    else if (channel === CHANNEL_WECHAT) profile.withdrawWechat = { account, name, qrcode };
    else profile.withdrawBank = { account, bank, name, photo: qrcode };
    w.withdrawProfiles.set(ctx.session.userId, profile);
    return ok(null);
  });

  ops.authed('/money/withdraw', (ctx) => withdraw(ctx));

  ops.authed('/money/queryWithdraw', (ctx) => pageOf(listOf(wallet(ctx.state).withdrawals, ctx.session.userId), ctx.body));

  // Rounded to cents for display: a sum of 0.1 and 0.2 goes out as 0.3 and not as
  // 0.30000000000000004.
  ops.authed('/money/getWithdrawData', (ctx) => ok({ totalAmount: Math.round((wallet(ctx.state).withdrawnTotal.get(ctx.session.userId) ?? 0) * 100) / 100 }));

  // Clears the history shown; the total withdrawn stays what it was.
  ops.authed('/money/clearWithdraw', (ctx) => {
    // The records themselves are dropped, so a later transfer request for one of them is answered
    // with 提现记录不存在.
    wallet(ctx.state).withdrawals.set(ctx.session.userId, []);
    return ok(null);
  });

  ops.authed('/money/getWeChatOpenId', (ctx) => {
    // The code arrives in the query string. req.url holds only path and query, so URL needs a base
    // to parse it, and the host given here is not used.
    const code = new URL(ctx.req.url ?? '/', 'http://localhost').searchParams.get('code') ?? '';
    if (!code) return fail(1, '微信授权失败');
    return ok({ openid: openIdOf(code) });
  });

  ops.authed('/money/withdraw/transfer/bill', (ctx) => {
    const b = obj(ctx.body);
    const id = int(b, 'id');
    const openId = str(b, 'open_id') ?? '';
    // Only the caller's own list is searched, so the id of another user's withdrawal is simply not
    // found.
    const record = listOf(wallet(ctx.state).withdrawals, ctx.session.userId).find((r) => r.id === id);
    if (!record) return fail(1, '提现记录不存在');
    if (!openId) return fail(1, '微信授权失败');
    // Only a WeChat withdrawal still waiting, state 1, can be confirmed. `state` stays 1 below, so
    // the call can be repeated and each time writes a new `package_info`.
    if (record.channel !== CHANNEL_WECHAT || record.state !== 1) return fail(1, '该提现无需确认收款');
    record.mch_id = '1900000109';
    const appId = ctx.state.config.wechatAppId;
    record.app_id = typeof appId === 'string' && appId ? appId : 'wxdemo0000000000';
    record.package_info = `demo_${randomBytes(12).toString('hex')}`;
    record.transfer_state = 1;
    return ok(record);
  });

  ops.authed('/money/applySociaty', (ctx) => {
    const b = obj(ctx.body);
    const name = (str(b, 'name') ?? '').trim();
    const wechatId = (str(b, 'wechatId') ?? '').trim();
    const liverCount = int(b, 'liverCount');
    if (!name || !wechatId) return fail(1, '请填写公会名称和微信号');
    if (liverCount === null || liverCount < 0) return fail(1, '请填写主播人数');
    // The order of the keys matters: the application below takes the pictures by position.
    const photos = ['idPhoto1', 'idPhoto2', 'photo'].map((k) => str(b, k) ?? '');
    if (photos.some((p) => !p)) return fail(1, '请上传身份证和会长自拍');
    // A new application replaces the earlier one whole and sets its state back to 1, whatever had
    // been decided before.
    wallet(ctx.state).guild.set(ctx.session.userId, {
      idPhoto1: photos[0],
      idPhoto2: photos[1],
      liverCount,
      name,
      photo: photos[2],
      remark: str(b, 'remark') ?? '',
      wechatId,
      state: 1,
    });
    return ok(null);
  });

  // State 0 with blank fields is the answer for a user who has never applied; a stored application
  // starts at 1.
  ops.authed('/money/getSociatyApply', (ctx) =>
    ok(
      wallet(ctx.state).guild.get(ctx.session.userId) ?? {
        idPhoto1: '',
        idPhoto2: '',
        liverCount: 0,
        name: '',
        photo: '',
        remark: '',
        wechatId: '',
        state: 0,
      },
    ),
  );
}

/**
 * The checks go from the person through amount, channel, account and WeChat limit to the balance,
 * and nothing is changed until all have passed. Balance, record, total and bill then change
 * together without an await between them.
 */
function withdraw(ctx: AuthedContext) {
  const b = obj(ctx.body);
  const amount = int(b, 'amount');
  const channel = int(b, 'channel');
  const info = ctx.user.info;
  const config = obj(ctx.state.config.withdrawConfig);
  if (info.isLiver !== true && info.isAllowLiverWithdraw !== true) return fail(1, '仅主播可以提现');
  // A configuration without a list of amounts allows none, so every request is refused. Only the
  // listed amounts can be withdrawn, not any sum in between.
  const amounts = Array.isArray(config.withdrawAmounts) ? config.withdrawAmounts : [];
  if (amount === null || !amounts.includes(amount)) return fail(1, '请选择提现金额');
  const enabled: Record<number, Json | undefined> = {
    [CHANNEL_ALIPAY]: config.alipayEnable,
    [CHANNEL_WECHAT]: config.wechatEnable,
    [CHANNEL_BANK]: config.bankEnable,
  };
  // An unknown channel number finds undefined in `enabled` and is refused just like one switched
  // off, so boundAccount below sees only 1, 2 or 3.
  if (channel === null || enabled[channel] !== true) return fail(1, '请选择提现渠道');
  const w = wallet(ctx.state);
  if (!boundAccount(w.withdrawProfiles.get(ctx.session.userId), channel)) return fail(1, '请先绑定提现账号');
  const maxWechat = typeof config.maxWechatWithdraw === 'number' ? config.maxWechatWithdraw : 200;
  if (channel === CHANNEL_WECHAT && amount > maxWechat) return fail(1, `微信单笔提现不能超过${maxWechat}元`);
  const profit = num0(info.profitCoin);
  // Earnings and amount are compared one to one, and withdrawing the whole balance is allowed.
  if (profit < amount) return fail(1, '可提现余额不足');
  // Rounded to cents so repeated withdrawals do not drift.
  ctx.state.patchUser(ctx.session.userId, { profitCoin: Math.round((profit - amount) * 100) / 100 });
  listOf(w.withdrawals, ctx.session.userId).unshift(withdrawalRecord(w.nextId++, amount, channel, 1, recordDate(), null));
  // Counted at once, while the withdrawal is still waiting, just as the seeds in state 1 are.
  w.withdrawnTotal.set(ctx.session.userId, (w.withdrawnTotal.get(ctx.session.userId) ?? 0) + amount);
  addBill(ctx.state, ctx.session.userId, BILL_PROFIT, -amount, '提现');
  return ok(null);
}

/** The guild applications by user id (the review state is set by devserver/ops/invite.ts). */
export function guildApplications(state: ServerState): Map<string, JsonObject> {
  // The live map and not a copy: a state set through it is what the applicant reads next.
  return wallet(state).guild;
}
