import type { HttpPlatform } from './types';
import { setCookieHeaderOf } from './setCookieHeader';

// Node behaves like a phone: the app sends "Cookie" itself and reads set-cookie.
export const httpPlatform: HttpPlatform = {
  adapter: 'http',
  sendsCookieHeader: true,
  sessionCookieOf: (headers) => setCookieHeaderOf(headers),
  dropSessionCookie: () => {},
};
