import { action, makeObservable, observable } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { UserInfo } from '@/bean/UserInfo';
import { PagedList } from '@/util/PagedList';

type SearchFilter = { nickname: string };

/** "/search": users found by nickname, twenty a page. */
export class SearchController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly paged: PagedList<UserInfo, SearchFilter>;
  /** The search field's text. */
  text = '';

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.paged = new PagedList<UserInfo, SearchFilter>({ load: (p) => this.apiProvider.queryUsers(p) });
    makeObservable(this, { text: observable, setText: action, search: action });
  }

  get results(): UserInfo[] {
    return this.paged.items;
  }

  get pageRequest(): PageRequest<SearchFilter> {
    return this.paged.pager;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Starts a search for the typed text, sent as typed; a blank text does nothing. */
  search(): void {
    const typed = this.text;
    if (typed.trim() === '') return;
    this.paged.setFilter({ nickname: typed });
    this.text = '';
    // A new search supersedes a page of the previous one still in flight: its answer is dropped.
    void this.paged.refresh();
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.paged.load();
  }

  onEndReached(): void {
    this.paged.onEndReached();
  }

  openSpace(user: UserInfo): void {
    const id = user.userId ?? '';
    if (id !== '') Nav.push('/space', { id });
  }
}
