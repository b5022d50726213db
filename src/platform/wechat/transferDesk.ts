import { vendorDeskEnabled } from '@/platform/vendorDesk/deskEnabled';
import type { WeChatResponse, WeChatSdk } from './types';

// ---- merchant-transfer confirmation: authorisation and the business view, played by the stand-in server ----

export type TransferDeskAction = 'auth' | 'businessView';

export interface TransferDeskAnswer {
  /** WeChat's response to the request; none when WeChat gives none. */
  response?: WeChatResponse | null;
}

/** Asks the stand-in server what WeChat does; null when no server with test controls answers. */
export type AskTransferDesk = (action: TransferDeskAction, detail: string) => Promise<TransferDeskAnswer | null>;

const KINDS = new Set(['auth', 'pay', 'miniProgram', 'share', 'businessView']);

function responseOf(v: unknown): WeChatResponse | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (!KINDS.has(String(r.kind)) || typeof r.errCode !== 'number') return null;
  return r as unknown as WeChatResponse;
}

/** Reads the desk's JSON answer; anything unexpected counts as no answer. */
export function deskAnswerOf(json: unknown): TransferDeskAnswer | null {
  if (typeof json !== 'object' || json === null) return null;
  const o = json as Record<string, unknown>;
  if ('error' in o) return null;
  const out: TransferDeskAnswer = {};
  if ('response' in o) out.response = responseOf(o.response);
  return out;
}

/**
 * The stand-in SDK with the authorisation and the business view answered by the desk (whether WeChat is installed is
 * the payment desk's to say); when the desk does not answer, the stand-in's own scripted answers apply.
 */
export function withTransferDesk(sdk: WeChatSdk, respond: (r: WeChatResponse) => void, ask: AskTransferDesk): WeChatSdk {
  const play = async (action: 'auth' | 'businessView', detail: string, fallback: () => Promise<boolean>): Promise<boolean> => {
    const answer = await ask(action, detail);
    if (!answer || !('response' in answer)) return fallback();
    const response = answer.response;
    // WeChat answers after the user comes back, never inside the request.
    if (response) setTimeout(() => respond(response), 0);
    return true;
  };
  return {
    ...sdk,
    sendAuth: (r) => play('auth', r.state, () => sdk.sendAuth(r)),
    openBusinessView: (v) => play('businessView', v.query, () => sdk.openBusinessView(v)),
  };
}

/** The browser build's desk: the stand-in server's test control "wechat/desk". */
export function httpTransferDesk(origin: () => string): AskTransferDesk {
  return async (action, detail) => {
    if (!vendorDeskEnabled) return null;
    try {
      const res = await fetch(`${origin()}/__test/wechat/desk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action, detail }),
      });
      if (!res.ok) return null;
      return deskAnswerOf(await res.json());
    } catch {
      return null;
    }
  };
}
