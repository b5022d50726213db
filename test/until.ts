/**
 * Waits for an answer from outside the test (the stand-in server, a socket, a timer of the app) by polling the
 * condition itself instead of sleeping a fixed time: on a loaded machine the test only gets slower, never red.
 *
 * The condition holds when it returns without throwing and its result is not `false`, so both
 * `until(() => list.length > 0)` and `until(() => expect(list).toEqual([...]))` work; an `expect` that still fails
 * at the deadline is rethrown as it is, with its own message. Real timers only (under fake timers use RNTL's `waitFor`).
 */
export async function until<T>(condition: () => T | Promise<T>, { timeout = 10000, interval = 10 } = {}): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let failure: unknown;
    try {
      const result = await condition();
      if (result !== false) return result;
      failure = new Error(`until: the condition stayed false for ${timeout} ms`);
    } catch (e) {
      failure = e;
    }
    if (Date.now() >= deadline) throw failure;
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** A fixed pause, only for asserting that something did NOT happen within it (after its cause had its chance). */
export const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
