/*
 * Runs the appointments list: it loads pages of orders, masks the anonymous ones, and derives from
 * an order what its card shows and what a tap on it does. PagedList holds the items and applies
 * anonymized through its map step. Both the card and tapOrder ask appointState, so they follow the
 * same rules. Grabbing and publishing are guarded by separate flags and reload the list after
 * success.
 */
import { ApiProvider } from '@/api/ApiProvider';
import { callTypeVideo, callTypeVoice } from '@/app/events/constants';
import { ListController } from '@/app/ListController';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { Appoint } from '@/bean/Appoint';
import { IdRequest } from '@/bean/request/IdRequest';
import { AppointCreateRequest } from '@/bean/request/SocialRequests';
import { UserInfo } from '@/bean/UserInfo';
import { CreateAppoint } from '@/component/AppointCreate';
import { ModeDialog } from '@/component/ModeDialog';
import { callAfterPermissions } from '@/util/CallStarter';
import { Loading } from '@/util/Loading';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';
import { Utils } from '@/util/Utils';

export const ANONYMOUS_NAME = '匿名畅聊';

/** An anonymous order shows "匿名畅聊" and the default avatar; gender, age and city stay. */
export function anonymized(a: Appoint): Appoint {
  // The copies keep the original prototypes, so class members still work, and the order and user
  // passed in stay unchanged. Other fields, such as the order's userId, are carried over as they
  // are; tapOrder needs that id to place a call.
  if (a.isAnonymous !== true) return a;
  // An order without a user gets a fresh UserInfo, so the card still has a nickname to show.
  const base = a.user ?? new UserInfo();
  const user = Object.assign(Object.create(Object.getPrototypeOf(base) as object) as UserInfo, base, { nickname: ANONYMOUS_NAME, avatar: '' });
  return Object.assign(Object.create(Object.getPrototypeOf(a) as object) as Appoint, a, { user });
}

export type AppointAction = 'none' | 'grab' | 'video' | 'voice';

export interface AppointCardState {
  picture: string;
  label: string;
  /** The label's colour: grey once ended. */
  ended: boolean;
  action: AppointAction;
}

const BLUE = 'assets/image/custom/theme/blue/';

/** The bottom-right picture, label and tap of an order's card, for a host or another user. */
export function appointState(a: Appoint, isLiver: boolean, now: Date = new Date()): AppointCardState {
  // Expiry is checked before anything else, so an expired order that a host never joined shows 已结束
  // and not 抢单.
  const ended = Utils.compareTime(a.expiredAt, now);
  if (ended) return { picture: `${BLUE}appoint_end.png`, label: '已结束', ended: true, action: 'none' };
  if (isLiver) {
    // Until isJoined is exactly true, a host is offered the grab whatever the call type is; the
    // type matters only after joining.
    if (a.isJoined !== true) return { picture: `${BLUE}appoint_grab_order.png`, label: '抢单  ', ended: false, action: 'grab' };
    if (a.callType === callTypeVideo) return { picture: `${BLUE}appoint_video_call.png`, label: '视频  ', ended: false, action: 'video' };
    // Any type other than video shares the voice picture, but an unknown or missing type gets the
    // action 'none', which disables the button.
    return { picture: `${BLUE}appoint_voice_call.png`, label: '语音  ', ended: false, action: a.callType === callTypeVoice ? 'voice' : 'none' };
  }
  // Someone who is not a host only sees a status here, with nothing to tap.
  if (a.isBusy === true) return { picture: `${BLUE}appoint_calling.png`, label: '忙碌中', ended: false, action: 'none' };
  return { picture: `${BLUE}appoint_waiting.png`, label: '等待中', ended: false, action: 'none' };
}

/** The appointments tab of "/index": the paged orders, grabbing, calling, publishing and the rules. */
export class AppointController extends ListController<Appoint> {
  readonly api: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  readonly list: PagedList<Appoint>;
  /**
   * True while a join request is running, so a second tap is dropped.
   */
  private grabbing = false;
  private creating = false;

  constructor() {
    super();
    this.api = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.list = new PagedList<Appoint>({
      load: (pager) => this.api.appointQuery(pager),
      map: (items) => items.map(anonymized),
      keyOf: (a) => String(a.id ?? 0),
    });
  }

  get appointList(): Appoint[] {
    return this.list.items;
  }

  get isLiver(): boolean {
    return this.userInfo?.isLiver === true;
  }

  override onReady(): void {
    void this.firstLoad();
  }

  /** The first page under the busy overlay. */
  async firstLoad(): Promise<void> {
    Loading.show();
    try {
      await this.getList();
    } finally {
      Loading.dismiss();
    }
  }

  /** A host's tap on an order's action, judged again now: ended or not a host does nothing. */
  tapOrder(a: Appoint): void {
    const state = appointState(a, this.isLiver);
    if (!this.isLiver) return;
    // An anonymous order names its creator only to the hosts who joined it.
    if ((state.action === 'video' || state.action === 'voice') && !a.userId) return;
    if (state.action === 'grab') void this.getOrder(a.id ?? 0);
    else if (state.action === 'video') void this.call(callTypeVideo, a.userId ?? '');
    else if (state.action === 'voice') void this.call(callTypeVoice, a.userId ?? '');
  }

  async getOrder(id: number): Promise<void> {
    if (this.grabbing) return;
    // Set before the first await and cleared in finally, so a failed request cannot block later
    // grabs.
    this.grabbing = true;
    Loading.show('抢单中...');
    try {
      const answer = await this.api.AppointJoin(new IdRequest(id));
      // Takes the overlay away before a toast appears; the dismiss in finally also covers a
      // request that throws.
      Loading.dismiss();
      // If the controller was closed while the request ran, it shows no toast and reloads nothing.
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      // Not awaited, so another order can be grabbed while the list is still reloading.
      void this.refresh();
    } finally {
      Loading.dismiss();
      this.grabbing = false;
    }
  }

  /**
   * The sheet only collects the call type and the two options; its callback starts the request
   * through AppointCreate.
   */
  showActionSheet(): CreateAppoint {
    const sheet = new CreateAppoint((type, isSameCity, isAnonymous) => void this.AppointCreate(type, isSameCity, isAnonymous));
    sheet.show();
    return sheet;
  }

  async AppointCreate(type: number, isSameCity: boolean, isAnonymous: boolean): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    try {
      const answer = await this.api.AppointCreate(new AppointCreateRequest({ isAnonymous, isSameCity, type }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      Loading.show('数据处理中...');
      try {
        // Awaited, unlike the refresh after a grab: the overlay stays up and further publishing is
        // ignored until the list has reloaded.
        await this.refresh();
      } finally {
        Loading.dismiss();
      }
    } finally {
      this.creating = false;
    }
  }

  /** The rules, with the configuration as stored now. */
  showMode(): ModeDialog {
    const dialog = new ModeDialog(StorageService.get(AppConfig, StoreKey.AppConfig));
    dialog.show();
    return dialog;
  }

  /** Calls the order's creator: 1 video, 2 voice, any other type nothing. */
  call(callType: number, userId: string): Promise<void> {
    if (callType !== callTypeVideo && callType !== callTypeVoice) return Promise.resolve();
    return callAfterPermissions(callType, () => userId);
  }
}
