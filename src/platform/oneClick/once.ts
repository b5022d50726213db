import { ONE_CLICK_TIMED_OUT, type OneClickEvent } from './types';

/**
 * Wraps a token callback so it runs exactly once: the first event wins, and the time-out answers
 * ONE_CLICK_TIMED_OUT when nothing came in time.
 */
export function onceWithTimeout(timeoutMs: number, onEvent: (event: OneClickEvent) => void): (event: OneClickEvent) => void {
  let done = false;
  const timer = setTimeout(() => deliver({ code: ONE_CLICK_TIMED_OUT, message: 'timeout', operator: '' }), timeoutMs);
  function deliver(event: OneClickEvent): void {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onEvent(event);
  }
  return deliver;
}
