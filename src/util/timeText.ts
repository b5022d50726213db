import { DateTimeConverter, isZeroDate } from './DateTimeConverter';

/*
 * Date texts of records and screens, on the local clock and time zone. Nothing here imports a record, so records
 * may use it without a cycle.
 */

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export function two(n: number): string {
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

/** "刚刚", "7分前", "HH:mm" today, "昨天 HH:mm", "MM-dd HH:mm" this year, else "yyyy-MM-dd HH:mm". */
export function timeToStr(time: Date, now: Date = new Date()): string {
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
export function calcAge(birthday: string | null | undefined, now: Date = new Date()): number {
  if (!birthday || isZeroDate(birthday)) return 0;
  const born = DateTimeConverter.tryParse(birthday);
  if (born === null || born.getTime() > now.getTime()) return 0;
  let age = now.getFullYear() - born.getFullYear();
  if (born.getMonth() > now.getMonth()) age -= 1;
  else if (born.getMonth() === now.getMonth() && born.getDate() > now.getDate()) age -= 1;
  return age;
}

/** True unless `time` lies one whole second or more in the future. */
export function compareTime(time: Date, now: Date = new Date()): boolean {
  return Math.trunc((now.getTime() - time.getTime()) / 1000) >= 0;
}
