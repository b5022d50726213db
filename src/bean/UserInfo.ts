import { flag, int, list, nullableDate, real, record, text } from './codec';
import { calcAge, compareTime, timeToStr } from '@/util/timeText';
import { RecordContext } from './recordContext';

/** A user: the signed-in one (stored under "UserInfo") and every other user a screen shows. */
export class UserInfo extends record<UserInfo>()('UserInfo', {
  avatar: text({ def: '' }),
  birthday: text({ def: '' }),
  buyCoin: int({ def: 0 }),
  city: text({ def: '' }),
  createdAt: nullableDate(),
  gender: int({ def: 0 }),
  height: int({ def: 0 }),
  homeCity: text({ def: '' }),
  homeProvince: text({ def: '' }),
  id: int({ def: 0 }),
  idcardVerify: flag({ def: false }),
  isAllowLiverWithdraw: flag({ def: false }),
  isBlack: flag({ def: false }),
  isCallNeedVip: flag({ def: false }),
  isFriend: flag({ def: false }),
  isLiver: flag({ def: false }),
  isMeBlack: flag({ def: false }),
  isOurSociaty: flag({ def: false }),
  isShowWechat: flag({ def: false }),
  isWechatLooked: flag({ def: false }),
  lastOnlineTime: text({ def: '' }),
  limitExpiredAt: text({ def: '' }),
  nickname: text({ def: '' }),
  paper: int({ def: 0 }),
  photos: list(text()),
  point: int({ def: 0 }),
  profitCoin: real({ required: true, def: 0 }),
  province: text({ def: '' }),
  receiveChat: flag({ def: false }),
  receiveVideo: flag({ def: false }),
  receiveVoice: flag({ def: false }),
  selfVerify: flag({ def: false }),
  service: int({ def: 0 }),
  signature: text({ def: '' }),
  teenMode: flag({ def: false }),
  topics: list(text()),
  userId: text({ def: '' }),
  video: text({ def: '' }),
  videoPrice: int({ def: 0 }),
  vip: int({ def: 0 }),
  vipExpiredAt: nullableDate(),
  voicePrice: int({ def: 0 }),
  wechatId: text({ def: '' }),
  weight: int({ def: 0 }),
  age: int({ def: 0 }),
  svip: int({ def: 0 }),
  svipHasReceiveCoin: flag({ def: false }),
  daily_coin: int({ def: 0 }),
}) {
  /** VIP is on while its expiry lies at least a second ahead and `vip` is not 0 (unset counts as not 0). */
  get isVip(): boolean {
    const end = this.vipExpiredAt;
    return end !== null && !compareTime(end) && this.vip !== 0;
  }

  /** Calling is offered between a host and a non-host, never to oneself; false while no user is signed in. */
  get showVideo(): boolean {
    const me = RecordContext.signedInUser();
    if (me === null) return false;
    if (me.id === this.id) return false;
    return (me.isLiver === true) !== (this.isLiver === true);
  }

  /** Whole years since the birthday; 0 when there is none or it cannot be read. */
  get calcAge(): number {
    return calcAge(this.birthday);
  }

  /** Relative registration time; "" while unknown. */
  get createdAtStr(): string {
    return this.createdAt === null ? '' : timeToStr(this.createdAt);
  }

  /** The nickname as the rankings hide it: "***" and its last character, "****" for none or blank. */
  get formatName(): string {
    const name = this.nickname;
    if (name === null || name.trim() === '') return '****';
    const chars = Array.from(name);
    return '***' + chars[chars.length - 1];
  }
}
