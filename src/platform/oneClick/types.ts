/** The carrier one-click number verification service, as the sign-in screen uses it. */

/** Code of an event that carries a token (its message is the token). */
export const ONE_CLICK_TOKEN_OK = 6000;
/** The user closed the authorisation page. */
export const ONE_CLICK_CANCELLED = 6002;
/** No answer within the request's time-out. */
export const ONE_CLICK_TIMED_OUT = 6004;
/** The service failed to give a token. */
export const ONE_CLICK_FAILED = 6001;

export interface OneClickEvent {
  code: number;
  /** The token when `code` is ONE_CLICK_TOKEN_OK, else a reason. */
  message: string;
  /** The carrier's name. */
  operator: string;
}

export interface OneClickSetup {
  appKey: string;
  channel: string;
  timeout: number;
  /** Lets the service switch to mobile data for the check while Wi-Fi is on. */
  controlWifiSwitch: boolean;
}

/** Options of the service's authorisation page (values as the service takes them). */
export type AuthPageOptions = Readonly<Record<string, unknown>>;

export interface LoginAuthOptions {
  /** The page closes itself once the service has answered. */
  autoDismiss: boolean;
  timeout: number;
  /** Fall back to SMS verification inside the service. */
  enableSms: boolean;
}

export interface OneClickVerifier {
  setDebugMode(debug: boolean): void;
  setup(options: OneClickSetup): void;
  /** Whether verification works on the current network. */
  checkVerifyEnable(): Promise<boolean>;
  setCustomAuthorizationView(autorotate: boolean, portrait: AuthPageOptions, landscape: AuthPageOptions): void;
  /** Shows the authorisation page and asks for a token; `onEvent` runs exactly once per request. */
  loginAuth(options: LoginAuthOptions, onEvent: (event: OneClickEvent) => void): void;
}
