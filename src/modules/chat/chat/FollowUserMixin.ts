import type { ApiProvider } from '@/api/ApiProvider';
import { UserFollow } from '@/bean/request/CallRequests';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { UserInfo } from '@/bean/UserInfo';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/** The users I follow under "关注". */
export class FollowUserMixin {
  readonly followList: PagedList<UserInfo>;
  /** Ids whose unfollow is on its way: a second tap sends nothing. */
  private readonly cancelling = new Set<string>();

  constructor(
    private readonly _apiProvider: ApiProvider,
    private readonly owner: { readonly isClosed: boolean },
  ) {
    this.followList = new PagedList<UserInfo>({ load: (p) => this._apiProvider.queryFollowUsers(p), keyOf: (u) => u.userId ?? '' });
  }

  get followUsers(): UserInfo[] {
    return this.followList.items;
  }

  get followPageRequest(): PageRequest {
    return this.followList.pager;
  }

  getFollowList(): Promise<void> {
    return this.followList.load();
  }

  refreshFollow(): Promise<void> {
    return this.followList.refresh();
  }

  /** Asks first; "确定" unfollows the user. */
  cancelFollow(user: UserInfo): void {
    UtilDialog.show('确定取消关注' + (user.nickname ?? ''), {
      cancelText: '取消',
      confirmText: '确定',
      onCancel: () => {},
      onConfirm: () => void this._cancel(user.userId ?? ''),
    });
  }

  /** Unfollows `userId`; the row found by its id (not its place, the list may have changed) goes on success. */
  async _cancel(userId: string): Promise<void> {
    if (!userId || this.cancelling.has(userId)) return;
    this.cancelling.add(userId);
    try {
      // Every row of this list is followed: the request always says stop following.
      const answer = await this._apiProvider.setFollow(new UserFollow({ userId, follow: false }));
      if (this.owner.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message ?? '');
        return;
      }
      this.followList.remove(userId);
      Toast.show('取消成功');
    } finally {
      this.cancelling.delete(userId);
    }
  }
}
