import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { genderGirl } from '@/app/events/constants';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { UserFollow } from '@/bean/request/CallRequests';
import { IdRequest } from '@/bean/request/IdRequest';
import type { PageRequest } from '@/bean/request/PageRequest';
import { UserDynamic } from '@/bean/UserDynamic';
import { UserInfo } from '@/bean/UserInfo';
import { TabPagerSync, type PagerHandle } from '@/modules/home/view/TabPagerSync';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

export type FeedFilter = { type: number };

export const FEED_TAB_ANIMATION_MS = 500;
export const REMOVE_CONFIRM_TEXT = '确定删除这条动态吗？';

/** The tab titles: "我的" for girls and for everybody while the configuration lets users post. */
export function feedTabTitles(user: UserInfo | null, config: AppConfig | null): string[] {
  return user?.gender === genderGirl || config?.allowUserPublishDynamic === true ? ['动态', '我的'] : ['动态'];
}

/** The filter of a feed tab: everybody's posts on the first, one's own on the other. */
export function feedFilterOf(tab: number): FeedFilter {
  return { type: tab === 0 ? 0 : 4 };
}

/** A copy of a post whose author's follow state is `isFriend`. */
export function withFollow(post: UserDynamic, isFriend: boolean): UserDynamic {
  const user = post.user ? Object.assign(Object.create(Object.getPrototypeOf(post.user) as object) as UserInfo, post.user, { isFriend }) : post.user;
  return Object.assign(Object.create(Object.getPrototypeOf(post) as object) as UserDynamic, post, { user });
}

/** The feed tab of "/index": one paged list of posts per tab, the tab bar and pager in step. */
export class DynamicController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  tabTitles: string[] = ['动态'];
  /** Every switch (tap or swipe) reloads the tab switched to, once. */
  readonly sync = new TabPagerSync({ durationMs: FEED_TAB_ANIMATION_MS, onSwitched: () => void this.refresh() });
  lists: PagedList<UserDynamic, FeedFilter>[] = [];
  following = false;
  private readonly removing = new Set<number>();

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable(this, { tabTitles: observableRef, lists: observableRef });
  }

  override onInit(): void {
    const titles = feedTabTitles(this.userInfo, this.appConfig);
    const lists = titles.map(
      (_t, i) =>
        new PagedList<UserDynamic, FeedFilter>({
          filter: feedFilterOf(i),
          filterEachLoad: () => feedFilterOf(i),
          // A post that moved to a later page as new ones came is not listed twice.
          keyOf: (p) => String(p.id ?? 0),
          load: (pager: PageRequest<FeedFilter>) => this.apiProvider.queryDynamic(pager),
        }),
    );
    runInAction(() => {
      this.tabTitles = titles;
      this.lists = lists;
    });
  }

  override onReady(): void {
    void this.getList();
  }

  get currentIndex(): number {
    return this.sync.tabIndex;
  }

  get pageChangeEnabled(): boolean {
    return this.sync.pageChangeEnabled;
  }

  get currentList(): PagedList<UserDynamic, FeedFilter> | undefined {
    return this.lists[this.sync.tabIndex];
  }

  /** The posts of tab `tab`. */
  postsOf(tab: number): UserDynamic[] {
    return this.lists[tab]?.items ?? [];
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  /** The next page of the current tab; its answer goes to that tab, whatever is current when it comes. */
  _retrieveData(): Promise<void> {
    return this.currentList?.load() ?? Promise.resolve();
  }

  /** Page 1 of the current tab again; a load still running for it is superseded and its answer dropped. */
  refresh(): Promise<void> {
    return this.currentList?.refresh() ?? Promise.resolve();
  }

  /** A tab title was tapped (`p` given) or the pager was swiped; either way the new tab reloads once. */
  onPageChange(index: number, options: { p?: PagerHandle | null } = {}): Promise<void> {
    return this.sync.onPageChange(index, options);
  }

  onEndReached(tab: number): void {
    this.lists[tab]?.onEndReached();
  }

  /** The follow button of the post at `index` of the current tab. */
  async clickFollow(index: number): Promise<void> {
    if (this.following) return;
    const post = this.postsOf(this.currentIndex)[index];
    if (!post) return;
    this.following = true;
    try {
      const wasFriend = post.user?.isFriend === true;
      const answer = await this.apiProvider.setFollow(new UserFollow({ userId: post.userId ?? '', follow: !wasFriend }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      this.setFollowOf(post.userId ?? '', !wasFriend);
      Toast.show(wasFriend ? '取消成功' : '关注成功');
    } finally {
      this.following = false;
    }
  }

  /** Every shown post of `userId` takes the new follow state. */
  setFollowOf(userId: string, isFriend: boolean): void {
    for (const list of this.lists) list.update((items) => items.map((p) => (p.userId === userId ? withFollow(p, isFriend) : p)));
  }

  /** The remove icon of the post at `index` of the current tab: asks first, then deletes that post. */
  remove(index: number): void {
    const post = this.postsOf(this.currentIndex)[index];
    if (!post) return;
    UtilDialog.show(REMOVE_CONFIRM_TEXT, {
      cancelText: '取消',
      confirmText: '删除',
      onCancel: () => {},
      onConfirm: () => void this.deletePost(post.id ?? 0),
      route: this.routeKey,
    });
  }

  /** Deletes post `id`; one request per post at a time. */
  async deletePost(id: number): Promise<void> {
    if (this.removing.has(id)) return;
    this.removing.add(id);
    try {
      const answer = await this.apiProvider.deleteDynamic(new IdRequest(id));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      this.removeById(id);
      Toast.show('删除成功');
    } finally {
      this.removing.delete(id);
    }
  }

  /** Drops post `id` from every tab (deleted here or on its detail page). */
  removeById(id: number): void {
    for (const list of this.lists) list.remove(String(id));
  }

  override onClose(): void {
    this.sync.pager = null;
  }
}
