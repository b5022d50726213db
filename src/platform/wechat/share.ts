import type { WeChatWebPageShare } from './types';
import { weChat } from './wechat';

// ---- web-page sharing -----------------------------------------------------------------------------------------

/** How long a share may wait for WeChat's report before it counts as not done (the user never came back). */
export const SHARE_REPORT_TIMEOUT_MS = 5 * 60_000;

/**
 * Hands a web-page share to WeChat and waits for WeChat's report: true only when WeChat says the share was done
 * (errCode 0). A refused hand-off, a cancelled share, an error or no report in time: false.
 */
export function shareWebPageReported(share: WeChatWebPageShare, timeoutMs = SHARE_REPORT_TIMEOUT_MS): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (done: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      listener.remove();
      resolve(done);
    };
    // Listening before the hand-off: WeChat's answer may come at any time after it.
    const listener = weChat.addResponseListener((response) => {
      if (response.kind === 'share') finish(response.errCode === 0);
    });
    const timer = setTimeout(() => finish(false), timeoutMs);
    weChat.shareWebPage(share).then(
      (handed) => {
        if (!handed) finish(false);
      },
      () => finish(false),
    );
  });
}
