import { Config } from '@/app/Config';
import { EventBus, type EventStream } from '@/app/events/EventBus';
import { weChat } from '@/platform/wechat/wechat';
import type { WeChatPayRequest, WeChatResponse } from '@/platform/wechat/types';
import { consoleLog } from '@/platform/log/log';
import { Toast } from './Toast';

/** WeChat's answer to a request of the app, as an event of the app's bus. */
export class WeChatResponseEvent {
  constructor(readonly response: WeChatResponse) {}
}

let bridged = false;

/** Registration with the WeChat SDK, and the stream of its responses. */
export class WXUtil {
  /** Registers the app with `appId` and its universal link; on failure the toast "微信调用失败" and false. */
  static async register(appId: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await weChat.register(appId, Config.weChatUniversalLink);
    } catch (e) {
      consoleLog.warn('[WXUtil] register failed', e);
      ok = false;
    }
    if (!ok) Toast.show('微信调用失败');
    return ok;
  }

  /**
   * Every WeChat response (payment, mini program, authorisation, sharing, business view) from the moment of
   * `listen` until the subscription is cancelled; delivered like every event of the app, after the current step.
   */
  static responses(): EventStream<WeChatResponseEvent> {
    if (!bridged) {
      bridged = true;
      weChat.addResponseListener((response) => WXUtil.bus.fire(new WeChatResponseEvent(response)));
    }
    return WXUtil.bus.on(WeChatResponseEvent);
  }

  // ---- payment -------------------------------------------------------------------------------------------------

  /** Whether the WeChat app is installed; false when the SDK cannot tell. */
  static async isInstalled(): Promise<boolean> {
    try {
      return await weChat.isInstalled();
    } catch (e) {
      consoleLog.warn('[WXUtil] isInstalled failed', e);
      return false;
    }
  }

  /** Hands an app payment to WeChat; whether it was handed over. The result comes as a "pay" response. */
  static async pay(request: WeChatPayRequest): Promise<boolean> {
    try {
      return await weChat.pay(request);
    } catch (e) {
      consoleLog.warn('[WXUtil] pay failed', e);
      return false;
    }
  }

  /** Opens a mini program (release version) at `path`; its result comes as a "miniProgram" response. */
  static async launchMiniProgram(userName: string, path: string): Promise<boolean> {
    try {
      return await weChat.launchMiniProgram({ userName, path, type: 'release' });
    } catch (e) {
      consoleLog.warn('[WXUtil] launchMiniProgram failed', e);
      return false;
    }
  }

  /** Responses to payments: an app payment or a mini program; sign-in and share responses are not. */
  static isPaymentResponse(response: WeChatResponse): boolean {
    return response.kind === 'pay' || response.kind === 'miniProgram';
  }

  private static readonly bus = new EventBus();
}
