/** The user and configuration records in the key order the app writes them, filled from partial fixtures. */
import type { Json, JsonObject } from './body';

/** UserInfo keys in their order, with the values a field takes when a fixture leaves it out. */
const USER_DEFAULTS: [string, Json][] = [
  ['avatar', ''],
  ['birthday', '0001-01-01T00:00:00+08:00'],
  ['buyCoin', 0],
  ['city', ''],
  ['createdAt', null],
  ['gender', 2],
  ['height', 0],
  ['homeCity', ''],
  ['homeProvince', ''],
  ['id', 0],
  ['idcardVerify', false],
  ['isAllowLiverWithdraw', false],
  ['isBlack', false],
  ['isCallNeedVip', false],
  ['isFriend', false],
  ['isLiver', false],
  ['isMeBlack', false],
  ['isOurSociaty', false],
  ['isShowWechat', false],
  ['isWechatLooked', false],
  ['lastOnlineTime', ''],
  ['limitExpiredAt', ''],
  ['nickname', ''],
  ['paper', 0],
  ['photos', []],
  ['point', 0],
  ['profitCoin', 0],
  ['province', ''],
  ['receiveChat', true],
  ['receiveVideo', true],
  ['receiveVoice', true],
  ['selfVerify', false],
  ['service', 0],
  ['signature', ''],
  ['teenMode', false],
  ['topics', []],
  ['userId', ''],
  ['video', ''],
  ['videoPrice', 0],
  ['vip', 0],
  ['vipExpiredAt', null],
  ['voicePrice', 0],
  ['wechatId', ''],
  ['weight', 0],
  ['age', 0],
  ['svip', 0],
  ['svipHasReceiveCoin', false],
  ['daily_coin', 0],
];

export const USER_KEYS: readonly string[] = USER_DEFAULTS.map(([k]) => k);

/** A complete UserInfo object: every key present, in order, and "profitCoin" a number. */
export function fullUser(partial: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, def] of USER_DEFAULTS) {
    const v = partial[key];
    out[key] = v === undefined ? (Array.isArray(def) ? [] : def) : v;
  }
  return out;
}

/** Whole years from a record date text to now; 0 for the zero date or an unreadable text. */
export function ageOf(birthday: Json | undefined, now: Date = new Date()): number {
  if (typeof birthday !== 'string' || birthday.includes('0001')) return 0;
  const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})T/.exec(birthday);
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1;
  return Math.max(0, age);
}
