import { action, makeObservable, observable } from 'mobx';

/** The pager as the tab logic drives it. */
export interface PagerHandle {
  /** Moves to page `index`; resolves when the move has ended. */
  animateTo(index: number, durationMs: number): Promise<void>;
}

export const TAB_ANIMATION_MS = 200;

/**
 * Keeps a tab bar and a pager in step. The tab bar shows `tabIndex`; a swipe of the pager reports its page
 * (ignored while a tab tap animates the pager, so the pages passed on the way are not reported back).
 */
export interface TabPagerSyncOptions {
  /** How long a tab tap animates the pager. */
  durationMs?: number;
  /** Runs once per switch, after the tab bar (and, for a tap, the pager) reached the new index. */
  onSwitched?: (index: number) => void;
}

export class TabPagerSync {
  tabIndex = 0;
  pageChangeEnabled = true;
  /** Set by the pager view while it is shown. */
  pager: PagerHandle | null = null;
  private readonly durationMs: number;
  private readonly onSwitched: ((index: number) => void) | undefined;

  constructor({ durationMs = TAB_ANIMATION_MS, onSwitched }: TabPagerSyncOptions = {}) {
    this.durationMs = durationMs;
    this.onSwitched = onSwitched;
    makeObservable(this, { tabIndex: observable, pageChangeEnabled: observable, setTab: action, setEnabled: action });
  }

  /** The pager view shows itself; `detach` only forgets the handle it was given. */
  attach(pager: PagerHandle): void {
    this.pager = pager;
  }

  detach(pager: PagerHandle): void {
    if (this.pager === pager) this.pager = null;
  }

  setTab(index: number): void {
    if (this.tabIndex !== index) this.tabIndex = index;
  }

  setEnabled(on: boolean): void {
    this.pageChangeEnabled = on;
  }

  /** The pager settled on `index` after a swipe. */
  onPagerPage(index: number): void {
    if (!this.pageChangeEnabled) return;
    void this.onPageChange(index);
  }

  /** With `p` a tab was tapped and the pager is moved to it; without, the pager moved and the tab bar follows. */
  async onPageChange(index: number, options: { p?: PagerHandle | null } = {}): Promise<void> {
    this.setTab(index);
    const p = options.p;
    if (p) {
      this.setEnabled(false);
      try {
        await p.animateTo(index, this.durationMs);
      } finally {
        this.setEnabled(true);
      }
    }
    this.onSwitched?.(index);
  }

  /** A tap on tab `index` of the tab bar. */
  tapTab(index: number): Promise<void> {
    return this.onPageChange(index, { p: this.pager });
  }
}
