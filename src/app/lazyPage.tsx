import React, { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { consoleLog } from '@/platform/log/log';
import { whenIdle } from '@/util/afterPaint';
import { Nav, type RouteEntry } from './nav';

/** A module loaded on first use (on the web: its own chunk, fetched then). */
export interface LazyModule<M> {
  /** Starts loading; resolves to true once the module is there, false when the load failed. */
  load(): Promise<boolean>;
  /** The module, during a render: suspends the render until it is loaded, throws a `PageLoadError` if that failed. */
  use(): M;
}

/** A module that could not be loaded (no network, say). */
export class PageLoadError extends Error {
  constructor(
    what: string,
    readonly reason: unknown,
  ) {
    super(`${what} did not load: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

// Clears the failure of each module whose load failed, so that the next render tries again.
const failed = new Set<() => void>();

/** After failed loads: the next render of what needs them loads them again. */
export function retryFailedLoads(): void {
  for (const clear of failed) clear();
  failed.clear();
}

export function lazyModule<M>(what: string, load: () => Promise<M>): LazyModule<M> {
  let loaded: { module: M } | null = null;
  let pending: Promise<boolean> | null = null;
  let failure: PageLoadError | null = null;
  const start = (): Promise<boolean> => {
    pending ??= load().then(
      (module) => {
        loaded = { module };
        return true;
      },
      (err: unknown) => {
        failure = new PageLoadError(what, err);
        failed.add(() => {
          failure = null;
        });
        pending = null;
        return false;
      },
    );
    return pending;
  };
  return {
    load: start,
    use(): M {
      if (loaded) return loaded.module;
      if (failure) throw failure;
      // Suspends the render until the module is there.
      throw start();
    },
  };
}

/** A page whose module is loaded the first time it is shown. */
export interface LazyPage extends React.FC {
  load(): Promise<boolean>;
}

/** `load` imports the page's module, `name` is the page's export there. */
export function lazyPage<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyPage {
  const lazy = lazyModule(name, load);
  function Page() {
    return React.createElement(lazy.use()[name]);
  }
  Page.displayName = `Lazy(${name})`;
  return Object.assign(Page, { load: lazy.load });
}

export function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).load === 'function';
}

/** Starts loading the page of route `name` ahead of its opening (nothing when it is loaded with the app). */
export function preloadRoute(name: string): void {
  const page = Nav.entry(name)?.page;
  if (page && isLazyPage(page)) void page.load();
}

/** An idle prefetch: calling it stops it; `first` moves pages still to load to the head of the queue. */
export interface Prefetch {
  (): void;
  first(pages: readonly ComponentType[]): void;
}

/**
 * Loads the pages not loaded yet, one at a time when the app is idle, so that a push finds its page there and
 * draws it at once. Starts after `delayMs`.
 */
export function prefetchWhenIdle(pages: readonly ComponentType[], delayMs = 1000): Prefetch {
  let queue = pages.filter(isLazyPage);
  let stopped = false;
  const next = (): void => {
    if (stopped || queue.length === 0) return;
    // The page is picked when idle, so that `first` still counts for it.
    whenIdle(
      () => {
        const page = queue.shift();
        if (!stopped && page) void page.load().then(next);
      },
      { elseAfterMs: 50 },
    );
  };
  const timer = setTimeout(next, delayMs);
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
  };
  return Object.assign(stop, {
    first(ahead: readonly ComponentType[]): void {
      const head = new Set(ahead.filter((page): page is LazyPage => isLazyPage(page) && queue.includes(page)));
      queue = [...head, ...queue.filter((page) => !head.has(page))];
    },
  });
}

/**
 * Prefetches the pages of `routes` when idle: first those the top route can open (again whenever another route
 * comes on top), then the rest in table order.
 */
export function prefetchRoutes(routes: readonly RouteEntry[], delayMs?: number): () => void {
  const prefetch = prefetchWhenIdle(
    routes.map((r) => r.page),
    delayMs,
  );
  const byName = new Map(routes.map((r) => [r.name, r]));
  const follow = (top: string | undefined): void => {
    const opens = (top === undefined ? undefined : byName.get(top)?.opens) ?? [];
    prefetch.first(opens.flatMap((name) => byName.get(name)?.page ?? []));
  };
  follow(Nav.currentRouteName());
  const unfollow = Nav.onTopRoute(follow);
  return () => {
    unfollow();
    prefetch();
  };
}

interface BoundaryProps {
  children: ReactNode;
}

/** A page (or a part it needs) that failed to load offers to try again instead of taking the app down. */
class LoadFailure extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) consoleLog.warn('[route]', error.message);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed load is handled here; any other fault goes on as without this boundary.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={styles.failed}>
        <Pressable onPress={this.retry} accessibilityRole="button" style={styles.button}>
          <Text style={styles.text}>页面加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** The page of a route: `loading` (by default nothing) until its module is loaded, then the whole page at once. */
export function RoutePage({ page: Page, loading = null }: { page: ComponentType; loading?: ReactNode }) {
  return (
    <LoadFailure>
      <Suspense fallback={loading}>
        <Page />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 15, color: '#666666' },
});
