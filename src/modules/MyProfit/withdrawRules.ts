import type { AppConfig, WithdrawConfig } from '@/bean/AppConfig';
import { yuanToCents } from '@/util/Money';
import {
  withdrawChannelAlipay,
  withdrawChannelBank,
  withdrawChannelWechat,
  type WithdrawAlipay,
  type WithdrawBank,
  type WithdrawProfile,
  type WithdrawWechat,
} from '@/bean/Withdraw';

export type ChannelAccount = WithdrawAlipay | WithdrawWechat | WithdrawBank;

/** One withdrawal channel as the earnings screen lists it. */
export interface ChannelRow {
  id: number;
  name: string;
  icon: string;
  enable: boolean;
  withdrawType: ChannelAccount | null;
}

const filled = (s: string | null | undefined) => typeof s === 'string' && s !== '';

/** The account record of a channel in the profile; none when nothing is bound there. */
export function accountOf(profile: WithdrawProfile | null, channel: number): ChannelAccount | null {
  if (!profile) return null;
  if (channel === withdrawChannelAlipay) return profile.withdrawAlipay ?? null;
  if (channel === withdrawChannelWechat) return profile.withdrawWechat ?? null;
  if (channel === withdrawChannelBank) return profile.withdrawBank ?? null;
  return null;
}

/** A channel is bound when its account and name are there; a bank card also needs its bank. */
export function isBound(profile: WithdrawProfile | null, channel: number): boolean {
  const acc = accountOf(profile, channel);
  if (!acc || !filled(acc.account) || !filled(acc.name)) return false;
  return channel !== withdrawChannelBank || filled((acc as WithdrawBank).bank);
}

/** The three rows in their fixed order; hidden rows keep their place. */
export function channelRows(config: WithdrawConfig | null, profile: WithdrawProfile | null): ChannelRow[] {
  return [
    {
      id: withdrawChannelAlipay,
      name: '支付宝账号',
      icon: 'assets/image/icon_profit_zhifubao_new.png',
      enable: config?.alipayEnable === true,
      withdrawType: accountOf(profile, withdrawChannelAlipay),
    },
    {
      id: withdrawChannelWechat,
      name: '微信账号',
      icon: 'assets/image/icon_profit_weixin_new.png',
      enable: config?.wechatEnable === true,
      withdrawType: accountOf(profile, withdrawChannelWechat),
    },
    {
      id: withdrawChannelBank,
      name: '银联卡号',
      icon: 'assets/image/icon_profit_yinlian_new.png',
      enable: config?.bankEnable === true,
      withdrawType: accountOf(profile, withdrawChannelBank),
    },
  ];
}

export const DEFAULT_MAX_WECHAT_WITHDRAW = 200;

/**
 * The amounts a channel may withdraw from `profitCents` of earnings: the configured ones that are positive whole
 * yuan within the earnings, and for WeChat also within its limit (each one checked).
 */
export function withdrawAmountsFor(config: AppConfig | null, channelId: number, profitCents: number): number[] {
  const wc = config?.withdrawConfig ?? null;
  const amounts = wc?.withdrawAmounts ?? null;
  if (!amounts) return [];
  const max = channelId === withdrawChannelWechat ? (wc?.maxWechatWithdraw ?? DEFAULT_MAX_WECHAT_WITHDRAW) : Number.POSITIVE_INFINITY;
  return amounts.filter((a) => Number.isSafeInteger(a) && a > 0 && a <= max && yuanToCents(a) <= profitCents);
}

const MOBILE = /^[1]\d{10}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** An Alipay account is a mobile number or an e-mail address, tested on the text as typed. */
export function isAlipayAccount(typed: string): boolean {
  return MOBILE.test(typed) || EMAIL.test(typed);
}
