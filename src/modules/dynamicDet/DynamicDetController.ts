/*
 * Holds the state and actions of the post page. `onInit` checks the route's id, then loads the
 * post and the comments side by side; the actions for following, gifts, calls and removing do
 * nothing until `loaded` is true. After a follow or a gift the post is fetched again through
 * `get`, and follows and deletes are also passed on to the feed's controller if one exists. Since
 * the page can close during a request, the methods check `isClosed` after waiting.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { callTypeVideo } from '@/app/events/constants';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserFollow } from '@/bean/request/CallRequests';
import { IdRequest } from '@/bean/request/IdRequest';
import type { SendGift } from '@/bean/request/SendGift';
import { DynamicComment, UserDynamic } from '@/bean/UserDynamic';
import { UserInfo } from '@/bean/UserInfo';
import { GiftPicker } from '@/component/GiftPicker';
import { DynamicController, REMOVE_CONFIRM_TEXT } from '@/modules/dynamic/DynamicController';
import { callAfterPermissions } from '@/util/CallStarter';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

export const NO_POST_TEXT = '动态不存在';

/** The post id of the route: a positive integer (as a number or its decimal text), else none. */
export function postIdOf(arg: unknown): number | null {
  // Text must be plain digits, with spaces allowed around them: " 7 " gives 7, while "1.5", "-3"
  // and "1e3" become NaN.
  const n = typeof arg === 'number' ? arg : typeof arg === 'string' && /^\s*\d+\s*$/.test(arg) ? Number(arg) : NaN;
  // Turns down NaN, fractions, zero, negatives and numbers too large to be held exactly.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** "/dynamicDet": one post with its gift givers; gifts to its author and a video call from it. */
export class DynamicDetController extends Controller<'/dynamicDet'> {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  id = 0;
  /**
   * An empty post, so the page has something to draw before the first answer.
   */
  userDynamic: UserDynamic = new UserDynamic({ latitude: 0, longitude: 0 });
  /** True once a load brought the post: the actions wait for it. */
  loaded = false;
  readonly comments: PagedList<DynamicComment, { dynamicId: number }>;
  showInput = false;
  /**
   * This flag and the two below each block a second request of their kind while the first is
   * running. They are not observed, so changing them redraws nothing.
   */
  private following = false;
  private sending = false;
  private removing = false;
  private giftPicker: GiftPicker | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    // The filter is a function because `id` is still 0 while the constructor runs; a plain value
    // would keep that 0.
    this.comments = new PagedList<DynamicComment, { dynamicId: number }>({
      filterEachLoad: () => ({ dynamicId: this.id }),
      load: (pager) => this.apiProvider.queryComment(pager),
    });
    // The post is observed by reference: replacing it updates the page, changing a field inside it
    // does not.
    makeObservable(this, { userDynamic: observableRef, loaded: observable, showInput: observable });
  }

  get commentList(): DynamicComment[] {
    return this.comments.items;
  }

  /** One's own post offers no gift and no call. */
  get isOwn(): boolean {
    const p = this.userDynamic;
    // Either sign is enough: the post's own flag or equal user ids. A post without a user id never
    // matches by id, so two missing ids don't count as the same person.
    return p.isMy === true || (!!p.userId && p.userId === (this.userInfo?.userId ?? null));
  }

  override onInit(): void {
    const id = postIdOf(this.args.id);
    if (id === null) {
      // Nothing to ask the server for: a missing or 0 id names no post.
      UtilDialog.show(NO_POST_TEXT, { confirmText: '确定', onConfirm: () => this.closeRoute(), backDismissible: false, route: this.routeKey });
      // Neither load is started, so `loaded` stays false and the actions that check it stay off.
      return;
    }
    // Has to come before both loads, which read `this.id` for their requests.
    this.id = id;
    void this.get();
    void this.getList();
  }

  async get(): Promise<void> {
    const answer = await this.apiProvider.getDynamic(new IdRequest(this.id));
    // A failed answer is dropped quietly. On the first load the page stays disabled; on a reload
    // the earlier post stays in view.
    if (this.isClosed || answer.code !== 0 || !answer.data) return;
    const post = answer.data;
    // Both changes go out as one, so no observer sees `loaded` true with the empty post still in
    // place.
    runInAction(() => {
      this.userDynamic = post;
      this.loaded = true;
    });
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.comments.load();
  }

  onEndReached(): void {
    this.comments.onEndReached();
  }

  async clickFollow(): Promise<void> {
    if (!this.loaded || this.following) return;
    this.following = true;
    try {
      // Read before the request, because a reload may replace the post while the answer is
      // awaited.
      const wasFriend = this.userDynamic.user?.isFriend === true;
      const userId = this.userDynamic.userId ?? '';
      const answer = await this.apiProvider.setFollow(new UserFollow({ userId, follow: !wasFriend }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      Toast.show(wasFriend ? '取消成功' : '关注成功');
      // The feed holds its own copies of the posts, so it is told separately.
      if (Registry.isMade(DynamicController)) Registry.find(DynamicController).setFollowOf(userId, !wasFriend);
      void this.get();
    } finally {
      // Runs on the early returns too; otherwise one refusal would block following for good.
      this.following = false;
    }
  }

  /** The remove icon of one's own post: asks first, then deletes it here and in the feed and leaves. */
  remove(): void {
    if (!this.loaded) return;
    UtilDialog.show(REMOVE_CONFIRM_TEXT, {
      cancelText: '取消',
      confirmText: '删除',
      onCancel: () => {},
      onConfirm: () => void this.deletePost(),
      route: this.routeKey,
    });
  }

  async deletePost(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      const answer = await this.apiProvider.deleteDynamic(new IdRequest(this.id));
      // Done before the `isClosed` check, so the feed loses the post even if the user left this
      // page during the request.
      if (answer.code === 0 && Registry.isMade(DynamicController)) Registry.find(DynamicController).removeById(this.id);
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      Toast.show('删除成功');
      this.closeRoute();
    } finally {
      this.removing = false;
    }
  }

  async clickSendGift(): Promise<void> {
    if (!this.loaded || this.isOwn) return;
    const gifts = await StorageService.getGift();
    // `onClose` may already have run during the wait; a picker made now would open with nobody
    // left to dismiss it.
    if (this.isClosed) return;
    // Made on first use with the gifts read then, and shown again on later calls.
    if (!this.giftPicker) this.giftPicker = new GiftPicker((gift) => void this.sendGift(gift), gifts);
    this.giftPicker.show();
  }

  /** The picker's gift goes to the post's author, tied to the post. */
  async sendGift(gift: SendGift): Promise<void> {
    if (this.sending || !this.loaded) return;
    this.sending = true;
    try {
      // Whatever receiver and post id the picker put in are overwritten here.
      gift.userId = this.userDynamic.userId ?? '';
      gift.bizId = this.userDynamic.id ?? 0;
      const answer = await this.apiProvider.sendGift(gift);
      if (this.isClosed) return;
      if (answer.code !== 0) {
        if (answer.message) Toast.show(answer.message);
        return;
      }
      Toast.show('赠送成功');
      void this.get();
      void this.apiProvider.getUser();
    } finally {
      this.sending = false;
    }
  }

  hideFocus(): void {
    runInAction(() => (this.showInput = false));
  }

  call(callType: number = callTypeVideo): Promise<void> {
    if (!this.loaded || this.isOwn) return Promise.resolve();
    // The author's id is passed as a function, so it is read when asked for, not when the button
    // is pressed.
    return callAfterPermissions(callType, () => this.userDynamic.userId ?? '');
  }

  override onClose(): void {
    this.giftPicker?.dismiss();
    this.giftPicker = null;
  }
}
