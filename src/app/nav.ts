import type { ComponentType } from 'react';
import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { AppNavKey, type RouteParams } from './AppNavKey';
import { Overlay } from './overlay/Overlay';
import { Controller, Registry, RouteScope, type RouteArgs, type Scope } from './registry';
import { checkArgs, type ArgSchema } from './routeArgs';
import type { RouteArgsOf, RouteName } from './RouteConfig';

/** Registers a page's controllers; runs when its route is pushed. */
export interface Binding {
  dependencies(): void;
}

/** A route's page and the bindings run when it opens. */
export interface RoutePage {
  readonly page: ComponentType;
  readonly bindings: readonly Binding[];
}

export interface RouteEntry extends RoutePage {
  readonly name: string;
  /** The kinds of its arguments; what does not fit is dropped before the screen sees it. */
  readonly args: ArgSchema;
  /** false: the browser's Forward never brings it back once removed. */
  readonly reopen?: false;
  /** The routes its screen can open (their pages load ahead while it is on top). */
  readonly opens?: readonly string[];
}

/** What a route takes after its name: nothing, or its arguments (optional when every field is). */
export type ArgsParam<N extends RouteName> = [keyof RouteArgsOf<N>] extends [never]
  ? []
  : Record<string, never> extends RouteArgsOf<N>
    ? [args?: RouteArgsOf<N>]
    : [args: RouteArgsOf<N>];

/** The routes that can be opened without arguments. */
export type RouteWithoutArgs = { [N in RouteName]: [] extends ArgsParam<N> ? N : never }[RouteName];

/** The registry scope a route of the navigator's state belongs to. */
function scopeOf(route: { params?: object } | undefined): string | undefined {
  return (route?.params as RouteParams | undefined)?.scope;
}

/**
 * Navigation by route name over the native stack. Each pushed route gets a registry scope: its bindings run in
 * it, and when the route leaves the navigator's state the scope is deleted with the controllers it registered.
 */
class Navigator {
  private routes = new Map<string, RouteEntry>();
  private scopes = new Map<string, Scope>();
  private live = new Set<string>();
  /** Routes that left the stack, kept so the browser's Forward can bring one back with its arguments. */
  private gone = new Map<string, { name: string; args: RouteArgs }>();
  private counter = 0;
  /** Above 0 while the app itself changes the stack (see `dispatch`). */
  private ownChanges = 0;
  private top: string | undefined;
  private topListeners = new Set<(name: string | undefined) => void>();

  configure(routes: readonly RouteEntry[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  entry(name: string): RouteEntry | undefined {
    return this.routes.get(name);
  }

  /**
   * Runs the bindings of `name` in a new scope and gives the params the navigator carries; null (with a warning)
   * when there is no such route or its arguments do not fit it.
   */
  open(name: string, args?: unknown): RouteParams | null {
    const fit = this.fit(name, args);
    if (!fit) return null;
    const scope: Scope = { key: `${name}#${++this.counter}`, args: fit.args };
    this.start(fit.entry, scope);
    return { scope: scope.key };
  }

  private fit(name: string, args: unknown): { entry: RouteEntry; args: RouteArgs } | null {
    const entry = this.routes.get(name);
    if (!entry) {
      console.warn(`[Nav] no route ${name}`);
      return null;
    }
    const checked = checkArgs(entry.args, args);
    if (checked.ok) return { entry, args: checked.args };
    console.warn(`[Nav] ${name} refused: ${checked.reason}`);
    return null;
  }

  private start(entry: RouteEntry, scope: Scope): void {
    this.scopes.set(scope.key, scope);
    // Live from now on: if the route never reaches the navigator, the next state change deletes it.
    this.live.add(scope.key);
    Overlay.routeOpened(scope.key);
    RouteScope.run(scope, () => {
      for (const binding of entry.bindings) binding.dependencies();
    });
  }

  /**
   * A route the navigator shows: true when its scope is live. A route that comes back from the browser's history
   * (Forward) after it was removed is opened again with its arguments; one that cannot be is removed again.
   */
  ensure(name: string, scopeKey: string | undefined): boolean {
    if (scopeKey === undefined) return false;
    if (this.scopes.has(scopeKey)) return true;
    const past = this.gone.get(scopeKey);
    const entry = this.routes.get(name);
    // A screen still drawn while it leaves (its exit animation) is no longer in the state: never reopened.
    if (!past || past.name !== name || !entry || entry.reopen === false || !this.inState(scopeKey)) return false;
    this.gone.delete(scopeKey);
    this.start(entry, { key: scopeKey, args: past.args });
    return true;
  }

  private inState(scopeKey: string): boolean {
    if (!AppNavKey.navKey.isReady()) return false;
    const routes = AppNavKey.navKey.getRootState()?.routes ?? [];
    return routes.some((r) => scopeOf(r) === scopeKey);
  }

  isLive(scopeKey: string): boolean {
    return this.live.has(scopeKey);
  }

  argsOf(scopeKey: string): RouteArgs {
    return this.scopes.get(scopeKey)?.args ?? {};
  }

  /**
   * Every change of the app's own goes through here, so a screen that refuses the user's Back (`beforeRemove`)
   * can tell it from the browser's Back, the back key or a gesture, and still let the app close it.
   */
  private dispatch(action: Parameters<typeof AppNavKey.navKey.dispatch>[0]): void {
    this.ownChanges++;
    try {
      AppNavKey.navKey.dispatch(action);
    } finally {
      this.ownChanges--;
    }
  }

  /** True while a route is removed by the app itself; false for the user's Back. */
  get removingOwn(): boolean {
    return this.ownChanges > 0;
  }

  private ready(): boolean {
    if (AppNavKey.navKey.isReady()) return true;
    console.warn('[Nav] navigator not ready');
    return false;
  }

  push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    this.pushNamed(name, args[0]);
  }

  /**
   * Opens a route named at run time (the browser tests' hooks): its name and arguments are checked against the
   * table; false when they do not fit it and nothing opened.
   */
  pushNamed(name: string, args?: unknown): boolean {
    const params = this.ready() ? this.open(name, args) : null;
    if (params) this.dispatch(StackActions.push(name, params));
    return params !== null;
  }

  replace<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    const params = this.ready() ? this.open(name, args[0]) : null;
    if (params) this.dispatch(StackActions.replace(name, params));
  }

  /**
   * Replaces the route `scopeKey` with `name`, drawn once the current task ends. Its bindings run now: on the web
   * a request starts only when the task that made it ends, so what they send is on its way while the route is
   * drawn. Nothing is drawn when `scopeKey` left the stack meanwhile.
   */
  replaceAfterTask<N extends RouteName>(scopeKey: string, name: N, ...args: ArgsParam<N>): void {
    const params = this.ready() ? this.open(name, args[0]) : null;
    if (!params) return;
    setTimeout(() => {
      const route = this.ready() ? AppNavKey.navKey.getRootState()?.routes.find((r) => scopeOf(r) === scopeKey) : undefined;
      if (route && this.live.has(params.scope)) this.dispatch({ ...StackActions.replace(name, params), source: route.key });
      else this.forget(params.scope);
    }, 0);
  }

  replaceAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    const params = this.ready() ? this.open(name, args[0]) : null;
    if (params) this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  popAndPush<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    if (!this.ready() || !this.fit(name, args[0])) return;
    if (AppNavKey.navKey.canGoBack()) this.dispatch(StackActions.pop());
    this.pushNamed(name, args[0]);
  }

  /**
   * Removes the route whose scope key is `scopeKey`: a pop when it is on top, else it is taken out from under
   * the routes above it. Nothing when it is no longer in the stack.
   */
  close(scopeKey: string): void {
    if (!AppNavKey.navKey.isReady()) return;
    const state = AppNavKey.navKey.getRootState();
    if (!state) return;
    const routes = state.routes;
    const at = routes.findIndex((r) => scopeOf(r) === scopeKey);
    if (at < 0) return;
    if (at === routes.length - 1) {
      if (routes.length > 1) this.dispatch(StackActions.pop());
      return;
    }
    const rest = routes.filter((_, i) => i !== at);
    if (rest.length === 0) return;
    this.dispatch(CommonActions.reset({ ...state, routes: rest, index: rest.length - 1 }));
  }

  /**
   * A route the navigator shows but that cannot be opened (the browser's history brought it back): it is removed,
   * and when it was the only one the app starts over at "/" (which goes on to the signed-in or signed-out home).
   */
  drop(scopeKey: string): void {
    if (!AppNavKey.navKey.isReady()) return;
    const routes = AppNavKey.navKey.getRootState()?.routes ?? [];
    const at = routes.findIndex((r) => scopeOf(r) === scopeKey);
    if (at < 0) return;
    const others = routes.filter((r, i) => i !== at && this.scopes.has(scopeOf(r) ?? ''));
    if (others.length > 0) this.close(scopeKey);
    else this.replaceAll('/');
  }

  /** The key of the route on top of the stack. */
  topScope(): string | undefined {
    if (!AppNavKey.navKey.isReady()) return undefined;
    const routes = AppNavKey.navKey.getRootState()?.routes ?? [];
    return scopeOf(routes[routes.length - 1]);
  }

  /** Pops the top route, whoever it belongs to: only for the user's own back gesture, never from a controller. */
  back(): void {
    if (AppNavKey.navKey.isReady() && AppNavKey.navKey.canGoBack()) AppNavKey.navKey.goBack();
  }

  currentRouteName(): string | undefined {
    return AppNavKey.navKey.isReady() ? AppNavKey.navKey.getCurrentRoute()?.name : undefined;
  }

  /** Calls `listener` with the top route's name whenever another route comes on top; the function returned stops. */
  onTopRoute(listener: (name: string | undefined) => void): () => void {
    this.topListeners.add(listener);
    return () => {
      this.topListeners.delete(listener);
    };
  }

  /** The navigator's state changed: delete the scopes of routes that left it, tell who follows the top route. */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const present = new Set<string>();
    const collect = (s: NavigationState | PartialState<NavigationState> | undefined) => {
      for (const route of s?.routes ?? []) {
        const key = scopeOf(route);
        if (key) present.add(key);
        collect(route.state as NavigationState | undefined);
      }
    };
    collect(state);
    for (const key of [...this.live]) if (!present.has(key)) this.forget(key);
    const order = (state?.routes ?? []).map((r) => scopeOf(r)).filter((k): k is string => k !== undefined && this.live.has(k));
    Overlay.setRoutes(order);
    const routes = state?.routes ?? [];
    const top = routes[state?.index ?? routes.length - 1]?.name;
    if (top === this.top) return;
    this.top = top;
    for (const listener of [...this.topListeners]) listener(top);
  }

  /** A route that left the stack, or never reached it: its scope goes with the controllers it registered. */
  private forget(key: string): void {
    if (!this.live.delete(key)) return;
    const scope = this.scopes.get(key);
    this.scopes.delete(key);
    if (scope) this.remember(key, scope.args);
    Overlay.routeRemoved(key);
    Registry.deleteScope(key);
  }

  private remember(key: string, args: RouteArgs): void {
    const name = key.slice(0, key.lastIndexOf('#'));
    this.gone.set(key, { name, args });
    // The browser keeps a bounded history too; the oldest are dropped.
    if (this.gone.size > 50) this.gone.delete(this.gone.keys().next().value as string);
  }

  /** Test helper. */
  reset(): void {
    this.scopes.clear();
    this.live.clear();
    this.gone.clear();
    this.top = undefined;
    Overlay.reset();
  }
}

export const Nav = new Navigator();

/** Installed at start: a controller closes its route through the navigator; a dialog opens for the route running. */
export function installRouteWiring(): void {
  Controller.setRouteCloser((scopeKey) => Nav.close(scopeKey));
  Overlay.setOpeningRoute(() => RouteScope.current?.key);
}
