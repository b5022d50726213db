/*
 * Takes the user id and nickname from the route arguments, makes the id the filter of a paged list
 * and asks for the first page; reaching the end asks that list for more. Rows and paging state
 * live in the list, and the getters only expose them.
 */
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import type { SpaceVisit } from '@/bean/SpaceVisit';
import type { PageRequest } from '@/bean/request/PageRequest';
import { PagedList } from '@/util/PagedList';

type VisitFilter = { userId: string };

/** The visitors of one user's space, twenty a page. */
export class SpaceVisitController extends Controller<'/spaceVisit'> {
  readonly apiProvider: ApiProvider;
  readonly list: PagedList<SpaceVisit, VisitFilter>;
  nickname = '';
  userId = '';

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.list = new PagedList<SpaceVisit, VisitFilter>({ load: (p) => this.apiProvider.queryVisit(p) });
  }

  get visitors(): SpaceVisit[] {
    return this.list.items;
  }

  get pageRequest(): PageRequest<VisitFilter> {
    return this.list.pager;
  }

  override onInit(): void {
    this.userId = this.args.userId;
    this.nickname = this.args.nickname ?? '';
    // The nickname is already stored at this point, so the page title works even when there is no
    // id and nothing is requested.
    if (this.userId === '') return;
    // Set before the first load, so page 1 already carries the owner's id.
    this.list.setFilter({ userId: this.userId });
    void this.getList();
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.list.load();
  }

  /** End of the list reached; nothing without a user. */
  onEndReached(): void {
    if (this.userId !== '') this.list.onEndReached();
  }
}
