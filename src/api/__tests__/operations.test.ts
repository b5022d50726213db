/*
 * Runs each client operation against a scripted server and checks both directions of the exchange:
 * the POST that goes out and the record that comes back. A table of rows drives the bulk of it,
 * with one row giving the call, the path, the exact body and the type its answer is read into.
 * Further groups cover answers that cannot be read, the remote log, and the storage service fed
 * through the client. The tests share one harness, started once and reset before each test, and an
 * answer must be scripted for a path before the client calls it.
 */
import { ApiLogger } from '@/api/ApiLogger';
import { consoleLog } from '@/platform/log/log';
import type { ApiProvider } from '@/api/ApiProvider';
import { wireStorageService } from '@/api/StoreWiring';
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
import { DepositOrder, MyBalance } from '@/bean/MyBalance';
import { MyPhoto } from '@/bean/MyPhoto';
import { MyVip } from '@/bean/MyVip';
import { Profiles } from '@/bean/Profiles';
import { AccountDetail, Point, QueryTask } from '@/bean/QueryTask';
import { Rank } from '@/bean/Rank';
import { RecommendUser } from '@/bean/RecommendUser';
import type { ResultData } from '@/bean/ResultData';
import { SelectCoustom } from '@/bean/SelectCoustom';
import { SpaceGift } from '@/bean/SpaceGift';
import { SpaceVisit } from '@/bean/SpaceVisit';
import { DynamicComment, UserDynamic } from '@/bean/UserDynamic';
import { UserInfo } from '@/bean/UserInfo';
import { UserProfile } from '@/bean/UserProfile';
import { UserSpaceInfo, Watches } from '@/bean/UserSpaceInfo';
import { WeChatOpenId, WithdrawAlldata, WithdrawalRecord, WithdrawProfile } from '@/bean/Withdraw';
import { SetPasswordRequest, SuggesstionRequest, TheenModelRequest } from '@/bean/request/AccountRequests';
import { AnchorCertRequest } from '@/bean/request/AnchorCertRequest';
import { CallKeepAlive, CheckTextRequest, GetBaseRequest, InviteRequest, UserBlack, UserFollow, UserIdRequest } from '@/bean/request/CallRequests';
import { AddCommentRequest, DynamicCreate } from '@/bean/request/FeedRequests';
import { IdRequest } from '@/bean/request/IdRequest';
import { AccountDetailRequest, CompleteTaskParme, PointExchange } from '@/bean/request/MoneyRequests';
import { PageRequest } from '@/bean/request/PageRequest';
import { RankRequest } from '@/bean/request/RankRequest';
import { RechargeParameters } from '@/bean/request/RechargeParameters';
import { SaveProfileParme } from '@/bean/request/SaveProfileParme';
import { SendGift } from '@/bean/request/SendGift';
import { SmsCodeRequest } from '@/bean/request/SmsCodeRequest';
import { RegisterRequest } from '@/bean/request/RegisterRequest';
import { AnweringSettingsRequest, GuildCooperationRequest, PriceSettingsRequest } from '@/bean/request/SettingsRequests';
import { AppointCreateRequest, ReportRequest } from '@/bean/request/SocialRequests';
import { BindAccount, Withdraw, WithdrawTransferBill } from '@/bean/request/WithdrawRequests';
import { deviceIdentity } from '@/platform/device/device';
import { okJson, resetStore, startHarness, type Harness } from './harness';

/**
 * Assigned only in the hook below, so code that runs while tests are being collected, such as the
 * row table, must not touch it. That is why the rows take the client as an argument instead of
 * using h.api.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The returned promise makes Jest wait for the reset, so scripted answers and recorded requests
// from one test do not reach the next. Tests rely on this when they take the first recorded
// request of a path as their own.
beforeEach(() => h.control('reset'));

/**
 * With never[] as arguments, a class fits whatever its constructor takes, and abstract lets it fit
 * even if it cannot be constructed directly. The type is therefore good for instanceof checks but
 * not for calling new, which is why sample casts it first.
 */
type RecordCtor = abstract new (...args: never[]) => { toJson(): Record<string, unknown> };
type InitCtor = new (init?: Record<string, unknown>) => { toJson(): Record<string, unknown> };
/** A record's JSON as the record itself writes it: a valid answer item. */
const sample = (C: RecordCtor, init?: Record<string, unknown>) =>
  C === BaseMessage ? new BaseMessage(7, { body: 'x' }).toJson() : new (C as unknown as InitCtor)(init).toJson();
/**
 * Sets loading by hand after construction, so the expected body must carry loading: true. A row
 * that builds PageRequest directly, as queryChatMessage does, expects false instead.
 */
const pager = <F>(filter: F | null, pageSize = 20) => {
  const p = new PageRequest<F>(filter, pageSize);
  p.loading = true;
  return p;
};
/**
 * The wire form of pager with the same arguments. Key order matters because bodies are compared as
 * text: page, pageSize, hasNext, loading, data. A null filter is sent as data: null and is not
 * left out.
 */
const pagerJson = (data: unknown, pageSize = 20) => ({ page: 1, pageSize, hasNext: false, loading: true, data });

/**
 * Type 1 puts this gift in the recommended half of the catalogue in the storage test at the end.
 * The sendGift row also uses it and spells out its JSON by hand, so a change here has to be
 * repeated there.
 */
const gift = new LiveGift({ id: 3, type: 1, imageUrl: 'g.png', svgaUrl: 'g.svga', name: '玫瑰', price: 10 });

/**
 * One operation and what is expected of it. A row without reads expects no record: the server
 * answers with null data and the test checks only the envelope and the request.
 */
interface Row {
  /**
   * Must equal the client's method name, including its capitals, as in AppointCreate. The coverage
   * test matches on this string, not on the function in call.
   */
  op: string;
  call: (api: ApiProvider) => Promise<ResultData<unknown>>;
  path: string;
  /** The exact JSON value sent (key order included). */
  body: unknown;
  /** The record the answer's data is read into; `list` for an array of them. */
  reads?: RecordCtor | 'text' | 'object';
  /**
   * Makes the answer two copies of the sample and requires two instances back. It has an effect
   * only when reads is a record class, since text and object answers are built before it is looked
   * at.
   */
  list?: boolean;
  /**
   * Constructor fields for the sample, needed where a record's defaults do not make a readable
   * answer. The appointment row uses it to supply expiredAt, because an appointment without an
   * expiry is rejected in the malformed cases below.
   */
  init?: Record<string, unknown>;
}

// kept as laid out by hand: one operation a line
// prettier-ignore
const rows: Row[] = [
  // account, profile and settings
  { op: 'smsCodeSend', call: (a) => a.smsCodeSend(new SmsCodeRequest({ phone: '130', type: 5 })), path: '/smsCode/send', body: { appId: null, captcha: null, deviceInfo: null, phone: '130', type: 5 } },
  { op: 'updatePassword', call: (a) => a.updatePassword(new SetPasswordRequest({ oldPassword: 'a', password: 'b' })), path: '/user/updatePassword', body: { oldPassword: 'a', password: 'b' } },
  { op: 'getUserMeans', call: (a) => a.getUserMeans(), path: '/user/getProfile', body: {}, reads: UserProfile },
  {
    op: 'saveUserProfile',
    // The expected body comes from an equal record's own toJson, so this row shows that the client
    // sends that JSON unchanged. It does not pin the field layout the way the rows with literal
    // bodies do.
    call: (a) => a.saveUserProfile(new SaveProfileParme({ nickname: '新', topics: ['a'] })),
    path: '/user/saveProfile',
    body: new SaveProfileParme({ nickname: '新', topics: ['a'] }).toJson(),
  },
  { op: 'profiles', call: (a) => a.profiles(), path: '/user/profiles', body: {}, reads: Profiles },
  { op: 'getMyPhoto', call: (a) => a.getMyPhoto(), path: '/user/getMyPhoto', body: {}, reads: MyPhoto, list: true },
  {
    op: 'saveMyPhoto',
    // The body is a bare array here, not an object wrapping a list, so the client has to turn each
    // photo in it into JSON.
    call: (a) => a.saveMyPhoto([new MyPhoto({ cover: true, imageUrl: 'p/1.jpg', state: 2 })]),
    path: '/user/saveMyPhoto',
    body: [{ cover: true, imageUrl: 'p/1.jpg', state: 2 }],
  },
  { op: 'openTeenMode', call: (a) => a.openTeenMode(new TheenModelRequest({ pass: '1234' })), path: '/user/openTeenMode', body: { pass: '1234' } },
  { op: 'closeTeenMode', call: (a) => a.closeTeenMode(new TheenModelRequest({ pass: '1234' })), path: '/user/closeTeenMode', body: { pass: '1234' } },
  { op: 'receiveChat', call: (a) => a.receiveChat(new AnweringSettingsRequest({ receive: true })), path: '/user/toggleReceiveChat', body: { receive: true } },
  { op: 'receiveVoice', call: (a) => a.receiveVoice(new AnweringSettingsRequest({ receive: false })), path: '/user/toggleReceiveVoice', body: { receive: false } },
  { op: 'receiveVideo', call: (a) => a.receiveVideo(new AnweringSettingsRequest({ receive: true })), path: '/user/toggleReceiveVideo', body: { receive: true } },
  { op: 'getVerify', call: (a) => a.getVerify(), path: '/liver/getVerify', body: {}, reads: AnchorCertRequest },
  { op: 'saveLiverVerify', call: (a) => a.saveLiverVerify(new AnchorCertRequest({ photo: 'k.jpg' })), path: '/liver/verify', body: new AnchorCertRequest({ photo: 'k.jpg' }).toJson() },
  { op: 'setVoicePrice', call: (a) => a.setVoicePrice(new PriceSettingsRequest({ price: 30 })), path: '/liver/setVoicePrice', body: { price: 30 } },
  { op: 'setVideoPrice', call: (a) => a.setVideoPrice(new PriceSettingsRequest({ price: 60 })), path: '/liver/setVideoPrice', body: { price: 60 } },
  { op: 'getBeautySetting', call: (a) => a.getBeautySetting(), path: '/beautySetting/get', body: {}, reads: BeautySetting },
  { op: 'setBeautySetting', call: (a) => a.setBeautySetting(new BeautySetting()), path: '/beautySetting/save', body: new BeautySetting().toJson() },
  { op: 'feedback', call: (a) => a.feedback(new SuggesstionRequest({ content: '好' })), path: '/feedback/create', body: { content: '好' } },
  { op: 'getQNToken', call: (a) => a.getQNToken(), path: '/upload/getToken', body: {}, reads: 'text' },
  // calls, chat and gifts
  { op: 'invite', call: (a) => a.invite(new InviteRequest({ receiverId: '200001', callType: 1 })), path: '/call/invite', body: { receiverId: '200001', callType: 1 }, reads: Call },
  { op: 'keepAlive', call: (a) => a.keepAlive(new CallKeepAlive({ callId: 9 })), path: '/call/keepAlive', body: { callId: 9 } },
  { op: 'checkText', call: (a) => a.checkText(new CheckTextRequest({ text: 'hi' })), path: '/call/checkText', body: { text: 'hi' }, reads: CheckText },
  { op: 'queryCallUsers', call: (a) => a.queryCallUsers(pager(null)), path: '/call/queryCallUsers', body: pagerJson(null), reads: CallUser, list: true },
  { op: 'clearCallUsers', call: (a) => a.clearCallUsers(), path: '/call/clearCallUser', body: {} },
  { op: 'queryChatUsers', call: (a) => a.queryChatUsers(pager(null)), path: '/chat/queryChatUsers', body: pagerJson(null), reads: ChatUser, list: true },
  { op: 'clearChatUsers', call: (a) => a.clearChatUsers(), path: '/chat/clearChatUser', body: {} },
  {
    op: 'queryChatMessage',
    // Built without pager, so loading stays false and the page size is 10. Both values appear in
    // the expected body.
    call: (a) => a.queryChatMessage(new PageRequest({ chatUserId: '200001' }, 10)),
    path: '/chat/queryChatMessages',
    body: { page: 1, pageSize: 10, hasNext: false, loading: false, data: { chatUserId: '200001' } },
    reads: BaseMessage,
    list: true,
  },
  { op: 'makeRead', call: (a) => a.makeRead({ chatUserId: '200001' }), path: '/chat/markRead', body: { chatUserId: '200001' } },
  { op: 'clearChatRecord', call: (a) => a.clearChatRecord({ userId: '200001' }), path: '/chat/clearChatMessage', body: { userId: '200001' } },
  { op: 'queryGroupMessage', call: (a) => a.queryGroupMessage(), path: '/chat/queryGroupMessage', body: {}, reads: SelectCoustom, list: true },
  { op: 'sendGroupMessage', call: (a) => a.sendGroupMessage(new IdRequest(4)), path: '/chat/sendGroupMessage', body: { id: 4 } },
  { op: 'queryGift', call: (a) => a.queryGift(), path: '/gift/query', body: {}, reads: LiveGift, list: true },
  {
    op: 'sendGift',
    // The gift travels as a full nested object, not as an id, and a bizId of 0 must still be sent
    // as 0.
    call: (a) => a.sendGift(new SendGift({ count: 2, gift, bizId: 0, userId: '200001' })),
    path: '/gift/send',
    body: { count: 2, gift: { id: 3, type: 1, imageUrl: 'g.png', svgaUrl: 'g.svga', name: '玫瑰', price: 10 }, bizId: 0, userId: '200001' },
  },
  { op: 'getBase', call: (a) => a.getBase(new GetBaseRequest({ userId: '200001' })), path: '/user/getBase', body: { userId: '200001' }, reads: UserInfo },
  { op: 'setFollow', call: (a) => a.setFollow(new UserFollow({ userId: '200001', follow: true })), path: '/user/setFollow', body: { userId: '200001', follow: true } },
  { op: 'queryFollowUsers', call: (a) => a.queryFollowUsers(pager(null)), path: '/user/queryFollowUser', body: pagerJson(null), reads: UserInfo, list: true },
  { op: 'setBlack', call: (a) => a.setBlack(new UserBlack({ userId: '200001', black: false })), path: '/user/setBlack', body: { userId: '200001', black: false } },
  // discovery and social
  { op: 'queryLiver', call: (a) => a.queryLiver(pager({ type: 3 })), path: '/liver/query', body: pagerJson({ type: 3 }), reads: HomeUserInfo, list: true },
  { op: 'previewLiver', call: (a) => a.previewLiver(pager({ type: 1 })), path: '/liver/preview', body: pagerJson({ type: 1 }), reads: HomeUserInfo, list: true },
  { op: 'queryRecentBoys', call: (a) => a.queryRecentBoys(pager({ type: 1 })), path: '/user/queryRecentBoys', body: pagerJson({ type: 1 }), reads: RecommendUser, list: true },
  { op: 'queryUsers', call: (a) => a.queryUsers(pager({ nickname: '小' })), path: '/user/query', body: pagerJson({ nickname: '小' }), reads: UserInfo, list: true },
  { op: 'queryBlacklist', call: (a) => a.queryBlacklist(pager(null)), path: '/user/queryBlacklist', body: pagerJson(null), reads: UserInfo, list: true },
  { op: 'getHomeData', call: (a) => a.getHomeData({ userId: '200001' }), path: '/user/getHomeData', body: { userId: '200001' }, reads: UserSpaceInfo },
  { op: 'lookWechatId', call: (a) => a.lookWechatId(new UserIdRequest({ userId: '200001' })), path: '/user/lookWechatId', body: { userId: '200001' } },
  { op: 'queryVisit', call: (a) => a.queryVisit(pager({ userId: '200001' })), path: '/visitor/query', body: pagerJson({ userId: '200001' }), reads: SpaceVisit, list: true },
  {
    op: 'queryGiftRecord',
    call: (a) => a.queryGiftRecord(pager({ userId: '200001', received: false })),
    path: '/gift/queryRecord',
    body: pagerJson({ userId: '200001', received: false }),
    reads: SpaceGift,
    list: true,
  },
  { op: 'queryWatch', call: (a) => a.queryWatch(pager({ userId: '200001' })), path: '/watch/query', body: pagerJson({ userId: '200001' }), reads: Watches, list: true },
  { op: 'queryRank', call: (a) => a.queryRank(new RankRequest({ type: 1, subType: 2 })), path: '/social/queryRank', body: { type: 1, subType: 2 }, reads: Rank, list: true },
  { op: 'queryAd', call: (a) => a.queryAd(), path: '/ad/query', body: {}, reads: Ad, list: true },
  { op: 'queryDynamic', call: (a) => a.queryDynamic(pager({ type: 4 })), path: '/dynamic/query', body: pagerJson({ type: 4 }), reads: UserDynamic, list: true },
  { op: 'getDynamic', call: (a) => a.getDynamic(new IdRequest(7)), path: '/dynamic/get', body: { id: 7 }, reads: UserDynamic },
  {
    op: 'createDynamic',
    call: (a) => a.createDynamic(new DynamicCreate({ city: '杭州', content: 'x', latitude: 1.5, longitude: 2, pics: ['k.jpg'], street: 's' })),
    path: '/dynamic/create',
    body: { city: '杭州', content: 'x', latitude: 1.5, longitude: 2, pics: ['k.jpg'], street: 's' },
  },
  { op: 'deleteDynamic', call: (a) => a.deleteDynamic(new IdRequest(7)), path: '/dynamic/delete', body: { id: 7 } },
  { op: 'queryComment', call: (a) => a.queryComment(pager({ dynamicId: 7 })), path: '/dynamic/queryComment', body: pagerJson({ dynamicId: 7 }), reads: DynamicComment, list: true },
  {
    op: 'createComment',
    // A commentedId of 0 has to reach the server as 0. Treating it as empty and dropping the key
    // would change the body text and fail the row.
    call: (a) => a.createComment(new AddCommentRequest({ content: 'c', commentedId: 0, dynamicId: 7 })),
    path: '/dynamic/createComment',
    body: { content: 'c', commentedId: 0, dynamicId: 7 },
  },
  { op: 'appointQuery', call: (a) => a.appointQuery(pager(null)), path: '/appoint/query', body: pagerJson(null), reads: Appoint, list: true, init: { expiredAt: new Date(2030, 0, 1) } },
  {
    op: 'AppointCreate',
    call: (a) => a.AppointCreate(new AppointCreateRequest({ isAnonymous: true, isSameCity: false, type: 1 })),
    path: '/appoint/create',
    body: { isAnonymous: true, isSameCity: false, type: 1 },
  },
  { op: 'AppointJoin', call: (a) => a.AppointJoin(new IdRequest(5)), path: '/appoint/join', body: { id: 5 } },
  {
    op: 'saveReport',
    call: (a) => a.saveReport(new ReportRequest({ type: '骚扰', content: 'c', addBlack: true, userId: '200001' })),
    path: '/inform/add',
    body: { type: '骚扰', content: 'c', addBlack: true, userId: '200001' },
  },
  { op: 'getShareUrl', call: (a) => a.getShareUrl(), path: '/social/getShareUrl', body: {}, reads: 'object' },
  // wallet, VIP and invitations
  { op: 'depositConfig', call: (a) => a.depositConfig(), path: '/deposit/queryConfig', body: {}, reads: MyBalance },
  { op: 'depositRequest', call: (a) => a.depositRequest(new RechargeParameters({ channelType: 1, itemId: 2 })), path: '/deposit/request', body: { channelType: 1, itemId: 2 }, reads: DepositOrder },
  { op: 'getVipSet', call: (a) => a.getVipSet(), path: '/vipSettings/get', body: {}, reads: MyVip },
  { op: 'saveVip', call: (a) => a.saveVip(new MyVip({ hideCity: true })), path: '/vipSettings/save', body: new MyVip({ hideCity: true }).toJson() },
  { op: 'receiveDailyCoin', call: (a) => a.receiveDailyCoin(), path: '/money/receiveDailyCoin', body: {} },
  { op: 'getQueryTask', call: (a) => a.getQueryTask(), path: '/money/queryTask', body: {}, reads: QueryTask, list: true },
  { op: 'getCompleteTask', call: (a) => a.getCompleteTask(new CompleteTaskParme({ id: 3 })), path: '/money/completeTask', body: { id: 3 } },
  { op: 'queryPointItem', call: (a) => a.queryPointItem(pager(null)), path: '/money/queryPointItem', body: pagerJson(null), reads: Point, list: true },
  { op: 'exchangePointItem', call: (a) => a.exchangePointItem(new PointExchange({ id: 8 })), path: '/money/exchangePointItem', body: { id: 8 } },
  { op: 'getBillRecord', call: (a) => a.getBillRecord(pager({ type: 1 })), path: '/money/queryBillRecord', body: pagerJson({ type: 1 }), reads: AccountDetail, list: true },
  { op: 'clearBillRecord', call: (a) => a.clearBillRecord(new AccountDetailRequest({ type: 2 })), path: '/money/clearBillRecord', body: { type: 2 } },
  { op: 'getWithdrawProfile', call: (a) => a.getWithdrawProfile(), path: '/money/getWithdrawProfile', body: {}, reads: WithdrawProfile },
  {
    op: 'withdrawBind',
    // The empty bank is sent as an empty string, neither null nor omitted.
    call: (a) => a.withdrawBind(new BindAccount({ account: 'a', bank: '', channel: 1, name: 'n', qrcode: 'q.jpg' })),
    path: '/money/withdrawBind',
    body: { account: 'a', bank: '', channel: 1, name: 'n', qrcode: 'q.jpg' },
  },
  { op: 'withdraw', call: (a) => a.withdraw(new Withdraw({ amount: 100, channel: 2, version: 103 })), path: '/money/withdraw', body: { amount: 100, channel: 2, version: 103 } },
  { op: 'queryWithdraw', call: (a) => a.queryWithdraw(pager(null)), path: '/money/queryWithdraw', body: pagerJson(null), reads: WithdrawalRecord, list: true },
  { op: 'getWithdrawData', call: (a) => a.getWithdrawData(), path: '/money/getWithdrawData', body: {}, reads: WithdrawAlldata },
  { op: 'clearWithdraw', call: (a) => a.clearWithdraw(), path: '/money/clearWithdraw', body: {} },
  {
    op: 'withdrawTransferBill',
    // The field name changes on the way out: openId in the record becomes open_id in the JSON.
    call: (a) => a.withdrawTransferBill(new WithdrawTransferBill({ id: 4, openId: 'o' })),
    path: '/money/withdraw/transfer/bill',
    body: { id: 4, open_id: 'o' },
    reads: WithdrawalRecord,
  },
  { op: 'getWeChatOpenId', call: (a) => a.getWeChatOpenId('a b&c=d'), path: '/money/getWeChatOpenId', body: {}, reads: WeChatOpenId },
  {
    op: 'applySociaty',
    // Fields left unset are sent as explicit nulls, and the key order is the record's own, not
    // that of the initialiser: liverCount comes before name although it was given last.
    call: (a) => a.applySociaty(new GuildCooperationRequest({ idPhoto1: '1.jpg', name: 'n', liverCount: 3 })),
    path: '/money/applySociaty',
    body: { idPhoto1: '1.jpg', idPhoto2: null, liverCount: 3, name: 'n', photo: null, remark: null, wechatId: null },
  },
  { op: 'getSociatyApply', call: (a) => a.getSociatyApply(), path: '/money/getSociatyApply', body: {}, reads: GuildCooperationRequest },
  { op: 'inviteQuery', call: (a) => a.inviteQuery(pager(null)), path: '/invite/queryUser', body: pagerJson(null), reads: InviteUser, list: true },
  { op: 'getInviteContext', call: (a) => a.getInviteContext(), path: '/invite/data', body: {}, reads: InviteContextData },
  { op: 'inviteData', call: (a) => a.inviteData(), path: '/invite/data', body: {}, reads: InviteUserData },
  // session operations without their side effects here (see session.test.ts)
  { op: 'getConfig', call: (a) => a.getConfig(), path: '/appConfig/get', body: {}, reads: AppConfig },
  { op: 'register', call: (a) => a.register(new RegisterRequest({ phone: '130', type: 5 })), path: '/user/signUp', body: new RegisterRequest({ phone: '130', type: 5 }).toJson(), reads: UserInfo },
];

/**
 * Builds the data part of a good answer. The two string markers are handled first, because past
 * them reads must be a class that sample can construct. For a list the same item appears twice,
 * which is the length of 2 the test expects.
 */
function dataFor(row: Row): unknown {
  if (row.reads === 'text') return 'upload-token';
  if (row.reads === 'object') return { shareUrl: 'http://s', shareTitle: 't', shareDescription: 'd', shareAvatar: 'a' };
  if (!row.reads) return null;
  const one = sample(row.reads, row.init);
  return row.list ? [one, one] : one;
}

describe('every operation', () => {
  it.each(rows)('$op posts $path and reads its answer', async (row) => {
    // hasNext true and recordCount 42 are set so that the envelope check proves they were carried
    // over from the answer; a client that filled in false or 0 would fail.
    await h.script(row.path, okJson(dataFor(row), { hasNext: true, recordCount: 42 }));
    const answer = await row.call(h.api);
    expect(answer.code).toBe(0);
    expect([answer.hasNext, answer.recordCount]).toEqual([true, 42]);
    // Requests are looked up by path alone. The query string is kept apart, so the getWeChatOpenId
    // row is found under its plain path although it also sends a query.
    const [sent] = await h.requests(row.path);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares text, not parsed objects, so key order, explicit nulls and number formatting all
    // count. Reordering the fields of a record's toJson breaks its row even though the JSON means
    // the same.
    expect(sent.body).toBe(JSON.stringify(row.body));
    // Text and plain objects are compared by value. Records are checked only by class, so field
    // values are left to other tests; a plain object with the right fields would still fail.
    if (row.reads === 'text') expect(answer.data).toBe('upload-token');
    else if (row.reads === 'object') expect(answer.data).toEqual(dataFor(row));
    else if (row.reads && row.list) {
      expect(answer.data).toHaveLength(2);
      // Checks the items one by one, because an array of raw JSON objects would also have length
      // 2.
      for (const item of answer.data as unknown[]) expect(item).toBeInstanceOf(row.reads);
    } else if (row.reads) expect(answer.data).toBeInstanceOf(row.reads);
  });

  // Fails when the client gains a method that no test is listed for. A new operation needs either
  // a row above or, if it has a test of its own, its name in the list here.
  it('covers every operation of the client', () => {
    // Reads the names declared on the client's own class. Inherited methods and functions stored
    // on the instance do not show up, and names starting with an underscore are left out as
    // internal.
    const proto = Object.getPrototypeOf(h.api) as object;
    const methods = Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor' && !n.startsWith('_'));
    const covered = new Set([...rows.map((r) => r.op), 'login', 'getUser', 'getUser2', 'logout', 'quitInPlace', 'userDelete', 'log', 'getAppVersion']);
    // Comparing with an empty array, instead of checking a count, makes a failure print the names
    // that have no test.
    expect(methods.filter((m) => !covered.has(m) && m !== 'fetchUser')).toEqual([]);
  });

  // The code contains a space, an ampersand and an equals sign on purpose. Joined to the URL
  // without encoding, it would parse as code "a b" plus a second parameter c with value "d".
  it('sends the WeChat code as a URL query value', async () => {
    await h.script('/money/getWeChatOpenId', okJson({ openid: 'x' }));
    await h.api.getWeChatOpenId('a b&c=d');
    const [sent] = await h.requests('/money/getWeChatOpenId');
    expect(new URLSearchParams(sent.query).get('code')).toBe('a b&c=d');
    // No parameter named c may exist, which confirms that the ampersand stayed inside the value.
    expect(new URLSearchParams(sent.query).getAll('c')).toEqual([]);
  });

  it('builds the version check from the platform and its build number', async () => {
    // Replaces the device lookup with a fixed Android device, so the request does not depend on
    // where the tests run. Of these fields the request body shows only kind, as platform.
    jest.spyOn(deviceIdentity, 'platformDevice').mockResolvedValue({
      kind: 'android',
      androidId: '',
      brand: '',
      model: '',
      release: '',
      display: '',
      product: '',
      board: '',
      manufacturer: '',
      sdkInt: 33,
      isPhysicalDevice: true,
    });
    // version and buildNumber differ so that the assertion can tell them apart: the body must
    // carry 57, the build number, and not 1.2.0.
    jest.spyOn(deviceIdentity, 'packageInformation').mockResolvedValue({ version: '1.2.0', buildNumber: '57', packageName: 'p', buildSignature: '' });
    await h.script('/appVersion/get', okJson(sample(AppVersion)));
    const answer = await h.api.getAppVersion();
    expect(answer.data).toBeInstanceOf(AppVersion);
    const [sent] = await h.requests('/appVersion/get');
    // The build number stays a JSON string, "57" in quotes, just as the package information
    // supplies it.
    expect(sent.body).toBe('{"platform":"android","appVersion":"57"}');
  });

  // Two calls are made but one request is expected: logging null sends nothing. The message is
  // itself JSON, so a plain text arrives with its own quotation marks inside the string.
  it('posts a log line as a JSON text and never waits for it', async () => {
    h.ensureOp('/log');
    ApiLogger.log('没在通话中');
    ApiLogger.log(null);
    // The log call gives the caller nothing to await, so the test pauses for 100 ms to let the
    // request arrive before it is counted.
    await new Promise((r) => setTimeout(r, 100));
    const sent = await h.requests('/log');
    expect(sent.map((s) => s.body)).toEqual([JSON.stringify({ level: 1, userAgent: 'ios', message: '"没在通话中"' })]);
  });

  it('a record handed to the remote log goes out with its secret and personal fields masked', async () => {
    // Remembers how many log lines were already recorded, so that the slice below holds just the
    // ones this test caused.
    const before = (await h.requests('/log')).length;
    ApiLogger.log({ callId: 5, token: 'media-token-1', sender: { nickname: '小雨', phone: '13900000001' } });
    await new Promise((r) => setTimeout(r, 100));
    const sent = (await h.requests('/log')).slice(before);
    expect(sent).toHaveLength(1);
    // Parsed twice because the body is JSON whose message field is a JSON text. Masking reaches
    // nested objects: the nickname and phone inside sender become ***, as does the token, while
    // callId 5 stays readable.
    expect(JSON.parse(JSON.parse(sent[0].body).message)).toEqual({ callId: 5, token: '***', sender: { nickname: '***', phone: '***' } });
  });

  it('a log line without network changes nothing for the caller', async () => {
    await h.script('/log', { hangUp: true });
    // Logging must not break the code that calls it, so the dropped connection may not surface as
    // an exception here.
    expect(() => ApiLogger.log('保活失败 callId: 1')).not.toThrow();
    // The post fails only after log has returned. Waiting keeps that late failure within this test
    // instead of letting it land in a later one.
    await new Promise((r) => setTimeout(r, 100));
  });
});

describe('malformed answers come back as the failure envelope', () => {
  // A valid user that the cases below spread and then spoil in one field, so a failure can come
  // only from that field.
  const user = sample(UserInfo);
  // In each case the server reports success and only the data is wrong, so the failure has to be
  // produced while the client reads it. A field set to undefined stands for an absent one, because
  // JSON text drops such keys.
  const cases: { name: string; path: string; data: unknown; call: (a: ApiProvider) => Promise<ResultData<unknown>> }[] = [
    {
      name: 'a user without profitCoin',
      path: '/user/getBase',
      data: { ...user, profitCoin: undefined },
      call: (a) => a.getBase(new GetBaseRequest({ userId: '1' })),
    },
    { name: 'a text gender', path: '/user/getBase', data: { ...user, gender: '1' }, call: (a) => a.getBase(new GetBaseRequest({ userId: '1' })) },
    { name: 'a real where an int belongs', path: '/user/getBase', data: { ...user, vip: 1.5 }, call: (a) => a.getBase(new GetBaseRequest({ userId: '1' })) },
    {
      name: 'photos that are not texts',
      path: '/user/getBase',
      data: { ...user, photos: [1, 2] },
      call: (a) => a.getBase(new GetBaseRequest({ userId: '1' })),
    },
    { name: 'a list that is an object', path: '/ad/query', data: sample(Ad), call: (a) => a.queryAd() },
    { name: 'a list whose only item is null', path: '/ad/query', data: [null], call: (a) => a.queryAd() },
    {
      name: 'a list whose every item is broken',
      path: '/liver/query',
      data: [
        { ...sample(HomeUserInfo), age: 'x' },
        { ...sample(HomeUserInfo), nickname: 7 },
      ],
      // With no readable item left, the whole answer fails. Returning an empty list would look the
      // same as a search that found nobody.
      call: (a) => a.queryLiver(pager({ type: 1 })),
    },
    { name: 'an appointment without expiry', path: '/appoint/query', data: [{ id: 1 }], call: (a) => a.appointQuery(pager(null)) },
    {
      name: 'a beauty setting without skin',
      path: '/beautySetting/get',
      data: { ...sample(BeautySetting), skin: undefined },
      call: (a) => a.getBeautySetting(),
    },
    { name: 'a number as the upload token', path: '/upload/getToken', data: 12345, call: (a) => a.getQNToken() },
    { name: 'a list as the share data', path: '/social/getShareUrl', data: ['x'], call: (a) => a.getShareUrl() },
    {
      name: 'a bad nested user of a rank',
      path: '/social/queryRank',
      data: [{ hidden: false, value: 1, user: { profitCoin: 'a' } }],
      // The broken field sits one level down, in the rank's user. It makes that rank unreadable,
      // and as it is the only item, the list fails with it.
      call: (a) => a.queryRank(new RankRequest({ type: 1, subType: 1 })),
    },
    {
      name: 'a text call id',
      path: '/call/invite',
      data: { ...sample(Call), id: '5' },
      // The id "5" is not converted to a number: a text where a number belongs counts as
      // unreadable.
      call: (a) => a.invite(new InviteRequest({ receiverId: '1', callType: 1 })),
    },
  ];

  it.each(cases)('$name', async ({ path, data, call }) => {
    await h.script(path, okJson(data));
    const answer = await call(h.api);
    // Callers get an ordinary envelope and not a thrown error: code -1, the general network
    // message and null data, whichever field was wrong.
    expect([answer.code, answer.message, answer.data]).toEqual([-1, '网络异常', null]);
  });

  // Of the five items, indexes 0 and 3 are good, so the users with ids 1 and 4 remain in order.
  // The other three are skipped, and the answer still counts as a success with its hasNext intact.
  it('a list keeps its readable items and logs the skipped ones by index, not by content', async () => {
    // Captures the warnings for the checks below and keeps them out of the test output.
    const warn = jest.spyOn(consoleLog, 'warn').mockImplementation(() => {});
    const good = (id: string) => ({ ...sample(HomeUserInfo), id });
    const data = [good('1'), { ...good('2'), nickname: 4242424242 }, null, good('4'), { ...good('5'), age: 'secret-age' }];
    await h.script('/liver/query', okJson(data, { hasNext: true }));
    const answer = await h.api.queryLiver(pager({ type: 1 }));
    expect(answer.code).toBe(0);
    expect(answer.hasNext).toBe(true);
    expect(answer.data?.map((u) => u.id)).toEqual(['1', '4']);
    const lines = warn.mock.calls.map((c) => String(c[0])).join('\n');
    // Indexes are zero-based positions in the server's list. A bad field is named after its
    // record, while the null item has no field to blame, so its name ends at the dot.
    expect(lines).toMatch(/skipped 3 of 5 items: #1 \(HomeUserInfo\.nickname\), #2 \(HomeUserInfo\.\), #4 \(HomeUserInfo\.age\)/);
    // The two spoiled values are distinctive so that a search of the log can prove they were not
    // copied into it.
    expect(lines).not.toContain('4242424242');
    expect(lines).not.toContain('secret-age');
    // An empty list from the server is a valid answer and gives an empty array, unlike the list
    // holding only null, which fails.
    await h.script('/liver/query', okJson([]));
    expect((await h.api.queryLiver(pager({ type: 1 }))).data).toEqual([]);
  });

  // A non-zero code from the server passes through with its own message. It must not turn into the
  // general -1 failure, even though null data could not be read as a Call.
  it('a refusal keeps its code, message and data unread', async () => {
    await h.script('/call/invite', { json: { code: -2, message: '余额不足', data: null } });
    const answer = await h.api.invite(new InviteRequest({ receiverId: '1', callType: 1 }));
    expect([answer.code, answer.message, answer.data]).toEqual([-2, '余额不足', null]);
  });
});

describe('the store through the client', () => {
  // Wrapped in a hook because h.api does not exist while the describe body runs. The file's outer
  // hook, which starts the harness, runs before this one.
  beforeAll(() => wireStorageService(h.api));

  it('splits the gift catalogue into recommended and guard gifts', async () => {
    const guard = new LiveGift({ id: 9, type: 2, imageUrl: 'w.png', svgaUrl: '', name: '守护', price: 99 });
    await h.script('/gift/query', okJson([gift.toJson(), guard.toJson()]));
    // The result is a pair in fixed order: the type 1 gift lands in the first list and the type 2
    // gift in the second.
    const [recommended, guards] = await StorageService.getGift();
    expect((recommended as LiveGift[]).map((g) => g.id)).toEqual([3]);
    expect((guards as LiveGift[]).map((g) => g.id)).toEqual([9]);
  });

  it('caches the server beauty setting as its JSON and falls back to the defaults', async () => {
    // Clears stored values first, since a beauty setting cached earlier would be returned without
    // asking the server.
    await resetStore();
    const setting = new BeautySetting({ filterName: 'ziran1' });
    // Two answers are queued for the same path: the first request gets the setting, the second
    // loses its connection.
    await h.script('/beautySetting/get', okJson(setting.toJson()), { hangUp: true });
    expect(JSON.parse(await StorageService.getBeauty())).toEqual(setting.toJson());
    // Removing the cached text forces the next call back to the server. That request meets the
    // hang-up, so the defaults come back as JSON text and the caller sees no error.
    StorageService.remove(StoreKey.Beauty);
    expect(JSON.parse(await StorageService.getBeauty())).toEqual(new BeautySetting().toJson());
  });
});
