/**
 * The session cookie, named qvt_token. Not HttpOnly: the web build reads it from the jar, as the socket's address
 * carries its token. SameSite=Lax: a request a framed page makes (its origin is its own) goes without it.
 */
export const SESSION_COOKIE = 'qvt_token';

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim() || null;
  }
  return null;
}

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; SameSite=Lax`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
}
