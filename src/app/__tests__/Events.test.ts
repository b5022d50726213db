/*
 * Checks EventBus through what its listeners record. Firing only queues an event: listeners run in
 * a later microtask, in firing order, and `on()` without a type hears the events of each type. The
 * tests therefore fire synchronously, yield once, and then compare the recorded list.
 */
import type { BaseMessage } from '@/bean/BaseMessage';
import { EventBus, MessageEvent, UnReadEvent, WalletManagementEvent } from '@/app/Events';

/**
 * A zero timeout runs after the queued microtasks, including deliveries that a listener has caused
 * by firing again.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing step, in firing order, and only to listeners of the type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    let stateAfterFire = 'before';
    // The text is built at delivery, so "after" in the result shows that the firing code had
    // already run on.
    bus.on(UnReadEvent).listen((e) => seen.push(`unread:${e.count}:${stateAfterFire}`));
    bus.on(MessageEvent).listen((e) => seen.push(`message:${e.message.protocol}`));
    bus.on().listen((e) => seen.push(`any:${e.constructor.name}`));

    bus.fire(new UnReadEvent(2, false));
    bus.fire(new MessageEvent({ protocol: 6 } as BaseMessage));
    bus.fire(new UnReadEvent(5, true));
    stateAfterFire = 'after';
    expect(seen).toEqual([]);

    await flush();
    // The event made with (5, true) arrives with count 0, while (2, false) keeps its 2.
    expect(seen).toEqual(['unread:2:after', 'any:UnReadEvent', 'message:6', 'any:MessageEvent', 'unread:0:after', 'any:UnReadEvent']);
  });

  it('gives nothing to a late subscriber nor, after cancel, to a cancelled one', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    const sub = bus.on(UnReadEvent).listen((e) => early.push(e.count));
    bus.fire(new UnReadEvent(1, false));
    // Joining counts from the moment of firing, so this listener misses event 1 although it is
    // still undelivered; cancelling counts from the moment of delivery.
    bus.on(UnReadEvent).listen((e) => late.push(e.count));
    sub.cancel(); // the event above is already fired but not yet delivered
    bus.fire(new UnReadEvent(2, false));
    await flush();
    expect(early).toEqual([]);
    expect(late).toEqual([2]);
  });

  it('keeps delivering when a listener throws, and an event fired by a listener comes after the current ones', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    bus.on(WalletManagementEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(WalletManagementEvent).listen(() => {
      seen.push('wallet');
      // Unread 1 is already queued when this listener runs, so 9 comes last.
      bus.fire(new UnReadEvent(9, false));
    });
    bus.on(UnReadEvent).listen((e) => seen.push(`unread:${e.count}`));
    bus.fire(new WalletManagementEvent());
    bus.fire(new UnReadEvent(1, false));
    await flush();
    expect(seen).toEqual(['wallet', 'unread:1', 'unread:9']);
    warn.mockRestore();
  });

  it('still delivers under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const bus = new EventBus();
      const seen: number[] = [];
      bus.on(UnReadEvent).listen((e) => seen.push(e.count));
      bus.fire(new UnReadEvent(3, false));
      // flush() would hang here, because its setTimeout is faked; one microtask turn has to be
      // enough.
      await Promise.resolve();
      expect(seen).toEqual([3]);
    } finally {
      jest.useRealTimers();
    }
  });
});
