// Keys whose values never reach the console, matched without regard to case, anywhere in the key.
const SECRET_KEY_PARTS = ['token', 'password', 'pass', 'secret', 'smscode', 'captcha', 'idcard', 'realname', 'account', 'openid', 'certificate', 'cookie'];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEY_PARTS.some((part) => k.includes(part));
}

/** A copy of a JSON value with every secret field's value replaced. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isSecretKey(k) ? '***' : redactJson(v);
    return out;
  }
  return value;
}

/** A body text fit for the console: JSON with secrets masked, anything else cut short. */
export function redactBody(text: string): string {
  try {
    return JSON.stringify(redactJson(JSON.parse(text)));
  } catch {
    return text.length > 200 ? text.slice(0, 200) + '…' : text;
  }
}

/** Headers with the named ones left out. */
export function headersWithout(headers: Record<string, unknown>, ...names: string[]): Record<string, unknown> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) if (!drop.has(k.toLowerCase()) && !isSecretKey(k)) out[k] = v;
  return out;
}
