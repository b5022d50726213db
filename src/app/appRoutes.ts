import type { RouteEntry } from './nav';

type Listener = () => void;

let current: readonly RouteEntry[] = [];
const listeners = new Set<Listener>();
let markLoaded: () => void = () => {};
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

function change(routes: readonly RouteEntry[]): void {
  current = routes;
  for (const listener of listeners) listener();
}

/**
 * The routes the navigator knows: "/" alone while the rest of the app loads behind the first screen, then the
 * whole table (src/main.ts sets both).
 */
export const AppRoutes = {
  current: (): readonly RouteEntry[] => current,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Resolves once the whole table is there and the app beyond its first screen is wired. */
  loaded: (): Promise<void> => loaded,

  /** The start route, before the rest is loaded. */
  start(route: RouteEntry): void {
    change([route]);
  },

  /** The whole table, once the rest of the app is loaded and wired. */
  set(routes: readonly RouteEntry[]): void {
    change(routes);
    markLoaded();
  },
};
