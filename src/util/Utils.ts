import { lastMessagePreview } from '@/bean/lastMessage';
import { deviceIdentity } from '@/platform/device/device';
import { Iso8601Converter } from './DateTimeConverter';
import { calcAge, compareTime, timeToStr, two } from './timeText';

const DAY_MS = 24 * 60 * 60 * 1000;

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
    return timeToStr(time, now);
  }

  /** Whole years since a birthday in the record date form; 0 when empty, the zero date, unreadable or future. */
  static calcAge(birthday: string | null | undefined, now: Date = new Date()): number {
    return calcAge(birthday, now);
  }

  /** True unless `time` lies one whole second or more in the future. */
  static compareTime(time: Date, now: Date = new Date()): boolean {
    return compareTime(time, now);
  }

  /** True when at least one whole day has passed since `time`. */
  static compareTimeDay(time: Date, now: Date = new Date()): boolean {
    return Math.trunc((now.getTime() - time.getTime()) / DAY_MS) >= 1;
  }

  /** The conversation preview of a message's JSON text; "" for anything unreadable. */
  static parseLastMessage(json: string | null | undefined): string {
    return lastMessagePreview(json);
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
