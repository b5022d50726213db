/*
 * Drives the sign-up of a new user, from the route's arguments to the signed-in start page.
 * Opening prepares the request and fetches pools of nicknames and avatars, from which one of each
 * is drawn; taps then redraw them or change the gender. Registering copies the current choices
 * into the prepared request and sends it. On success the user is stored, the socket started and
 * the navigation stack replaced; on failure a message appears and the page can try again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { genderBoy, genderGirl } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { LocationInfo } from '@/bean/LocationInfo';
import { MobVerify } from '@/bean/MobVerify';
import { RegisterRequest } from '@/bean/request/RegisterRequest';
import { ResultData } from '@/bean/ResultData';
import type { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { CacheUtil } from '@/util/CacheUtil';
import { DeviceInfo } from '@/util/DeviceInfo';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/** One entry of `list` drawn uniformly, or null for an empty list. */
export function pick(list: readonly string[], random: () => number = Math.random): string | null {
  // Null lets callers keep their present value through "??".
  if (list.length === 0) return null;
  // With three entries, a draw of 0.5 gives floor(1.5) = 1, the second one. The upper bound
  // matters for a replaced random function that returns 1, which would otherwise point past the
  // end.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/**
 * Blank text must give no entries: splitting an empty string by a comma yields one empty entry,
 * which could then be drawn.
 */
function split(text: string | null | undefined, by: string): string[] {
  if (!text || text.trim() === '') return [];
  return text.split(by);
}

/**
 * The route argument is untyped. Anything that is not an object, or that fails to parse, counts as
 * no verification, and the request then goes out with type 5 instead of 7.
 */
function mobVerifyOf(arg: unknown): MobVerify | null {
  if (arg === null || typeof arg !== 'object') return null;
  try {
    return MobVerify.fromJson(arg);
  } catch {
    return null;
  }
}

/**
 * Registration of a number without an account: a gender, a drawn nickname and avatar, one button. It can be
 * sent only once the server's pools gave a nickname and an avatar of the chosen gender.
 */
export class RegisterController extends Controller<'/register'> {
  gender = genderBoy;
  nickname = '';
  /**
   * The pools are not observable; the page shows only the values drawn from them.
   */
  nicknameList: string[] = [];
  boyAvatarList: string[] = [];
  girlAvatarList: string[] = [];
  boyAvatar = '';
  girlAvatar = '';
  busy = false;
  request: RegisterRequest = new RegisterRequest();
  readonly locationInfo: LocationInfo | null = StorageService.get(LocationInfo, StoreKey.LocationInfo);
  /** Draws of the pools; tests fix it. */
  random: () => number = Math.random;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      gender: observable,
      nickname: observable,
      boyAvatar: observable,
      girlAvatar: observable,
      busy: observable,
      changeGender: action,
      randomName: action,
    });
  }

  override onInit(): void {
    const mobVerify = mobVerifyOf(this.args.mobVerify);
    this.request = new RegisterRequest({
      avatar: '',
      birthday: null,
      city: '',
      deviceInfo: null,
      gender: 0,
      installInfo: '',
      locationInfo: null,
      mobVerify,
      nickname: '',
      password: null,
      phone: this.args.phone ?? '',
      province: '',
      smsCode: '',
      type: mobVerify ? 7 : 5,
    });
    // Not awaited, so the line below runs before the answer is handled. Registering stays blocked
    // until a nickname and avatar have been drawn, and by then installInfo is set.
    void this.getProfile();
    this.request.installInfo = StorageService.getString(StoreKey.InstallInfo) ?? '';
  }

  /** The avatar that would be sent for the chosen gender. */
  get avatar(): string {
    return this.gender === genderGirl ? this.girlAvatar : this.boyAvatar;
  }

  /** Both a nickname and an avatar for the chosen gender are at hand. */
  get canRegister(): boolean {
    // A plain getter, yet observers follow it because it reads observable fields.
    return this.nickname.trim() !== '' && this.avatar.trim() !== '';
  }

  async getProfile(): Promise<void> {
    let answer;
    try {
      answer = await this.api.profiles();
    } catch (e) {
      consoleLog.warn('[register] profiles failed', e);
      // A thrown error becomes a failed result, so both kinds of failure reach the same dialog
      // below.
      answer = ResultData.failure();
    }
    // The page may have closed during the request; its answer must then neither change state nor
    // open a dialog.
    if (this.isClosed) return;
    if (answer.code !== 0 || answer.data === null) {
      UtilDialog.show('暂不支持注册', { route: this.routeKey, onConfirm: () => this.closeRoute() });
      return;
    }
    const profiles = answer.data as { nicknames?: string | null; boyAvatars?: string | null; girlAvatars?: string | null };
    // Code after an await is outside any action, so the changes are wrapped; observers see them as
    // one update. An empty pool leaves the former value in place.
    runInAction(() => {
      this.nicknameList = split(profiles.nicknames, ' ');
      this.boyAvatarList = split(profiles.boyAvatars, ',');
      this.girlAvatarList = split(profiles.girlAvatars, ',');
      this.nickname = pick(this.nicknameList, this.random) ?? this.nickname;
      this.boyAvatar = pick(this.boyAvatarList, this.random) ?? this.boyAvatar;
      this.girlAvatar = pick(this.girlAvatarList, this.random) ?? this.girlAvatar;
    });
  }

  randomName(): void {
    this.nickname = pick(this.nicknameList, this.random) ?? this.nickname;
  }

  changeGender(g: number): void {
    // Only a tap on the gender already chosen draws again; switching to the other one shows the
    // avatar it already had.
    if (this.gender === g) {
      if (g === genderGirl && this.girlAvatarList.length > 0) this.girlAvatar = pick(this.girlAvatarList, this.random) ?? this.girlAvatar;
      else this.boyAvatar = pick(this.boyAvatarList, this.random) ?? this.boyAvatar;
    }
    this.gender = g;
  }

  async register(): Promise<void> {
    // The busy flag is set before the first await, so a second tap during the request returns
    // here.
    if (this.busy || !this.canRegister) return;
    runInAction(() => (this.busy = true));
    Loading.show();
    let answer: ResultData<UserInfo>;
    try {
      // Must finish before the current device info is read for the request.
      await DeviceInfo.init();
      const r = this.request;
      r.nickname = this.nickname;
      r.gender = this.gender;
      r.deviceInfo = DeviceInfo.current;
      r.avatar = this.avatar;
      r.locationInfo = this.locationInfo;
      answer = await this.api.register(r);
    } catch (e) {
      consoleLog.warn('[register] sign-up failed', e);
      answer = ResultData.failure();
    } finally {
      // Runs after success and failure alike, so the spinner goes away and the button works again
      // before the answer is judged.
      Loading.dismiss();
      runInAction(() => (this.busy = false));
    }
    if (answer.code !== 0 || answer.data === null) {
      Toast.show(answer.message ?? '');
      return;
    }
    // Not awaited, and a failure is only logged, so clearing the cache cannot hold up or undo the
    // registration.
    void CacheUtil.clear().catch((e: unknown) => consoleLog.warn('[register] cache clear failed', e));
    Toast.show('注册成功');
    // Stored before the socket starts and the new page opens, so the user is in storage for both.
    StorageService.set(StoreKey.UserInfo, JSON.stringify(answer.data.toJson()));
    Seams.socket.init();
    Nav.replaceAll('/index');
  }
}
