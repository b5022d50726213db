type IdleRequest = (run: () => void, options: { timeout: number }) => unknown;
type IdleCancel = (handle: unknown) => void;

const scope = globalThis as { requestIdleCallback?: IdleRequest; cancelIdleCallback?: IdleCancel };

/**
 * Runs `run` once the next frame is painted and the page has nothing else to do (at most `timeoutMs` after that
 * frame); where idle time is not reported, one frame later. Gives the function that cancels it.
 */
export function afterPaint(run: () => void, timeoutMs = 300): () => void {
  let idle: unknown = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    if (scope.requestIdleCallback) idle = scope.requestIdleCallback(run, { timeout: timeoutMs });
    else frame = requestAnimationFrame(() => run());
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (idle !== null) scope.cancelIdleCallback?.(idle);
  };
}
