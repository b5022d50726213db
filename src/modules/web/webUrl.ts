import { Config } from '@/app/Config';

/** Schemes of the WeChat and Alipay apps: handed to the native side, never loaded in the view. */
const HAND_OFF_PREFIXES = ['weixin://', 'alipays://', 'alipay://'];

// Hosts of the payment pages a build names (comma-separated), e.g. "pay.example.com,cashier.example.com".
const PAYMENT_PAGE_HOSTS = (process.env.EXPO_PUBLIC_PAYMENT_PAGE_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '');

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The API server's host as a URL spells it (lower case, default port dropped). */
function apiHost(): string {
  return parse(`https://${Config.apiHost}`)?.host ?? Config.apiHost.toLowerCase();
}

/** A build speaks plain http only to the local stand-in server; then that one origin counts as the API's. */
function isPlainStandIn(u: URL): boolean {
  if (Config.apiProtocol !== 'http' || u.protocol !== 'http:') return false;
  return u.origin === parse(`http://${Config.apiHost}`)?.origin;
}

export const WebUrl = {
  /** An https page on exactly the API server's host (or the stand-in server's own origin). */
  isApiHostPage(url: string): boolean {
    const u = parse(url);
    if (!u) return false;
    return (u.protocol === 'https:' && u.host === apiHost()) || isPlainStandIn(u);
  },

  /** Whether the view may load `url`: https pages only; javascript:, data:, file:, intent: and the rest never. */
  mayLoad(url: string): boolean {
    const u = parse(url);
    if (!u) return false;
    return u.protocol === 'https:' || isPlainStandIn(u);
  },

  /** What `mayLoad` allows, as the CSP sources of a browser frame (which cannot be asked per navigation). */
  frameSources(): string[] {
    const standIn = Config.apiProtocol === 'http' ? parse(`http://${Config.apiHost}`) : null;
    return standIn ? ['https:', standIn.origin] : ['https:'];
  },

  /**
   * Whether a frame may load `url`: what `mayLoad` allows, and in a sub-frame also the blank and srcdoc
   * documents that payment pages build their frames with (never as the page itself).
   */
  mayLoadFrame(url: string, isTopFrame: boolean): boolean {
    if (WebUrl.mayLoad(url)) return true;
    if (isTopFrame) return false;
    const u = url.trim().toLowerCase();
    return u === 'about:blank' || u === 'about:srcdoc';
  },

  /** The address as the view loads it, well formed (queries and fragments kept). */
  pageAddress(url: string): string | null {
    return parse(url)?.toString() ?? null;
  },

  isHandOff(url: string): boolean {
    const lower = url.trim().toLowerCase();
    return HAND_OFF_PREFIXES.some((p) => lower.startsWith(p));
  },

  /**
   * A payment page: https on the API server's host or on a host the build names in EXPO_PUBLIC_PAYMENT_PAGE_HOSTS.
   * The one rule for the payment addresses an order names and for the pages that may hand off to a payment app.
   */
  isPaymentPage(url: string): boolean {
    if (WebUrl.isApiHostPage(url)) return true;
    const u = parse(url);
    return u !== null && u.protocol === 'https:' && PAYMENT_PAGE_HOSTS.includes(u.host);
  },

  /** Only the API host's pages and the named payment pages may send the user to the WeChat or Alipay app. */
  mayHandOffFrom(pageUrl: string | null): boolean {
    return pageUrl !== null && WebUrl.isPaymentPage(pageUrl);
  },
};
