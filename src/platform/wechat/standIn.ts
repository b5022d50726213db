import type { AskVendorDesk, DeskOutcome } from '@/platform/vendorDesk/types';
import type { WeChatResponse, WeChatSdk } from './types';

type Kind = WeChatResponse['kind'];

/**
 * A scripted WeChat for browsers, tests and phone builds without the native module: registration works, the app
 * counts as not installed unless a test says so, and a request is answered only when `answers` holds a response
 * for its kind (or when a test calls `respond`). A desk, where given, scripts the payment requests instead.
 */
export function createStandIn(desk?: AskVendorDesk) {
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

  const handOver = (kind: Kind, detail: string): boolean => {
    control.requests.push(`${kind}:${detail}`);
    const answer = control.answers.get(kind);
    // WeChat answers after the user returns, never inside the request.
    if (answer) setTimeout(() => control.respond(answer), 0);
    return true;
  };

  // ---- payment: app payment and mini program, answered by the desk when there is one ----
  const ERR_CODES: Record<Exclude<DeskOutcome, 'none'>, number> = { paid: 0, unconfirmed: 0, cancel: -2, fail: -1 };
  const payHandOver = async (kind: 'pay' | 'miniProgram', detail: string): Promise<boolean> => {
    const d = desk ? await desk('wechat', kind, detail) : null;
    if (!d) return handOver(kind, detail);
    control.requests.push(`${kind}:${detail}`);
    if (d.outcome === 'none') return true;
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
      return d ? d.installed : control.installed;
    },
    async sendAuth(r) {
      return handOver('auth', `${r.scope}:${r.state}`);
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
