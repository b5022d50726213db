import type { ReactNode } from 'react';
import { action, makeObservable, observable, type IObservableArray } from 'mobx';

/** Stacking layers of the overlay host, bottom to top. */
export const OverlayLayers = ['dialog', 'loading', 'toast', 'banner'] as const;
export type OverlayLayer = (typeof OverlayLayers)[number];

export interface OverlayOptions {
  /**
   * Whether the Android back key closes the entry (dialog layer only; default true). A not-dismissible dialog
   * swallows the key so the route beneath stays too.
   */
  backDismissible?: boolean;
  /** Runs when the back key closed the entry. */
  onBack?: () => void;
  /**
   * Route key (registry scope) the dialog belongs to (dialog layer only). Default: the route whose bindings are
   * running, else the top route. A dialog for a route that is gone is not shown; `null` puts it above every route.
   */
  route?: string | null;
}

export interface OverlayEntry {
  readonly id: string;
  readonly element: ReactNode;
  readonly layer: OverlayLayer;
  readonly backDismissible: boolean;
  readonly onBack?: () => void;
  /** The route that owns it; drawn inside that route's screen and removed with it. Null: above the navigator. */
  readonly route: string | null;
}

/** The route whose bindings are running (set by the route layer while a route is being opened). */
let openingRoute: () => string | undefined = () => undefined;

let counter = 0;

/** The entries shown by `OverlayHost` above the navigator, reachable from anywhere without a React context. */
class OverlayStore {
  // Entries hold React elements: observe the list, never inside them.
  readonly entries: IObservableArray<OverlayEntry> = observable.array<OverlayEntry>([], { deep: false });
  /** Keys of the routes in the stack, bottom to top; kept by the route layer. */
  readonly routes: IObservableArray<string> = observable.array<string>([], { deep: false });
  private readonly pending = new Set<string>();

  constructor() {
    makeObservable(this, {
      show: action,
      close: action,
      closeLayer: action,
      closeAll: action,
      reset: action,
      setRoutes: action,
      routeOpened: action,
      routeRemoved: action,
    });
  }

  /** The route layer tells which route's bindings are running, so a dialog opened by them belongs to it. */
  setOpeningRoute(source: () => string | undefined): void {
    openingRoute = source;
  }

  /** The route on top of the stack, if any. */
  get topRoute(): string | null {
    return this.routes.length ? this.routes[this.routes.length - 1] : null;
  }

  /** The route layer: the stack now holds these routes, bottom to top. */
  setRoutes(keys: readonly string[]): void {
    // A route opened but not yet in the navigator's state stays, on top.
    const pending = this.routes.filter((k) => !keys.includes(k) && this.pending.has(k));
    this.routes.replace([...keys, ...pending]);
    for (const k of keys) this.pending.delete(k);
  }

  /** The route layer: a route is being pushed; it is the top until the navigator says otherwise. */
  routeOpened(key: string): void {
    this.pending.add(key);
    if (!this.routes.includes(key)) this.routes.push(key);
  }

  /**
   * Where a notice goes that a route shows as it closes itself: the route beneath when it is on top (the screen
   * the user comes back to), else the top route the user is looking at.
   */
  routeAfterClosing(key: string | undefined): string | null {
    const at = key === undefined ? -1 : this.routes.indexOf(key);
    if (at < 0 || at < this.routes.length - 1) return this.topRoute;
    return at > 0 ? this.routes[at - 1] : null;
  }

  /** The route layer: a route left the stack; its dialogs go with it. */
  routeRemoved(key: string): void {
    this.pending.delete(key);
    this.routes.remove(key);
    const gone = this.entries.filter((e) => e.route === key);
    if (gone.length) this.entries.replace(this.entries.filter((e) => e.route !== key));
  }

  /** A fresh id with a readable prefix. */
  newId(prefix: string): string {
    return `${prefix}-${++counter}`;
  }

  /** Puts `element` on top of its layer; an entry with the same id is replaced in place. */
  show(id: string, element: ReactNode, layer: OverlayLayer, options: OverlayOptions = {}): string {
    let route: string | null = null;
    if (layer === 'dialog') {
      route = options.route === undefined ? (openingRoute() ?? this.topRoute) : options.route;
      // The route already went (a late answer): nothing to show it over.
      if (route !== null && !this.routes.includes(route)) return id;
    }
    const entry: OverlayEntry = {
      id,
      element,
      layer,
      backDismissible: options.backDismissible ?? true,
      onBack: options.onBack,
      route,
    };
    const at = this.entries.findIndex((e) => e.id === id);
    if (at >= 0) this.entries.splice(at, 1, entry);
    else this.entries.push(entry);
    return id;
  }

  /** The dialogs drawn inside the screen of route `key` (null: above the navigator), bottom to top. */
  dialogsOf(key: string | null): OverlayEntry[] {
    return this.entries.filter((e) => e.layer === 'dialog' && e.route === key);
  }

  /** Removes the entry `id`; true when it was there. */
  close(id: string): boolean {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    return true;
  }

  isShowing(id: string): boolean {
    return this.entries.some((e) => e.id === id);
  }

  layer(layer: OverlayLayer): OverlayEntry[] {
    return this.entries.filter((e) => e.layer === layer);
  }

  /** Closes every entry of a layer (the dialogs when the whole route stack is replaced at a forced logout). */
  closeLayer(layer: OverlayLayer): void {
    this.entries.replace(this.entries.filter((e) => e.layer !== layer));
  }

  closeAll(): void {
    this.entries.clear();
  }

  /** Test helper: no entries, no routes. */
  reset(): void {
    this.entries.clear();
    this.routes.clear();
    this.pending.clear();
  }

  /**
   * The Android back key: the top dialog-layer entry takes it. Returns true when it was consumed (the entry was
   * closed, or it is not dismissible); false leaves the key to the navigator.
   */
  handleBack(): boolean {
    // Dialogs above every route first, then those of the top route; a covered route's dialogs wait.
    const above = this.dialogsOf(null);
    const dialogs = above.length ? above : this.topRoute !== null ? this.dialogsOf(this.topRoute) : [];
    const top = dialogs[dialogs.length - 1];
    if (!top) return false;
    if (!top.backDismissible) return true;
    this.close(top.id);
    top.onBack?.();
    return true;
  }
}

export const Overlay = new OverlayStore();
