import { Config } from '@/app/Config';
import { EventBus, type EventStream } from '@/app/events/EventBus';
import { weChat } from '@/platform/wechat/wechat';
import type { WeChatResponse } from '@/platform/wechat/types';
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

  private static readonly bus = new EventBus();
}
