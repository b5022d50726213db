import type { HttpPlatform } from './types';

function jarValue(name: string): string | null {
  if (typeof document === 'undefined') return null;
  for (const part of document.cookie.split(';')) {
    const trimmed = part.trim();
    if (trimmed.startsWith(name + '=')) return trimmed;
  }
  return null;
}

// Browsers forbid the "Cookie" header and hide set-cookie; the same-origin jar keeps and sends the session.
export const httpPlatform: HttpPlatform = {
  adapter: 'xhr',
  sendsCookieHeader: false,
  sessionCookieOf: (_headers, cookieName) => jarValue(cookieName),
  dropSessionCookie: (cookieName, _origin) => {
    if (typeof document !== 'undefined') document.cookie = `${cookieName}=; Max-Age=0; Path=/`;
  },
};
