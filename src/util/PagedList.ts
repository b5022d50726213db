import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageRequest } from '@/bean/request/PageRequest';
import type { ResultData } from '@/bean/ResultData';

export interface PagedListOptions<R, F, A = R> {
  /** The paged operation; gets the pager with `loading` already set. */
  load: (pager: PageRequest<F>) => Promise<ResultData<A[]>>;
  /** The filter the pager starts with (kept by refreshes). */
  filter?: F | null;
  /** A filter written into the pager before every load (lists whose filter is fixed per load). */
  filterEachLoad?: () => F;
  /** Turns the answer's records into the list's records (e.g. one record type into another). */
  map?: (items: A[]) => R[];
  /** Runs on every answer that is applied, before the list changes (log lines). */
  onAnswer?: (answer: ResultData<A[]>) => void;
  pageSize?: number;
  /** False while the list has nothing to list (e.g. no user given): no load is sent then. */
  active?: () => boolean;
  /** A record's identity: an appended page leaves out records already listed, and `remove` finds rows by it. */
  keyOf?: (record: R) => string;
}

/**
 * The one paged list of the app: an observable pager and list following the paging convention (one load at a
 * time, page 1 replaces, later pages append, a failure changes nothing). Every load carries a generation number:
 * a refresh starts a new generation, so it supersedes a running load, whose answer is then dropped.
 *
 * A failed load leaves `error` (the server's message, else "网络异常") until the next load: the list draws it as a
 * row with a retry (`retry`), in place of the list for the first page, at its end for a later one
 * (`ListFailureRow`, src/component/ListFailureRow.tsx). Reaching the end does not load again while it stands.
 */
export class PagedList<R, F = unknown, A = R> {
  pager: PageRequest<F>;
  items: R[] = [];
  /** Why the last load failed; null when it did not (or none ran). */
  error: string | null = null;
  private generation = 0;
  private filter: F | null;
  private readonly options: PagedListOptions<R, F, A>;

  constructor(options: PagedListOptions<R, F, A>) {
    this.options = options;
    this.filter = options.filter ?? null;
    this.pager = new PageRequest<F>(this.filter, options.pageSize ?? 20);
    makeObservable<PagedList<R, F, A>>(this, {
      pager: observableRef,
      items: observableRef,
      error: observable,
      reset: action,
      refreshReset: action,
      setFilter: action,
      update: action,
      remove: action,
    });
  }

  get hasNext(): boolean {
    return this.pager.hasNext;
  }

  get loading(): boolean {
    return this.pager.loading;
  }

  /** Whether the first page has been answered (records or a failure) since the list was made or reset. */
  get answered(): boolean {
    return this.pager.page > 1 || this.error !== null;
  }

  /** Loads the next page; does nothing while a load of the current generation runs. */
  async load(): Promise<void> {
    if (this.pager.loading) return;
    if (this.options.active && !this.options.active()) return;
    const generation = this.generation;
    const sent = copyOf(this.pager);
    if (this.options.filterEachLoad) sent.data = this.options.filterEachLoad();
    sent.loading = true;
    runInAction(() => {
      this.pager = sent;
      this.error = null;
    });
    let answer: ResultData<A[]> | null = null;
    try {
      answer = await this.options.load(sent);
    } catch {
      answer = null;
    }
    if (generation !== this.generation) return; // superseded by a refresh or a reset
    runInAction(() => {
      const next = copyOf(sent);
      next.loading = false;
      if (answer !== null && answer.code === 0) {
        this.options.onAnswer?.(answer);
        const raw = answer.data ?? [];
        const records = this.options.map ? this.options.map(raw) : (raw as unknown as R[]);
        this.items = sent.page === 1 ? this.unique([], records) : this.unique(this.items, records);
        next.hasNext = answer.hasNext === true;
        next.page = sent.page + 1;
      } else {
        this.error = answer?.message || '网络异常';
      }
      this.pager = next;
    });
  }

  /** Changes the shown records in place of an answer (a removed or edited entry); paging is untouched. */
  update(change: (items: readonly R[]) => R[]): void {
    this.items = change(this.items);
  }

  /** Takes the record with this key out of the list (by identity, so other removals in between do not matter). */
  remove(key: string): void {
    const keyOf = this.options.keyOf;
    if (!keyOf) return;
    this.items = this.items.filter((r) => keyOf(r) !== key);
  }

  private unique(head: R[], tail: R[]): R[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...head, ...tail];
    const seen = new Set(head.map(keyOf));
    const out = head.slice();
    for (const r of tail) {
      const k = keyOf(r);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(r);
    }
    return out;
  }

  /** Sets the filter sent from now on (kept by refreshes and resets). */
  setFilter(filter: F | null): void {
    this.filter = filter;
    const p = copyOf(this.pager);
    p.data = filter;
    this.pager = p;
  }

  /** Pull-to-refresh: starts over at page 1 (filter kept), superseding any running load. */
  async refresh(): Promise<void> {
    this.refreshReset();
    await this.load();
  }

  /** The list reached its end: loads the next page when there is one (not while a failure waits for a retry). */
  onEndReached(): void {
    if (this.pager.hasNext && !this.pager.loading && this.error === null) void this.load();
  }

  /** The failure row's retry: the page that failed, again. */
  retry(): Promise<void> {
    return this.load();
  }

  /** The first page failed: the list shows the failure in its place. */
  get failedEmpty(): boolean {
    return this.error !== null && this.items.length === 0;
  }

  /** Back to the state of a new list (empty, page 1, no further page); a running load's answer is dropped. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.error = null;
    this.pager = new PageRequest<F>(this.filter, this.options.pageSize ?? 20);
  }

  refreshReset(): void {
    this.generation++;
    this.error = null;
    const p = copyOf(this.pager);
    p.reset();
    this.pager = p;
  }
}

function copyOf<F>(p: PageRequest<F>): PageRequest<F> {
  return PageRequest.fromJson<F>(p.toJson());
}
