import { makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { PriceSettingsRequest } from '@/bean/request/SettingsRequests';
import type { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { Toast } from '@/util/Toast';

/**
 * One setting change of a settings screen: shown at once, sent, rolled back when refused (unless a later change
 * replaced it meanwhile), and then the user is fetched again, which stores the server's record.
 */
// the settings of each screen with a change under way
const running = new WeakMap<object, Set<string>>();

export async function applySetting<T>(
  owner: { readonly isClosed: boolean; readonly apiProvider: ApiProvider },
  key: string,
  value: T,
  read: () => T,
  write: (v: T) => void,
  send: (v: T) => Promise<ResultData<unknown>>,
  refusedText: string,
): Promise<void> {
  // Two changes of one setting in flight could reach the server in either order and leave it unlike the
  // screen: a change made while one runs is ignored, and the switch or row keeps the value being sent.
  let busy = running.get(owner);
  if (!busy) running.set(owner, (busy = new Set()));
  if (busy.has(key)) return;
  busy.add(key);
  try {
    const before = read();
    runInAction(() => write(value));
    const r = await send(value);
    if (r.code !== 0) {
      if (!owner.isClosed) {
        if (read() === value) runInAction(() => write(before));
        Toast.show(refusedText);
      }
    }
    // getUser stores only a user record: an answer without one leaves the stored user as it was.
    await owner.apiProvider.getUser();
  } finally {
    busy.delete(key);
  }
}

/** "/priceSettings": a host's per-minute video and voice prices, from the configuration's options. */
export class PriceSettingsController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  videoPrice = 0;
  voicePrice = 0;
  videoPriceOptions: number[] = [];
  voicePriceOptions: number[] = [];

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable(this, { videoPrice: observable, voicePrice: observable });
  }

  override onInit(): void {
    runInAction(() => {
      this.videoPrice = this.userInfo?.videoPrice ?? 0;
      this.voicePrice = this.userInfo?.voicePrice ?? 0;
    });
    this.videoPriceOptions = [...(this.appConfig?.videoPrices ?? [])];
    this.voicePriceOptions = [...(this.appConfig?.voicePrices ?? [])];
  }

  chooseVideoPrice(price: number): Promise<void> {
    return applySetting(
      this,
      'videoPrice',
      price,
      () => this.videoPrice,
      (v) => (this.videoPrice = v),
      (v) => this.apiProvider.setVideoPrice(new PriceSettingsRequest({ price: v })),
      '设置失败',
    );
  }

  chooseVoicePrice(price: number): Promise<void> {
    return applySetting(
      this,
      'voicePrice',
      price,
      () => this.voicePrice,
      (v) => (this.voicePrice = v),
      (v) => this.apiProvider.setVoicePrice(new PriceSettingsRequest({ price: v })),
      '设置失败',
    );
  }
}
