import { ApiProvider } from '@/api/ApiProvider';
import { Registry } from '@/app/registry';
import type { HomeUserInfo } from '@/bean/HomeUserInfo';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { ResultData } from '@/bean/ResultData';
import { PagedList, type PagedListOptions } from '@/util/PagedList';

export type HostFilter = { type: number };

/** What the home grids share: one paged list of hosts that outlives the home tab's controller. */
export abstract class HostListController<A = HomeUserInfo> {
  readonly apiProvider: ApiProvider;
  readonly list: PagedList<HomeUserInfo, HostFilter, A>;

  protected constructor(options: Omit<PagedListOptions<HomeUserInfo, HostFilter, A>, 'load'>) {
    this.apiProvider = Registry.find(ApiProvider);
    this.list = new PagedList<HomeUserInfo, HostFilter, A>({ ...options, load: (p) => this.query(p) });
  }

  protected abstract query(pager: PageRequest<HostFilter>): Promise<ResultData<A[]>>;

  get userList(): HomeUserInfo[] {
    return this.list.items;
  }

  get pageRequest(): PageRequest<HostFilter> {
    return this.list.pager;
  }

  /** Prepares the list and loads its first page (not awaited). */
  init(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.list.load();
  }

  /** Pull-to-refresh. */
  refreshView(): Promise<void> {
    return this.list.refresh();
  }

  /** The signed-in user blocked this user: off the grid now, not on its next load. */
  dropUser(userId: string): void {
    this.list.update((items) => items.filter((u) => u.id !== userId));
  }

  /** End of the list reached. */
  onEndReached(): void {
    this.list.onEndReached();
  }
}
