/**
 * Date forms of the server's records.
 *
 * The record form "yyyy-MM-dd'T'HH:mm:ss+08:00" names China time, so a date is written as its instant in +08:00
 * whatever the phone's own zone, and a read text is taken as +08:00. The text itself keeps that exact pattern.
 */

const OFFSET_MS = 8 * 3600 * 1000;
const OFFSET_TEXT = '+08:00';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function pad4(n: number): string {
  const s = String(n);
  return s.length >= 4 ? s : '0000'.slice(s.length) + s;
}

/** Milliseconds of a UTC calendar time; years below 100 are taken literally (Date.UTC would add 1900). */
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0): number {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

/** The digits run starting at `i` of `s`, or -1 when there is none; the end lands in `cursor.i`. */
const cursor = { i: 0 };
function digits(s: string, i: number): number {
  let n = 0;
  let j = i;
  for (; j < s.length; j++) {
    const c = s.charCodeAt(j) - 48;
    if (c < 0 || c > 9) break;
    n = n * 10 + c;
  }
  cursor.i = j;
  return j === i ? -1 : n;
}

/** Days from 1970-01-01 to a proleptic Gregorian date, the month 1..12 (any day count, as Date.UTC takes it). */
function epochDay(y: number, mo: number, d: number): number {
  if (mo <= 2) y -= 1;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (mo > 2 ? mo - 3 : mo + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** The two digits at `i` of `s`, or -1. */
function two(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The usual text, "2024-03-05T07:08:09+08:00" at fixed places, without a scan or a Date; NaN sends the text to the
 * general reader, which also takes single digits and text after the offset.
 */
function parseFixed(s: string): number {
  if (
    s.length < 25 ||
    s.charCodeAt(4) !== 45 /* - */ ||
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 /* T */ ||
    s.charCodeAt(13) !== 58 /* : */ ||
    s.charCodeAt(16) !== 58 ||
    s.charCodeAt(19) !== 43 /* + */ ||
    s.charCodeAt(20) !== 48 /* 0 */ ||
    s.charCodeAt(21) !== 56 /* 8 */ ||
    s.charCodeAt(22) !== 58 ||
    s.charCodeAt(23) !== 48 ||
    s.charCodeAt(24) !== 48
  ) {
    return NaN;
  }
  const y1 = two(s, 0);
  const y2 = two(s, 2);
  const mo = two(s, 5);
  const d = two(s, 8);
  const h = two(s, 11);
  const mi = two(s, 14);
  const sec = two(s, 17);
  // Any -1 is negative; a month outside 1..12 rolls over into the year, which the general reader does.
  if ((y1 | y2 | d | h | mi | sec) < 0 || mo < 1 || mo > 12) return NaN;
  return (epochDay(y1 * 100 + y2, mo, d) * 86400 + h * 3600 + mi * 60 + sec) * 1000 - OFFSET_MS;
}

/**
 * The usual text with every field in range (days to 28, so no month overflows): a standard date-time text, which
 * the engine reads exactly and, under Hermes, in about half the time of the reading at fixed places.
 */
const USUAL_RE = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\+08:00$/;

/** Epoch milliseconds of a record date text, or NaN when the text does not follow the pattern. */
function parseRecordDate(s: string): number {
  if (USUAL_RE.test(s)) return Date.parse(s);
  const fixed = parseFixed(s);
  return fixed === fixed ? fixed : parseLoose(s);
}

/** The pattern with any number of digits in each field. */
function parseLoose(s: string): number {
  const year = digits(s, 0);
  if (year < 0 || s.charCodeAt(cursor.i) !== 45 /* - */) return NaN;
  const month = digits(s, cursor.i + 1);
  if (month < 0 || s.charCodeAt(cursor.i) !== 45) return NaN;
  const day = digits(s, cursor.i + 1);
  if (day < 0 || s.charCodeAt(cursor.i) !== 84 /* T */) return NaN;
  const hour = digits(s, cursor.i + 1);
  if (hour < 0 || s.charCodeAt(cursor.i) !== 58 /* : */) return NaN;
  const minute = digits(s, cursor.i + 1);
  if (minute < 0 || s.charCodeAt(cursor.i) !== 58) return NaN;
  const second = digits(s, cursor.i + 1);
  if (second < 0 || !s.startsWith(OFFSET_TEXT, cursor.i)) return NaN;
  return utcMs(year, month, day, hour, minute, second) - OFFSET_MS;
}

export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a record date: "${text}"`);
    this.name = 'DateFormatError';
  }
}

/** The record date form for a date that must be there. */
export const DateTimeConverter = {
  pattern: "yyyy-MM-dd'T'HH:mm:ss+08:00",

  toJson(date: Date): string {
    const t = new Date(date.getTime() + OFFSET_MS);
    return (
      pad4(t.getUTCFullYear()) +
      '-' +
      pad2(t.getUTCMonth() + 1) +
      '-' +
      pad2(t.getUTCDate()) +
      'T' +
      pad2(t.getUTCHours()) +
      ':' +
      pad2(t.getUTCMinutes()) +
      ':' +
      pad2(t.getUTCSeconds()) +
      OFFSET_TEXT
    );
  },

  /** Throws `DateFormatError` for a text outside the pattern (another offset, "Z", a fraction of a second). */
  fromJson(text: string): Date {
    const ms = parseRecordDate(text);
    if (Number.isNaN(ms)) throw new DateFormatError(text);
    return new Date(ms);
  },

  /** The date of a text, or null when it does not follow the pattern. */
  tryParse(text: string): Date | null {
    const ms = parseRecordDate(text);
    return Number.isNaN(ms) ? null : new Date(ms);
  },
} as const;

/** The server writes its zero date (year 0001) for "never". */
export function isZeroDate(text: string): boolean {
  return text.includes('0001');
}

/** The record date form for a date that may be missing; the zero date reads as none. */
export const NullableDateTimeConverter = {
  toJson(date: Date | null | undefined): string | null {
    return date == null ? null : DateTimeConverter.toJson(date);
  },

  fromJson(text: string | null | undefined): Date | null {
    if (text == null || isZeroDate(text)) return null;
    return DateTimeConverter.fromJson(text);
  },
} as const;

const ISO_RE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** ISO 8601, as the call record carries its dates: a text without an offset is local time. */
export const Iso8601Converter = {
  toJson(date: Date | null | undefined): string | null {
    return date == null ? null : date.toISOString();
  },

  /** Throws `DateFormatError` for a text that is not ISO 8601. */
  fromJson(text: string): Date {
    const ms = parseIsoFixed(text);
    return ms === ms ? new Date(ms) : new Date(parseIsoGeneral(text));
  },
} as const;

/**
 * The form the server writes, "2024-03-05T07:08:09", a fraction and "Z" or "+08:00" optional, read at fixed
 * places; NaN for anything else (sent to the general reader, which gives the same result or the error).
 */
function parseIsoFixed(s: string): number {
  const n = s.length;
  if (n < 19 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) {
    return NaN;
  }
  const t = s.charCodeAt(10);
  if (t !== 84 /* T */ && t !== 32) return NaN;
  const y1 = two(s, 0);
  const y2 = two(s, 2);
  const mo = two(s, 5);
  const d = two(s, 8);
  const h = two(s, 11);
  const mi = two(s, 14);
  const sec = two(s, 17);
  if ((y1 | y2 | d | h | mi | sec) < 0 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || sec > 59) {
    return NaN;
  }
  let i = 19;
  let ms = 0;
  const dot = s.charCodeAt(i);
  if (dot === 46 /* . */ || dot === 44 /* , */) {
    let j = i + 1;
    for (let c = s.charCodeAt(j); c >= 48 && c <= 57; c = s.charCodeAt(++j));
    if (j === i + 1) return NaN;
    ms = Math.floor(Number('0.' + s.slice(i + 1, j)) * 1000);
    i = j;
  }
  if (i === n) return localMs(y1 * 100 + y2, mo, d, h, mi, sec, ms);
  let offsetMin = 0;
  const z = s.charCodeAt(i);
  if (z === 90 /* Z */ || z === 122 /* z */) {
    if (i + 1 !== n) return NaN;
  } else if (z === 43 /* + */ || z === 45 /* - */) {
    const oh = two(s, i + 1);
    if (oh < 0) return NaN;
    let om = 0;
    let j = i + 3;
    if (j < n) {
      if (s.charCodeAt(j) === 58) j++;
      om = two(s, j);
      if (om < 0 || j + 2 !== n) return NaN;
    }
    offsetMin = (z === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return NaN;
  }
  return utcMs(y1 * 100 + y2, mo, d, h, mi, sec, ms) - offsetMin * 60000;
}

/** Every ISO 8601 form that the converter takes, by pattern. */
function parseIsoGeneral(text: string): number {
  const m = ISO_RE.exec(text);
  if (!m) throw new DateFormatError(text);
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) throw new DateFormatError(text);
  const zone = m[8];
  if (zone === undefined) return localMs(y, mo, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const body = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(body.slice(0, 2)) * 60 + (body.length > 2 ? Number(body.slice(2, 4)) : 0));
  }
  return utcMs(y, mo, d, h, mi, s, ms) - offsetMin * 60000;
}

/** Local calendar text of a date in a small pattern of y, M, d, H, m, s (e.g. "yyyy-MM-dd HH:mm"). */
export function formatLocal(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (part) => {
    switch (part) {
      case 'yyyy':
        return pad4(date.getFullYear());
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'HH':
        return pad2(date.getHours());
      case 'mm':
        return pad2(date.getMinutes());
      default:
        return pad2(date.getSeconds());
    }
  });
}
