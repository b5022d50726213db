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

/** Cents with exactly `decimals` (0 to 2) places, the rest cut off: 9996 → "99.9" with one place. */
export function centsFixed(cents: number, decimals: 0 | 1 | 2 = 1): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .slice(0, decimals);
  const shown = decimals === 0 ? String(whole) : `${whole}.${fraction}`;
  // "-0.0" for a loss smaller than what is shown reads as nothing.
  return /^[0.]+$/.test(shown) ? shown : sign + shown;
}

/** Cents as the shortest decimal text: 30000 → "300", 15050 → "150.5", 1 → "0.01". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return sign + (fraction ? `${whole}.${fraction}` : String(whole));
}

/** An amount of yuan (number or text) as decimal text, cut off at cents. */
export function yuanText(value: number | string | null | undefined): string {
  return centsText(toCents(value));
}
