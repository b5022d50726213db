/** The set-cookie header as one text; several values arrive joined by ",". */
export function setCookieHeaderOf(headers: Record<string, unknown>): string | null {
  const raw = headers['set-cookie'] ?? headers['Set-Cookie'];
  if (Array.isArray(raw)) return raw.length ? raw.map(String).join(',') : null;
  return typeof raw === 'string' ? raw : null;
}
