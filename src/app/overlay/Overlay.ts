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
}

export interface OverlayEntry {
  readonly id: string;
  readonly element: ReactNode;
  readonly layer: OverlayLayer;
  readonly backDismissible: boolean;
  readonly onBack?: () => void;
}

let counter = 0;

/** The entries shown by `OverlayHost` above the navigator, reachable from anywhere without a React context. */
class OverlayStore {
  // Entries hold React elements: observe the list, never inside them.
  readonly entries: IObservableArray<OverlayEntry> = observable.array<OverlayEntry>([], { deep: false });

  constructor() {
    makeObservable(this, {
      show: action,
      close: action,
      closeLayer: action,
      closeAll: action,
    });
  }

  /** A fresh id with a readable prefix. */
  newId(prefix: string): string {
    return `${prefix}-${++counter}`;
  }

  /** Puts `element` on top of its layer; an entry with the same id is replaced in place. */
  show(id: string, element: ReactNode, layer: OverlayLayer, options: OverlayOptions = {}): string {
    const entry: OverlayEntry = {
      id,
      element,
      layer,
      backDismissible: options.backDismissible ?? true,
      onBack: options.onBack,
    };
    const at = this.entries.findIndex((e) => e.id === id);
    if (at >= 0) this.entries.splice(at, 1, entry);
    else this.entries.push(entry);
    return id;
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

  /**
   * The Android back key: the top dialog-layer entry takes it. Returns true when it was consumed (the entry was
   * closed, or it is not dismissible); false leaves the key to the navigator.
   */
  handleBack(): boolean {
    const dialogs = this.layer('dialog');
    const top = dialogs[dialogs.length - 1];
    if (!top) return false;
    if (!top.backDismissible) return true;
    this.close(top.id);
    top.onBack?.();
    return true;
  }
}

export const Overlay = new OverlayStore();
