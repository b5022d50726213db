import { NativeModules } from 'react-native';
import {
  ONE_CLICK_FAILED,
  ONE_CLICK_TIMED_OUT,
  type AuthPageOptions,
  type LoginAuthOptions,
  type OneClickEvent,
  type OneClickSetup,
  type OneClickVerifier,
} from './types';

export * from './types';

/** What the app's native side registers for the carrier service (our own module, see the native project). */
interface NativeOneClick {
  setDebugMode(debug: boolean): void;
  setup(options: OneClickSetup): void;
  checkVerifyEnable(): Promise<boolean>;
  setCustomAuthorizationView(autorotate: boolean, portrait: AuthPageOptions, landscape: AuthPageOptions): void;
  /**
   * Shows the page and answers its outcome; the service applies `options.timeout` to obtaining the token only,
   * never to the user's decision on the page.
   */
  loginAuth(options: LoginAuthOptions): Promise<OneClickEvent>;
  /** Closes the authorisation page if it is open. */
  dismissLoginAuth?(): void;
}

const native = (NativeModules as Record<string, NativeOneClick | undefined>).QorinOneClick;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The service, or null in a build without its native module (every one-click step then does nothing). */
export const oneClick: OneClickVerifier | null = native
  ? {
      setDebugMode: (debug) => native.setDebugMode(debug),
      setup: (options) => native.setup(options),
      checkVerifyEnable: async () => {
        try {
          return (await native.checkVerifyEnable()) === true;
        } catch {
          return false;
        }
      },
      setCustomAuthorizationView: (autorotate, portrait, landscape) => native.setCustomAuthorizationView(autorotate, portrait, landscape),
      loginAuth: (options, onEvent) => {
        // The service keeps the limit on the token itself (the page may stay up as long as the user needs);
        // exactly one answer, and a time-out of the service closes its page.
        let done = false;
        const deliver = (event: OneClickEvent) => {
          if (done) return;
          done = true;
          if (event.code === ONE_CLICK_TIMED_OUT) native.dismissLoginAuth?.();
          onEvent(event);
        };
        native.loginAuth(options).then(
          (e) => deliver({ code: typeof e?.code === 'number' ? e.code : ONE_CLICK_FAILED, message: text(e?.message), operator: text(e?.operator) }),
          (err: unknown) => deliver({ code: ONE_CLICK_FAILED, message: String(err), operator: '' }),
        );
      },
    }
  : null;
