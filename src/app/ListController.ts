import { Controller } from '@/app/registry';
import type { PagedList } from '@/util/PagedList';

/** A controller whose screen shows one paged list: loading, refresh and the next page go to that list. */
export abstract class ListController<R, F = unknown, A = R> extends Controller {
  abstract readonly list: PagedList<R, F, A>;

  get pageRequest() {
    return this.list.pager;
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.list.load();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  onEndReached(): void {
    this.list.onEndReached();
  }
}
