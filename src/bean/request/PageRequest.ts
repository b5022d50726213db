/** The pager of one list and the body of every paged query. */
export class PageRequest<F = unknown> {
  /**
   * Pages count from 1, and `reset` returns here.
   */
  page = 1;
  pageSize: number;
  hasNext = false;
  loading = false;
  data: F | null;

  constructor(data: F | null = null, pageSize = 20) {
    this.data = data;
    this.pageSize = pageSize;
  }

  toJson(): { page: number; pageSize: number; hasNext: boolean; loading: boolean; data: F | null } {
    return { page: this.page, pageSize: this.pageSize, hasNext: this.hasNext, loading: this.loading, data: this.data };
  }

  static fromJson<F>(json: { page: number; pageSize: number; hasNext: boolean; loading: boolean; data: F | null }): PageRequest<F> {
    // The constructor takes just `data` and `pageSize`, so the other three are copied afterwards.
    const p = new PageRequest<F>(json.data, json.pageSize);
    p.page = json.page;
    p.hasNext = json.hasNext;
    p.loading = json.loading;
    return p;
  }

  /**
   * Restarts the same query: `data` and `pageSize` stay, and `hasNext` becomes true although a new
   * pager starts with false.
   */
  reset(): void {
    this.page = 1;
    this.hasNext = true;
    this.loading = false;
  }
}
