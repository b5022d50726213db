import CookieManager from '@preeternal/react-native-cookie-manager';
import { consoleLog } from '@/platform/log/log';
import type { HttpPlatform } from './types';
import { namedSetCookie } from './setCookieHeader';

/**
 * Clears the cookie by name in one store; where that is not supported (Android without GET_COOKIE_INFO in its
 * system web view) it clears the whole store, so the web page's copy of the session cannot outlive sign-out.
 */
async function dropFrom(origin: string, cookieName: string, store?: { iosCookieStore: 'webKit' }): Promise<void> {
  try {
    await CookieManager.clearByName(origin, cookieName, store);
  } catch (e) {
    consoleLog.warn('[http] clearing the session cookie by name failed, clearing the store', e);
    await CookieManager.clearAll(store);
  }
}

// React Native's XHR sends with credentials by default, and so would keep and send the session from the
// platform's cookie store (on Android shared with the web view) after sign-out. The app sends "Cookie" itself.
export const httpPlatform: HttpPlatform = {
  adapter: 'xhr',
  sendsCookieHeader: true,
  withCredentials: false,
  sessionCookieOf: (headers, cookieName) => namedSetCookie(headers, cookieName),
  dropSessionCookie: (cookieName, origin) => {
    // The native store (NSHTTPCookieStorage on iOS, the shared store on Android) and the web view's own on iOS.
    // Each step runs whatever became of the one before it.
    const steps: (() => Promise<unknown>)[] = [
      () => dropFrom(origin, cookieName),
      () => dropFrom(origin, cookieName, { iosCookieStore: 'webKit' }),
      () => CookieManager.flush(),
    ];
    void (async () => {
      for (const step of steps) {
        try {
          await step();
        } catch (e) {
          consoleLog.warn('[http] dropping the platform session cookie failed', e);
        }
      }
    })();
  },
};
