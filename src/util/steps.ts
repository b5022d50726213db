/**
 * Long work on the UI thread cut into steps: a generator yields between steps, and a runner either goes straight
 * through (`runSteps`) or hands the event loop back whenever a slice of time is used up (`runInSlices`), so that
 * frames keep being drawn and touches answered while it runs.
 */
export type Steps<T> = Generator<void, T, void>;

/** Time one slice may take before the event loop gets control again. */
export const SLICE_MS = 8;

/** Lets the event loop run (timers, input, a frame) before going on. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs every step at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs the steps, pausing with `pause` each time a slice of `sliceMs` has been used up. */
export async function runInSlices<T>(steps: Steps<T>, pause: () => Promise<void> = nextTurn, sliceMs = SLICE_MS): Promise<T> {
  let started = Date.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (Date.now() - started >= sliceMs) {
      await pause();
      started = Date.now();
    }
  }
}
