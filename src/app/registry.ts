/**
 * The service registry: permanent services, controllers made at once (put) and made on first use (lazy put).
 *
 * Guarantees:
 * - Every entry registered while a route's bindings run belongs to that route; when the route is removed its
 *   instances are deleted (their `onClose` runs). A lazy entry keeps its factory, so the next `find` makes a new one.
 * - The same type may be registered by two routes at once (a space over a space): entries stack per type, `find`
 *   prefers the entry of the asking route, else the newest one.
 * - Permanent entries are never deleted by route removal.
 */

import type { RouteArgsOf, RouteName } from './RouteConfig';

// Constructor keys take any argument list (`any` is the only type every constructor signature fits).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Key<T> = abstract new (...args: any[]) => T;

export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a controller of route `N` reads as `args`; a controller that names no route reads none. */
export type ControllerArgs<N extends RouteName> = [N] extends [never] ? Readonly<Record<never, never>> : RouteArgsOf<N>;

/** Hooks the registry calls; a controller extends `Controller` to get them. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Closes the route with this scope key if it is still in the stack; installed by the route layer. */
let routeCloser: (scopeKey: string) => void = () => {};

/**
 * Base of every screen controller: its route's arguments and the three hooks. `N` names the route (or routes)
 * whose arguments it reads; the navigator checked them against that route's declaration.
 */
export abstract class Controller<N extends RouteName = never> implements Lifecycle {
  /** The arguments of the route whose binding registered this controller; read them once, in `onInit`. */
  readonly args: ControllerArgs<N>;
  /** The registry scope (route key) this controller belongs to; none for controllers made outside a route. */
  readonly routeKey: string | undefined;
  private readyCalled = false;
  private closedFlag = false;

  constructor() {
    this.args = (RouteScope.current?.args ?? {}) as ControllerArgs<N>;
    this.routeKey = RouteScope.current?.key;
  }

  static setRouteCloser(closer: (scopeKey: string) => void): void {
    routeCloser = closer;
  }

  /**
   * True once the registry deleted this controller (its route was removed). An awaited step that resumes
   * after that must show nothing and navigate nowhere.
   */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Closes this controller's own route, wherever it is in the stack; nothing when it is already gone. */
  closeRoute(): void {
    if (this.closedFlag || this.routeKey === undefined) return;
    routeCloser(this.routeKey);
  }

  /** @internal the registry marks the controller closed before its `onClose` runs. */
  markClosed(): void {
    this.closedFlag = true;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Called by the page when it first renders; runs `onReady` once. */
  markReady(): void {
    if (this.readyCalled) return;
    this.readyCalled = true;
    this.onReady();
  }
}

/** The route on whose behalf bindings and lazy factories run. */
export interface Scope {
  readonly key: string;
  readonly args: RouteArgs;
}

export class RouteScope {
  static current: Scope | null = null;

  static run<T>(scope: Scope | null, fn: () => T): T {
    const previous = RouteScope.current;
    RouteScope.current = scope;
    try {
      return fn();
    } finally {
      RouteScope.current = previous;
    }
  }
}

interface Entry {
  instance: unknown;
  factory: (() => unknown) | null;
  scope: Scope | null;
  permanent: boolean;
}

const entries = new Map<Key<unknown>, Entry[]>();

function stackOf(key: Key<unknown>): Entry[] {
  let stack = entries.get(key);
  if (!stack) {
    stack = [];
    entries.set(key, stack);
  }
  return stack;
}

function pick(key: Key<unknown>, scopeKey?: string): Entry | undefined {
  const stack = entries.get(key);
  if (!stack || stack.length === 0) return undefined;
  if (scopeKey !== undefined) {
    const own = stack.find((e) => e.scope?.key === scopeKey);
    if (own) return own;
  }
  return stack[stack.length - 1];
}

function close(instance: unknown): void {
  const hooks = instance as Lifecycle | null;
  if (instance instanceof Controller) instance.markClosed();
  try {
    hooks?.onClose?.();
  } catch (e) {
    console.warn('[Registry] onClose failed', e);
  }
}

function init(instance: unknown): void {
  (instance as Lifecycle | null)?.onInit?.();
}

export const Registry = {
  /** Registers an instance made now; it belongs to the route whose bindings are running (if any). */
  put<T>(key: Key<T>, instance: T): T {
    stackOf(key).push({ instance, factory: null, scope: RouteScope.current, permanent: false });
    init(instance);
    return instance;
  },

  /** Registers a service that lives for the whole run. */
  putPermanent<T>(key: Key<T>, instance: T): T {
    stackOf(key).push({ instance, factory: null, scope: null, permanent: true });
    init(instance);
    return instance;
  },

  /** Registers a factory; the instance is made on the first `find`, within the registering route's scope. */
  lazyPut<T>(key: Key<T>, factory: () => T): void {
    const scope = RouteScope.current;
    const stack = stackOf(key);
    // Reuse this route's entry, or a factory whose route is gone, so entries do not pile up.
    const existing = stack.find((e) => !e.permanent && (e.scope?.key === scope?.key || (e.scope === null && e.factory)));
    if (existing) {
      if (existing.scope?.key !== scope?.key && existing.instance !== undefined) close(existing.instance);
      if (existing.scope?.key !== scope?.key) existing.instance = undefined;
      existing.factory = factory;
      existing.scope = scope;
      return;
    }
    stack.push({ instance: undefined, factory, scope, permanent: false });
  },

  isRegistered<T>(key: Key<T>): boolean {
    return pick(key) !== undefined;
  },

  /** Whether an instance exists now (a lazy entry not yet used answers false). */
  isMade<T>(key: Key<T>): boolean {
    return pick(key)?.instance !== undefined;
  },

  /** The instance for `key`, preferring the one registered by the route `scopeKey`. Throws when none is registered. */
  find<T>(key: Key<T>, scopeKey?: string): T {
    const entry = pick(key, scopeKey);
    if (!entry) throw new Error(`[Registry] ${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      entry.instance = RouteScope.run(entry.scope, factory);
      init(entry.instance);
    }
    return entry.instance as T;
  },

  /** Like `find`, but none when nothing is registered. */
  maybeFind<T>(key: Key<T>, scopeKey?: string): T | undefined {
    return pick(key, scopeKey) ? Registry.find(key, scopeKey) : undefined;
  },

  /**
   * Deletes the newest instance of `key` (closing it). A lazy entry keeps its factory unless `force`;
   * permanent entries are deleted only with `force`.
   */
  delete<T>(key: Key<T>, options: { force?: boolean } = {}): boolean {
    const stack = entries.get(key);
    const entry = stack?.[stack.length - 1];
    if (!stack || !entry) return false;
    if (entry.permanent && !options.force) return false;
    if (entry.instance !== undefined) close(entry.instance);
    entry.instance = undefined;
    if (!entry.factory || options.force) stack.pop();
    return true;
  },

  /** Route removal: closes every instance the route registered; lazy entries stay as factories. */
  deleteScope(scopeKey: string): void {
    for (const stack of entries.values()) {
      for (let i = stack.length - 1; i >= 0; i--) {
        const entry = stack[i];
        if (entry.scope?.key !== scopeKey || entry.permanent) continue;
        if (entry.instance !== undefined) close(entry.instance);
        entry.instance = undefined;
        if (entry.factory) entry.scope = null;
        else stack.splice(i, 1);
      }
    }
  },

  /** Test helper: forget everything. */
  reset(): void {
    for (const stack of entries.values()) for (const e of stack) if (e.instance !== undefined) close(e.instance);
    entries.clear();
  },
};
