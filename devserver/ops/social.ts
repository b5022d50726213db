/**
 * The photo feed with comments, appointment orders, rankings, user search, the block list, reports and the share
 * link.
 */
import { createHash } from 'node:crypto';
import { bool, int, num, obj, pageOf, str } from '../body';
import type { Json, JsonObject } from '../body';
import { isoDate, recordDate, recordTime } from '../dates';
import { fail, ok } from '../envelope';
import type { AuthedContext, OpRegistry } from '../registry';
import { loadFixture } from '../state';
import type { ServerState } from '../state';
import { BILL_COIN, addBill, isVip, vipSettingsOf } from './wallet';

/** Code answered when the coin balance does not cover a purchase (the same as a call's). */
export const LOW_BALANCE = { code: -2, message: '金币不足，请先充值' } as const;

/**
 * A report must carry one of these texts exactly as its type; an index or a translated label is
 * refused.
 */
const REPORT_TYPES = ['本人与照片不符', '敲诈骗钱', '违反法律', '视频黑屏', '骚扰消息', '色情相关', '垃圾广告', '其他'];
const MAX_PICS = 9;

/**
 * Posts share one id counter with comments. createdAt is a formatted string, so ordering goes
 * through recordTime instead of comparing the text.
 */
interface Post {
  id: number;
  userId: string;
  content: string;
  pics: string[];
  city: string;
  street: string;
  latitude: number;
  longitude: number;
  createdAt: string;
  /** userIds of the gift senders, newest first, each once */
  giftUsers: string[];
}

/**
 * New comments are appended to the end of the list, and readers reverse it to show the latest
 * first. dynamicId holds the id of the post.
 */
interface Comment {
  id: number;
  dynamicId: number;
  userId: string;
  content: string;
  createdAt: string;
}

/**
 * createdAt and expiredAt are epoch milliseconds here and become date strings only in
 * appointRecord. The price is fixed when the order is made, so a later change of VIP status or
 * config does not alter it.
 */
interface Appoint {
  id: number;
  userId: string;
  callType: number;
  price: number;
  city: string;
  isSameCity: boolean;
  isAnonymous: boolean;
  createdAt: number;
  expiredAt: number;
  joined: { id: number; userId: string; at: number }[];
}

interface SocialState {
  nextId: number;
  /** Orders and their joins are numbered apart from posts and comments. */
  nextAppointId: number;
  posts: Post[];
  comments: Comment[];
  appoints: Appoint[];
  reports: JsonObject[];
}

/**
 * In comments and giftUsers, post is a zero-based position in the posts array, not a post id.
 * Reordering the posts in the fixture therefore moves their comments and gifts.
 */
interface FeedFixture {
  posts: (Omit<Post, 'id' | 'createdAt' | 'giftUsers'> & { minutesAgo: number })[];
  comments: { post: number; userId: string; content: string; minutesAgo: number }[];
  giftUsers: { post: number; userId: string }[];
}

interface AppointFixture {
  userId: string;
  callType: number;
  isAnonymous: boolean;
  isSameCity: boolean;
  minutesAgo: number;
  joined: string[];
}

function ago(minutes: number): number {
  return Date.now() - minutes * 60_000;
}

function appointConfig(state: ServerState): JsonObject {
  return obj(state.config.appointConfig);
}

/**
 * Only finite numbers pass. A numeric string such as "30", a null or a missing key gives the
 * fallback, so a price absent from the config counts as 0.
 */
function numOf(v: Json | undefined, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * The callback builds the demo content from the fixtures. Handlers change the returned object in
 * place and find the change through a later call, so new fields belong in this object and not in a
 * copy.
 */
function social(state: ServerState): SocialState {
  return state.area('social', () => {
    const s: SocialState = { nextId: 1, nextAppointId: 1, posts: [], comments: [], appoints: [], reports: [] };
    const feed = loadFixture<FeedFixture>('feed');
    // Ids follow fixture order: three posts get 1, 2 and 3, and the first comment then gets 4.
    // Ages are given in minutes, so the demo feed looks recent whenever it is seeded.
    const posts = feed.posts.map((p) => ({
      id: s.nextId++,
      userId: p.userId,
      content: p.content,
      pics: p.pics,
      city: p.city,
      street: p.street,
      latitude: p.latitude,
      longitude: p.longitude,
      createdAt: recordDate(new Date(ago(p.minutesAgo))),
      giftUsers: [] as string[],
    }));
    s.posts = posts;
    for (const c of feed.comments) {
      // A comment that points past the end of the posts is dropped, and the gift loop below skips
      // such an entry in the same way.
      const post = posts[c.post];
      if (!post) continue;
      s.comments.push({
        id: s.nextId++,
        dynamicId: post.id,
        userId: c.userId,
        content: c.content,
        createdAt: recordDate(new Date(ago(c.minutesAgo))),
      });
    }
    // Senders are appended in fixture order without removing duplicates, so the fixture itself has
    // to list them newest first and once each.
    for (const g of feed.giftUsers) posts[g.post]?.giftUsers.push(g.userId);
    const minutes = numOf(appointConfig(state).validMinutes, 30);
    const seeds = loadFixture<AppointFixture[]>('appoints');
    // Every order is numbered before any join: two seeded orders take 1 and 2, and the first join
    // takes 3. Validity counts from the backdated creation, so with 30 minutes an order seeded 40
    // minutes ago starts out expired.
    s.appoints = seeds.map((a) => newAppoint(state, s.nextAppointId++, a.userId, a.callType, a.isAnonymous, a.isSameCity, ago(a.minutesAgo), minutes));
    seeds.forEach((a, i) => {
      const order = s.appoints[i];
      // Seeded joins are dated one minute after their order was created.
      order.joined = a.joined.map((userId) => ({ id: s.nextAppointId++, userId, at: order.createdAt + 60_000 }));
    });
    return s;
  });
}

function newAppoint(
  state: ServerState,
  id: number,
  userId: string,
  callType: number,
  isAnonymous: boolean,
  isSameCity: boolean,
  at: number,
  validMinutes: number,
): Appoint {
  const u = state.user(userId);
  const cfg = appointConfig(state);
  // Either an active VIP or svip 1 earns the VIP price. An unknown user is priced as an ordinary
  // one and gets an empty city.
  const vip = u ? isVip(u.info) || u.info.svip === 1 : false;
  // Call type 1 takes the video price and any other value the voice price. createAppoint admits
  // only 1 and 2, but fixture values arrive here unchecked.
  const price = callType === 1 ? numOf(vip ? cfg.vipVideoPrice : cfg.videoPrice) : numOf(vip ? cfg.vipVoicePrice : cfg.voicePrice);
  return {
    id,
    userId,
    callType,
    price,
    city: typeof u?.info.city === 'string' ? u.info.city : '',
    isSameCity,
    isAnonymous,
    createdAt: at,
    expiredAt: at + validMinutes * 60_000,
    joined: [],
  };
}

/** Authors hidden from a viewer: those the viewer blocked and those who blocked the viewer. */
function hiddenFor(state: ServerState, viewer: string, other: string): boolean {
  // A block in either direction hides both users from each other, so the order of the two
  // arguments does not matter.
  return state.isBlocking(viewer, other) || state.isBlocking(other, viewer);
}

/**
 * The post may be undefined when its id matched nothing; the author id then becomes an empty
 * string. isMy and the user view depend on the viewer, so records are built per request.
 */
function commentRecord(state: ServerState, c: Comment, viewer: string, post: Post | undefined): JsonObject {
  return {
    commentedId: 0,
    commentedUser: null,
    content: c.content,
    dynamicId: c.dynamicId,
    dynamicUserId: post?.userId ?? '',
    id: c.id,
    isMy: c.userId === viewer,
    user: state.userView(c.userId, viewer) ?? null,
    createdAt: c.createdAt,
  };
}

/**
 * The record carries a preview of the three latest comments, newest first, next to the full count:
 * with comments 1 to 5 it holds 5, 4, 3 and commentCount 5. Gift senders without a user view are
 * left out of both the list and giftUserCount.
 */
function postRecord(state: ServerState, p: Post, viewer: string): JsonObject {
  const s = social(state);
  const comments = s.comments.filter((c) => c.dynamicId === p.id);
  const giftUsers = p.giftUsers.map((id) => state.userView(id, viewer)).filter((u): u is JsonObject => !!u);
  return {
    city: p.city,
    commentCount: comments.length,
    comments: comments
      .slice(-3)
      .reverse()
      .map((c) => commentRecord(state, c, viewer, p)),
    content: p.content,
    createdAt: p.createdAt,
    giftUserCount: giftUsers.length,
    giftUsers,
    id: p.id,
    isLike: false,
    isMy: p.userId === viewer,
    latitude: p.latitude,
    longitude: p.longitude,
    pics: [...p.pics],
    street: p.street,
    user: state.userView(p.userId, viewer) ?? null,
    userId: p.userId,
  };
}

/** Whether a feed post exists (a gift may name one as its business id). */
export function postExists(state: ServerState, postId: number): boolean {
  return social(state).posts.some((p) => p.id === postId);
}

/** Records a gift sender on a post; its detail then lists them first. */
export function addPostGiver(state: ServerState, postId: number, userId: string): void {
  const post = social(state).posts.find((p) => p.id === postId);
  if (!post) return;
  // A repeated giver moves to the front instead of appearing twice: with [B, A] stored, a gift
  // from A gives [A, B].
  post.giftUsers = [userId, ...post.giftUsers.filter((id) => id !== userId)];
}

/** An anonymous order's creator as another viewer gets it: no id, name or avatar (gender, age and city stay). */
function anonymousCreator(state: ServerState, a: Appoint, viewer: string): JsonObject | null {
  const view = state.userView(a.userId, viewer);
  if (!view) return null;
  // The blank values must come after the spread, or the real ones would overwrite them. A new
  // field in the user view that identifies a person has to be blanked here too.
  return { ...view, id: 0, userId: '', nickname: '', avatar: '', photos: [], signature: '', wechatId: '', video: '' };
}

/**
 * For an anonymous order, joining reveals only the creator's userId; the user object stays blanked
 * even for a host who joined. The creator sees the own order in full.
 */
function appointRecord(state: ServerState, a: Appoint, viewer: string): JsonObject {
  const creator = state.user(a.userId);
  const joined = a.joined.some((j) => j.userId === viewer);
  const hidden = a.isAnonymous && a.userId !== viewer;
  return {
    id: a.id,
    // A host who joined must be able to call the creator, so she alone gets the id.
    userId: hidden && !joined ? '' : a.userId,
    callType: a.callType,
    price: a.price,
    city: a.city,
    isSameCity: a.isSameCity,
    isAnonymous: a.isAnonymous,
    createdAt: recordDate(new Date(a.createdAt)),
    expiredAt: recordDate(new Date(a.expiredAt)),
    isBusy: creator ? creator.info.service !== 1 && creator.info.service !== 0 : false,
    isJoined: joined,
    user: hidden ? anonymousCreator(state, a, viewer) : (state.userView(a.userId, viewer) ?? null),
    items: a.joined.map((j) => ({
      createdAt: isoDate(new Date(j.at)),
      userId: j.userId,
      id: j.id,
      user: state.userView(j.userId, viewer) ?? null,
    })),
  };
}

/** A stable demo score of a user in one ranking, so repeated queries agree. */
function rankScore(userId: string, type: number, subType: number): number {
  const h = createHash('sha256').update(`${userId}:${type}:${subType}`).digest();
  // The first two digest bytes give 0 to 65535, which the remainder and offset turn into a score
  // from 100 to 5099. For example, 12345 gives 2345 + 100 = 2445.
  return (h.readUInt16BE(0) % 5000) + 100;
}

function isSystem(userId: string): boolean {
  // The digit test comes first because Number('') is 0, which would make an empty id count as a
  // system one.
  return /^\d+$/.test(userId) && Number(userId) <= 3;
}

/**
 * All refusals come before the first change, so a rejected request costs no coins and uses no
 * order id.
 */
function createAppoint(ctx: AuthedContext) {
  const b = obj(ctx.body);
  const type = int(b, 'type');
  if (type !== 1 && type !== 2) return fail(1, '请选择通话类型');
  const me = ctx.session.userId;
  const s = social(ctx.state);
  const now = Date.now();
  // Only a running order blocks a new one. An order whose expiredAt equals now is over, which
  // agrees with the check in /appoint/join.
  if (s.appoints.some((a) => a.userId === me && a.expiredAt > now)) return fail(1, '您已有进行中的畅聊订单');
  const cfg = appointConfig(ctx.state);
  const vip = isVip(ctx.user.info) || ctx.user.info.svip === 1;
  const ticket = numOf(vip ? cfg.vipTicketPrice : cfg.ticketPrice);
  // A missing balance counts as 0, which is still enough when the ticket is free.
  if (numOf(ctx.user.info.buyCoin) < ticket) return fail(LOW_BALANCE.code, LOW_BALANCE.message);
  // Only the ticket is charged here; the call price is merely recorded on the order. The balance
  // change and the bill carry the same negative amount, and a free ticket writes no bill.
  if (ticket > 0) {
    ctx.state.addCoins(me, 'buyCoin', -ticket);
    addBill(ctx.state, me, BILL_COIN, -ticket, '畅聊门票');
  }
  const appoint = newAppoint(
    ctx.state,
    s.nextAppointId++,
    me,
    type,
    bool(b, 'isAnonymous') ?? false,
    bool(b, 'isSameCity') ?? false,
    now,
    numOf(cfg.validMinutes, 30),
  );
  s.appoints.unshift(appoint);
  return ok(null);
}

export function registerSocial(ops: OpRegistry): void {
  ops.authed('/dynamic/query', (ctx) => {
    const me = ctx.session.userId;
    const type = int(obj(obj(ctx.body).data), 'type') ?? 0;
    // Type 4 lists the viewer's own posts; any other value, or none, lists all posts not hidden by
    // a block. filter returns a new array, so sorting leaves the stored order alone. Posts with
    // equal times fall back to the higher id first.
    const posts = social(ctx.state)
      .posts.filter((p) => (type === 4 ? p.userId === me : !hiddenFor(ctx.state, me, p.userId)))
      .sort((a, b) => recordTime(b.createdAt) - recordTime(a.createdAt) || b.id - a.id);
    return pageOf(
      posts.map((p) => postRecord(ctx.state, p, me)),
      ctx.body,
    );
  });

  ops.authed('/dynamic/get', (ctx) => {
    const id = int(obj(ctx.body), 'id');
    const post = social(ctx.state).posts.find((p) => p.id === id);
    if (!post) return fail(1, '动态不存在或已删除');
    return ok(postRecord(ctx.state, post, ctx.session.userId));
  });

  ops.authed('/dynamic/create', (ctx) => {
    const b = obj(ctx.body);
    // The setting must be exactly true to open publishing to everyone; otherwise only hosts may
    // post.
    if (ctx.state.config.allowUserPublishDynamic !== true && ctx.user.info.isLiver !== true) {
      return fail(1, '暂不支持发布动态');
    }
    const content = (str(b, 'content') ?? '').trim();
    // A pics value that is not an array counts as no pictures, while an array holding an empty or
    // non-string entry is refused.
    const rawPics = Array.isArray(b.pics) ? b.pics : [];
    if (!rawPics.every((p) => typeof p === 'string' && p !== '')) return fail(1, '图片地址错误');
    const pics = rawPics as string[];
    if (pics.length > MAX_PICS) return fail(1, `最多发布${MAX_PICS}张图片`);
    // Text is trimmed beforehand, so a post of spaces without pictures is refused. Pictures alone
    // are enough.
    if (!content && pics.length === 0) return fail(1, '请输入内容或选择图片');
    const s = social(ctx.state);
    s.posts.unshift({
      id: s.nextId++,
      userId: ctx.session.userId,
      content,
      pics,
      city: str(b, 'city') ?? '',
      street: str(b, 'street') ?? '',
      latitude: num(b, 'latitude') ?? 0,
      longitude: num(b, 'longitude') ?? 0,
      createdAt: recordDate(),
      giftUsers: [],
    });
    return ok(null);
  });

  ops.authed('/dynamic/delete', (ctx) => {
    const id = int(obj(ctx.body), 'id');
    const s = social(ctx.state);
    const post = s.posts.find((p) => p.id === id);
    if (!post) return fail(1, '动态不存在或已删除');
    if (post.userId !== ctx.session.userId) return fail(1, '只能删除自己的动态');
    s.posts = s.posts.filter((p) => p !== post);
    // Comments go with their post, because /dynamic/queryComment filters by id alone and would
    // still list them. Ids are not reused, as the counter only grows.
    s.comments = s.comments.filter((c) => c.dynamicId !== post.id);
    return ok(null);
  });

  ops.authed('/dynamic/queryComment', (ctx) => {
    const id = int(obj(obj(ctx.body).data), 'dynamicId');
    const s = social(ctx.state);
    const post = s.posts.find((p) => p.id === id);
    // filter makes a copy, so reverse does not disturb the stored comments, whose order the
    // preview in postRecord relies on. An id without comments gives an empty page.
    const list = s.comments
      .filter((c) => c.dynamicId === id)
      .reverse()
      .map((c) => commentRecord(ctx.state, c, ctx.session.userId, post));
    return pageOf(list, ctx.body);
  });

  ops.authed('/dynamic/createComment', (ctx) => {
    const b = obj(ctx.body);
    const content = (str(b, 'content') ?? '').trim();
    const id = int(b, 'dynamicId');
    const s = social(ctx.state);
    const post = s.posts.find((p) => p.id === id);
    if (!post) return fail(1, '动态不存在或已删除');
    if (!content) return fail(1, '请输入评论内容');
    if (hiddenFor(ctx.state, ctx.session.userId, post.userId)) return fail(1, '对方已将你拉黑');
    s.comments.push({ id: s.nextId++, dynamicId: post.id, userId: ctx.session.userId, content, createdAt: recordDate() });
    return ok(null);
  });

  ops.authed('/appoint/query', (ctx) => {
    const s = social(ctx.state);
    // The spread copies the list because sort works in place. Expired orders stay in the answer,
    // with their expiredAt.
    const list = [...s.appoints].sort((a, b) => b.createdAt - a.createdAt);
    return pageOf(
      list.map((a) => appointRecord(ctx.state, a, ctx.session.userId)),
      ctx.body,
    );
  });

  ops.authed('/appoint/create', createAppoint);

  ops.authed('/appoint/join', (ctx) => {
    const id = int(obj(ctx.body), 'id');
    const a = social(ctx.state).appoints.find((x) => x.id === id);
    const me = ctx.session.userId;
    if (!a) return fail(1, '订单不存在');
    if (ctx.user.info.isLiver !== true) return fail(1, '仅主播可以抢单');
    if (a.expiredAt <= Date.now()) return fail(1, '订单已结束');
    if (a.userId === me) return fail(1, '不能抢自己的订单');
    // One join per host keeps the list free of duplicates, and appointRecord derives isJoined from
    // it.
    if (a.joined.some((j) => j.userId === me)) return fail(1, '您已抢过此单');
    // Joins draw from the same counter as orders, so an order and a join never share an id.
    a.joined.push({ id: social(ctx.state).nextAppointId++, userId: me, at: Date.now() });
    return ok(null);
  });

  ops.authed('/social/queryRank', (ctx) => {
    const b = obj(ctx.body);
    const type = int(b, 'type') ?? 2;
    const subType = int(b, 'subType') ?? 2;
    const me = ctx.session.userId;
    // Earnings, guard and looks rankings list hosts; invitations and the rich list list the others. The signed-in
    // user is always placed, so that the own place can be seen whatever one's kind.
    const hosts = type === 2 || type === 3;
    const rows: JsonObject[] = [];
    for (const [userId, u] of ctx.state.users) {
      // In a host ranking the comparison skips everyone who is not a host, and in the other
      // rankings it skips the hosts; the viewer is exempt from this test. System accounts are left
      // out first.
      if (isSystem(userId) || ((u.info.isLiver === true) !== hosts && userId !== me)) continue;
      if (vipSettingsOf(ctx.state, userId).hideRank === true) continue;
      rows.push({
        hidden: false,
        showMoney: true,
        value: rankScore(userId, type, subType),
        user: ctx.state.userView(userId, me) ?? null,
      });
    }
    rows.sort((x, y) => (y.value as number) - (x.value as number));
    return ok(rows);
  });

  ops.authed('/user/query', (ctx) => {
    const text = (str(obj(obj(ctx.body).data), 'nickname') ?? '').trim();
    // Every string contains the empty string, so without this exit a blank search would match all
    // users.
    if (!text) return pageOf([], ctx.body);
    const me = ctx.session.userId;
    const found: JsonObject[] = [];
    for (const [userId, u] of ctx.state.users) {
      if (isSystem(userId) || userId === me) continue;
      const name = typeof u.info.nickname === 'string' ? u.info.nickname : '';
      // A nickname matches on any part, with case respected, but a user id has to match in full:
      // searching 1000 does not find 100001 by its id.
      if (!name.includes(text) && userId !== text) continue;
      const view = ctx.state.userView(userId, me);
      if (view) found.push(view);
    }
    return pageOf(found, ctx.body);
  });

  ops.authed('/user/queryBlacklist', (ctx) => {
    const me = ctx.session.userId;
    // A user with no block entry gets an empty page, and blocked ids that no longer yield a view
    // are dropped.
    const blocked = [...(ctx.state.blocks.get(me) ?? [])].map((id) => ctx.state.userView(id, me)).filter((u): u is JsonObject => !!u);
    return pageOf(blocked, ctx.body);
  });

  ops.authed('/inform/add', (ctx) => {
    const b = obj(ctx.body);
    const type = str(b, 'type') ?? '';
    const content = (str(b, 'content') ?? '').trim();
    const userId = str(b, 'userId') ?? '';
    if (!REPORT_TYPES.includes(type)) return fail(1, '请选择举报原因');
    if (!content) return fail(1, '请填写举报描述');
    if (!userId || !ctx.state.user(userId)) return fail(1, '用户不存在');
    if (userId === ctx.session.userId) return fail(1, '不能举报自己');
    const addBlack = bool(b, 'addBlack') ?? false;
    social(ctx.state).reports.push({ type, content, addBlack, userId, from: ctx.session.userId, at: recordDate() });
    // The block goes through the shared block list, so from then on the two users no longer see
    // each other's posts in the feed. Without addBlack an existing block is left as it is.
    if (addBlack) ctx.state.setBlock(ctx.session.userId, userId, true);
    return ok(null);
  });

  ops.authed('/social/getShareUrl', (ctx) => {
    const me = ctx.user.info;
    const appName = typeof ctx.state.config.appName === 'string' ? ctx.state.config.appName : '';
    // Relative to the CDN, as the app puts the CDN prefix before it.
    const avatar = typeof me.avatar === 'string' ? me.avatar : '';
    // The link uses the origin from the request context, and the inviter id is encoded to survive
    // as a query value. A missing nickname or app name becomes an empty string in the texts.
    return ok({
      shareUrl: `${ctx.origin}/pages/invite.html?inviter=${encodeURIComponent(ctx.session.userId)}`,
      shareTitle: `${String(me.nickname ?? '')}邀请你加入${appName}`,
      shareDescription: `在${appName}与有趣的人视频聊天`,
      shareAvatar: avatar,
    });
  });
}
