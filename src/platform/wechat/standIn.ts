import type { AskVendorDesk, DeskOutcome, VendorPages } from '@/platform/vendorDesk/types';
import type { WeChatResponse, WeChatSdk } from './types';

type Kind = WeChatResponse['kind'];

/**
 * A scripted WeChat for browsers, tests and phone builds without the native module: registration works, the app
 * counts as not installed unless a test says so, and a request is answered only when `answers` holds a response
 * for its kind (or when a test calls `respond`). A desk, where given, scripts the payment requests instead; the web
 * build's own vendor page, where given, serves what no desk scripts.
 */
export function createStandIn(desk?: AskVendorDesk, pages?: VendorPages) {
  const listeners = new Set<(response: WeChatResponse) => void>();
  const control = {
    registerResult: true,
    installed: false,
    answers: new Map<Kind, WeChatResponse>(),
    /** Every request in order, as "kind:detail". */
    requests: [] as string[],
    respond(response: WeChatResponse): void {
      for (const l of [...listeners]) l(response);
    },
    reset(): void {
      control.registerResult = true;
      control.installed = false;
      control.answers.clear();
      control.requests = [];
    },
  };

  /** The vendor page's question and button for each request, and WeChat's response to the person's choice. */
  const PAGE: Record<Kind, [string, string]> = {
    pay: ['微信支付：确认支付这笔订单？', '支付'],
    miniProgram: ['微信支付：确认支付这笔订单？', '支付'],
    auth: ['微信授权：允许应用获取你的微信身份？', '允许'],
    share: ['分享到微信', '分享'],
    businessView: ['微信收款：确认收下这笔款项？', '收款'],
  };
  const responseOf = (kind: Kind, ok: boolean, state: string): WeChatResponse => {
    const errCode = ok ? 0 : -2;
    switch (kind) {
      case 'auth':
        return { kind, errCode, code: ok ? `demo-${Date.now().toString(36)}` : null, state };
      case 'miniProgram':
        return { kind, errCode, extMsg: null };
      case 'businessView':
        return { kind, errCode, businessType: 'requestMerchantTransfer', extMsg: null };
      default:
        return { kind, errCode };
    }
  };
  const byPage = (kind: Kind, detail: string, state = ''): boolean => {
    control.requests.push(`${kind}:${detail}`);
    const [title, confirmText] = PAGE[kind];
    void (async () => {
      const ok = await pages!.open('wechat', title, confirmText);
      if (ok && (kind === 'pay' || kind === 'miniProgram')) await pages!.notifyPaid(detail);
      control.respond(responseOf(kind, ok, state));
    })();
    return true;
  };

  const handOver = (kind: Kind, detail: string, state?: string): boolean => {
    if (pages?.byDefault) return byPage(kind, detail, state);
    control.requests.push(`${kind}:${detail}`);
    const answer = control.answers.get(kind);
    // WeChat answers after the user returns, never inside the request.
    if (answer) setTimeout(() => control.respond(answer), 0);
    return true;
  };

  // ---- payment: app payment and mini program, answered by the desk when there is one ----
  const ERR_CODES: Record<Exclude<DeskOutcome, 'none' | 'page'>, number> = { paid: 0, unconfirmed: 0, cancel: -2, fail: -1 };
  const payHandOver = async (kind: 'pay' | 'miniProgram', detail: string): Promise<boolean> => {
    const d = desk ? await desk('wechat', kind, detail) : null;
    if (!d) return handOver(kind, detail);
    if (d.outcome === 'page' && pages) return byPage(kind, detail);
    control.requests.push(`${kind}:${detail}`);
    if (d.outcome === 'none' || d.outcome === 'page') return true;
    const errCode = ERR_CODES[d.outcome];
    const response: WeChatResponse = kind === 'pay' ? { kind, errCode } : { kind, errCode, extMsg: null };
    setTimeout(() => control.respond(response), 0);
    return true;
  };

  const sdk: WeChatSdk = {
    async register(appId) {
      control.requests.push(`register:${appId}`);
      return control.registerResult;
    },
    async isInstalled() {
      const d = desk ? await desk('wechat', 'isInstalled', '') : null;
      if (d) return d.installed;
      return pages?.byDefault === true || control.installed;
    },
    async sendAuth(r) {
      return handOver('auth', `${r.scope}:${r.state}`, r.state);
    },
    async shareWebPage(s) {
      return handOver('share', `${s.scene}:${s.webPage}`);
    },
    async pay(p) {
      return payHandOver('pay', p.prepayId);
    },
    async launchMiniProgram(m) {
      return payHandOver('miniProgram', `${m.userName}:${m.path}`);
    },
    async openBusinessView(v) {
      return handOver('businessView', `${v.businessType}:${v.query}`);
    },
    addResponseListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  return { sdk, control };
}
