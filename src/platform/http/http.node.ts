import type { HttpPlatform } from './types';
import { namedSetCookie } from './setCookieHeader';

// Node behaves like a phone: the app sends "Cookie" itself and reads its session cookie from set-cookie by name.
export const httpPlatform: HttpPlatform = {
  adapter: 'http',
  sendsCookieHeader: true,
  withCredentials: false,
  sessionCookieOf: (headers, cookieName) => namedSetCookie(headers, cookieName),
  dropSessionCookie: () => {},
};
