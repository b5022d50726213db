import type { TimerHandle } from '@/api/socket/clock';
import type { ResultData } from '@/bean/ResultData';
import { consoleLog } from '@/platform/log/log';
import { callTime, KEEP_ALIVE_INTERVAL_MS, KEEP_ALIVE_LIMIT_MS } from './CallState';

/**
 * The keep-alive of a call: one request every few seconds from the start of the call; when none has succeeded for
 * `KEEP_ALIVE_LIMIT_MS` (counted from the start, never from the ringing), the call is lost. Answers may come in
 * any order; each acts on its own.
 */
export class CallKeepAliveLoop {
  timer: TimerHandle | null = null;
  private lastOk = 0;

  /**
   * @param ping sends one keep-alive; null when there is nothing to keep alive
   * @param stillOn whether an answer arriving now still counts
   * @param onLost the call is lost
   */
  constructor(
    private readonly ping: () => Promise<ResultData<unknown>> | null,
    private readonly stillOn: () => boolean,
    private readonly onLost: () => void,
  ) {}

  start(): void {
    this.stop();
    const { clock, timers } = callTime.current;
    this.lastOk = clock.now();
    this.timer = timers.setInterval(() => void this.beat(), KEEP_ALIVE_INTERVAL_MS);
    void this.beat();
  }

  async beat(): Promise<void> {
    try {
      const sent = this.ping();
      if (!sent) return;
      const answer = await sent;
      if (!this.stillOn()) return;
      const now = callTime.current.clock.now();
      if (answer.code === 0) {
        this.lastOk = now;
        return;
      }
      consoleLog.line('[sendKeepAlive] now:' + now + ' lastKeepAliveOk:' + this.lastOk);
      if (now - this.lastOk >= KEEP_ALIVE_LIMIT_MS) this.onLost();
    } catch (e) {
      consoleLog.line('发送 keepAlive 失败' + String(e));
    }
  }

  stop(): void {
    if (this.timer !== null) callTime.current.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
