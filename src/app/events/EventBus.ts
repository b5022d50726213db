import { consoleLog } from '@/platform/log/log';

/** A listener's hold on a stream; `cancel` stops every further delivery, also of events already fired. */
export interface Subscription {
  cancel(): void;
}

/** The events of one type, from the moment of `listen` until the subscription is cancelled. */
export interface EventStream<T> {
  listen(onData: (event: T) => void): Subscription;
}

/** A class of events, used to pick them out of the bus. */
export type EventType<T> = abstract new (...args: never[]) => T;

interface Listener {
  readonly type: EventType<object> | null;
  readonly onData: (event: object) => void;
  cancelled: boolean;
}

/**
 * An in-process broadcast bus. Delivery is asynchronous: `fire` only queues the event, and listeners run in a
 * later microtask, after the firing step has finished, in firing order. The set of receivers is fixed when the
 * event is fired, so a late subscriber does not see it, while a cancelled one sees nothing more.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private pending: { event: object; receivers: Listener[] }[] = [];

  fire(event: object): void {
    const receivers = this.listeners.filter((l) => l.type === null || event instanceof l.type);
    if (receivers.length === 0) return;
    this.pending.push({ event, receivers });
    // One job drains everything fired meanwhile. A resolved promise rather than queueMicrotask: fake timers in
    // tests leave promise jobs alone.
    if (this.pending.length === 1) void Promise.resolve().then(() => this.drain());
  }

  private drain(): void {
    // Events fired by listeners join the queue and are delivered in this same pass, after the firing listener.
    for (let i = 0; i < this.pending.length; i++) {
      const { event, receivers } = this.pending[i];
      for (const l of receivers) {
        if (l.cancelled) continue;
        try {
          l.onData(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          consoleLog.warn('[EventBus] listener failed', e);
        }
      }
    }
    this.pending = [];
  }

  /** The stream of events of `type`, or of every event when no type is given. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onData: (event: T) => void): Subscription => {
        const listener: Listener = {
          type: (type ?? null) as EventType<object> | null,
          onData: onData as (event: object) => void,
          cancelled: false,
        };
        this.listeners.push(listener);
        return {
          cancel: () => {
            if (listener.cancelled) return;
            listener.cancelled = true;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }
}
