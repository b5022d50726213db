/*
 * Translates React Native's app states into the app's own lifecycle states and passes them on as
 * they change. Nothing is reported at the moment of subscribing.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { LifecycleListener, LifecycleState } from './types';

/**
 * Partial on purpose: a status without an entry reaches no listener.
 */
const map: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The platform's app state as lifecycle notifications; returns the unsubscribe. */
export function subscribeLifecycle(listener: LifecycleListener): () => void {
  const sub = AppState.addEventListener('change', (status) => {
    const state = map[status];
    if (state) listener(state);
  });
  return () => sub.remove();
}
