import { ApiLogger } from '@/api/ApiLogger';
import type { ApiProvider } from '@/api/ApiProvider';
import { sendToPeer } from '@/api/PeerSocket';
import type { TimerHandle } from '@/api/socket/clock';
import { isServerMessageForMe } from '@/api/socket/senderCheck';
import { Events, MessageEvent, type Subscription } from '@/app/Events';
import { Call } from '@/bean/Call';
import { Protocol } from '@/bean/Protocol';
import { CallState, callTime, recordBody } from './CallState';

/**
 * Outlives a call screen that closed while its call was on (keep-alive or engine failure, "退出" before the
 * server's end message): when the server's end message for that call comes, the caller still writes its record
 * and the user is fetched again. Gives up after `WATCH_LIMIT_MS`.
 */
export class EndWatcher {
  static readonly WATCH_LIMIT_MS = 120_000;
  private static watching = new Map<number, EndWatcher>();

  private subscription: Subscription | null;
  private timer: TimerHandle | null;

  private constructor(
    private readonly call: Call,
    private readonly callType: number,
    private readonly me: string,
    private readonly api: ApiProvider,
  ) {
    this.subscription = Events.eventBus.on(MessageEvent).listen((event) => this.onMessage(event));
    this.timer = callTime.current.timers.setTimeout(() => this.stop(), EndWatcher.WATCH_LIMIT_MS);
  }

  static watch(call: Call, callType: number, me: string, api: ApiProvider): void {
    const id = call.id ?? 0;
    if (EndWatcher.watching.has(id)) return;
    EndWatcher.watching.set(id, new EndWatcher(call, callType, me, api));
  }

  static get count(): number {
    return EndWatcher.watching.size;
  }

  /** Stops every watcher (the app's session ended, or a test's world closes). */
  static stopAll(): void {
    for (const watcher of [...EndWatcher.watching.values()]) watcher.stop();
  }

  private onMessage(event: MessageEvent): void {
    const message = event.message;
    if (message.protocol !== Protocol.hangUp || !isServerMessageForMe(event, this.me)) return;
    const final = Call.fromJson(message.body);
    if (final.id !== this.call.id) return;
    this.stop();
    ApiLogger.log('收到挂断通话消息 callId:' + final.id + ' hangUpCall');
    if (final.senderId === this.me) {
      const peer = final.receiverId ?? this.call.receiverId ?? '';
      sendToPeer(Protocol.callRecord, recordBody(this.callType, CallState.Ended, final._getTime()), this.me, peer);
    }
    void this.api.getUser();
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (this.timer !== null) callTime.current.timers.clearTimeout(this.timer);
    this.timer = null;
    EndWatcher.watching.delete(this.call.id ?? 0);
  }
}
