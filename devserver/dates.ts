/** Date texts as the app's records carry them. */

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The record date form "yyyy-MM-dd'T'HH:mm:ss+08:00", written in China time whatever the host's zone. */
export function recordDate(d: Date = new Date()): string {
  const t = new Date(d.getTime() + SHANGHAI_OFFSET_MS);
  return (
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}+08:00`
  );
}

/** The server's "never". */
export const ZERO_DATE = '0001-01-01T00:00:00+08:00';

export const RECORD_DATE_PATTERN = /^\d{4,}-\d{1,2}-\d{1,2}T\d{1,2}:\d{1,2}:\d{1,2}\+08:00/;

/** ISO 8601 with milliseconds in universal time, as the call record carries its dates. */
export function isoDate(d: Date = new Date()): string {
  return d.toISOString();
}

export function daysFromNow(days: number, now: Date = new Date()): Date {
  return new Date(now.getTime() + days * 24 * 3600 * 1000);
}

/** Milliseconds of a record date text read as China time; NaN when the text is not in the record form. */
export function recordTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})\+08:00/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - SHANGHAI_OFFSET_MS;
}
