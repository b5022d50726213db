/**
 * Money in whole cents. Amounts come from the server as JSON numbers of yuan (1234.5, 99.96) or as decimal text;
 * a double such as 99.96 is read from its shortest decimal form, so no binary rounding creeps into a comparison.
 * Anything finer than a cent is cut off, never rounded up: a balance is never shown or treated as more than it is.
 */
export function toCents(value: number | string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'number' ? numberText(value) : value.trim();
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const whole = Number(m[2] || '0');
  const fraction = Number(((m[3] ?? '') + '00').slice(0, 2));
  const cents = whole * 100 + fraction;
  return m[1] === '-' && cents !== 0 ? -cents : cents;
}

/** A finite number in plain positional notation (no exponent). */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Exponent forms: very small amounts are below a cent, very large ones have no fraction worth keeping.
  return Math.abs(n) < 1 ? '0' : BigInt(Math.trunc(n)).toString();
}

/** Whole yuan as cents. */
export function yuanToCents(yuan: number): number {
  return Math.trunc(yuan) * 100;
}

/** Whole cents as exact decimal text of yuan: 9996 → "99.96". */
function centsDecimal(cents: number): string {
  const abs = Math.abs(Math.trunc(cents));
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents with exactly `decimals` (0 to 2) places, the rest cut off: 9996 → "99.9" with one place. */
export function centsFixed(cents: number, decimals: 0 | 1 | 2 = 1): string {
  return shown(centsDecimal(cents), decimals);
}

/** Cents as the shortest decimal text: 30000 → "300", 15050 → "150.5", 1 → "0.01". */
export function centsText(cents: number): string {
  return shown(centsDecimal(cents), null);
}

// ---- what the screens show: every amount goes through one of these ---------------------------------------------

type Amount = number | string | null | undefined;

/** The sign, whole digits and two fraction digits of an amount, from its decimal text (exact at any size). */
function partsOf(value: Amount): { negative: boolean; whole: string; cents: string } {
  const text = value === null || value === undefined ? '' : typeof value === 'number' ? numberText(value) : value.trim();
  const m = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { negative: false, whole: '0', cents: '00' };
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0';
  return { negative: m[1] === '-', whole, cents: ((m[3] ?? '') + '00').slice(0, 2) };
}

/** The parts as text with `decimals` fraction digits (null: as few as needed, at least `min`). */
function shown(value: Amount, decimals: number | null, min = 0): string {
  const { negative, whole, cents } = partsOf(value);
  let fraction = decimals === null ? cents.replace(/0+$/, '') : cents.slice(0, decimals);
  if (fraction.length < min) fraction = fraction.padEnd(min, '0');
  const text = fraction ? `${whole}.${fraction}` : whole;
  // A loss smaller than what is shown reads as nothing, not "-0.0".
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A whole count (coins, points, a price in whole units): the fraction cut off. 5000.9 → "5000". */
export function wholeText(value: Amount): string {
  return shown(value, 0);
}

/** Earnings with exactly one decimal, the rest cut off: 99.96 → "99.9", 3 → "3.0". */
export function oneDecimalText(value: Amount): string {
  return shown(value, 1);
}

/** An amount (number or text) as its shortest text, cut off at cents: 0.1 + 0.2 → "0.3", 1e-7 → "0", -5 → "-5". */
export function yuanText(value: Amount): string {
  return shown(value, null);
}

/** Cut off at cents, shortest text with at least one decimal: 12 → "12.0", 12.5 → "12.5", 3.456 → "3.45". */
export function decimalText(value: Amount): string {
  return shown(value, null, 1);
}

/** A withdrawal as it left the earnings: "-" and its size in yuan, whatever sign the record carries. -5 → "-5元". */
export function withdrawalText(value: Amount): string {
  return `-${shown(value, null).replace(/^-/, '')}元`;
}
