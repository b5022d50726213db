import { Keyboard } from 'react-native';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Permissions } from '@/app/Permissions';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { LocationInfo } from '@/bean/LocationInfo';
import { DynamicCreate } from '@/bean/request/FeedRequests';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { IndexController } from '@/modules/index/IndexController';
import { Loading } from '@/util/Loading';
import { LocationUtil } from '@/util/LocationUtil';
import { QNFileController, type ImageFile } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';

export const MAX_TEXT = 512;
export const MAX_PICS = 9;
export const EMPTY_POST_TEXT = '请输入内容或上传图片';

/**
 * The body of "/dynamic/create": the trimmed text, the picture keys and, only when the user turned it on for
 * this post, the place of the fix taken on this screen. None when there is neither text nor a picture.
 */
export function createBody(text: string, keys: readonly string[], showAddr: boolean, location: LocationInfo | null): DynamicCreate | null {
  const content = text.trim();
  if (content === '' && keys.length === 0) return null;
  const place = showAddr && location ? location : null;
  return new DynamicCreate({
    content,
    pics: [...keys],
    city: place?.cityOfGPS ?? '',
    street: place?.street ?? '',
    latitude: place?.latitude ?? 0.0,
    longitude: place?.longitude ?? 0.0,
  });
}

/** "/dynamicPublic": a new post with text, up to nine pictures and, when asked for, the place. */
export class DynamicPublicController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  readonly qnFileController = new QNFileController();
  text = '';
  /** Off at every start: the place goes with a post only when the user turns it on. */
  showAddr = false;
  /** A fix taken while this screen is open; an older stored one is never offered. */
  locationInfo: LocationInfo | null = null;
  noFocus = true;
  publishing = false;
  /** Keys of pictures already uploaded, kept until the post is created so a retry sends them again. */
  private readonly uploaded = new Map<ImageFile, string>();
  private stopFix: (() => void) | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable(this, {
      text: observable,
      showAddr: observable,
      locationInfo: observableRef,
      noFocus: observable,
      publishing: observable,
      setText: action,
      toggleShowAddr: action,
      setFocus: action,
    });
  }

  get imageList(): ImageFile[] {
    return this.qnFileController.files;
  }

  override onInit(): void {
    void this.locate();
  }

  /** With the permission held already (nothing is asked here), a fresh fix is taken for the location row. */
  async locate(): Promise<void> {
    if (!(await Permissions.hasLocationPermission()) || this.isClosed) return;
    this.stopFix = LocationUtil.onFix((info) => {
      if (!this.isClosed) runInAction(() => (this.locationInfo = info));
    });
    void LocationUtil.getLocation(this.appConfig?.amapAndroidKey ?? '', this.appConfig?.amapiOSKey ?? '');
  }

  setText(text: string): void {
    this.text = text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
  }

  toggleShowAddr(on: boolean): void {
    this.showAddr = on && this.locationInfo !== null;
  }

  setFocus(focused: boolean): void {
    this.noFocus = !focused;
  }

  unFocus(): void {
    Keyboard.dismiss();
    this.setFocus(false);
  }

  /** "发布": uploads the pictures not uploaded yet, then creates the post; one submission at a time. */
  async public(): Promise<void> {
    if (this.publishing) return;
    runInAction(() => (this.publishing = true));
    try {
      const keys = await this.uploadPictures();
      if (keys === null || this.isClosed) return;
      const body = createBody(this.text, keys, this.showAddr, this.locationInfo);
      if (!body) {
        Toast.show(EMPTY_POST_TEXT);
        return;
      }
      const answer = await this.apiProvider.createDynamic(body);
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      runInAction(() => (this.text = ''));
      this.qnFileController.clearFile();
      this.uploaded.clear();
      Toast.show('发表成功');
      this.backToFeed();
    } finally {
      if (!this.isClosed) runInAction(() => (this.publishing = false));
    }
  }

  /** The keys of every picture in the grid, in its order; none after a failed upload (its message shown). */
  private async uploadPictures(): Promise<string[] | null> {
    const qn = this.qnFileController;
    const files = [...qn.files];
    const pending = files.filter((f) => !this.uploaded.has(f));
    if (pending.length > 0) {
      Loading.show('上传中...');
      qn.files = pending;
      let result;
      try {
        result = await qn.upToQN();
      } finally {
        // The queue keeps mirroring the grid (its removals look files up in it).
        qn.files = files;
        Loading.dismiss();
      }
      if (this.isClosed) return null;
      if (result.code !== 0 || !result.data) {
        Toast.show(result.message);
        return null;
      }
      const got = result.data;
      pending.forEach((f, i) => this.uploaded.set(f, got[i]));
    }
    return files.map((f) => this.uploaded.get(f) ?? '').filter((k) => k !== '');
  }

  /** Back to the "/index" underneath (never a second one), whose feed shows the new post. */
  private backToFeed(): void {
    if (Registry.isMade(DynamicController)) void Registry.find(DynamicController).refresh();
    if (Registry.isMade(IndexController)) this.closeRoute();
    else Nav.replace('/index');
  }

  override onClose(): void {
    this.stopFix?.();
    this.stopFix = null;
  }
}
