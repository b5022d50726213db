/*
 * Backs the Me page: holds the signed-in user and runs the taps that need more than a route push.
 * The pure functions turn a user, a configuration value or a server answer into what is shown or
 * handed on, and the controller feeds them its state. The user starts from storage, is refreshed
 * by a fetch on init and then follows UserEvent. The beauty flow runs from permission checks
 * through the server's saved setting and the native editor back to the server, and ends in local
 * storage.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Events, UserEvent, type Subscription } from '@/app/Events';
import { Nav, type RouteWithoutArgs } from '@/app/nav';
import { Permissions } from '@/app/Permissions';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { BeautySetting } from '@/bean/BeautySetting';
import { MyPhoto } from '@/bean/MyPhoto';
import type { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { invokeNative, NATIVE_CALL_CHANNEL, type InvokeNative } from '@/platform/nativeCall/nativeCall';
import { consoleLog } from '@/platform/log/log';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

export const MIC_TITLE = '读取麦克风权限';
export const MIC_TEXT = '当您使用美颜设置时需要读取麦克风权限，如果不允许将不能使用改功能。';
export const BEAUTY_CAMERA_TITLE = '读取拍摄或拍照权限';
export const BEAUTY_CAMERA_TEXT =
  '当您使用美颜设置拍摄视频时，我们会向您申请求相册或者相机权限。在部分机型上，相册读取表现为“读取存储卡中的内容”。如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。';

/** One entry of the Me page's grid. */
export interface GridEntry {
  title: string;
  icon: string;
  router?: RouteWithoutArgs;
  /**
   * gridEntries gives an entry either a router or an action, not both; the page turns the action
   * into a controller call.
   */
  action?: 'anchorCert' | 'openBeauty';
}

/** The grid's entries for a user and the configuration, in page order. */
export function gridEntries(user: Pick<UserInfo, 'gender' | 'isLiver'> | null, beautySettingStatus: number | null | undefined): GridEntry[] {
  // A null user or an unset flag counts as not a host.
  const liver = user?.isLiver === true;
  const out: GridEntry[] = [{ title: '通话设置', icon: 'assets/image/icon_answer.png', router: '/answeringSetting' }];
  if (liver) out.push({ title: '价格设置', icon: 'assets/image/icon_price.png', router: '/priceSettings' });
  out.push({ title: '个人相册', icon: 'assets/image/icon_photo.png', router: '/myPhoto' });
  if (user?.gender === 1 && !liver) out.push({ title: '主播认证', icon: 'assets/image/icon_refresh.png', action: 'anchorCert' });
  // Both conditions are needed: a gender 1 host gets five entries with status 2, but four with
  // status 1.
  if (beautySettingStatus === 2 && liver) out.push({ title: '美颜设置', icon: 'assets/image/icon_beauty.png', action: 'openBeauty' });
  out.push({ title: '公会入驻', icon: 'assets/image/icon_trade.png', router: '/guildCooperation' });
  return out;
}

/** Which membership badge the header shows. */
export function vipBadge(user: Pick<UserInfo, 'vip' | 'svip'> | null): 'svip' | 'vip' | null {
  // Tested before vip, so a user with both flags at 1 gets the svip badge alone.
  if (user?.svip === 1) return 'svip';
  if (user?.vip === 1) return 'vip';
  return null;
}

/** The options the beauty editor opens with: the server's settings when they are a complete record, else the defaults. */
export function beautyOptionOf(answer: ResultData<BeautySetting>): string {
  // the reader refuses an incomplete record, so data is a whole setting or none
  if (answer.code === 0 && answer.data instanceof BeautySetting) return JSON.stringify(answer.data.toJson());
  // Reached for a non-zero code and for a zero code without a setting, so the editor has options
  // to open with either way.
  consoleLog.line('[openBeauty] beautyOption is empty');
  return JSON.stringify(new BeautySetting().toJson());
}

/** The Me tab: the signed-in user, the daily coin claim, the certification entry and the beauty editor hand-off. */
export class MyController extends Controller {
  readonly api: ApiProvider = Registry.find(ApiProvider);
  user: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  nativeChannel: InvokeNative | null = null;
  private userSubscription: Subscription | null = null;
  /**
   * This flag and the two below each drop a repeated tap. They are set before the first await and
   * cleared in a finally, so a failed request cannot leave an entry blocked.
   */
  private claiming = false;
  private certChecking = false;
  private beautyRunning = false;

  constructor() {
    super();
    // The reference is what is observed: changing a field of the current user redraws nothing, so
    // updates must pass a new object to setUser.
    makeObservable(this, { user: observableRef, setUser: action });
  }

  override onInit(): void {
    void this.getUser();
    this.userSubscription = Events.eventBus.on(UserEvent).listen((e) => this.setUser(e.user));
  }

  override onClose(): void {
    this.userSubscription?.cancel();
    this.userSubscription = null;
  }

  setUser(user: UserInfo): void {
    this.user = user;
  }

  async getUser(): Promise<void> {
    const answer = await this.api.getUser();
    // The controller may have been closed while the request ran; a late answer is then dropped.
    if (this.isClosed) return;
    if (answer.code === 0 && answer.data) this.setUser(answer.data);
  }

  get gridEntries(): GridEntry[] {
    return gridEntries(this.user, this.appConfig?.beautySettingStatus);
  }

  async clickSvip(): Promise<void> {
    // The user's flag covers a claim already made; claiming covers the time until that flag has
    // been fetched.
    if (this.user?.svipHasReceiveCoin === true || this.claiming) return;
    this.claiming = true;
    try {
      const answer = await this.api.receiveDailyCoin();
      if (answer.code !== 0) {
        consoleLog.line(answer.message ?? '');
        return;
      }
      consoleLog.line('领取成功');
      // Awaited inside the try, so claiming stays set until the refetch is over.
      await this.getUser();
    } finally {
      this.claiming = false;
    }
  }

  async anchorCert(): Promise<void> {
    if (this.certChecking) return;
    this.certChecking = true;
    try {
      const answer = await this.api.getMyPhoto();
      if (this.isClosed || answer.code !== 0) return;
      // An answer without a list counts as an empty album. One photo is enough, whatever its
      // state.
      const photos: MyPhoto[] = Array.isArray(answer.data) ? answer.data : [];
      consoleLog.line('anchorCert' + JSON.stringify(photos.map((p) => p.toJson())));
      if (photos.length > 0) Nav.push('/anchorCert');
      else {
        Toast.show('请先上传相册');
        Nav.push('/myPhoto');
      }
    } finally {
      this.certChecking = false;
    }
  }

  async openBeauty(): Promise<void> {
    const camera = await Permissions.hasCameraPermission();
    const mic = await Permissions.hasMicrophonePermission();
    if (this.isClosed) return;
    if (camera && mic) return this.openBeautyContinue();
    // Camera is granted here and the microphone is not. Without the camera, its dialog comes first
    // even if the microphone is already granted.
    if (camera) return this.askMicrophone();
    UtilDialog.show(BEAUTY_CAMERA_TEXT, {
      title: BEAUTY_CAMERA_TITLE,
      cancelText: '拒绝',
      confirmText: '同意',
      onCancel: () => {},
      onConfirm: () =>
        void (async () => {
          if (!(await Permissions.checkCameraPermission()) || this.isClosed) return;
          if (await Permissions.hasMicrophonePermission()) await this.openBeautyContinue();
          else this.askMicrophone();
        })(),
    });
  }

  private askMicrophone(): void {
    UtilDialog.show(MIC_TEXT, {
      title: MIC_TITLE,
      cancelText: '拒绝',
      confirmText: '同意',
      onCancel: () => {},
      onConfirm: () =>
        void (async () => {
          if ((await Permissions.checkMicrophonePermission()) && !this.isClosed) await this.openBeautyContinue();
        })(),
    });
  }

  async openBeautyContinue(): Promise<void> {
    // Reached from openBeauty and from both dialogs, which all share this guard.
    if (this.beautyRunning) return;
    this.beautyRunning = true;
    try {
      consoleLog.line('[openBeauty] start');
      const saved = await this.api.getBeautySetting();
      const beautyOption = beautyOptionOf(saved);
      consoleLog.line('[openBeauty]  beautyOption:' + beautyOption);
      this.nativeChannel ??= invokeNative;
      // Read again here, so a configuration stored after this controller was built is the one
      // used.
      const config = StorageService.get(AppConfig, StoreKey.AppConfig);
      let answer: unknown;
      try {
        answer = await this.nativeChannel('openBeautySetting', { beautyOption, fua: config?.fua ?? '' });
      } catch (e) {
        consoleLog.warn(`[openBeauty] ${NATIVE_CALL_CHANNEL} failed`, e);
        return;
      }
      // No text means there is nothing to save, so the run ends without a request or a toast.
      if (typeof answer !== 'string' || answer === '') return;
      let setting: BeautySetting;
      try {
        setting = BeautySetting.fromJsonText(answer);
      } catch (e) {
        consoleLog.warn('[openBeauty] unreadable answer', e);
        return;
      }
      consoleLog.line('[openBeauty] save, result:' + answer);
      // Sent even if the page closed while the editor was open; isClosed only holds back the
      // toasts.
      const result = await this.api.setBeautySetting(setting);
      // A refusal returns before the close call and the local write, so the editor stays open and
      // the stored setting is unchanged.
      if (result.code !== 0) {
        if (!this.isClosed) Toast.show('保存失败');
        return;
      }
      // Not awaited: a failing close is logged and does not hold up the local write.
      void this.nativeChannel('closeBeautySetting', {}).catch((e: unknown) => consoleLog.warn('[openBeauty] close failed', e));
      StorageService.set(StoreKey.Beauty, JSON.stringify(setting.toJson()));
      if (!this.isClosed) Toast.show('保存成功');
    } finally {
      this.beautyRunning = false;
    }
  }
}
