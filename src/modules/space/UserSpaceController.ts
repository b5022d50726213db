/*
 * Holds the state behind a user's space and carries out what can be done there: follow, block, buy
 * the WeChat id, report, chat, call. One load fills the observable fields, and the actions that
 * change something on the server run it again in the background to pick up the new state. Most
 * actions do nothing until a load has brought a user, because the id they send comes from that
 * user. After an awaited answer the code checks isClosed first, so a space that was left shows no
 * late toast or dialog.
 */
import { Dimensions } from 'react-native';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { UserBlack, UserFollow, UserIdRequest } from '@/bean/request/CallRequests';
import { UserInfo } from '@/bean/UserInfo';
import { ReceiveGift, VipSetting, Visits, Watches, type UserSpaceInfo } from '@/bean/UserSpaceInfo';
import { ActionItem, RightEventPicker } from '@/component/RightEventPicker';
import { clipboard } from '@/platform/clipboard/clipboard';
import { callAfterPermissions } from '@/util/CallStarter';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { wholeText } from '@/util/Money';

/** The height of the picture area for a screen width: nine eighths of it. */
export function headerHeightFor(width: number): number {
  // A 400 wide screen gives 400 / 8 * 9 = 450.
  return (width / 8) * 9;
}

/**
 * Copies the user with some fields replaced; the patch comes last, so it wins. A new object is
 * needed because currentUser is observed by reference, and changing a field in place would repaint
 * nothing. Keeping the prototype keeps the class's getters and methods on the copy.
 */
function withFlag(user: UserInfo, patch: Partial<UserInfo>): UserInfo {
  return Object.assign(Object.create(Object.getPrototypeOf(user) as object) as UserInfo, user, patch);
}

/** "/space": one user's space and what can be done there. */
export class UserSpaceController extends Controller<'/space'> {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  appBarFilled = false;
  /**
   * Holds until onInit works out the height from the window width.
   */
  headerHeight = 300;
  currentUser: UserInfo = new UserInfo();
  vipSetting: VipSetting = new VipSetting();
  visits: Visits[] = [];
  watches: Watches[] = [];
  receiveGifts: ReceiveGift[] = [];
  sendGifts: ReceiveGift[] = [];
  swiperPics: string[] = [];
  isSelf = false;
  /** True once a load brought the user: the actions wait for it. */
  loaded = false;
  userId: string | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    // The signed-in user and the config are read once, here, and are not observable; either may be
    // null.
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    // The ref fields notify only when a whole new value is assigned, so lists are replaced and not
    // pushed into.
    makeObservable(this, {
      appBarFilled: observable,
      currentUser: observableRef,
      vipSetting: observableRef,
      visits: observableRef,
      watches: observableRef,
      receiveGifts: observableRef,
      sendGifts: observableRef,
      swiperPics: observableRef,
      isSelf: observable,
      loaded: observable,
    });
  }

  override onInit(): void {
    // _get sends this id, so it has to be set before the first load.
    this.userId = this.args.id;
    this.headerHeight = headerHeightFor(Dimensions.get('window').width);
  }

  override onReady(): void {
    void this._get();
  }

  /** The body scrolled to `offset`. */
  onScroll(offset: number): void {
    // With a header 450 high, offset 449 leaves the bar clear and 450 fills it.
    const filled = offset >= this.headerHeight;
    if (filled !== this.appBarFilled) runInAction(() => (this.appBarFilled = filled));
  }

  async _get(): Promise<void> {
    // A route without an id asks for the null user, which the server refuses.
    const answer = await this.apiProvider.getHomeData({ userId: this.userId as string });
    // The space was left while the request ran; writing state or opening a dialog now would serve
    // nobody.
    if (this.isClosed) return;
    if (answer.code !== 0) {
      // The dialog belongs to this route, and confirming closes this same route.
      UtilDialog.show('用户不存在', { confirmText: '确定', route: this.routeKey, onConfirm: () => this.closeRoute() });
      return;
    }
    const data: UserSpaceInfo | null = answer.data;
    // Each part that came is shown; a missing part keeps what was there.
    runInAction(() => {
      // One action covers all the parts, so observers repaint once with a matching set. An empty
      // list still counts as having come and clears the old one.
      if (data?.user) this.currentUser = data.user;
      if (data?.vipSettings) this.vipSetting = data.vipSettings;
      if (data?.visits) this.visits = data.visits;
      if (data?.watches) this.watches = data.watches;
      if (data?.receiveGifts) this.receiveGifts = data.receiveGifts;
      if (data?.sendGifts) this.sendGifts = data.sendGifts;
      // Reads currentUser, so it has to follow the assignment above.
      this.setSwiperPics();
      if (data?.user) {
        // Settled only when a user came, so the default user is not compared.
        this.isSelf = this.currentUser.userId === (this.userInfo?.userId ?? null);
        this.loaded = true;
      }
    });
  }

  /**
   * Photos win over the avatar: no photos and avatar 'a.png' give ['a.png']. With neither, the
   * pictures already there stay.
   */
  setSwiperPics(): void {
    const photos = this.currentUser.photos ?? [];
    if (photos.length > 0) this.swiperPics = photos.slice();
    else if (this.currentUser.avatar) this.swiperPics = [this.currentUser.avatar];
  }

  private get targetId(): string {
    // Taken from the loaded user and not from the route.
    return this.currentUser.userId ?? '';
  }

  /** Actions whose request is on its way: a second tap does nothing until it has answered. */
  private readonly sending = new Set<'follow' | 'black' | 'wechat'>();

  /** Runs `step` unless the same action is still on its way. */
  private async once(action: 'follow' | 'black' | 'wechat', step: () => Promise<void>): Promise<void> {
    // No await stands between this check and the add, so two taps in a row cannot both get
    // through. Different actions do not hold each other up.
    if (this.sending.has(action)) return;
    this.sending.add(action);
    try {
      await step();
    } finally {
      // Runs after an early return or a throw too; otherwise the action would stay locked.
      this.sending.delete(action);
    }
  }

  clickFollow(): Promise<void> {
    return this.once('follow', () => this.follow());
  }

  private async follow(): Promise<void> {
    if (!this.loaded) return;
    // Kept from before the request, since it picks the toast as well; a missing flag counts as not
    // following.
    const wasFriend = this.currentUser.isFriend === true;
    const answer = await this.apiProvider.setFollow(new UserFollow({ userId: this.targetId, follow: !wasFriend }));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    // Not awaited: isFriend changes when this reload lands, not here.
    void this._get();
    Toast.show(wasFriend ? '取消成功' : '关注成功');
  }

  showActionSheet(): RightEventPicker {
    const own = this.userInfo?.userId === this.currentUser.userId;
    // Until the space has loaded there is nobody to block or report.
    const hidden = own || !this.loaded;
    return RightEventPicker.show([
      new ActionItem({ text: this.currentUser.isBlack ? '取消拉黑' : '拉黑', hidden, onTap: () => void this.blackEvent() }),
      new ActionItem({ text: '举报', hidden, onTap: () => this.toReport() }),
      ActionItem.separator(),
      ActionItem.cancel(),
    ]);
  }

  blackEvent(): Promise<void> {
    return this.once('black', () => this.black());
  }

  private async black(): Promise<void> {
    if (!this.loaded) return;
    // A missing flag counts as not blocked, so the first tap asks for a block.
    const black = !(this.currentUser.isBlack === true);
    const answer = await this.apiProvider.setBlack(new UserBlack({ userId: this.targetId, black }));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    Toast.show(black ? '拉黑成功' : '取消成功');
    // The state follows what was asked, so the next tap does the opposite.
    runInAction(() => (this.currentUser = withFlag(this.currentUser, { isBlack: black })));
    // Unblocking skips the reload and relies on the flag set above.
    if (black) void this._get();
  }

  toReport(): void {
    if (!this.loaded) return;
    Nav.push('/report', { userId: this.targetId });
  }

  lookedWeChat(): void {
    if (!this.loaded) return;
    // Without a stored config the price reads as 0 and the currency name is left out.
    const price = this.appConfig?.wechatPrice ?? 0;
    UtilDialog.show(`售价${wholeText(price)}${this.appConfig?.moneyName ?? ''}`, {
      cancelText: '取消',
      confirmText: '购买',
      onCancel: () => {},
      // The request goes out only from here; cancelling sends nothing.
      onConfirm: () => void this.buyWeChat(),
    });
  }

  buyWeChat(): Promise<void> {
    return this.once('wechat', () => this.lookWeChat());
  }

  private async lookWeChat(): Promise<void> {
    if (!this.loaded) return;
    const answer = await this.apiProvider.lookWechatId(new UserIdRequest({ userId: this.targetId }));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    // The profile card shows the bought id once the reloaded user has isWechatLooked set.
    void this._get();
    Toast.show('购买成功');
  }

  async copyId(): Promise<void> {
    await clipboard.setText(this.targetId);
    if (!this.isClosed) Toast.show('复制成功');
  }

  toIm(): void {
    if (!this.loaded) return;
    Nav.push('/im', { id: this.targetId });
  }

  toGift(received: boolean): void {
    Nav.push('/spaceGift', { nickname: this.currentUser.nickname ?? '', received, userId: this.targetId });
  }

  toInner(route: '/spaceWatch' | '/spaceVisit'): void {
    const u = this.currentUser;
    // Missing fields become '' or 0, so the next route gets a value for each parameter.
    Nav.push(route, { nickname: u.nickname ?? '', gender: u.gender ?? 0, userId: this.targetId, avatar: u.avatar ?? '' });
  }

  call(callType: number): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    // The id is passed as a function, so it is read when the helper asks for it and not at the
    // tap.
    return callAfterPermissions(callType, () => this.targetId);
  }
}
