import { DepositUrl, DepositWXResp, DepositWxMiniProgram, type CategoriesItems, type DepositOrder } from '@/bean/MyBalance';
import type { UserInfo } from '@/bean/UserInfo';
import type { WeChatPayRequest } from '@/platform/wechat/types';
import { WebUrl } from '@/modules/web/webUrl';

/** Category types of the recharge catalogue. */
export const categoryTypeVip = 1;
export const categoryTypeVipOnly = 3;
export const categoryTypeSvip = 4;

/** Channel types of the pay buttons (the `channelType` of an order). */
export const channelTypeAlipay = 1;
export const channelTypeWeChat = 2;
export const channelTypeManual = 3;

/** Codes of an order: who takes the payment and how. */
export const partnerSandPay = 11;
export const payTypeAlipayApp = 3;
export const payTypeUrl = 4;
export const payTypeWeChatApp = 13;
export const payTypeMiniProgram = 14;

/** Where the server's order sends the user. */
export type HandOff =
  | { kind: 'miniProgram'; userName: string; path: string }
  | { kind: 'wechatApp'; request: WeChatPayRequest }
  | { kind: 'alipayApp'; orderString: string }
  /** A payment page: through the native side (`native`) or in the in-app web page (null). */
  | { kind: 'page'; url: string; native: 'openUrl' | 'openSandPay' | null }
  | { kind: 'refused'; reason: string };

function refused(reason: string): HandOff {
  return { kind: 'refused', reason };
}

function filled(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

function miniProgram(order: DepositOrder): HandOff {
  const d = DepositWxMiniProgram.fromJson(order.data);
  if (!filled(d.userName) || typeof d.path !== 'string') return refused('mini program without a name');
  return { kind: 'miniProgram', userName: d.userName, path: d.path };
}

function wechatApp(order: DepositOrder, wechatAppId: string): HandOff {
  const d = DepositWXResp.fromJson(order.data);
  // Only our own WeChat app id may take a payment: an order naming another app is not ours to hand over.
  if (!filled(d.appId) || d.appId !== wechatAppId) return refused('app id is not the configured one');
  if (!filled(d.timestamp) || !/^\d+$/.test(d.timestamp.trim())) return refused('timestamp is not an integer');
  const { partnerId, prepayId, packageValue, nonceStr, sign } = d;
  if (![partnerId, prepayId, packageValue, nonceStr, sign].every(filled)) return refused('payment fields missing');
  return {
    kind: 'wechatApp',
    request: {
      appId: d.appId,
      partnerId: partnerId as string,
      prepayId: prepayId as string,
      packageValue: packageValue as string,
      nonceStr: nonceStr as string,
      timeStamp: Number.parseInt(d.timestamp.trim(), 10),
      sign: sign as string,
    },
  };
}

function alipayApp(order: DepositOrder): HandOff {
  const d = DepositUrl.fromJson(order.data);
  return filled(d.url) ? { kind: 'alipayApp', orderString: d.url } : refused('no order string');
}

function page(order: DepositOrder, native: 'openUrl' | 'openSandPay'): HandOff {
  const d = DepositUrl.fromJson(order.data);
  // The same rule as the web page's hand-off: https on the API host or on a payment host of the build.
  if (!filled(d.url) || !WebUrl.isPaymentPage(d.url)) return refused('not a payment page');
  return { kind: 'page', url: d.url.trim(), native: d.browser === true ? native : null };
}

/**
 * The hand-off of an order, by `partner` first and `payType` second. Only payType 4 opens an address; an unknown
 * payType, a payload that does not read or a payment page off the allowed hosts is refused.
 */
export function handOffOf(order: DepositOrder, wechatAppId: string): HandOff {
  try {
    if (order.partner === partnerSandPay) {
      if (order.payType === payTypeMiniProgram) return miniProgram(order);
      if (order.payType === payTypeUrl) return page(order, 'openSandPay');
      return refused(`payType ${order.payType} of partner ${partnerSandPay}`);
    }
    switch (order.payType) {
      case payTypeMiniProgram:
        return miniProgram(order);
      case payTypeWeChatApp:
        return wechatApp(order, wechatAppId);
      case payTypeAlipayApp:
        return alipayApp(order);
      case payTypeUrl:
        return page(order, 'openUrl');
      default:
        return refused(`payType ${order.payType}`);
    }
  } catch (e) {
    return refused(`unreadable payload: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const DAY_MS = 86_400_000;

/** What an item adds to the user once its order is credited. */
interface Effect {
  coins: number;
  vipDays: number;
  paper: number;
}

function effectOf(item: CategoriesItems): Effect {
  return { coins: (item.coin ?? 0) + (item.givingCoin ?? 0), vipDays: item.vipDays ?? 0, paper: item.paper ?? 0 };
}

/** An order handed off and not yet seen credited: its item and when it left (ms). */
export interface OpenOrder {
  item: CategoriesItems;
  handedOffAt: number;
}

/**
 * Which of the open orders (oldest first) a freshly fetched user shows as credited since `before`, the user when
 * the oldest was handed off. Each credited order uses up its own coins and VIP time, so one credit never settles
 * two orders, and an older order's credit is not taken for a newer one's. Coins and VIP time are what an order
 * shows by; notes count only for an item with neither. VIP time is measured from the later of the old end and the
 * hand-off, with a day's slack for the server's clock. An item with no effect at all is never seen credited.
 */
export function creditedOrders(before: UserInfo | null, after: UserInfo, open: readonly OpenOrder[]): number[] {
  let coins = (after.buyCoin ?? 0) - (before?.buyCoin ?? 0);
  let paper = (after.paper ?? 0) - (before?.paper ?? 0);
  const endBefore = before?.vipExpiredAt?.getTime() ?? 0;
  const endAfter = after.vipExpiredAt?.getTime() ?? 0;
  let vipFrom: number | null = null;
  const credited: number[] = [];
  open.forEach((order, index) => {
    const e = effectOf(order.item);
    const from = vipFrom ?? Math.max(endBefore, order.handedOffAt);
    const vipShown = e.vipDays === 0 || endAfter >= from + (e.vipDays - 1) * DAY_MS;
    const coinsShown = e.coins === 0 || coins >= e.coins;
    const paperShown = e.coins > 0 || e.vipDays > 0 || (e.paper > 0 && paper >= e.paper);
    if (!(vipShown && coinsShown && paperShown) || (e.coins === 0 && e.vipDays === 0 && e.paper === 0)) return;
    credited.push(index);
    coins -= e.coins;
    if (e.coins === 0 && e.vipDays === 0) paper -= e.paper;
    if (e.vipDays > 0) vipFrom = from + e.vipDays * DAY_MS;
  });
  return credited;
}
