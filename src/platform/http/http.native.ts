import type { HttpPlatform } from './types';
import { setCookieHeaderOf } from './setCookieHeader';

export const httpPlatform: HttpPlatform = {
  adapter: 'xhr',
  sendsCookieHeader: true,
  sessionCookieOf: (headers) => setCookieHeaderOf(headers),
  dropSessionCookie: () => {},
};
