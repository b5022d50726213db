/**
 * Discovery and social: the home host lists, the recent men of the accost list, banners, user spaces with their
 * visitors, follow/block/WeChat purchase, and the greeting sentences.
 */
import { ok, fail } from '../envelope';
import { bool, int, isObject, obj, pageOf, str, type Json, type JsonObject } from '../body';
import { daysFromNow, recordDate } from '../dates';
import type { OpHandler, OpRegistry } from '../registry';
import type { SocketHub } from '../socket';
import { loadFixture, type ServerState, type StoredUser } from '../state';
import { vipSettingsOf } from './wallet';
import { giftRecords } from './chat';

/**
 * The raw material for generated users. `pick` runs through the lists by index, so they may differ
 * in length but must not be empty. An entry of `topics` is one host's whole list, while banners
 * and greetings are answered nearly as they stand.
 */
interface DiscoveryFixture {
  hostNames: string[];
  menNames: string[];
  cities: string[];
  signatures: string[];
  availabilities: string[];
  topics: string[][];
  banners: JsonObject[];
  greetings: JsonObject[];
}

/**
 * Holds just the visitor's id and the time. Name, avatar and the rest are looked up when the list
 * is read, so they follow later changes of the profile.
 */
interface VisitRecord {
  visitorId: string;
  at: string;
}

/**
 * What the discovery operations remember between requests, reached through `area`.
 */
interface DiscoveryState {
  fixture: DiscoveryFixture;
  /** userId -> the seven privacy switches */
  vipSettings: Map<string, JsonObject>;
  /** owner userId -> visits, newest first */
  visits: Map<string, VisitRecord[]>;
  /** generated hosts so far (the demo ones are in the users fixture) */
  hostCount: number;
}

/** Generated hosts by default: three pages of every grid beside the demo hosts. */
export const DEFAULT_GENERATED_HOSTS = 60;
/**
 * Must stay at 25 or more, because `seedVisits` names the men 110000 to 110024 as visitors.
 */
const GENERATED_MEN = 30;
const PRIVACY_KEYS = ['hideCity', 'hideCoin', 'hideRank', 'hideReceiveGift', 'hideSendGift', 'hideVisitor', 'hideWatch'];

/**
 * Gives the discovery part of the state, with a builder for when it has to be made. Building also
 * adds the generated users to the shared user list, so several handlers call this without using
 * the result. The helpers receive `d` as an argument, because asking for the area again inside the
 * builder would ask for something not finished yet.
 */
function area(state: ServerState): DiscoveryState {
  return state.area('discovery', () => {
    const d: DiscoveryState = {
      fixture: loadFixture<DiscoveryFixture>('discovery'),
      vipSettings: new Map(),
      visits: new Map(),
      hostCount: 0,
    };
    addGeneratedHosts(state, d, DEFAULT_GENERATED_HOSTS);
    addGeneratedMen(state, d);
    seedVisits(state, d);
    return d;
  });
}

/**
 * Wraps round at the end: with 4 entries, index 6 gives entry 2. An empty list gives undefined
 * despite the return type.
 */
function pick<T>(list: T[], i: number): T {
  return list[i % list.length];
}

/**
 * Adds hosts whose data follow from their running number alone, so two servers with the same
 * fixture get the same hosts apart from the dates counted from today.
 */
function addGeneratedHosts(state: ServerState, d: DiscoveryState, count: number): void {
  const f = d.fixture;
  for (let n = 0; n < count; n++) {
    // The counter lives in the area and outlasts the call, so a later call goes on where this one
    // stopped: after 210000 to 210059 comes 210060.
    const i = d.hostCount++;
    const userId = String(210000 + i);
    // An id already taken is left as it is. It still uses up a turn of the loop, so fewer than
    // `count` hosts may be added.
    if (state.user(userId)) continue;
    // The number of photos goes through 0, 2 and 3 as `i % 3` goes through 0, 1 and 2, so a host
    // without any photo occurs too.
    const photos = i % 3 === 0 ? [] : [`photo/${userId}-1.png`, `photo/${userId}-2.png`, `photo/${userId}-3.png`].slice(0, 1 + (i % 3));
    const vip = i % 10 === 4;
    // Names get a number once the list is used up: with 25 names, host 30 is the sixth name
    // followed by 1. Birthdays keep to months 01 to 09 and days 10 to 19, so they are valid dates.
    // `service` is derived from the availability text: 0 if it starts with 0, 2 if it contains a
    // 2, otherwise 1. Creation dates go back a day per host, which gives the newest-first tab a
    // definite order.
    state.addUser(
      {
        id: 2000 + i,
        userId,
        nickname: `${pick(f.hostNames, i)}${i >= f.hostNames.length ? Math.floor(i / f.hostNames.length) : ''}`,
        gender: 1,
        isLiver: true,
        avatar: `avatar/${userId}.png`,
        photos,
        birthday: `${1996 + (i % 8)}-0${1 + (i % 9)}-1${i % 10}T00:00:00+08:00`,
        city: pick(f.cities, i),
        province: '',
        signature: pick(f.signatures, i),
        videoPrice: 30 + (i % 8) * 10,
        voicePrice: 15 + (i % 8) * 5,
        service: pick(f.availabilities, i)[0] === '0' ? 0 : pick(f.availabilities, i).includes('2') ? 2 : 1,
        topics: pick(f.topics, i),
        isShowWechat: i % 2 === 0,
        wechatId: `host_${userId}`,
        vip: vip ? 1 : 0,
        vipExpiredAt: vip ? recordDate(daysFromNow(365)) : null,
        createdAt: recordDate(daysFromNow(-i)),
      },
      { cover: `cover/${userId}.png`, availability: pick(f.availabilities, i) },
    );
    // Every tenth host is a VIP who hides her visitors and city.
    if (vip) d.vipSettings.set(userId, { ...privacy(), hideVisitor: true, hideCity: true });
  }
}

/**
 * Adds the men 110000 to 110029, who fill the accost list and serve as visitors of the demo hosts.
 */
function addGeneratedMen(state: ServerState, d: DiscoveryState): void {
  const f = d.fixture;
  for (let i = 0; i < GENERATED_MEN; i++) {
    const userId = String(110000 + i);
    if (state.user(userId)) continue;
    // Days 20 to 27 keep the birthdays valid in any month. Coins rise from 100 to 3000, so the men
    // differ in what they can afford.
    state.addUser(
      {
        id: 1500 + i,
        userId,
        nickname: `${pick(f.menNames, i)}${i >= f.menNames.length ? Math.floor(i / f.menNames.length) : ''}`,
        gender: 2,
        avatar: `avatar/${userId}.png`,
        birthday: `${1988 + (i % 10)}-0${1 + (i % 9)}-2${i % 8}T00:00:00+08:00`,
        city: pick(f.cities, i + 3),
        signature: '想认识有趣的人',
        service: 1,
        buyCoin: 100 * (i + 1),
        createdAt: recordDate(daysFromNow(-i)),
      },
      { availability: pick(['1001', '1111', '1201', '1000'], i) },
    );
  }
}

function seedVisits(state: ServerState, d: DiscoveryState): void {
  // The demo hosts have had a few visitors already.
  const now = Date.now();
  // Each demo host gets her own list with her own entries, since visits are later recorded per
  // owner.
  for (const owner of ['200001', '200002', '200003']) {
    const list: VisitRecord[] = [];
    // The visits lie an hour apart, starting now and going back 24 hours. Pushing them in this
    // order makes the list newest first, which the readers rely on because they take the latest
    // from the front without sorting.
    for (let i = 0; i < 25; i++) list.push({ visitorId: String(110000 + i), at: recordDate(new Date(now - i * 3600_000)) });
    if (state.user(owner)) d.visits.set(owner, list);
  }
}

/** Makes `count` more hosts (e.g. 1,000 for the list benchmark). */
export function seedHosts(state: ServerState, count: number): void {
  // `area` is evaluated before the call, so a state not used before first gets its default 60
  // hosts and `count` comes on top of them.
  addGeneratedHosts(state, area(state), count);
}

/**
 * Makes a new object with all switches off, so a caller can change its copy without affecting
 * another user.
 */
function privacy(): JsonObject {
  const out: JsonObject = {};
  for (const k of PRIVACY_KEYS) out[k] = false;
  return out;
}

/** The switches a user saved on the VIP page, with the seeded ones of the generated hosts. */
function privacyOf(state: ServerState, d: DiscoveryState, userId: string): JsonObject {
  const saved = vipSettingsOf(state, userId);
  const seeded = d.vipSettings.get(userId) ?? {};
  const out: JsonObject = {};
  // A switch is on if either source holds exactly true; a missing or odd value counts as off. A
  // saved false does not lift a seeded true.
  for (const k of PRIVACY_KEYS) out[k] = saved[k] === true || seeded[k] === true;
  return out;
}

/**
 * Returns a new array, so callers may sort it in place. Hosts blocked by the viewer are left out;
 * without a viewer, as in the preview, nobody is.
 */
function hosts(state: ServerState, viewerId?: string): StoredUser[] {
  return [...state.users.values()].filter(
    (u) => u.info.isLiver === true && u.info.gender === 1 && !(viewerId && state.isBlocking(viewerId, String(u.info.userId))),
  );
}

/**
 * Turns a stored user into a list card. `id` is the public user id as text and not the numeric
 * `id` of the record, and `service` carries the availability text. Missing fields get an empty or
 * zero value, so a card always has the same keys.
 */
function homeUser(u: StoredUser): JsonObject {
  const i = u.info;
  return {
    age: i.age ?? 0,
    avatar: i.avatar ?? '',
    city: i.city ?? '',
    cover: u.cover,
    gender: i.gender ?? 0,
    id: String(i.userId ?? ''),
    nickname: i.nickname ?? '',
    price: typeof i.videoPrice === 'number' ? i.videoPrice : 0,
    recommend_level: 0,
    service: u.availability,
    signature: i.signature ?? '',
  };
}

/**
 * The empty text for a missing date compares lower than any date, which puts such a user last in
 * the newest-first tab.
 */
function createdAt(u: StoredUser): string {
  return typeof u.info.createdAt === 'string' ? u.info.createdAt : '';
}

/** The host list of a home tab type: 1 active (reachable first), 3 newest, 6 by price. */
function hostList(state: ServerState, type: number | null, viewerId?: string): JsonObject[] {
  // Read afresh for each request, so changed prices, new users and new blocks show at once.
  const all = hosts(state, viewerId);
  // The dates share one form and offset, so comparing them as text compares the times. Equal ones
  // return 0 and keep their order, which keeps rows from jumping between pages.
  if (type === 3) all.sort((a, b) => (createdAt(a) < createdAt(b) ? 1 : createdAt(a) > createdAt(b) ? -1 : 0));
  else if (type === 6) all.sort((a, b) => Number(b.info.videoPrice ?? 0) - Number(a.info.videoPrice ?? 0));
  else all.sort((a, b) => Number(b.availability[0] === '1') - Number(a.availability[0] === '1'));
  // Comes after the sorting, because a card no longer holds the creation date.
  return all.map(homeUser);
}

/**
 * Paged requests carry their filter in `data`. If it is null or no object, an empty filter is
 * returned, and the readers of single fields fall back to their defaults.
 */
function filterOf(body: unknown): JsonObject {
  const data = obj(body).data;
  return isObject(data) ? data : {};
}

/** Visitors of a user as the space shows them, newest first. */
function visitsOf(state: ServerState, d: DiscoveryState, userId: string, viewerId: string): JsonObject[] {
  // The list is cut to 8 before unknown visitors are dropped, so fewer than 8 may be shown, and
  // the ids may then have gaps.
  return (d.visits.get(userId) ?? []).slice(0, 8).flatMap((v, n) => {
    const from = state.userView(v.visitorId, viewerId);
    return from ? [{ id: n + 1, createdAt: v.at, fromUser: from }] : [];
  });
}

/** Guard value of each sender of guard gifts (any gift not of the recommended type 1) to `userId`. */
function guardScores(state: ServerState, userId: string): Map<string, number> {
  const scores = new Map<string, number>();
  for (const g of giftRecords(state)) {
    if (g.receiverId !== userId) continue;
    const gift = g.gift;
    // Recommended gifts are ordinary ones and earn no guard value, however many are sent.
    if (gift.type === 1) continue;
    // The value is price times count: two gifts at 520 make 1040. A gift without a numeric price
    // counts as 0, but its sender still gets an entry.
    const value = (typeof gift.price === 'number' ? gift.price : 0) * g.count;
    // Adds to what the sender has already, so several gifts make up one score.
    scores.set(g.senderId, (scores.get(g.senderId) ?? 0) + value);
  }
  return scores;
}

/** A host's guards: the senders of guard gifts by their total, with her three latest visitors as seeded guards. */
function watchesOf(state: ServerState, d: DiscoveryState, userId: string, viewerId: string): JsonObject[] {
  const user = state.userView(userId, viewerId);
  // A user who is unknown or no host has no guards, whatever gifts were sent.
  if (user?.isLiver !== true) return [];
  const scores = guardScores(state, userId);
  const since = new Map<string, string>();
  // The three latest visitors get 30, 20 and 10 points on top of any gift value. Real visits count
  // like seeded ones, so opening a space can put a viewer among the guards.
  (d.visits.get(userId) ?? []).slice(0, 3).forEach((v, n) => {
    scores.set(v.visitorId, (scores.get(v.visitorId) ?? 0) + 10 * (3 - n));
    since.set(v.visitorId, v.at);
  });
  // Sorted by score before the numbering, so that id 1 is the top guard. The ids are given after
  // unknown users are dropped and therefore have no gaps.
  return [...scores.entries()]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([from, score]) => {
      const fromUser = state.userView(from, viewerId);
      // A guard among the three latest visitors shows the time of that visit; the others show the
      // present moment.
      return fromUser ? [{ score, createdAt: since.get(from) ?? recordDate(), fromUser }] : [];
    })
    .map((w, n) => ({ id: n + 1, ...w }));
}

/** Gifts of a user in one direction: the ones really sent here, newest first, then the seeded ones. */
function giftsOf(state: ServerState, userId: string, received: boolean, viewerId: string): JsonObject[] {
  // The filter runs first and the reversal works on a copy, so the shared gift records keep their
  // order.
  const sent = giftRecords(state)
    .filter((g) => (received ? g.receiverId === userId : g.senderId === userId))
    .slice()
    .reverse()
    .map((g) => ({
      count: g.count,
      createdAt: g.createdAt,
      gift: g.gift as Json,
      id: g.id,
      received,
      user: state.userView(received ? g.senderId : g.receiverId, viewerId) ?? null,
    }));
  const gift = state.gifts[0] as Json | undefined;
  const isHost = state.userView(userId, viewerId)?.isLiver === true;
  // Seeded rows go to a host's received gifts and to the sent gifts of anyone else. In the other
  // two cases, or with an empty catalogue, the real gifts stand alone.
  if (!gift || isHost !== received) return sent;
  // A host gets two rows, one gift today and two yesterday, and a sender gets one row. The ids
  // start at 100000 to stay apart from those of real gifts as long as these are lower.
  const seeded = (received ? [0, 1] : [0]).map((n) => ({
    count: 1 + n,
    createdAt: recordDate(daysFromNow(-n)),
    gift,
    id: 100000 + n,
    received,
    user: state.userView(received ? '100001' : '100002', viewerId) ?? null,
  }));
  return [...sent, ...seeded];
}

/**
 * Collects all parts of a space as one viewer sees them, or returns null for an unknown user,
 * which the handler turns into a refusal. The gift lists are cut to 8 rows; the full ones come
 * from the paged operation.
 */
function spaceOf(state: ServerState, d: DiscoveryState, userId: string, viewerId: string): JsonObject | null {
  const user = state.userView(userId, viewerId);
  if (!user) return null;
  return {
    user,
    vipSettings: privacyOf(state, d, userId),
    visits: visitsOf(state, d, userId, viewerId),
    watches: watchesOf(state, d, userId, viewerId),
    receiveGifts: giftsOf(state, userId, true, viewerId).slice(0, 8),
    sendGifts: giftsOf(state, userId, false, viewerId).slice(0, 8),
    dynamics: [],
  };
}

/**
 * Puts the discovery operations into the registry. Since a path already taken is skipped, the
 * order in which the areas register decides who answers a shared one.
 */
export function registerDiscovery(ops: OpRegistry, _socket: SocketHub): void {
  // Another area may already answer a shared operation; it keeps it.
  const add = (path: string, authed: boolean, handler: OpHandler) => {
    if (ops.get(path)) return;
    if (authed) ops.authed(path, handler as Parameters<OpRegistry['authed']>[1]);
    else ops.public(path, handler);
  };

  add('/liver/query', true, (ctx) => {
    // Called for its side effect: without it the first request could come before the generated
    // hosts exist.
    area(ctx.state);
    return pageOf(hostList(ctx.state, int(filterOf(ctx.body), 'type'), ctx.session?.userId), ctx.body);
  });

  add('/gift/queryRecord', true, (ctx) => {
    const f = filterOf(ctx.body);
    const userId = str(f, 'userId') ?? '';
    // Without a direction in the filter, the received gifts are listed.
    return pageOf(giftsOf(ctx.state, userId, bool(f, 'received') ?? true, ctx.session?.userId ?? ''), ctx.body);
  });

  add('/watch/query', true, (ctx) => {
    const userId = str(filterOf(ctx.body), 'userId') ?? '';
    return pageOf(watchesOf(ctx.state, area(ctx.state), userId, ctx.session?.userId ?? ''), ctx.body);
  });

  add('/liver/preview', false, (ctx) => {
    area(ctx.state);
    // Passes no viewer, as there need not be a session, so blocks do not apply. The order is fixed
    // to the active hosts first.
    return pageOf(hostList(ctx.state, 1), ctx.body);
  });

  add('/user/queryRecentBoys', true, (ctx) => {
    area(ctx.state);
    const viewer = ctx.session?.userId ?? '';
    // The men come in the order in which they were added to the user list, less those the viewer
    // has blocked.
    const men = [...ctx.state.users.values()]
      .filter((u) => u.info.gender === 2)
      .filter((u) => !ctx.state.isBlocking(viewer, String(u.info.userId)))
      .map(homeUser);
    return pageOf(men, ctx.body);
  });

  add('/ad/query', false, (ctx) => ok(area(ctx.state).fixture.banners));

  add('/user/getHomeData', true, (ctx) => {
    const d = area(ctx.state);
    const userId = str(obj(ctx.body), 'userId');
    const viewer = ctx.session?.userId ?? '';
    if (!userId) return fail(1, '用户不存在');
    // The space is built before the visit is recorded, so viewers do not find their present visit
    // in the answer, though they do when they open it again.
    const space = spaceOf(ctx.state, d, userId, viewer);
    if (!space) return fail(1, '用户不存在');
    // Looking at one's own space is no visit.
    if (viewer && viewer !== userId) {
      // Taking out the earlier visit keeps one entry per visitor, which then moves to the front
      // with the new time. `filter` makes a new list, so it has to be stored again below.
      const list = (d.visits.get(userId) ?? []).filter((v) => v.visitorId !== viewer);
      list.unshift({ visitorId: viewer, at: recordDate() });
      d.visits.set(userId, list);
    }
    return ok(space);
  });

  add('/visitor/query', true, (ctx) => {
    const d = area(ctx.state);
    const userId = str(filterOf(ctx.body), 'userId') ?? '';
    // The whole list is paged here, while the space shows the first 8. Visitors who are no longer
    // known are dropped before paging, so the record count matches the rows.
    const rows = (d.visits.get(userId) ?? []).flatMap((v) => {
      const u = ctx.state.user(v.visitorId);
      if (!u) return [];
      const i = u.info;
      return [{ age: i.age ?? 0, avatar: i.avatar ?? '', gender: i.gender ?? 0, nickname: i.nickname ?? '', userId: v.visitorId, visitTime: v.at }];
    });
    return pageOf(rows, ctx.body);
  });

  add('/user/setFollow', true, (ctx) => {
    const body = obj(ctx.body);
    const target = str(body, 'userId');
    const follow = bool(body, 'follow');
    // `follow` is compared with null because false is a valid value: it ends the following.
    if (!target || !ctx.state.user(target) || follow === null) return fail(1, '用户不存在');
    ctx.state.setFollow(ctx.session?.userId ?? '', target, follow);
    return ok(null);
  });

  add('/user/setBlack', true, (ctx) => {
    const body = obj(ctx.body);
    const target = str(body, 'userId');
    const black = bool(body, 'black');
    // As with following, false is valid and lifts the block; a missing value is refused rather
    // than taken as one of the two.
    if (!target || !ctx.state.user(target) || black === null) return fail(1, '用户不存在');
    ctx.state.setBlock(ctx.session?.userId ?? '', target, black);
    return ok(null);
  });

  add('/user/lookWechatId', true, (ctx) => {
    const target = str(obj(ctx.body), 'userId');
    const viewer = ctx.session?.userId ?? '';
    if (!target || !ctx.state.user(target)) return fail(1, '用户不存在');
    // Stands before the price check, so a viewer who has paid once is neither charged again nor
    // refused for having too few coins left.
    if (ctx.state.wechatLooked.get(viewer)?.has(target)) return ok(null);
    const price = typeof ctx.state.config.wechatPrice === 'number' ? ctx.state.config.wechatPrice : 0;
    const coins = Number(ctx.user?.info.buyCoin ?? 0);
    // A balance equal to the price is enough. With no numeric price configured the price is 0 and
    // nobody is refused here.
    if (coins < price) return fail(1, '余额不足，请先充值');
    // The charge and the mark belong together: the mark is what makes the next look free.
    ctx.state.addCoins(viewer, 'buyCoin', -price);
    ctx.state.setWechatLooked(viewer, target);
    return ok(null);
  });

  add('/chat/queryGroupMessage', true, (ctx) => {
    const now = recordDate();
    // Spreading into new objects leaves the fixture's greetings unchanged. The dates are made per
    // request, so a greeting is always shown as valid for another 30 days.
    return ok(area(ctx.state).fixture.greetings.map((g) => ({ ...g, created_at: now, updated_at: now, expired_at: recordDate(daysFromNow(30)) })));
  });

  add('/chat/sendGroupMessage', true, (ctx) => {
    const id = int(obj(ctx.body), 'id');
    // Checked before anything is spent, so a wrong id costs neither a note nor earnings.
    if (!area(ctx.state).fixture.greetings.some((g) => g.id === id)) return fail(1, '请选择打招呼的话');
    const me = ctx.user;
    if (me?.info.isLiver !== true) return fail(1, '仅主播可以群发');
    // One note per mass greeting; without notes the configured earnings are spent.
    if (Number(me.info.paper ?? 0) > 0) {
      // Notes go first, and the earnings stay untouched as long as one is left.
      ctx.state.addCoins(String(me.info.userId), 'paper', -1);
    } else {
      const price = typeof ctx.state.config.womanGroupMessagePrice === 'number' ? ctx.state.config.womanGroupMessagePrice : 0;
      const profit = Number(me.info.profitCoin ?? 0);
      // Earnings equal to the price suffice: with 10 earned and a price of 10 the greeting goes
      // out and 0 remains. A refusal leaves the balance as it was.
      if (profit < price) return fail(1, '小纸条和收益不足');
      ctx.state.patchUser(String(me.info.userId), { profitCoin: profit - price });
    }
    return ok(null);
  });
}
