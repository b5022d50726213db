/*
 * Loads the stored sound choice, the cache size and the version when opened, then carries out what
 * the page's rows ask for. An update check runs from the server's answer through updateNotice to a
 * dialog, and from its confirm button through openDownload and isSafeDownloadUrl to the launcher.
 * Three private flags keep the update check, the deletion and the sign-out from each running twice
 * at once. Fetched values are stored or shown only after a test of isClosed.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { AppVersion } from '@/bean/AppVersion';
import { UserInfo } from '@/bean/UserInfo';
import { deviceIdentity } from '@/platform/device/device';
import { exitApp } from '@/platform/exit/exit';
import { launcher } from '@/platform/launcher/launcher';
import { consoleLog } from '@/platform/log/log';
import { CacheUtil } from '@/util/CacheUtil';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { Utils } from '@/util/Utils';

/** A download address the app hands on: an https page or an app store's own link. */
export function isSafeDownloadUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  if (/^(market|itms-apps|itms-appss):\/\/\S+$/i.test(url)) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/** What the version check shows for a build number and the server's answer. */
export function updateNotice(build: number, v: AppVersion): { kind: 'latest' } | { kind: 'update'; text: string; force: boolean } {
  // A missing versionCode counts as 0 and so never announces an update. Build 120 is the latest
  // against 120 and outdated against 121.
  if (build >= (v.versionCode ?? 0)) return { kind: 'latest' };
  // Only null brings the standard text; an empty description stays empty. A null forceUpdate
  // counts as not forced.
  return { kind: 'update', text: v.description === null ? '发现新版本' : v.description, force: v.forceUpdate === true };
}

/** Settings: switches and shortcuts; the version check, the cache, account deletion and sign-out. */
export class SettingController extends Controller {
  /**
   * This and the user below are read once, when the controller is built; values stored later show
   * up only in a new controller.
   */
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  readonly userInfo: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  playSound = true;
  cacheSize = '';
  version = '';
  private checking = false;
  private deleting = false;
  private leaving = false;
  /**
   * Remembered so that onClose can take the dialog away together with the page.
   */
  private updateDialog: string | null = null;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, { playSound: observable, cacheSize: observable, version: observable, togglePlaySound: action });
  }

  override onInit(): void {
    const stored = StorageService.getString(StoreKey.PlaySound);
    // With nothing stored, the default is written out as "true". Otherwise only the exact text
    // "true" means on, so a stored "yes" switches the sound off.
    if (!stored) StorageService.set(StoreKey.PlaySound, String(this.playSound));
    else runInAction(() => (this.playSound = stored === 'true'));
    void this.readSizes();
  }

  override onClose(): void {
    if (this.updateDialog) UtilDialog.close(this.updateDialog);
  }

  /**
   * The size is published before the version is asked for, so the page need not wait for both. An
   * error in the first step skips the second and is only logged.
   */
  private async readSizes(): Promise<void> {
    try {
      const size = await CacheUtil.total();
      if (this.isClosed) return;
      runInAction(() => (this.cacheSize = size));
      const version = await Utils.getVersion();
      if (this.isClosed) return;
      runInAction(() => (this.version = version));
    } catch (e) {
      consoleLog.warn('[setting] sizes unavailable', e);
    }
  }

  togglePlaySound(value: boolean): void {
    this.playSound = value;
    StorageService.set(StoreKey.PlaySound, value ? 'true' : 'false');
  }

  async clearCache(): Promise<void> {
    try {
      await CacheUtil.clear();
    } catch (e) {
      consoleLog.warn('[setting] clearing the cache failed', e);
    }
    // Measured again even after a failed clearing, so the row shows what is really left.
    const size = await CacheUtil.total();
    if (!this.isClosed) runInAction(() => (this.cacheSize = size));
  }

  async checkUpdate(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const answer = await this.api.getAppVersion();
      // An error code or an answer without data ends the check without a message.
      if (this.isClosed || answer.code !== 0 || !answer.data) return;
      const build = Number.parseInt((await deviceIdentity.packageInformation()).buildNumber, 10);
      if (this.isClosed) return;
      // A build number that does not parse becomes 0, so a server version of 1 or more then counts
      // as an update.
      const notice = updateNotice(Number.isFinite(build) ? build : 0, answer.data);
      if (notice.kind === 'latest') {
        Toast.show('当前版本已是最新版本');
        return;
      }
      const url = answer.data.downloadUrl;
      const open = () => void this.openDownload(url);
      // The forced dialog has no cancel text, ignores the back key and stays after "更新", so the
      // user can return from the download and press again. The optional one can be declined.
      this.updateDialog = notice.force
        ? UtilDialog.show(notice.text, { title: '更新提示', confirmText: '更新', isConfirmDismiss: false, backDismissible: false, onConfirm: open })
        : UtilDialog.show(notice.text, { title: '更新提示', cancelText: '暂不更新', confirmText: '更新', onCancel: () => {}, onConfirm: open });
    } finally {
      this.checking = false;
    }
  }

  private async openDownload(url: string | null): Promise<void> {
    // Checked at the press, before anything reaches the launcher; null is refused here too, which
    // is why the cast below holds.
    if (!isSafeDownloadUrl(url)) {
      consoleLog.warn(`[setting] refused download address ${String(url)}`);
      Toast.show('下载地址无效');
      return;
    }
    try {
      await launcher.openExternal(url as string);
    } catch (e) {
      consoleLog.warn('[setting] cannot open the download address', e);
    }
  }

  openNotificationSetting(): void {
    launcher.openNotificationSettings().catch((e: unknown) => consoleLog.warn('[setting] notification settings', e));
  }

  openBatteryOptimizationSettings(): void {
    launcher.openBatteryOptimizationSettings().catch((e: unknown) => consoleLog.warn('[setting] battery settings', e));
  }

  forceQuit(): void {
    // exitApp reports whether the app could end itself; on false the provider quits in place
    // instead.
    if (!exitApp()) this.api.quitInPlace();
  }

  /**
   * Only opens the question; the request starts from the confirm button.
   */
  userDelete(): void {
    UtilDialog.show('注销后账号无法继续使用，确认注销?', {
      cancelText: '取消',
      confirmText: '结束',
      onCancel: () => {},
      onConfirm: () => void this.deleteAccount(),
    });
  }

  private async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      // on success the provider signs out and leaves for "/login" itself
      const answer = await this.api.userDelete();
      // Only a refusal is handled here, and only while the page is still open.
      if (answer.code !== 0 && !this.isClosed) Toast.show(answer.message || '网络异常');
    } finally {
      this.deleting = false;
    }
  }

  async logout(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.api.logout();
    } finally {
      this.leaving = false;
    }
  }
}
