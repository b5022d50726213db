/**
 * The set-cookie value ("name=value; attrs…") of the cookie called `name`, or null. Other cookies (a proxy's or a
 * CDN's) are passed over. Values joined by "," are split only where a "name=" follows, so the comma of an Expires
 * date stays inside its cookie.
 */
export function namedSetCookie(headers: Record<string, unknown>, name: string): string | null {
  const raw = headers['set-cookie'] ?? headers['Set-Cookie'];
  const values = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : [];
  for (const value of values) {
    for (const cookie of value.split(/,(?=\s*[^;,=\s]+=)/)) {
      const text = cookie.trim();
      const eq = text.indexOf('=');
      if (eq > 0 && text.slice(0, eq).trim() === name) return text;
    }
  }
  return null;
}
