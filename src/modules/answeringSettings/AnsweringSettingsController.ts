/*
 * Keeps three observable switches for incoming video, voice and private messages, filled from the
 * stored user and changed through the server. A toggle hands its field's getter, setter and
 * request to applySetting, which comes from the price settings module. The constructor loads the
 * user and makes the fields observable before onInit fills them.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AnweringSettingsRequest } from '@/bean/request/SettingsRequests';
import { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { applySetting } from '@/modules/priceSettings/PriceSettingsController';

/** "/answeringSetting": whether the user takes video calls, voice calls and private messages. */
export class AnsweringSettingsController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  receiveVideo = true;
  receiveVoice = true;
  receiveChat = true;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    makeObservable(this, { receiveVideo: observable, receiveVoice: observable, receiveChat: observable });
  }

  override onInit(): void {
    // A stored user without a switch counts as receiving, as the server does.
    runInAction(() => {
      // Comparing with false makes undefined and null count as on, so with no stored user all
      // three switches start on.
      this.receiveVideo = this.userInfo?.receiveVideo !== false;
      this.receiveVoice = this.userInfo?.receiveVoice !== false;
      this.receiveChat = this.userInfo?.receiveChat !== false;
    });
  }

  /**
   * The two closures give applySetting access to this one field, and the last argument is the text
   * for a failed change.
   */
  toggleVideo(on: boolean): Promise<void> {
    return applySetting(
      this,
      'receiveVideo',
      on,
      () => this.receiveVideo,
      (v) => (this.receiveVideo = v),
      (v) => this.apiProvider.receiveVideo(new AnweringSettingsRequest({ receive: v })),
      '更改失败',
    );
  }

  /** The voice switch. */
  toggleViceo(on: boolean): Promise<void> {
    return applySetting(
      this,
      'receiveVoice',
      on,
      () => this.receiveVoice,
      (v) => (this.receiveVoice = v),
      (v) => this.apiProvider.receiveVoice(new AnweringSettingsRequest({ receive: v })),
      '更改失败',
    );
  }

  /**
   * Unlike the other two toggles, this one logs the requested value before applying it.
   */
  toggleChat(on: boolean): Promise<void> {
    consoleLog.line(`[answering] receiveChat ${String(on)}`);
    return applySetting(
      this,
      'receiveChat',
      on,
      () => this.receiveChat,
      (v) => (this.receiveChat = v),
      (v) => this.apiProvider.receiveChat(new AnweringSettingsRequest({ receive: v })),
      '更改失败',
    );
  }
}
