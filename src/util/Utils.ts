import { callTypeVideo } from '@/app/events/constants';
import { BaseMessage, MessageCall, MessageGift } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import { deviceIdentity } from '@/platform/device/device';
import { DateTimeConverter, Iso8601Converter, isZeroDate } from './DateTimeConverter';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function dayOfYear(d: Date): number {
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / DAY_MS) + 1;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isYesterday(time: Date, now: Date): boolean {
  if (time.getFullYear() === now.getFullYear()) return dayOfYear(now) - dayOfYear(time) === 1;
  return time.getFullYear() === now.getFullYear() - 1 && time.getMonth() === 11 && time.getDate() === 31 && now.getMonth() === 0 && now.getDate() === 1;
}

function bodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') return JSON.stringify(body);
  return String(body);
}

/** Small routines that turn numbers and dates into the texts the screens show; local clock and time zone. */
export class Utils {
  /** A call's length: "00:05", "01:05", "1时01:05", or with `zn` "5秒", "1分5秒", "1时1分5秒"; the sign is dropped. */
  static formatCallTime(seconds: number, zn = false): string {
    const s = Math.abs(Math.trunc(seconds));
    if (s <= 59) return zn ? `${s}秒` : `00:${two(s)}`;
    if (s <= 3599) {
      const m = Math.floor(s / 60);
      const r = s - 60 * m;
      return zn ? `${m}分${r}秒` : `${two(m)}:${two(r)}`;
    }
    const h = Math.floor(s / 3600);
    const m = Math.floor((s - 3600 * h) / 60);
    const r = s - 3600 * h - 60 * m;
    return zn ? `${h}时${m}分${r}秒` : `${h}时${two(m)}:${two(r)}`;
  }

  /** "刚刚", "7分前", "HH:mm" today, "昨天 HH:mm", "MM-dd HH:mm" this year, else "yyyy-MM-dd HH:mm". */
  static timeToStr(time: Date, now: Date = new Date()): string {
    const n = Math.trunc((now.getTime() - time.getTime()) / MINUTE_MS);
    if (n < 3) return '刚刚';
    if (n < 10) return `${n}分前`;
    const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
    if (sameDay(time, now)) return hm;
    if (isYesterday(time, now)) return `昨天 ${hm}`;
    const md = `${two(time.getMonth() + 1)}-${two(time.getDate())} ${hm}`;
    if (time.getFullYear() === now.getFullYear()) return md;
    return `${time.getFullYear()}-${md}`;
  }

  /** Whole years since a birthday in the record date form; 0 when empty, the zero date, unreadable or future. */
  static calcAge(birthday: string | null | undefined, now: Date = new Date()): number {
    if (!birthday || isZeroDate(birthday)) return 0;
    const born = DateTimeConverter.tryParse(birthday);
    if (born === null || born.getTime() > now.getTime()) return 0;
    let age = now.getFullYear() - born.getFullYear();
    if (born.getMonth() > now.getMonth()) age -= 1;
    else if (born.getMonth() === now.getMonth() && born.getDate() > now.getDate()) age -= 1;
    return age;
  }

  /** True unless `time` lies one whole second or more in the future. */
  static compareTime(time: Date, now: Date = new Date()): boolean {
    return Math.trunc((now.getTime() - time.getTime()) / 1000) >= 0;
  }

  /** True when at least one whole day has passed since `time`. */
  static compareTimeDay(time: Date, now: Date = new Date()): boolean {
    return Math.trunc((now.getTime() - time.getTime()) / DAY_MS) >= 1;
  }

  /** The conversation preview of a message's JSON text; "" for anything unreadable. */
  static parseLastMessage(json: string | null | undefined): string {
    if (!json) return '';
    try {
      const message = BaseMessage.fromJsonText(json);
      if (message.protocol === Protocol.gift) return `礼物[${MessageGift.fromJson(message.body).name ?? ''}]`;
      if (message.protocol === Protocol.callRecord) {
        return MessageCall.fromJson(message.body).type === callTypeVideo ? '[视频通话]' : '[语音通话]';
      }
      return bodyText(message.body);
    } catch {
      // A row of the chat list must never fail on a bad stored message.
      return '';
    }
  }

  /** "yyyy-MM-dd" of an ISO 8601 date or date-time text; "" when it does not parse. */
  static formatDateStr(text: string | null | undefined): string {
    if (!text) return '';
    let d: Date;
    try {
      d = Iso8601Converter.fromJson(text);
    } catch {
      return '';
    }
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }

  /** Below 10000 as it is; from 10000 on in units of 10000 with two decimals and "w" (12345: "1.23w"). */
  static formatScore(value: number): string {
    if (value < 10000) return String(value);
    return (value / 10000).toFixed(2) + 'w';
  }

  /** The app's version name. */
  static async getVersion(): Promise<string> {
    return (await deviceIdentity.packageInformation()).version;
  }

  /** Today 18 years back, at midnight; 29 February becomes 28 February. */
  static dateDifferYear(now: Date = new Date()): Date {
    const year = now.getFullYear() - 18;
    const month = now.getMonth();
    let day = now.getDate();
    if (month === 1 && day === 29) day = 28;
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month, day);
    d.setHours(0, 0, 0, 0);
    return d;
  }
}
