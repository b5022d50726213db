import { formatLocal } from '@/util/DateTimeConverter';
import { int, nested, nullableDate, real, record, text } from './codec';
import { withdrawalText } from '@/util/Money';

/** Withdrawal channel codes. */
export const withdrawChannelAlipay = 1;
export const withdrawChannelWechat = 2;
export const withdrawChannelBank = 3;

const channelNames: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '银联' };
const stateTexts: Record<number, string> = { [-2]: '冻结', [-1]: '退回', 1: '待处理', 2: '已处理' };

const payee = { account: text({ def: '' }), name: text({ def: '' }), qrcode: text({ def: '' }) };

/** A bound Alipay account. */
export class WithdrawAlipay extends record<WithdrawAlipay>()('WithdrawAlipay', payee) {}

/** A bound WeChat account. */
export class WithdrawWechat extends record<WithdrawWechat>()('WithdrawWechat', payee) {}

/** A bound bank card. */
export class WithdrawBank extends record<WithdrawBank>()('WithdrawBank', {
  account: text({ def: '' }),
  bank: text({ def: '' }),
  name: text({ def: '' }),
  photo: text({ def: '' }),
}) {}

/** The signed-in host's bound accounts; each is unset while none is bound. */
export class WithdrawProfile extends record<WithdrawProfile>()('WithdrawProfile', {
  withdrawAlipay: nested(() => WithdrawAlipay),
  withdrawBank: nested(() => WithdrawBank),
  withdrawWechat: nested(() => WithdrawWechat),
}) {}

/** One withdrawal of the history. */
export class WithdrawalRecord extends record<WithdrawalRecord>()('WithdrawalRecord', {
  id: int({ def: 0, orAbsent: 0 }),
  amount: real({ def: 0 }),
  channel: int({ def: 0 }),
  transfer_state: int({ def: 0, orAbsent: 0 }),
  mch_id: text({ def: '', orAbsent: '' }),
  app_id: text({ def: '', orAbsent: '' }),
  package_info: text({ def: '', orAbsent: '' }),
  created_at: nullableDate(),
  error: text({ def: '' }),
  state: int({ def: 0 }),
  stateStr: text({ def: '' }),
}) {
  /** Not in the JSON: the WeChat confirmation of this record has not been opened yet. */
  confirmPending = true;

  protected afterRead(): void {
    this.confirmPending = true;
  }

  /** "yyyy-MM-dd" of the creation date, "" when unknown. */
  get createdayStr(): string {
    return this.createdAt === null ? '' : formatLocal(this.createdAt, 'yyyy-MM-dd');
  }

  get stateText(): string {
    return (this.state !== null && stateTexts[this.state]) || '未知';
  }

  /** The channel's name, shown after "提现：". */
  get channelText(): string {
    return (this.channel !== null && channelNames[this.channel]) || '';
  }

  get amountText(): string {
    return withdrawalText(this.amount);
  }

  /** A WeChat transfer waiting for the payee shows "立即收款" in place of its state. */
  get showConfirm(): boolean {
    const t = this.transferState;
    return this.confirmPending && this.channel === withdrawChannelWechat && this.state === 1 && (t === 0 || t === 3 || t === 4);
  }
}

/** The total withdrawn, in yuan; the server may send a fractional amount. */
export class WithdrawAlldata extends record<WithdrawAlldata>()('WithdrawAlldata', { totalAmount: real() }) {}

/** The payee's WeChat identity; an absent key reads as "". */
export class WeChatOpenId extends record<WeChatOpenId>()('WeChatOpenId', { openid: text({ orAbsent: '' }) }) {}
