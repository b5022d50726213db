/*
 * Turns server operations into typed methods: a method hands `call` a path, a body and, where the
 * answer's data is wanted, a reader that builds a record from the JSON. The session methods go
 * further: they keep the raw JSON in the store, reach the socket and the shell through `Seams`,
 * and announce a fetched user on the event bus. The store is the state they share. `login` writes
 * the user there, `fetchUser` looks there to choose between going on offline and dropping the
 * session, and `_clearCache` empties it, so the order of these steps matters.
 */
import { BlockEvent, UserEvent, Events } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Ad } from '@/bean/Ad';
import { AppConfig } from '@/bean/AppConfig';
import { Appoint } from '@/bean/Appoint';
import { AppVersion } from '@/bean/AppVersion';
import { BaseMessage } from '@/bean/BaseMessage';
import { BeautySetting } from '@/bean/BeautySetting';
import { Call } from '@/bean/Call';
import { CallUser } from '@/bean/CallUser';
import { ChatUser } from '@/bean/ChatUser';
import { CheckText } from '@/bean/CheckText';
import { HomeUserInfo } from '@/bean/HomeUserInfo';
import { InviteContextData, InviteUser, InviteUserData } from '@/bean/Invite';
import { LiveGift } from '@/bean/LiveGift';
import { LocationInfo } from '@/bean/LocationInfo';
import { DepositOrder, MyBalance } from '@/bean/MyBalance';
import { MyPhoto } from '@/bean/MyPhoto';
import { MyVip } from '@/bean/MyVip';
import { Profiles } from '@/bean/Profiles';
import { AccountDetail, Point, QueryTask } from '@/bean/QueryTask';
import { Rank } from '@/bean/Rank';
import { RecommendUser } from '@/bean/RecommendUser';
import { SelectCoustom } from '@/bean/SelectCoustom';
import { SpaceGift } from '@/bean/SpaceGift';
import { SpaceVisit } from '@/bean/SpaceVisit';
import { DynamicComment, UserDynamic } from '@/bean/UserDynamic';
import { UserInfo } from '@/bean/UserInfo';
import { UserProfile } from '@/bean/UserProfile';
import { UserSpaceInfo, Watches } from '@/bean/UserSpaceInfo';
import { WeChatOpenId, WithdrawAlldata, WithdrawalRecord, WithdrawProfile } from '@/bean/Withdraw';
import { AppVersionRequest } from '@/bean/request/AccountRequests';
import type { SetPasswordRequest, SuggesstionRequest, TheenModelRequest } from '@/bean/request/AccountRequests';
import { AnchorCertRequest } from '@/bean/request/AnchorCertRequest';
import type { CallKeepAlive, CheckTextRequest, GetBaseRequest, InviteRequest, UserBlack, UserFollow, UserIdRequest } from '@/bean/request/CallRequests';
import type { AddCommentRequest, DynamicCreate } from '@/bean/request/FeedRequests';
import type { LoginRequest } from '@/bean/request/LoginRequest';
import type { AccountDetailRequest, CompleteTaskParme, PointExchange } from '@/bean/request/MoneyRequests';
import type { RankRequest } from '@/bean/request/RankRequest';
import type { RechargeParameters } from '@/bean/request/RechargeParameters';
import type { RegisterRequest } from '@/bean/request/RegisterRequest';
import type { SaveProfileParme } from '@/bean/request/SaveProfileParme';
import type { SendGift } from '@/bean/request/SendGift';
import { GuildCooperationRequest } from '@/bean/request/SettingsRequests';
import type { AnweringSettingsRequest, PriceSettingsRequest } from '@/bean/request/SettingsRequests';
import type { SmsCodeRequest } from '@/bean/request/SmsCodeRequest';
import type { AppointCreateRequest, ReportRequest } from '@/bean/request/SocialRequests';
import type { BindAccount, Withdraw, WithdrawTransferBill } from '@/bean/request/WithdrawRequests';
import type { IdRequest } from '@/bean/request/IdRequest';
import type { PageRequest } from '@/bean/request/PageRequest';
import { ResultData } from '@/bean/ResultData';
import { deviceIdentity } from '@/platform/device/device';
import { consoleLog } from '@/platform/log/log';
import { DeviceInfo } from '@/util/DeviceInfo';
import { BaseProvider, listOf, type DataReader } from './BaseProvider';
import type { LogRequest } from './LogRequest';

/** An answer whose data no caller reads. */
type Unused = ResultData<unknown>;
/**
 * A list request whose `F` is the shape of the filter, such as `Page<{ type: number }>`. It stays
 * `unknown` where a method asks for no particular filter, so the compiler checks nothing about the
 * filter there.
 */
type Page<F = unknown> = PageRequest<F>;

/** The share link and its texts, as the server answers them. */
export type ShareData = Record<string, unknown>;

/** The teen-mode reminder shows this long after a user fetch found teen mode on. */
export const TEEN_REMINDER_DELAY_MS = 1000;

// Configuration keys that no part of the app reads back from the store: vendor secrets stay out of it.
const CONFIG_SECRET_KEYS = ['zemraAppCertificate', 'mobAppSecret', 'wechatSecret'];
/**
 * Outer keys name objects at the top level of the configuration, and the lists name the fields to
 * drop inside them. `{ quickLogin: { secretId: 'x', other: 1 } }` becomes `{ quickLogin: { other:
 * 1 } }`; the object itself stays.
 */
const CONFIG_NESTED_SECRET_KEYS: Record<string, string[]> = {
  mobConfig: ['appSecret'],
  quickLogin: ['secretId', 'secretKey'],
};

/** A copy of the configuration's JSON without its vendor secrets. */
export function configWithoutSecrets(json: unknown): unknown {
  // Null, arrays and plain values pass through untouched, so a malformed configuration is judged
  // by the reader that follows and not here.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  // The spread copies one level only. That is enough for the deletes on the next line to leave the
  // caller's object alone, but nested objects are still shared with it.
  const out: Record<string, unknown> = { ...(json as Record<string, unknown>) };
  for (const k of CONFIG_SECRET_KEYS) delete out[k];
  for (const [nested, keys] of Object.entries(CONFIG_NESTED_SECRET_KEYS)) {
    const v = out[nested];
    // A group that the server left out is `undefined` and is skipped here, so no empty group is
    // added to the result.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) continue;
    // Deleting straight from `v` would also change the object passed in, because the outer copy
    // shares it. The group is copied first and the copy then takes its place.
    const copy = { ...(v as Record<string, unknown>) };
    for (const k of keys) delete copy[k];
    out[nested] = copy;
  }
  return out;
}

/**
 * A reader reports a wrong shape by throwing. Nothing is converted: the number 5 is refused, not
 * turned into "5", while an empty text passes.
 */
const readText: DataReader<string> = (data) => {
  if (typeof data !== 'string') throw new TypeError('expected a text');
  return data;
};

/**
 * `typeof` says "object" for null and for arrays too, hence the two extra tests. The fields inside
 * are not checked; they stay `unknown` for the caller to narrow.
 */
const readObject: DataReader<Record<string, unknown>> = (data) => {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('expected an object');
  return data as Record<string, unknown>;
};

/** A reader that also keeps the JSON it read, for storing it as it came. */
function keeping<T>(read: DataReader<T>): { read: DataReader<T>; json: () => unknown } {
  // Belongs to one `keeping` call, so two requests under way at once cannot mix up their JSON. It
  // stays null until a read succeeds.
  let kept: unknown = null;
  return {
    read: (data) => {
      // Reading comes before keeping: if `read` throws, the next line is not reached and JSON that
      // made no valid record can never be stored.
      const value = read(data);
      kept = data;
      return value;
    },
    // A function and not a plain value, because the pair is created before the request goes out;
    // the JSON has to be looked up after the answer was read.
    json: () => kept,
  };
}

/**
 * Stands in when no position is stored, so that the user fetch sends a `locationInfo` with all its
 * fields present. A fresh record is built on each call, so no two requests share one.
 */
function emptyLocation(): LocationInfo {
  return new LocationInfo({ longitude: 0, latitude: 0, provinceOfGPS: '', cityOfGPS: '', street: '', addrStr: '' });
}

/**
 * One method per server operation; each answers an envelope, never an exception. Only the session operations
 * (sign-in, user fetch, configuration, sign-out, account deletion) store, navigate or touch the socket.
 */
export class ApiProvider extends BaseProvider {
  // ---- session and user -----------------------------------------------------------------------------------------

  async login(request: LoginRequest): Promise<ResultData<UserInfo>> {
    const user = keeping(UserInfo.fromJson);
    const answer = await this.call('/user/signIn', request, user.read);
    // A refused sign-in ends here, before the store, the user fetch or the socket is touched.
    if (answer.code !== 0) return answer;
    // Has to come before `getUser()`. If that fetch fails, it looks for a stored user; without
    // this entry it would clear the store and go to "/login" right after a successful sign-in. The
    // null test keeps the text "null" out of the store when the answer brought no data.
    if (user.json() !== null) StorageService.set(StoreKey.UserInfo, JSON.stringify(user.json()));
    // The results of this fetch and the next are not examined: whatever they bring, the caller
    // receives the answer to the sign-in itself. Both are awaited, so the teen-mode test below
    // sees the user as the fetch left it.
    await this.getUser();
    await this.getConfig();
    // The fetch above closed the socket for a user in teen mode; it stays closed.
    const stored = StorageService.get(UserInfo, StoreKey.UserInfo);
    // Comparing with `!== true` lets a missing user or an unset flag count as teen mode off. After
    // a successful fetch `init` has already run once; after a refused fetch this is the call that
    // starts the socket.
    if (stored?.teenMode !== true) Seams.socket.init();
    return answer;
  }

  /** The user fetch; a lost session without a stored user goes to "/login". */
  getUser(): Promise<ResultData<UserInfo>> {
    return this.fetchUser(true);
  }

  /** The splash screen's user fetch: a lost session without a stored user leaves the navigation to the splash. */
  getUser2(): Promise<ResultData<UserInfo>> {
    return this.fetchUser(false);
  }

  /**
   * Sends device and position, then takes one of four ways: no usable answer and no stored user
   * drops the local session; a refusal with a stored user is handed back; code -1 with a stored
   * user is turned into a success; a real success is stored and announced. `navigateOnLoss`
   * matters in the first case alone.
   */
  private async fetchUser(navigateOnLoss: boolean): Promise<ResultData<UserInfo>> {
    const stored = StorageService.get(LocationInfo, StoreKey.LocationInfo);
    const locationInfo = stored ?? emptyLocation();
    const deviceInfo = DeviceInfo.current;
    // Position, address and device ids are personal: the line says only what is known.
    consoleLog.line('[getUser] locationInfo:' + (stored ? 'stored' : 'none') + ', deviceInfo:' + (deviceInfo ? 'known' : 'none'));
    // The reader yields the record for the caller and the event, while the kept JSON is what gets
    // stored, so nothing the server sent is lost by going through `UserInfo`.
    const user = keeping(UserInfo.fromJson);
    // `let`, because an empty success is replaced by a failure below. That check must stay ahead
    // of the code test, as the success branch casts the data to a `UserInfo` without testing for
    // null.
    let answer = await this.call('/user/get', { deviceInfo, locationInfo }, user.read);
    // A success without a user cannot be used: it counts as an unreadable answer.
    if (answer.code === 0 && answer.data === null) answer = ResultData.failure<UserInfo>();

    if (answer.code !== 0) {
      consoleLog.line('[getUser] fail');
      // The store decides what a failure means. Without a stored user there is nothing to go on
      // with, whether the server refused or could not be reached, so both cases are handled alike.
      if (StorageService.get(UserInfo, StoreKey.UserInfo) === null) {
        consoleLog.line('[getUser] user is null');
        // Not awaited: the cookie and the navigation follow at once, and a caller gets its answer
        // without waiting for the store.
        void StorageService.clear();
        BaseProvider.clearCookie();
        // `replace` and not a push, so the screen that found the session lost is not left
        // underneath the sign-in screen.
        if (navigateOnLoss) Nav.replace('/login');
        return answer;
      }
      consoleLog.line('[getUser] user is not null');
      // Only an unreachable server (or an unreadable answer) lets the app go on offline with the stored user;
      // a refusal reaches the caller as it is.
      if (answer.code !== -1) return answer;
      Seams.socket.init();
      // Code -1 becomes 0, so callers testing `code === 0` carry on. The data is copied from the
      // failed answer and is not the stored user; a caller that needs the user in this case reads
      // the store. Nothing is stored and no `UserEvent` is fired on this way.
      return new ResultData<UserInfo>(answer.data, 0, answer.message, answer.hasNext, answer.recordCount);
    }

    consoleLog.line('[getUser] success');
    const info = answer.data as UserInfo;
    // Written before the event below is fired, so a listener that reads the store finds the new
    // user and not the previous one.
    StorageService.set(StoreKey.UserInfo, JSON.stringify(user.json()));
    if (info.teenMode === true) {
      Seams.socket.init();
      // The last call decides: `close` follows `init`, so the sequence ends with the socket
      // closed. `login` relies on this and leaves the socket alone for such a user.
      Seams.socket.close();
      // The fetch does not wait for the reminder; its answer is returned at once. `Seams.session`
      // is looked up when the timer fires, so the function installed at that moment is the one
      // that runs.
      setTimeout(() => Seams.session.showTeenReminder('other', true), TEEN_REMINDER_DELAY_MS);
    } else {
      Seams.socket.init();
    }
    Events.eventBus.fire(new UserEvent(info));
    return answer;
  }

  async getConfig(): Promise<ResultData<AppConfig>> {
    // Secrets are removed before `AppConfig` reads the data, so the record handed to callers is
    // built without them.
    const config = keeping((data) => AppConfig.fromJson(configWithoutSecrets(data)));
    const answer = await this.call('/appConfig/get', {}, config.read);
    if (answer.code === 0 && config.json() !== null) {
      // `keeping` holds the JSON as it reached the reader, with the secrets still in it, so it has
      // to be stripped a second time here. Storing `config.json()` directly would write them to
      // the store. On a failed answer the configuration stored earlier stays in place.
      StorageService.set(StoreKey.AppConfig, JSON.stringify(configWithoutSecrets(config.json())));
    }
    return answer;
  }

  /** Ends the local session whatever the server answers, also without an answer. */
  async logout(): Promise<Unused> {
    // The request goes out before `_clearCache` drops the cookie. Its code is not tested, so the
    // steps below run for a refusal just as for a success.
    const answer = await this.call('/user/signOut', {});
    // Code and message alone are logged; the answer's data stays out of the line.
    consoleLog.line('[logout] ' + JSON.stringify({ code: answer.code, message: answer.message }));
    Seams.socket.init();
    Seams.socket.close();
    Seams.session.dismissBanners();
    // Comes before the navigation, so the sign-in screen opens after the cookie and the shell's
    // controllers were dealt with.
    this._clearCache();
    Nav.replaceAll('/login');
    return answer;
  }

  /**
   * "强制退出" where the system lets no app end itself: the app shows what it shows after signing out, but the
   * stored session stays, so the next start is still signed in.
   */
  quitInPlace(): void {
    Seams.socket.init();
    Seams.socket.close();
    Seams.session.dismissBanners();
    // `_clearCache` would be wrong here, as it also empties the store and drops the cookie, and
    // those are what keep the next start signed in.
    this._forgetShell();
    Nav.replaceAll('/login');
  }

  /** Ends the session only when the server accepted the deletion; a refusal changes nothing. */
  async userDelete(): Promise<Unused> {
    const answer = await this.call('/user/delete', {});
    if (answer.code === 0) {
      Seams.socket.init();
      Seams.socket.close();
      Nav.replaceAll('/login');
      this._clearCache();
    }
    return answer;
  }

  /** The local session clean-up. */
  _clearCache(): void {
    // The promise is not awaited, so the cookie and the shell are handled in the same turn. The
    // start-up test depends on this: it checks the notice counter and the controllers directly
    // after the call, without waiting.
    void StorageService.clear();
    BaseProvider.clearCookie();
    this._forgetShell();
  }

  /** Drops what the signed-in shell keeps in memory. */
  private _forgetShell(): void {
    // Sets the count of shown notices back to 0, so a notice meant to appear once per session can
    // appear again for the next one. It stands outside the `try`, so a failure while deleting
    // controllers cannot skip it.
    Seams.socket.resetNotify();
    try {
      Seams.session.deleteIndexControllers();
    } catch (e) {
      // The error stops here because `logout` and `quitInPlace` still have to navigate afterwards;
      // if it went on, the user would stay on the signed-in screens.
      consoleLog.warn('[clearCache] deleting the shell controllers failed', e);
    }
  }

  // ---- remote log -------------------------------------------------------------------------------------------------

  log(request: LogRequest): Promise<Unused> {
    // No reader is passed, here and in the other methods answering `Unused`: callers go by the
    // code and the message. `ApiLogger` ignores even those and does not await the result.
    return this.call('/log', request);
  }

  // ---- account, profile and settings ------------------------------------------------------------------------------

  register(request: RegisterRequest): Promise<ResultData<UserInfo>> {
    // Unlike `login`, this stores nothing and leaves the socket alone; the user in the answer is
    // handed to the caller and no more.
    return this.call('/user/signUp', request, UserInfo.fromJson);
  }

  smsCodeSend(request: SmsCodeRequest): Promise<Unused> {
    return this.call('/smsCode/send', request);
  }

  updatePassword(request: SetPasswordRequest): Promise<Unused> {
    return this.call('/user/updatePassword', request);
  }

  getUserMeans(): Promise<ResultData<UserProfile>> {
    return this.call('/user/getProfile', {}, UserProfile.fromJson);
  }

  saveUserProfile(request: SaveProfileParme): Promise<Unused> {
    return this.call('/user/saveProfile', request);
  }

  profiles(): Promise<ResultData<Profiles>> {
    return this.call('/user/profiles', {}, Profiles.fromJson);
  }

  getMyPhoto(): Promise<ResultData<MyPhoto[]>> {
    // `listOf` turns the reader of one record into a reader of a list, which is how the list
    // queries in this class get their typed arrays.
    return this.call('/user/getMyPhoto', {}, listOf(MyPhoto.fromJson));
  }

  /** The whole album, in the screen's order, as a JSON array. */
  saveMyPhoto(photos: readonly MyPhoto[]): Promise<Unused> {
    // The body is the bare array, not an object around it. The spread hands over a new array, so
    // the caller's read-only list is not passed on itself; an empty album goes out as `[]`.
    return this.call('/user/saveMyPhoto', [...photos]);
  }

  openTeenMode(request: TheenModelRequest): Promise<Unused> {
    return this.call('/user/openTeenMode', request);
  }

  closeTeenMode(request: TheenModelRequest): Promise<Unused> {
    return this.call('/user/closeTeenMode', request);
  }

  receiveChat(request: AnweringSettingsRequest): Promise<Unused> {
    return this.call('/user/toggleReceiveChat', request);
  }

  receiveVoice(request: AnweringSettingsRequest): Promise<Unused> {
    return this.call('/user/toggleReceiveVoice', request);
  }

  receiveVideo(request: AnweringSettingsRequest): Promise<Unused> {
    return this.call('/user/toggleReceiveVideo', request);
  }

  getVerify(): Promise<ResultData<AnchorCertRequest>> {
    // The answer is read into the same class that `saveLiverVerify` sends, so a loaded form can be
    // edited and sent back. A change to that class's fields affects both directions.
    return this.call('/liver/getVerify', {}, AnchorCertRequest.fromJson);
  }

  saveLiverVerify(request: AnchorCertRequest): Promise<Unused> {
    return this.call('/liver/verify', request);
  }

  setVoicePrice(request: PriceSettingsRequest): Promise<Unused> {
    return this.call('/liver/setVoicePrice', request);
  }

  setVideoPrice(request: PriceSettingsRequest): Promise<Unused> {
    return this.call('/liver/setVideoPrice', request);
  }

  getBeautySetting(): Promise<ResultData<BeautySetting>> {
    return this.call('/beautySetting/get', {}, BeautySetting.fromJson);
  }

  setBeautySetting(setting: BeautySetting): Promise<Unused> {
    return this.call('/beautySetting/save', setting);
  }

  /** The version check: "android" on Android, else "ios", with the app's build number. */
  async getAppVersion(): Promise<ResultData<AppVersion>> {
    let request: AppVersionRequest;
    try {
      // Both lookups run at the same time, and if either rejects the `catch` below takes over. In
      // that case no request is sent and the caller gets a failure envelope, the same kind of
      // result as from a failed call.
      const [device, pkg] = await Promise.all([deviceIdentity.platformDevice(), deviceIdentity.packageInformation()]);
      // Any device kind other than "android" is sent as "ios"; there is no third value.
      request = new AppVersionRequest({ platform: device.kind === 'android' ? 'android' : 'ios', appVersion: pkg.buildNumber });
    } catch (e) {
      consoleLog.warn('[getAppVersion] package information unavailable', e);
      return ResultData.failure<AppVersion>();
    }
    return this.call('/appVersion/get', request, AppVersion.fromJson);
  }

  feedback(request: SuggesstionRequest): Promise<Unused> {
    return this.call('/feedback/create', request);
  }

  /** The cloud store's upload token, a bare text. */
  getQNToken(): Promise<ResultData<string>> {
    // The data is a plain text and not an object, so `readText` checks it; an answer carrying
    // anything else is not passed off as a token.
    return this.call('/upload/getToken', {}, readText);
  }

  // ---- calls, chat and gifts --------------------------------------------------------------------------------------

  /** Code -2: the caller's balance is too low (no call comes with it). */
  invite(request: InviteRequest): Promise<ResultData<Call>> {
    // The code has to be looked at before the data, since with -2 there is no `Call` to use.
    return this.call('/call/invite', request, Call.fromJson);
  }

  keepAlive(request: CallKeepAlive): Promise<Unused> {
    return this.call('/call/keepAlive', request);
  }

  checkText(request: CheckTextRequest): Promise<ResultData<CheckText>> {
    return this.call('/call/checkText', request, CheckText.fromJson);
  }

  queryCallUsers(request: Page): Promise<ResultData<CallUser[]>> {
    return this.call('/call/queryCallUsers', request, listOf(CallUser.fromJson));
  }

  clearCallUsers(): Promise<Unused> {
    return this.call('/call/clearCallUser', {});
  }

  queryChatUsers(request: Page): Promise<ResultData<ChatUser[]>> {
    return this.call('/chat/queryChatUsers', request, listOf(ChatUser.fromJson));
  }

  clearChatUsers(): Promise<Unused> {
    return this.call('/chat/clearChatUser', {});
  }

  queryChatMessage(request: Page<{ chatUserId: string }>): Promise<ResultData<BaseMessage[]>> {
    return this.call('/chat/queryChatMessages', request, listOf(BaseMessage.fromJson));
  }

  makeRead(filter: { chatUserId: string }): Promise<Unused> {
    // The body is built anew from the one field, so further properties on the object a caller
    // passes in are not sent along.
    return this.call('/chat/markRead', { chatUserId: filter.chatUserId });
  }

  clearChatRecord(filter: { userId: string }): Promise<Unused> {
    // The key is `userId` here but `chatUserId` in `makeRead`; the two filters are not
    // interchangeable.
    return this.call('/chat/clearChatMessage', { userId: filter.userId });
  }

  queryGroupMessage(): Promise<ResultData<SelectCoustom[]>> {
    return this.call('/chat/queryGroupMessage', {}, listOf(SelectCoustom.fromJson));
  }

  sendGroupMessage(request: IdRequest): Promise<Unused> {
    return this.call('/chat/sendGroupMessage', request);
  }

  queryGift(): Promise<ResultData<LiveGift[]>> {
    return this.call('/gift/query', {}, listOf(LiveGift.fromJson));
  }

  sendGift(request: SendGift): Promise<Unused> {
    return this.call('/gift/send', request);
  }

  getBase(request: GetBaseRequest): Promise<ResultData<UserInfo>> {
    return this.call('/user/getBase', request, UserInfo.fromJson);
  }

  setFollow(request: UserFollow): Promise<Unused> {
    return this.call('/user/setFollow', request);
  }

  queryFollowUsers(request: Page): Promise<ResultData<UserInfo[]>> {
    return this.call('/user/queryFollowUser', request, listOf(UserInfo.fromJson));
  }

  /** A confirmed change goes out as a `BlockEvent`, so that every list showing the user follows at once. */
  async setBlack(request: UserBlack): Promise<Unused> {
    const answer = await this.call('/user/setBlack', request);
    // Fires after the server's yes, so lists do not hide a user whose block was refused. An unset
    // `black` counts as lifting the block: `{ userId: 'u7' }` yields `BlockEvent('u7', false)`.
    // Without a user id there is nobody to announce, and no event goes out.
    if (answer.code === 0 && request.userId) Events.eventBus.fire(new BlockEvent(request.userId, request.black === true));
    return answer;
  }

  // ---- discovery and social ---------------------------------------------------------------------------------------

  queryLiver(request: Page<{ type: number }>): Promise<ResultData<HomeUserInfo[]>> {
    return this.call('/liver/query', request, listOf(HomeUserInfo.fromJson));
  }

  previewLiver(request: Page<{ type: number }>): Promise<ResultData<HomeUserInfo[]>> {
    return this.call('/liver/preview', request, listOf(HomeUserInfo.fromJson));
  }

  async queryRecentBoys(request: Page<{ type: number }>): Promise<ResultData<RecommendUser[]>> {
    const answer = await this.call('/user/queryRecentBoys', request, listOf(RecommendUser.fromJson));
    // Logs numbers and not the users themselves. A failed answer without data shows `count:0`, so
    // the code is needed to tell it from an empty page.
    consoleLog.line(`[queryRecentBoys] code:${answer.code} count:${answer.data?.length ?? 0} hasNext:${answer.hasNext}`);
    return answer;
  }

  queryUsers(request: Page<{ nickname: string }>): Promise<ResultData<UserInfo[]>> {
    return this.call('/user/query', request, listOf(UserInfo.fromJson));
  }

  queryBlacklist(request: Page): Promise<ResultData<UserInfo[]>> {
    return this.call('/user/queryBlacklist', request, listOf(UserInfo.fromJson));
  }

  getHomeData(filter: { userId: string }): Promise<ResultData<UserSpaceInfo>> {
    return this.call('/user/getHomeData', { userId: filter.userId }, UserSpaceInfo.fromJson);
  }

  lookWechatId(request: UserIdRequest): Promise<Unused> {
    return this.call('/user/lookWechatId', request);
  }

  queryVisit(request: Page<{ userId: string }>): Promise<ResultData<SpaceVisit[]>> {
    return this.call('/visitor/query', request, listOf(SpaceVisit.fromJson));
  }

  queryGiftRecord(request: Page<{ userId: string; received: boolean }>): Promise<ResultData<SpaceGift[]>> {
    return this.call('/gift/queryRecord', request, listOf(SpaceGift.fromJson));
  }

  /** `recordCount` is the number of guardians. */
  queryWatch(request: Page<{ userId: string }>): Promise<ResultData<Watches[]>> {
    // The total travels in the envelope and not in the list, so it can be larger than the length
    // of the page returned.
    return this.call('/watch/query', request, listOf(Watches.fromJson));
  }

  queryRank(request: RankRequest): Promise<ResultData<Rank[]>> {
    return this.call('/social/queryRank', request, listOf(Rank.fromJson));
  }

  queryAd(): Promise<ResultData<Ad[]>> {
    return this.call('/ad/query', {}, listOf(Ad.fromJson));
  }

  queryDynamic(request: Page<{ type: number }>): Promise<ResultData<UserDynamic[]>> {
    return this.call('/dynamic/query', request, listOf(UserDynamic.fromJson));
  }

  getDynamic(request: IdRequest): Promise<ResultData<UserDynamic>> {
    return this.call('/dynamic/get', request, UserDynamic.fromJson);
  }

  createDynamic(request: DynamicCreate): Promise<Unused> {
    return this.call('/dynamic/create', request);
  }

  deleteDynamic(request: IdRequest): Promise<Unused> {
    return this.call('/dynamic/delete', request);
  }

  queryComment(request: Page<{ dynamicId: number }>): Promise<ResultData<DynamicComment[]>> {
    return this.call('/dynamic/queryComment', request, listOf(DynamicComment.fromJson));
  }

  createComment(request: AddCommentRequest): Promise<Unused> {
    return this.call('/dynamic/createComment', request);
  }

  appointQuery(request: Page): Promise<ResultData<Appoint[]>> {
    return this.call('/appoint/query', request, listOf(Appoint.fromJson));
  }

  AppointCreate(request: AppointCreateRequest): Promise<Unused> {
    return this.call('/appoint/create', request);
  }

  AppointJoin(request: IdRequest): Promise<Unused> {
    return this.call('/appoint/join', request);
  }

  /** A report that also blocks goes out as a `BlockEvent` once the server took it. */
  async saveReport(request: ReportRequest): Promise<Unused> {
    const answer = await this.call('/inform/add', request);
    // The second argument is a fixed `true`, since a report can add a block but not lift one. It
    // is the same event that `setBlack` fires, so listeners need no separate case for reports. A
    // report without `addBlack` fires nothing.
    if (answer.code === 0 && request.addBlack === true && request.userId) Events.eventBus.fire(new BlockEvent(request.userId, true));
    return answer;
  }

  /** {"shareUrl", "shareTitle", "shareDescription", "shareAvatar"}. */
  getShareUrl(): Promise<ResultData<ShareData>> {
    // `readObject` makes sure of an object and no more. The values are `unknown`, so a caller has
    // to check that each text is there before using it.
    return this.call('/social/getShareUrl', {}, readObject);
  }

  // ---- wallet, VIP and invitations --------------------------------------------------------------------------------

  depositConfig(): Promise<ResultData<MyBalance>> {
    return this.call('/deposit/queryConfig', {}, MyBalance.fromJson);
  }

  depositRequest(request: RechargeParameters): Promise<ResultData<DepositOrder>> {
    return this.call('/deposit/request', request, DepositOrder.fromJson);
  }

  getVipSet(): Promise<ResultData<MyVip>> {
    return this.call('/vipSettings/get', {}, MyVip.fromJson);
  }

  /** Every switch of the screen's copy, not only the changed one. */
  saveVip(request: MyVip): Promise<Unused> {
    // The whole record is the body, so the screen should start from what `getVipSet` returned; a
    // copy with outdated switches would send those outdated values as well.
    return this.call('/vipSettings/save', request);
  }

  receiveDailyCoin(): Promise<Unused> {
    return this.call('/money/receiveDailyCoin', {});
  }

  getQueryTask(): Promise<ResultData<QueryTask[]>> {
    return this.call('/money/queryTask', {}, listOf(QueryTask.fromJson));
  }

  getCompleteTask(request: CompleteTaskParme): Promise<Unused> {
    return this.call('/money/completeTask', request);
  }

  queryPointItem(request: Page): Promise<ResultData<Point[]>> {
    return this.call('/money/queryPointItem', request, listOf(Point.fromJson));
  }

  exchangePointItem(request: PointExchange): Promise<Unused> {
    return this.call('/money/exchangePointItem', request);
  }

  getBillRecord(request: Page<{ type: number }>): Promise<ResultData<AccountDetail[]>> {
    return this.call('/money/queryBillRecord', request, listOf(AccountDetail.fromJson));
  }

  clearBillRecord(request: AccountDetailRequest): Promise<Unused> {
    return this.call('/money/clearBillRecord', request);
  }

  getWithdrawProfile(): Promise<ResultData<WithdrawProfile>> {
    return this.call('/money/getWithdrawProfile', {}, WithdrawProfile.fromJson);
  }

  withdrawBind(request: BindAccount): Promise<Unused> {
    return this.call('/money/withdrawBind', request);
  }

  withdraw(request: Withdraw): Promise<Unused> {
    return this.call('/money/withdraw', request);
  }

  queryWithdraw(request: Page): Promise<ResultData<WithdrawalRecord[]>> {
    return this.call('/money/queryWithdraw', request, listOf(WithdrawalRecord.fromJson));
  }

  getWithdrawData(): Promise<ResultData<WithdrawAlldata>> {
    return this.call('/money/getWithdrawData', {}, WithdrawAlldata.fromJson);
  }

  clearWithdraw(): Promise<Unused> {
    return this.call('/money/clearWithdraw', {});
  }

  withdrawTransferBill(request: WithdrawTransferBill): Promise<ResultData<WithdrawalRecord>> {
    return this.call('/money/withdraw/transfer/bill', request, WithdrawalRecord.fromJson);
  }

  /** The WeChat authorisation code travels as the query value "code", encoded by the query builder. */
  getWeChatOpenId(code: string): Promise<ResultData<WeChatOpenId>> {
    // Encoding keeps special characters from breaking the query: the code `a&b` goes out as
    // `code=a%26b` and not as two parameters. The body stays an empty object.
    return this.call('/money/getWeChatOpenId?' + new URLSearchParams({ code }).toString(), {}, WeChatOpenId.fromJson);
  }

  applySociaty(request: GuildCooperationRequest): Promise<Unused> {
    return this.call('/money/applySociaty', request);
  }

  getSociatyApply(): Promise<ResultData<GuildCooperationRequest>> {
    // Reads the earlier application into the class that `applySociaty` sends, so the fields of
    // that class have to suit both the request and the answer.
    return this.call('/money/getSociatyApply', {}, GuildCooperationRequest.fromJson);
  }

  inviteQuery(request: Page): Promise<ResultData<InviteUser[]>> {
    return this.call('/invite/queryUser', request, listOf(InviteUser.fromJson));
  }

  getInviteContext(): Promise<ResultData<InviteContextData>> {
    // Uses the same path as `inviteData` below but reads the answer into another record. A change
    // to the path or to the server's answer concerns both methods.
    return this.call('/invite/data', {}, InviteContextData.fromJson);
  }

  inviteData(): Promise<ResultData<InviteUserData>> {
    return this.call('/invite/data', {}, InviteUserData.fromJson);
  }
}
