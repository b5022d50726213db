import { BaseMessage } from '@/bean/BaseMessage';
import type { SendGift } from '@/bean/request/SendGift';
import { OneAtATime } from '@/util/OneAtATime';
import { systemTimers, type TimerHandle, type Timers } from './socket/clock';
import { WebSocketNotifier } from './socket/notifier';

/** How often held gift messages look for an open socket. */
export const GIFT_RETRY_MS = 1000;

/**
 * Writes one message from `senderId` to `receiverId`; false (nothing written) when the socket is not open.
 * Never makes a notifier: without one there is no socket to write to, and one closed by a sign-out stays closed.
 */
export function sendToPeer(protocol: number, body: unknown, senderId: string, receiverId: string): boolean {
  const socket = WebSocketNotifier.current;
  if (!socket || !WebSocketNotifier.isConnect()) return false;
  socket.send(new BaseMessage(protocol, { body, senderId, receiverId }));
  return true;
}

/** The message of a paid gift: the catalogue entry plus the chosen count, so that both sides show how many. */
export function giftMessageBody(gift: SendGift): Record<string, unknown> {
  return { ...(gift.gift?.toJson() ?? {}), count: gift.count };
}

/**
 * The gifts of one conversation: one charge at a time (a second tap while a gift is being charged does nothing),
 * and a paid gift's message that found the socket closed is written, in order and once, when it is open again.
 */
export class GiftOutbox {
  private held: Record<string, unknown>[] = [];
  private retry: TimerHandle | null = null;
  private readonly charges = new OneAtATime();

  /**
   * @param write writes one gift message; false when the socket was not open
   * @param stillWanted false once held messages are no longer wanted (they are dropped then)
   */
  constructor(
    private readonly write: (body: Record<string, unknown>) => boolean,
    private readonly stillWanted: () => boolean = () => true,
    private readonly timers: () => Timers = () => systemTimers,
  ) {}

  /** Runs `charge` unless another charge is running; a step that ends, however, lets the next one run. */
  once(charge: () => Promise<void>): Promise<void> {
    return this.charges.run(charge);
  }

  /** Writes the message of a paid gift now, or holds it till the socket is open. */
  deliver(gift: SendGift): void {
    const body = giftMessageBody(gift);
    if (this.held.length === 0 && this.write(body)) return;
    this.held.push(body);
    this.retry ??= this.timers().setInterval(() => this.flush(), GIFT_RETRY_MS);
  }

  private flush(): void {
    if (!this.stillWanted()) return this.drop();
    while (this.held.length > 0 && this.write(this.held[0])) this.held.shift();
    if (this.held.length === 0) this.drop();
  }

  /** Forgets the held messages and stops looking for the socket. */
  drop(): void {
    this.held = [];
    if (this.retry !== null) this.timers().clearInterval(this.retry);
    this.retry = null;
  }
}
