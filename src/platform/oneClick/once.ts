import { ONE_CLICK_TIMED_OUT, type OneClickEvent } from './types';

/** One token request: its answer runs the callback exactly once. */
export interface TokenRequest {
  /** The first event wins; later ones are dropped. */
  deliver(event: OneClickEvent): void;
  /** The authorisation page is up: the user decides in their own time, the time limit no longer runs. */
  pageShown(): void;
  /** True once an event was delivered (the time-out's included). */
  readonly done: boolean;
}

/**
 * Wraps a token callback so it runs exactly once: the first event wins, and the time-out answers
 * ONE_CLICK_TIMED_OUT when no token (or page) came in time; `onGiveUp` then closes what is still open.
 */
export function tokenRequest(timeoutMs: number, onEvent: (event: OneClickEvent) => void, onGiveUp?: () => void): TokenRequest {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    if (done) return;
    onGiveUp?.();
    deliver({ code: ONE_CLICK_TIMED_OUT, message: 'timeout', operator: '' });
  }, timeoutMs);
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  function deliver(event: OneClickEvent): void {
    if (done) return;
    done = true;
    stop();
    onEvent(event);
  }
  return {
    deliver,
    pageShown: stop,
    get done() {
      return done;
    },
  };
}

/** `tokenRequest` for a service whose page is not reported: the limit runs until the answer. */
export function onceWithTimeout(timeoutMs: number, onEvent: (event: OneClickEvent) => void): (event: OneClickEvent) => void {
  return tokenRequest(timeoutMs, onEvent).deliver;
}
