import { createContext, useContext, useEffect } from 'react';
import { Controller, Registry, type Key } from './registry';

/** The registry scope of the route a view is rendered in. */
export const ScopeContext = createContext<string | undefined>(undefined);

/** The controller of type `key` for the route this view belongs to; marks it ready after the first render. */
export function useController<T extends object>(key: Key<T>): T {
  const scopeKey = useContext(ScopeContext);
  const controller = Registry.find(key, scopeKey);
  useEffect(() => {
    if (controller instanceof Controller) controller.markReady();
  }, [controller]);
  return controller;
}
