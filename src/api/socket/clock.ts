/** The time source and timers of the socket, injected so that tests drive time while real frames flow. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** An opaque timer handle. */
export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = { now: () => Date.now() };

// The handles of the host's timers are passed back untouched.
type HostHandle = ReturnType<typeof setTimeout>;

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => clearTimeout(h as unknown as HostHandle),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => clearInterval(h as unknown as HostHandle),
};
