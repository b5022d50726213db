import CookieManager from '@preeternal/react-native-cookie-manager';
import { consoleLog } from '@/platform/log/log';
import type { HttpPlatform } from './types';
import { namedSetCookie } from './setCookieHeader';

// React Native's XHR sends with credentials by default, and so would keep and send the session from the
// platform's cookie store (on Android shared with the web view) after sign-out. The app sends "Cookie" itself.
export const httpPlatform: HttpPlatform = {
  adapter: 'xhr',
  sendsCookieHeader: true,
  withCredentials: false,
  sessionCookieOf: (headers, cookieName) => namedSetCookie(headers, cookieName),
  dropSessionCookie: (cookieName, origin) => {
    // The native store (NSHTTPCookieStorage on iOS, the shared store on Android) and the web view's own on iOS.
    const drop = async () => {
      await CookieManager.clearByName(origin, cookieName);
      await CookieManager.clearByName(origin, cookieName, { iosCookieStore: 'webKit' });
      await CookieManager.flush();
    };
    drop().catch((e: unknown) => consoleLog.warn('[http] dropping the platform session cookie failed', e));
  },
};
