/** @jest-environment node */
import { RECORD_DATE_PATTERN } from '../dates';
import { USER_KEYS } from '../records';
import { startDevServer, type DevServer } from '../server';
import { http, post, signIn } from '../testUtil';

/**
 * One server serves the tests down to the last describe block, which starts a second one with
 * different options.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. The test
  // controls must be on here, because the reset hook, `userOf` and some `setup` rows post to
  // `/__test/` paths.
  server = await startDevServer({ port: 0, testControls: true });
});
// Returning the result of `close` lets Jest wait for it if it is a promise.
afterAll(() => server.close());
// The tests below assert absolute balances, such as 5000 coins less a gift's cost, so each must
// start from the seeded state. Jest applies this hook to the last describe block as well, but it
// resets `server` and leaves `demo` untouched.
beforeEach(() => post(server, '/__test/reset'));

/**
 * The answer envelope as the tests read it. `hasNext` may be null, which is why the paging loop
 * compares it with `true` instead of trusting its truthiness.
 */
type Env = { code: number; message: string; data: unknown; hasNext: boolean | null; recordCount: number };
type Obj = Record<string, unknown>;

/**
 * Posts a body to the shared server and gives back the parsed envelope. The cast checks nothing at
 * run time, so a wrong shape shows up in the assertions of the caller. An empty cookie stands for
 * a request without a session.
 */
async function call(path: string, body: unknown, cookie: string): Promise<Env> {
  return (await post(server, path, body, cookie)).json() as unknown as Env;
}

/**
 * A first-page request with an optional filter in `data`. The page number is fixed at 1, so a test
 * that walks through pages has to build its own body.
 */
const page = (data: Obj | null = null, pageSize = 20) => ({ page: 1, pageSize, hasNext: false, loading: true, data });

// kept as laid out by hand: one record's keys a line

// prettier-ignore
const K = {
  user: USER_KEYS,
  profile: ['avatar', 'birthday', 'characters', 'city', 'cup', 'gender', 'height', 'homeCity', 'homeProvince', 'nickname', 'province', 'sex', 'signature', 'topics', 'weight'],
  photo: ['cover', 'imageUrl', 'state'],
  cert: ['idPhoto1', 'idPhoto2', 'idcard', 'realname', 'livePhoto', 'signature', 'photo', 'wechatId', 'showWechatId', 'selfVerify', 'idCardVerify', 'state'],
  beauty: ['skin', 'shape', 'filterName', 'filterLevel'],
  version: ['forceUpdate', 'enable', 'versionCode', 'description', 'downloadUrl'],
  checkText: ['suggestion', 'label', 'score', 'description'],
  callUser: ['age', 'avatar', 'callType', 'createdAt', 'gender', 'id', 'nickname', 'state', 'isReceived', 'timeInSeconds', 'userId'],
  chatUser: ['age', 'avatar', 'gender', 'id', 'isFriend', 'isLiver', 'lastMessage', 'lastMessageTime', 'nickname', 'unreadCount', 'user_id'],
  message: ['protocol', 'seq', 'senderId', 'receiverId', 'state', 'createdAt', 'body', 'content'],
  gift: ['id', 'type', 'imageUrl', 'svgaUrl', 'name', 'price'],
  post: ['city', 'commentCount', 'comments', 'content', 'createdAt', 'giftUserCount', 'giftUsers', 'id', 'isLike', 'isMy', 'latitude', 'longitude', 'pics', 'street', 'user', 'userId'],
  comment: ['commentedId', 'commentedUser', 'content', 'dynamicId', 'dynamicUserId', 'id', 'isMy', 'user', 'createdAt'],
  appoint: ['id', 'userId', 'callType', 'price', 'city', 'isSameCity', 'isAnonymous', 'createdAt', 'expiredAt', 'isBusy', 'isJoined', 'user', 'items'],
  rank: ['hidden', 'showMoney', 'value', 'user'],
  share: ['shareUrl', 'shareTitle', 'shareDescription', 'shareAvatar'],
  balance: ['categories', 'channels', 'enableKeFuDeposit', 'depositWarning'],
  order: ['tradeNo', 'channelType', 'payType', 'partner', 'data'],
  vip: ['hideCity', 'hideCoin', 'hideRank', 'hideReceiveGift', 'hideSendGift', 'hideVisitor', 'hideWatch'],
  task: ['content', 'done', 'id', 'paper', 'point', 'type'],
  point: ['name', 'id', 'point', 'selected'],
  bill: ['amount', 'createdAt', 'id', 'type', 'typeText'],
  withdrawProfile: ['withdrawAlipay', 'withdrawBank', 'withdrawWechat'],
  withdrawal: ['id', 'amount', 'channel', 'transfer_state', 'mch_id', 'app_id', 'package_info', 'created_at', 'error', 'state', 'stateStr'],
  guild: ['idPhoto1', 'idPhoto2', 'liverCount', 'name', 'photo', 'remark', 'wechatId', 'state'],
  invite: ['hasTwice', 'userCount', 'liverCount', 'userCountLast', 'liverCountLast', 'userAward', 'userAward2', 'liverAward', 'liverAward2', 'invite_regist_reward', 'invite_bill_reward', 'invite_liver_reward', 'invite_vip_reward', 'invite_vip_reward2'],
  invitee: ['user', 'totalAward'],
} satisfies Record<string, readonly string[]>;

/** Keys holding record dates; a value there is null or in the record form. */
const DATE_KEYS = ['createdAt', 'lastMessageTime', 'expiredAt', 'created_at'];

/**
 * The cheap gift of the tests, at 10 coins. It is sent as the client would send it, with all its
 * fields, though the gift tests show that the claimed price does not decide the charge.
 */
const ROSE = { id: 1, type: 1, imageUrl: 'gift/rose.png', svgaUrl: 'gift/rose.svga', name: '玫瑰', price: 10 };
/**
 * The expensive gift: two of them cost 2 × 1314 = 2628 coins, the figure the coin tests work with.
 */
const CAR = { id: 4, type: 1, imageUrl: 'gift/car.png', svgaUrl: 'gift/car.svga', name: '跑车', price: 1314 };
/**
 * A complete body for saving the beauty settings. Its four top-level keys are the ones `K.beauty`
 * expects back when the settings are read.
 */
const BEAUTY = {
  skin: { blurLevel: 0.5, colorLevel: 0.3, redLevel: 0.3, eyeBright: 0, toothWhiten: 0, microPouch: 0, microNasolabialFolds: 0 },
  shape: {
    cheekThinning: 0,
    cheekV: 0.5,
    cheekNarrow: 0,
    cheekSmall: 0,
    eyeEnlarging: 0.4,
    intensityChin: 0.3,
    intensityForehead: 0.3,
    intensityNose: 0.5,
    intensityMouth: 0.4,
    microCanthus: 0,
    microEyeSpace: 0.5,
    microEyeRotate: 0.5,
    microLongNose: 0.5,
    microPhiltrum: 0.5,
    microSmile: 0,
  },
  filterName: 'fennen5',
  filterLevel: 0.39,
};

/**
 * Signing in with this number gives user 100001, whose balance the gift tests read through
 * `userOf`.
 */
const MAN = '13800000001';
/**
 * Signing in with this number gives user 200001, the host who receives the gifts and withdraws the
 * earnings in the tests below.
 */
const HOST = '13900000001';

/** What the shape column means: keys of the one record, of every list item, or no data at all. */
type Shape = { one: readonly string[] } | { list: readonly string[] } | 'none';

/**
 * One case of the table. The optional `setup` calls run before the tested one and with the same
 * cookie, so they act as the same user.
 */
type Row = [path: string, phone: string, body: unknown, shape: Shape, setup?: [string, unknown][]];

// kept as laid out by hand: one operation a line
// prettier-ignore
const ROWS: Row[] = [
  // account, profile and settings
  ['/user/updatePassword', MAN, { oldPassword: '123456', password: '654321' }, 'none'],
  ['/user/getProfile', MAN, {}, { one: K.profile }],
  ['/user/saveProfile', MAN, { avatar: 'avatar/new.png', birthday: '1995-01-02T00:00:00+08:00', characters: ['开朗'], city: '深圳市', cup: null, gender: 2, height: 180, homeCity: null, homeProvince: null, nickname: '阿杰2', province: '广东省', sex: null, signature: '你好', topics: ['旅行'], weight: 72 }, 'none'],
  ['/user/getMyPhoto', HOST, {}, { list: K.photo }],
  ['/user/saveMyPhoto', HOST, [{ cover: true, imageUrl: 'photo/200001-1.png', state: 2 }, { cover: false, imageUrl: 'photo/new.png', state: 1 }], 'none'],
  ['/user/openTeenMode', MAN, { pass: '1234' }, 'none'],
  ['/user/closeTeenMode', '13800000009', { pass: '1234' }, 'none'],
  ['/user/toggleReceiveChat', HOST, { receive: false }, 'none'],
  ['/user/toggleReceiveVoice', HOST, { receive: false }, 'none'],
  ['/user/toggleReceiveVideo', HOST, { receive: true }, 'none'],
  ['/liver/getVerify', HOST, {}, { one: K.cert }],
  ['/liver/verify', '13700000001', { idPhoto1: 'a.png', idPhoto2: 'b.png', idcard: '42010019991010002X', realname: '李小美', livePhoto: null, signature: null, photo: 'c.png', wechatId: 'xm', showWechatId: false, selfVerify: null, idCardVerify: null }, 'none'],
  ['/liver/setVoicePrice', HOST, { price: 20 }, 'none'],
  ['/liver/setVideoPrice', HOST, { price: 100 }, 'none'],
  ['/beautySetting/get', HOST, {}, { one: K.beauty }],
  ['/beautySetting/save', HOST, BEAUTY, 'none'],
  ['/appVersion/get', MAN, { platform: 'android', appVersion: '1' }, { one: K.version }],
  ['/feedback/create', MAN, { content: '很好用' }, 'none'],
  // chat and gifts
  ['/log', MAN, { level: 1, userAgent: 'ios', message: '"没在通话中"' }, 'none'],
  ['/call/checkText', MAN, { text: '你好' }, { one: K.checkText }],
  ['/call/queryCallUsers', MAN, page(), { list: K.callUser }],
  ['/call/clearCallUser', MAN, {}, 'none'],
  ['/chat/queryChatUsers', MAN, page(), { list: K.chatUser }],
  ['/chat/clearChatUser', MAN, {}, 'none'],
  ['/chat/queryChatMessages', MAN, { page: 1, pageSize: 10, hasNext: false, loading: false, data: { chatUserId: '200001' } }, { list: K.message }],
  ['/chat/markRead', MAN, { chatUserId: '200001' }, 'none'],
  ['/chat/clearChatMessage', MAN, { userId: '200001' }, 'none'],
  ['/gift/query', MAN, {}, { list: K.gift }],
  ['/gift/send', MAN, { count: 1, gift: ROSE, bizId: 1, userId: '200001' }, 'none'],
  ['/user/getBase', MAN, { userId: '200001' }, { one: K.user }],
  ['/user/queryFollowUser', MAN, page(), { list: K.user }],
  // feed, appointments, rankings, search, block list, reports, share link
  ['/dynamic/query', MAN, page({ type: 0 }), { list: K.post }],
  ['/dynamic/query', MAN, page({ type: 4 }), { list: K.post }],
  ['/dynamic/get', MAN, { id: 1 }, { one: K.post }],
  ['/dynamic/create', MAN, { city: '', content: '新动态', latitude: 0.0, longitude: 0.0, pics: ['feed/x.png'], street: '' }, 'none'],
  ['/dynamic/delete', MAN, { id: 3 }, 'none'],
  ['/dynamic/queryComment', MAN, page({ dynamicId: 1 }), { list: K.comment }],
  ['/dynamic/createComment', MAN, { content: '赞', commentedId: 0, dynamicId: 1 }, 'none'],
  ['/appoint/query', HOST, page(), { list: K.appoint }],
  ['/appoint/create', MAN, { isAnonymous: false, isSameCity: true, type: 1 }, 'none'],
  ['/appoint/join', HOST, { id: 2 }, 'none'],
  ['/social/queryRank', MAN, { type: 2, subType: 2 }, { list: K.rank }],
  ['/user/query', MAN, page({ nickname: '小' }), { list: K.user }],
  ['/user/queryBlacklist', MAN, page(), { list: K.user }, [['/inform/add', { type: '垃圾广告', content: '广告', addBlack: true, userId: '200003' }]]],
  ['/inform/add', MAN, { type: '骚扰消息', content: '一直骚扰', addBlack: false, userId: '200002' }, 'none'],
  ['/social/getShareUrl', MAN, {}, { one: K.share }],
  // wallet, VIP and invitations
  ['/deposit/queryConfig', MAN, {}, { one: K.balance }],
  ['/deposit/request', MAN, { channelType: 1, itemId: 101 }, { one: K.order }],
  ['/vipSettings/get', MAN, {}, { one: K.vip }],
  ['/vipSettings/save', '13800000002', { hideCity: true, hideCoin: false, hideRank: false, hideReceiveGift: false, hideSendGift: false, hideVisitor: false, hideWatch: false }, 'none'],
  ['/money/receiveDailyCoin', MAN, {}, 'none', [['/__test/state/patchUser', { userId: '100001', patch: { svip: 1, daily_coin: 100 } }]]],
  ['/money/queryTask', MAN, {}, { list: K.task }],
  ['/money/completeTask', MAN, { id: 1 }, 'none'],
  ['/money/queryPointItem', MAN, page(), { list: K.point }],
  ['/money/exchangePointItem', MAN, { id: 3 }, 'none'],
  ['/money/queryBillRecord', MAN, page({ type: 1 }), { list: K.bill }],
  ['/money/clearBillRecord', MAN, { type: 1 }, 'none'],
  ['/money/getWithdrawProfile', HOST, {}, { one: K.withdrawProfile }],
  ['/money/withdrawBind', HOST, { account: '6222020000000000', bank: '招商银行', channel: 3, name: '王小雨', qrcode: 'card.png' }, 'none'],
  ['/money/withdraw', HOST, { amount: 100, channel: 2, version: 103 }, 'none'],
  ['/money/queryWithdraw', HOST, page(), { list: K.withdrawal }],
  ['/money/getWithdrawData', HOST, {}, { one: ['totalAmount'] }],
  ['/money/clearWithdraw', HOST, {}, 'none'],
  ['/money/getWeChatOpenId?code=auth-code-1', HOST, {}, { one: ['openid'] }],
  ['/money/applySociaty', MAN, { idPhoto1: 'a.png', idPhoto2: 'b.png', liverCount: 12, name: '星光公会', photo: 'c.png', remark: '', wechatId: 'star' }, 'none'],
  ['/money/getSociatyApply', MAN, {}, { one: K.guild }],
  ['/invite/data', MAN, {}, { one: K.invite }],
  ['/invite/queryUser', MAN, page(), { list: K.invitee }],
];

/**
 * Checks one record against its key list. Both sides are arrays, so the match is exact in content
 * and in order: an extra key, a missing key or two swapped keys fail the test. Adding a field to
 * an answer therefore means adding it to `K` at the same position.
 */
function expectRecord(record: unknown, keys: readonly string[]): void {
  expect(Object.keys(record as Obj)).toEqual([...keys]);
  // The date keys are tried against all records, whatever their kind, so a new date field needs
  // just an entry in `DATE_KEYS`.
  for (const k of DATE_KEYS) {
    const v = (record as Obj)[k];
    // A date key counts only if this shape has it; otherwise its value would be undefined and fail
    // the match. Null passes, since a record may have no date yet.
    if (keys.includes(k) && v !== null) expect(v).toMatch(RECORD_DATE_PATTERN);
  }
}

// Runs each row of the table as a test of its own, so that one failing operation does not hide the
// others.
describe('every operation of the demo areas', () => {
  // The two `%s` in the title take the path and the phone. Rows mostly stop after the shape, hence
  // the empty default for `setup`.
  it.each(ROWS)('%s as %s answers code 0 in its shape', async (path, phone, body, shape, setup = []) => {
    // Signing in happens inside the test and so after the reset, which ties the session to the
    // state the operation will work on.
    const cookie = await signIn(server, phone);
    // The calls are awaited one by one to keep their order, and their answers are not checked. The
    // block list row, for example, first reports a user with `addBlack: true`, because an empty
    // list would fail the length check further down.
    for (const [p, b] of setup) await call(p, b, cookie);
    const env = await call(path, body, cookie);
    // Comparing code and message together makes a failure print the server's message and not just
    // a number.
    expect({ code: env.code, message: env.message }).toEqual({ code: 0, message: 'success' });
    // This test has to come before the `in` check, because `in` throws a TypeError when its right
    // side is a string. The data of such an operation is not examined.
    if (shape === 'none') return;
    if ('one' in shape) return expectRecord(env.data, shape.one);
    expect(Array.isArray(env.data)).toBe(true);
    const list = env.data as unknown[];
    // Without this, an empty list would pass: the loop after it would have nothing to check.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expectRecord(item, shape.list);
  });

  it('asks for a session', async () => {
    // The body is a well-formed gift, so the missing session is what the refusal is about.
    expect(await call('/gift/send', { count: 1, gift: ROSE, bizId: 0, userId: '200001' }, '')).toMatchObject({ code: 1, message: '请先登录' });
  });
});

/**
 * Reads a user's stored info through the test controls, without a session. That way a test can
 * look at the receiver of a gift while signed in as the sender.
 */
async function userOf(userId: string): Promise<Obj> {
  return ((await post(server, '/__test/state/user', { userId })).json().user as Obj).info as Obj;
}

describe('gifts move coins', () => {
  it('charges the catalogue price to the sender and credits the receiver', async () => {
    const cookie = await signIn(server, MAN);
    // The client's price claim is ignored: the car costs 1314 each.
    const sent = await call('/gift/send', { count: 2, gift: { ...CAR, price: 1 }, bizId: 0, userId: '200001' }, cookie);
    // Checked before the balances, so that a refused gift is reported as such and not as a wrong
    // sum.
    expect(sent.code).toBe(0);
    // 5000 seeded coins less 2628 leave 2372. Had the claimed price of 1 been used, 4998 would
    // remain.
    expect((await userOf('100001')).buyCoin).toBe(5000 - 2628);
    // The receiver is credited in full with what the sender paid: 1234.5 + 2628 = 3862.5, in
    // earnings and not in spendable coins.
    expect((await userOf('200001')).profitCoin).toBe(1234.5 + 2628);
    const bills = await call('/money/queryBillRecord', page({ type: 1 }), cookie);
    // Bills come newest first, so the gift just sent is the first row. Spending is stored as a
    // negative amount.
    expect((bills.data as Obj[])[0]).toMatchObject({ amount: -2628, type: 1 });
  });

  // The last column is the expected code: a shortage of coins answers -2, so that it can be told
  // from the other refusals, which answer 1. Apart from that first row, the sender could afford
  // the rose, so the refusal must come from the named reason.
  it.each([
    ['too few coins', '13800000002', { count: 1, gift: { ...CAR, id: 3 }, bizId: 0, userId: '200001' }, -2],
    ['a gift not in the catalogue', MAN, { count: 1, gift: { ...ROSE, id: 99 }, bizId: 0, userId: '200001' }, 1],
    ['a count of 0', MAN, { count: 0, gift: ROSE, bizId: 0, userId: '200001' }, 1],
    ['oneself', MAN, { count: 1, gift: ROSE, bizId: 0, userId: '100001' }, 1],
    ['a post that does not exist', MAN, { count: 1, gift: ROSE, bizId: 999, userId: '200001' }, 1],
  ])('refuses %s and moves nothing', async (_name, phone, body, code) => {
    const cookie = await signIn(server, phone);
    // Covers both possible senders, since the rows sign in with two different phones, and the
    // usual receiver.
    const before = [(await userOf('100001')).buyCoin, (await userOf('100002')).buyCoin, (await userOf('200001')).profitCoin];
    expect((await call('/gift/send', body, cookie)).code).toBe(code);
    // Reads the same three balances in the same order as before. A refusal that had already
    // charged the sender or credited the receiver would show here.
    expect([(await userOf('100001')).buyCoin, (await userOf('100002')).buyCoin, (await userOf('200001')).profitCoin]).toEqual(before);
  });

  it('lists the sender among the givers of the post it was for', async () => {
    const cookie = await signIn(server, MAN);
    // `bizId` names the post the gift is for, here post 1, which is read back next. The other gift
    // tests pass 0 for a gift that belongs to no post.
    await call('/gift/send', { count: 1, gift: ROSE, bizId: 1, userId: '200001' }, cookie);
    // This local name hides the imported `post` helper throughout the test body, so requests in
    // here have to go through `call`.
    const post = (await call('/dynamic/get', { id: 1 }, cookie)).data as Obj;
    // The newest giver is expected at the head of the list.
    expect((post.giftUsers as Obj[])[0].userId).toBe('100001');
    expect(post.giftUserCount).toBe(2);
  });
});

describe('paged queries', () => {
  // Walks through the conversation as a client would, asking for the next page as long as the
  // previous answer promised one. Seven messages at three a page come as 3, 3 and 1.
  it('pages one conversation newest first and ends with hasNext false', async () => {
    const cookie = await signIn(server, MAN);
    const seen: Obj[] = [];
    let hasNext = true;
    // `hasNext` starts as true so that the first page is always requested; after that the server's
    // answer decides.
    for (let p = 1; hasNext; p++) {
      const env = await call('/chat/queryChatMessages', { page: p, pageSize: 3, hasNext, loading: false, data: { chatUserId: '200001' } }, cookie);
      expect((env.data as Obj[]).length).toBeLessThanOrEqual(3);
      seen.push(...(env.data as Obj[]));
      // Anything but true, null included, ends the loop.
      hasNext = env.hasNext === true;
      // Stops a server that keeps promising more pages: the tenth round fails the test instead of
      // looping on.
      expect(p).toBeLessThan(10);
    }
    // An exact count catches messages lost or repeated at a page border.
    expect(seen).toHaveLength(7);
    // Sorting the two ids makes the direction of a message irrelevant; what matters is that nobody
    // else's messages slip in.
    for (const m of seen) expect([m.senderId, m.receiverId].sort()).toEqual(['100001', '200001']);
    const times = seen.map((m) => m.createdAt as string);
    // Dates in one fixed form and offset sort as text in order of time. The copy is needed because
    // `sort` and `reverse` work in place and would otherwise change the list being compared.
    // Messages with equal times do not upset the check.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers another conversation apart, and nothing after it was cleared', async () => {
    const cookie = await signIn(server, MAN);
    const other = await call('/chat/queryChatMessages', page({ chatUserId: '200002' }, 10), cookie);
    // Exactly one message is expected, which also proves that the longer conversation with the
    // other host does not leak in.
    expect((other.data as Obj[]).map((m) => m.body)).toEqual(['在吗']);
    await call('/chat/clearChatMessage', { userId: '200002' }, cookie);
    // A cleared conversation answers an empty array, not null and not an error.
    expect((await call('/chat/queryChatMessages', page({ chatUserId: '200002' }, 10), cookie)).data).toEqual([]);
  });

  it('counts unread messages until the conversation is marked read', async () => {
    const cookie = await signIn(server, MAN);
    // A function and not a value, because the list has to be fetched afresh after each change.
    const row = async () => ((await call('/chat/queryChatUsers', page(), cookie)).data as Obj[]).find((r) => r.user_id === '200001');
    expect((await row())?.unreadCount).toBe(2);
    // `lastMessage` is itself JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse((await row())?.lastMessage as string)).toMatchObject({ protocol: 1, body: '想和你视频聊聊' });
    await call('/chat/markRead', { chatUserId: '200001' }, cookie);
    // The row must still be in the list: marking as read resets the counter and does not remove
    // the conversation.
    expect((await row())?.unreadCount).toBe(0);
  });
});

describe('settings stick', () => {
  it('keeps a host price and answering switch on the user, and refuses a price not offered', async () => {
    const cookie = await signIn(server, HOST);
    expect((await call('/liver/setVideoPrice', { price: 150 }, cookie)).code).toBe(0);
    // 35 is not among the prices on offer. The test asks for any code but 0 here, and the check of
    // `voicePrice` below proves that the old value survived.
    expect((await call('/liver/setVoicePrice', { price: 35 }, cookie)).code).not.toBe(0);
    expect((await call('/user/toggleReceiveVideo', { receive: false }, cookie)).code).toBe(0);
    const user = (await call('/user/get', {}, cookie)).data as Obj;
    // 150 and false were just set, while 30 is the seeded voice price that the refused call must
    // not have changed.
    expect(user).toMatchObject({ videoPrice: 150, voicePrice: 30, receiveVideo: false });
    // The home cards' availability text follows the switch: video off.
    expect(((await post(server, '/__test/state/user', { userId: '200001' })).json().user as Obj).availability).toBe('1011');
  });

  it('keeps the privacy switches', async () => {
    const cookie = await signIn(server, '13800000002');
    // Mixes true and false on purpose: an answer of nothing but defaults, or one that mixed up two
    // switches of different value, would not equal it.
    const all = { hideCity: false, hideCoin: true, hideRank: true, hideReceiveGift: false, hideSendGift: false, hideVisitor: true, hideWatch: false };
    await call('/vipSettings/save', all, cookie);
    expect((await call('/vipSettings/get', {}, cookie)).data).toEqual(all);
  });

  // Follows a purchase from the order through the cashier page to the benefits. The same switches
  // are saved before and after it, so the different answers can only come from the VIP status
  // gained in between.
  it('makes a VIP of a buyer once the demo cashier page confirms the order', async () => {
    const cookie = await signIn(server, MAN);
    const switches = { hideCity: true, hideCoin: false, hideRank: false, hideReceiveGift: false, hideSendGift: false, hideVisitor: false, hideWatch: false };
    // This user is no VIP yet, so saving is refused.
    expect((await call('/vipSettings/save', switches, cookie)).message).toBe('请先购买vip');
    const order = (await call('/deposit/request', { channelType: 2, itemId: 201 }, cookie)).data as Obj;
    const url = (order.data as Obj).url as string;
    // The address comes from the order itself, as it would for a browser sent to the cashier.
    const cashier = (await http('GET', url)).text;
    expect(cashier).toContain('VIP月卡');
    // Submit the page's own form, twice: the order is credited once.
    const action = new URL(/action="([^"]+)"/.exec(cashier)?.[1] ?? '', url);
    // The order number is taken from the form on the page. If the pattern finds nothing, an empty
    // number is sent and the success check that follows should fail.
    action.searchParams.set('tradeNo', /name="tradeNo" value="([^"]+)"/.exec(cashier)?.[1] ?? '');
    expect((await http('GET', action.href)).text).toContain('支付成功');
    // The repeated submission's answer is ignored; its effect is judged by the balances below.
    await http('GET', action.href);
    const user = (await call('/user/get', {}, cookie)).data as Obj;
    // 5000 + 100 coins and 3 + 5 notes. Had the second submission been credited too, the user
    // would hold 5200 coins and 13 notes.
    expect(user).toMatchObject({ vip: 1, buyCoin: 5100, paper: 3 + 5 });
    // 86,400,000 is the number of milliseconds in a day. The few moments spent since the credit
    // make the result slightly less than 30, which is why it is rounded before the comparison.
    const days = (Date.parse(user.vipExpiredAt as string) - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
    expect((await call('/vipSettings/save', switches, cookie)).code).toBe(0);
  });

  it('withdraws only to a bound account and takes the amount from the earnings', async () => {
    const cookie = await signIn(server, HOST);
    // Channel 3 has no account bound at this point, so even an amount the earnings cover is
    // refused.
    expect((await call('/money/withdraw', { amount: 100, channel: 3, version: 103 }, cookie)).message).toBe('请先绑定提现账号');
    await call('/money/withdrawBind', { account: '6222020000000000', bank: '招商银行', channel: 3, name: '王小雨', qrcode: '' }, cookie);
    expect((await call('/money/getWithdrawProfile', {}, cookie)).data).toMatchObject({ withdrawBank: { account: '6222020000000000', bank: '招商银行' } });
    expect((await call('/money/withdraw', { amount: 1000, channel: 3, version: 103 }, cookie)).code).toBe(0);
    // The first withdrawal left 1234.5 − 1000 = 234.5, too little for the same amount again.
    expect((await call('/money/withdraw', { amount: 1000, channel: 3, version: 103 }, cookie)).message).toBe('可提现余额不足');
    // The refused second attempt must not have taken anything.
    expect((await userOf('200001')).profitCoin).toBe(234.5);
    const first = ((await call('/money/queryWithdraw', page(), cookie)).data as Obj[])[0];
    // The newest request comes first, and it carries the channel that was bound above.
    expect(first).toMatchObject({ amount: 1000, channel: 3, state: 1 });
  });
});

// Runs without the `/__test/` controls, so nothing is reset between its tests and what one buys is
// still there in the next. Balances are therefore compared by difference and not by absolute
// value.
describe('the demo a person uses (no test controls)', () => {
  let demo: DevServer;
  beforeAll(async () => {
    demo = await startDevServer({ port: 0 });
  });
  afterAll(() => demo.close());

  // The two channels answer different order details, one a `url` and the other a `prepayId`, so
  // the table supplies a function that picks the right one.
  test.each`
    channelType | payType | detailOf
    ${1}        | ${3}    | ${(d: Obj) => d.url as string}
    ${2}        | ${13}   | ${(d: Obj) => d.prepayId as string}
  `('channel $channelType goes to its payment app (payType $payType), whose notice credits the order once', async ({ channelType, payType, detailOf }) => {
    const cookie = await signIn(demo, '13800000001');
    // `call` is tied to the shared server, so this block needs its own version for `demo`, with
    // the cookie already filled in.
    const demoCall = async (path: string, body: unknown) => (await post(demo, path, body, cookie)).json() as unknown as Env;
    // Reads the balance through the ordinary user operation, since `userOf` depends on the test
    // controls.
    const coins = async () => ((await demoCall('/user/get', {})).data as Obj).buyCoin as number;
    const before = await coins();
    const order = (await demoCall('/deposit/request', { channelType, itemId: 101 })).data as Obj;
    expect(order.payType).toBe(payType);
    const detail = (detailOf as (d: Obj) => string)(order.data as Obj);
    // The notice is sent twice, and the repeat must be answered with code 0 too, although it may
    // not credit anything.
    for (let i = 0; i < 2; i++) expect((await demoCall('/deposit/vendorNotify', { detail })).code).toBe(0);
    // One credit makes a difference of 60; a second one would make it 120.
    expect((await coins()) - before).toBe(60);
  });
});
