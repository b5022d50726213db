import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { UserBlack } from '@/bean/request/CallRequests';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { UserInfo } from '@/bean/UserInfo';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';

/** The users the signed-in user has blocked, twenty a page, each unblocked with one tap. */
export class BlackUserController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly paged: PagedList<UserInfo>;
  /** userIds whose unblocking runs now: a second tap on the same row sends nothing. */
  removing = new Set<string>();

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.paged = new PagedList<UserInfo>({
      load: (p) => this.apiProvider.queryBlacklist(p),
      // Rows are told apart by the user, so a removal or an overlapping page never hits another row.
      keyOf: (u) => u.userId ?? '',
    });
    makeObservable(this, { removing: observableRef });
  }

  get list(): UserInfo[] {
    return this.paged.items;
  }

  get pageRequest(): PageRequest {
    return this.paged.pager;
  }

  override onInit(): void {
    void this.getList();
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

  /** Unblocks the user of row `index`; the answer removes that user's row, wherever it is by then. */
  async remove(index: number): Promise<void> {
    const userId = this.list[index]?.userId ?? '';
    if (userId === '' || this.removing.has(userId)) return;
    this.setRemoving(userId, true);
    const answer = await this.apiProvider.setBlack(new UserBlack({ userId, black: false }));
    this.setRemoving(userId, false);
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    Toast.show('取消成功');
    this.paged.remove(userId);
  }

  private setRemoving(userId: string, on: boolean): void {
    const next = new Set(this.removing);
    if (on) next.add(userId);
    else next.delete(userId);
    runInAction(() => (this.removing = next));
  }
}
