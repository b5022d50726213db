/*
 * Keeps lifecycle listeners in a set, so adding the same function twice still calls it once.
 */
import type { LifecycleListener, LifecycleState } from './types';

const listeners = new Set<LifecycleListener>();

export function subscribeLifecycle(listener: LifecycleListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests drive the lifecycle by hand. */
export function emitLifecycle(state: LifecycleState): void {
  // Loops over a copy, so a listener may subscribe or unsubscribe during the round.
  for (const l of [...listeners]) l(state);
}
