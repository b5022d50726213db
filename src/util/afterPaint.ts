type IdleRequest = (run: () => void, options?: { timeout: number }) => unknown;
type IdleCancel = (handle: unknown) => void;

const scope = globalThis as { requestIdleCallback?: IdleRequest; cancelIdleCallback?: IdleCancel };

/**
 * Runs `run` once the app has nothing else to do (at most `timeoutMs` later, when given); where idle time is not
 * reported, `elseAfterMs` later. Gives the function that cancels it.
 */
export function whenIdle(run: () => void, { timeoutMs, elseAfterMs }: { timeoutMs?: number; elseAfterMs: number }): () => void {
  const request = scope.requestIdleCallback;
  if (request) {
    const handle = request.call(globalThis, run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.call(globalThis, handle);
  }
  const timer = setTimeout(run, elseAfterMs);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the next frame is painted and the page has nothing else to do (at most `timeoutMs` after that
 * frame); where idle time is not reported, one frame later. Gives the function that cancels it.
 */
export function afterPaint(run: () => void, timeoutMs = 300): () => void {
  let cancelIdle: (() => void) | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    if (scope.requestIdleCallback) cancelIdle = whenIdle(run, { timeoutMs, elseAfterMs: 0 });
    else frame = requestAnimationFrame(() => run());
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
