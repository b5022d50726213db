import { pageOrigin } from '@/platform/origin/origin';

const DEFAULT_PROTOCOL = 'https';
const DEFAULT_HOST = 'api.tovalo.app';

function envText(value: string | undefined): string | null {
  return value && value.trim() ? value.trim() : null;
}

// Expo inlines EXPO_PUBLIC_* at build time; each must be read by its literal name.
const envProtocol = envText(process.env.EXPO_PUBLIC_API_PROTOCOL);
const envHost = envText(process.env.EXPO_PUBLIC_API_HOST);
const origin = envHost ? null : pageOrigin();

interface Settings {
  apiProtocol: string;
  apiHost: string;
  channel: string;
  oneClickKey: string;
  weChatUniversalLink: string;
  httpTimeoutMs: number;
  servicePhone: string;
  isDevelopment: boolean;
  serviceHotline: string;
  serviceEmail: string;
  serviceWeChat: string;
}

/** Build-time settings. Tests point the app at their own stand-in server through `Config.override`. */
export const Config: Settings & { override(values: Partial<Settings>): void } = {
  apiProtocol: envProtocol ?? origin?.protocol ?? DEFAULT_PROTOCOL,
  apiHost: envHost ?? origin?.host ?? DEFAULT_HOST,
  channel: 'pwk',
  /** Key of the carrier one-click sign-in service; never in the source. */
  oneClickKey: envText(process.env.EXPO_PUBLIC_ONECLICK_KEY) ?? '',
  /** The app's universal link registered with WeChat. */
  weChatUniversalLink: envText(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK) ?? 'https://app.tovalo.app/wechat/',
  /** Customer service's phone number, shown in its welcome message; empty leaves the line out. */
  servicePhone: envText(process.env.EXPO_PUBLIC_SERVICE_PHONE) ?? '400-820-8820',
  /** HTTP time-out in ms. */
  httpTimeoutMs: 20000,
  isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
  /** Customer service as the operator publishes it; the hotline is digits only, for "tel:". */
  serviceHotline: envText(process.env.EXPO_PUBLIC_SERVICE_HOTLINE) ?? '4008001234',
  serviceEmail: envText(process.env.EXPO_PUBLIC_SERVICE_EMAIL) ?? 'service@tovalo.app',
  serviceWeChat: envText(process.env.EXPO_PUBLIC_SERVICE_WECHAT) ?? 'tovalo_kefu',

  override(values: Partial<Settings>): void {
    Object.assign(Config, values);
  },
};
