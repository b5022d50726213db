/**
 * Chat and gifts: conversation list, call history, chat history by conversation, read marks, text checks, the gift
 * catalogue and gift sending (coins move from sender to receiver), another user's record, the follow list and the
 * remote log of the call steps.
 */
import { int, isObject, obj, pageOf, str } from '../body';
import type { Json, JsonObject } from '../body';
import { recordDate, recordTime } from '../dates';
import { fail, ok } from '../envelope';
import type { AuthedContext, OpRegistry } from '../registry';
import { loadFixture } from '../state';
import { registerTestControl } from '../testControls';
import type { SocketHub } from '../socket';
import type { ServerState } from '../state';
import { LOW_BALANCE, addPostGiver, postExists } from './social';
import { BILL_COIN, BILL_PROFIT, addBill } from './wallet';

const HISTORY_PAGE_SIZE = 10;
const MAX_GIFT_COUNT = 9999;

interface SeedMessage {
  protocol: number;
  senderId: string;
  receiverId: string;
  body: Json;
  minutesAgo: number;
}

interface ChatFixture {
  messages: SeedMessage[];
  read: { userId: string; peerId: string; minutesAgo: number }[];
  blockedWords: string[];
}

/** One gift as sent, for the gift records of a user's space. */
export interface GiftRecord {
  id: number;
  senderId: string;
  receiverId: string;
  gift: JsonObject;
  count: number;
  bizId: number;
  createdAt: string;
}

interface ChatState {
  seed: JsonObject[];
  /** `${me}|${peer}` -> highest message number read / cleared */
  readUpTo: Map<string, number>;
  clearedUpTo: Map<string, number>;
  /** userId -> message number up to which the conversation list or call list was cleared */
  chatListClearedUpTo: Map<string, number>;
  callListClearedUpTo: Map<string, number>;
  blockedWords: string[];
  gifts: GiftRecord[];
  /** Paid gifts whose protocol-7 message has not come yet, oldest first. */
  unrelayed: GiftRecord[];
}

/** Paid gifts waiting for their message; the oldest are forgotten beyond this. */
const UNRELAYED_LIMIT = 1000;

/** A chat-kind message with its number in the order the server took it (seed first) and its time. */
interface Numbered {
  n: number;
  t: number;
  message: JsonObject;
}

function baseMessage(protocol: number, senderId: string, receiverId: string, body: Json, createdAt: string): JsonObject {
  return { protocol, seq: 0, senderId, receiverId, state: 0, createdAt, body, content: '' };
}

function chat(state: ServerState): ChatState {
  return state.area('chat', () => {
    const f = loadFixture<ChatFixture>('chat');
    const seed = f.messages
      .sort((a, b) => b.minutesAgo - a.minutesAgo)
      .map((m) => baseMessage(m.protocol, m.senderId, m.receiverId, m.body, recordDate(new Date(Date.now() - m.minutesAgo * 60_000))));
    const c: ChatState = {
      seed,
      readUpTo: new Map(),
      clearedUpTo: new Map(),
      chatListClearedUpTo: new Map(),
      callListClearedUpTo: new Map(),
      blockedWords: f.blockedWords,
      gifts: [],
      unrelayed: [],
    };
    for (const r of f.read) {
      const until = Date.now() - r.minutesAgo * 60_000;
      let upTo = -1;
      seed.forEach((m, i) => {
        if (recordTime(m.createdAt) <= until) upTo = i;
      });
      c.readUpTo.set(pairKey(r.userId, r.peerId), upTo);
    }
    return c;
  });
}

function pairKey(me: string, peer: string): string {
  return `${me}|${peer}`;
}

/** Every chat-kind message, the seed and then what the socket relayed, numbered in that order. */
function allMessages(state: ServerState): Numbered[] {
  const c = chat(state);
  const out: Numbered[] = c.seed.map((message, n) => ({ n, t: recordTime(message.createdAt), message }));
  state.messages.forEach((m, i) => {
    const t = recordTime(m.message.createdAt);
    out.push({ n: c.seed.length + i, t: Number.isFinite(t) ? t : Date.now(), message: m.message });
  });
  return out;
}

function lastNumber(state: ServerState): number {
  return chat(state).seed.length + state.messages.length - 1;
}

function peerOf(m: JsonObject, me: string): string | null {
  if (m.senderId === me && typeof m.receiverId === 'string') return m.receiverId;
  if (m.receiverId === me && typeof m.senderId === 'string') return m.senderId;
  return null;
}

/** My messages with one peer that I have not cleared, newest first. */
function history(state: ServerState, me: string, peer: string): Numbered[] {
  const cleared = chat(state).clearedUpTo.get(pairKey(me, peer)) ?? -1;
  return allMessages(state)
    .filter((m) => m.n > cleared && peerOf(m.message, me) === peer)
    .sort((a, b) => b.t - a.t || b.n - a.n);
}

function numberOf(v: Json | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function chatUsers(state: ServerState, me: string): JsonObject[] {
  const c = chat(state);
  const listCleared = c.chatListClearedUpTo.get(me) ?? -1;
  const latest = new Map<string, Numbered>();
  const unread = new Map<string, number>();
  for (const m of allMessages(state)) {
    const peer = peerOf(m.message, me);
    if (peer === null || peer === me) continue;
    if (m.n <= (c.clearedUpTo.get(pairKey(me, peer)) ?? -1)) continue;
    const prev = latest.get(peer);
    if (!prev || m.t > prev.t || (m.t === prev.t && m.n > prev.n)) latest.set(peer, m);
    if (m.message.senderId === peer && m.n > (c.readUpTo.get(pairKey(me, peer)) ?? -1)) {
      unread.set(peer, (unread.get(peer) ?? 0) + 1);
    }
  }
  const rowOf = (peer: string, m: Numbered | undefined): JsonObject | null => {
    const u = state.userView(peer, me);
    if (!u) return null;
    return {
      age: u.age,
      avatar: u.avatar,
      gender: u.gender,
      id: pairKey(me, peer),
      isFriend: u.isFriend,
      isLiver: u.isLiver,
      lastMessage: m ? JSON.stringify(m.message) : '',
      lastMessageTime: m ? m.message.createdAt : null,
      nickname: u.nickname,
      unreadCount: unread.get(peer) ?? 0,
      user_id: peer,
    };
  };
  // The system accounts head every list, in their order, whether or not they have written yet.
  const system = SYSTEM_ACCOUNTS.filter((id) => id !== me)
    .map((id) => rowOf(id, latest.get(id)))
    .filter((r): r is JsonObject => r !== null);
  const rows: { t: number; row: JsonObject }[] = [];
  for (const [peer, m] of latest) {
    if (m.n <= listCleared || SYSTEM_ACCOUNTS.includes(peer)) continue;
    const row = rowOf(peer, m);
    if (row) rows.push({ t: m.t, row });
  }
  return [...system, ...rows.sort((a, b) => b.t - a.t).map((r) => r.row)];
}

const SYSTEM_ACCOUNTS = ['1', '2', '3'];

/** Test and benchmark lever: `count` texts between `a` and `b`, alternating, the newest `newestMinutesAgo` old. */
export function seedConversation(state: ServerState, a: string, b: string, count: number, spacingSeconds = 30, newestMinutesAgo = 1): void {
  const newest = Date.now() - newestMinutesAgo * 60_000;
  for (let i = count - 1; i >= 0; i--) {
    const from = i % 2 === 0 ? a : b;
    const to = from === a ? b : a;
    const at = new Date(newest - i * spacingSeconds * 1000);
    state.recordMessage(baseMessage(1, from, to, `第${count - i}条消息 [:D]`, recordDate(at)), true);
  }
}

function callUsers(state: ServerState, me: string): JsonObject[] {
  const cleared = chat(state).callListClearedUpTo.get(me) ?? -1;
  const rows: { t: number; row: JsonObject }[] = [];
  for (const m of allMessages(state)) {
    if (m.message.protocol !== 6 || m.n <= cleared) continue;
    const peer = peerOf(m.message, me);
    if (peer === null || peer === me) continue;
    const u = state.userView(peer, me);
    if (!u) continue;
    const body = isObject(m.message.body) ? m.message.body : {};
    rows.push({
      t: m.t,
      row: {
        age: u.age,
        avatar: u.avatar,
        callType: numberOf(body.type),
        createdAt: m.message.createdAt,
        gender: u.gender,
        id: m.n + 1,
        nickname: u.nickname,
        state: numberOf(body.state),
        isReceived: m.message.senderId === peer,
        timeInSeconds: numberOf(body.timeInSeconds),
        userId: peer,
      },
    });
  }
  return rows.sort((a, b) => b.t - a.t).map((r) => r.row);
}

/** Gifts sent so far, oldest first (the space screens list them). */
export function giftRecords(state: ServerState): readonly GiftRecord[] {
  return chat(state).gifts;
}

function sendGift(ctx: AuthedContext) {
  const b = obj(ctx.body);
  const me = ctx.session.userId;
  const count = int(b, 'count');
  const receiverId = str(b, 'userId') ?? '';
  const bizId = int(b, 'bizId') ?? 0;
  const giftId = isObject(b.gift) ? int(b.gift, 'id') : null;
  // The catalogue's entry decides the price, not the one the client sent.
  const gift = ctx.state.gifts.find((g) => g.id === giftId);
  if (!gift) return fail(1, '礼物不存在');
  if (count === null || count < 1 || count > MAX_GIFT_COUNT) return fail(1, '礼物数量错误');
  const receiver = ctx.state.user(receiverId);
  if (!receiver || Number(receiverId) <= 3) return fail(1, '用户不存在');
  if (receiverId === me) return fail(1, '不能给自己送礼物');
  if (ctx.state.isBlocking(receiverId, me)) return fail(1, '对方已将你拉黑');
  if (ctx.state.isBlocking(me, receiverId)) return fail(1, '你已将对方拉黑');
  if (bizId !== 0 && !postExists(ctx.state, bizId)) return fail(1, '动态不存在或已删除');
  const cost = numberOf(gift.price) * count;
  if (numberOf(ctx.user.info.buyCoin) < cost) return fail(LOW_BALANCE.code, LOW_BALANCE.message);
  ctx.state.addCoins(me, 'buyCoin', -cost);
  ctx.state.patchUser(receiverId, { profitCoin: numberOf(receiver.info.profitCoin) + cost });
  addBill(ctx.state, me, BILL_COIN, -cost, `赠送${String(gift.name)}`);
  addBill(ctx.state, receiverId, BILL_PROFIT, cost, `收到${String(gift.name)}`);
  const c = chat(ctx.state);
  const record = { id: c.gifts.length + 1, senderId: me, receiverId, gift: { ...gift }, count, bizId, createdAt: recordDate() };
  c.gifts.push(record);
  if (bizId === 0) {
    c.unrelayed.push(record);
    if (c.unrelayed.length > UNRELAYED_LIMIT) c.unrelayed.splice(0, c.unrelayed.length - UNRELAYED_LIMIT);
  }
  if (bizId !== 0) addPostGiver(ctx.state, bizId, me);
  return ok(null);
}

/**
 * A protocol-7 message stands for one paid gift from its sender to its receiver, of the gift's id and count (a
 * message without a count names the gift alone); it uses that payment up. False: nothing paid for it.
 */
export function takePaidGift(state: ServerState, message: JsonObject): boolean {
  const body = message.body;
  if (!isObject(body) || typeof body.id !== 'number') return false;
  const count = body.count;
  if (count !== undefined && typeof count !== 'number') return false;
  const list = chat(state).unrelayed;
  const i = list.findIndex(
    (g) => g.senderId === message.senderId && g.receiverId === message.receiverId && g.gift.id === body.id && (count === undefined || g.count === count),
  );
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

const REMOTE_LOG_LINES = 500;

/** The call steps' remote log lines, newest last; only the latest few hundred are kept. */
export function remoteLog(state: ServerState): JsonObject[] {
  return state.area('remoteLog', () => [] as JsonObject[]);
}

export function registerChat(ops: OpRegistry, socket: SocketHub): void {
  // An unpaid gift message is dropped: it would play and stay in the history for nothing.
  socket.onProtocol(7, (message, _from, hub) => !takePaidGift(hub.state, message));

  registerTestControl('chat/seed', (body, t) => {
    const a = str(body, 'a') ?? '';
    const b = str(body, 'b') ?? '';
    if (!t.state.user(a) || !t.state.user(b)) return { error: 'a and b must be users' };
    seedConversation(t.state, a, b, Math.min(int(body, 'count') ?? 0, 20000), int(body, 'spacingSeconds') ?? 30);
    return { ok: true, messages: t.state.messages.length };
  });

  // The call screens log their steps here; a line may come while the session is being lost, so none is needed.
  if (!ops.get('/log')) {
    ops.public('/log', (ctx) => {
      const b = obj(ctx.body);
      const message = str(b, 'message');
      if (message === null) return fail(1, '日志内容为空');
      const lines = remoteLog(ctx.state);
      lines.push({
        userId: ctx.session?.userId ?? null,
        level: int(b, 'level'),
        userAgent: str(b, 'userAgent'),
        message,
        at: recordDate(),
      });
      if (lines.length > REMOTE_LOG_LINES) lines.splice(0, lines.length - REMOTE_LOG_LINES);
      return ok(null);
    });
  }

  ops.authed('/call/checkText', (ctx) => {
    const text = str(obj(ctx.body), 'text') ?? '';
    const hit = chat(ctx.state).blockedWords.find((w) => text.includes(w));
    return ok(
      hit
        ? { suggestion: 'block', label: 'abuse', score: 0.99, description: '内容包含违规信息' }
        : { suggestion: 'pass', label: 'normal', score: 0, description: '' },
    );
  });

  ops.authed('/call/queryCallUsers', (ctx) => pageOf(callUsers(ctx.state, ctx.session.userId), ctx.body));

  ops.authed('/call/clearCallUser', (ctx) => {
    chat(ctx.state).callListClearedUpTo.set(ctx.session.userId, lastNumber(ctx.state));
    return ok(null);
  });

  ops.authed('/chat/queryChatUsers', (ctx) => pageOf(chatUsers(ctx.state, ctx.session.userId), ctx.body));

  ops.authed('/chat/clearChatUser', (ctx) => {
    chat(ctx.state).chatListClearedUpTo.set(ctx.session.userId, lastNumber(ctx.state));
    return ok(null);
  });

  ops.authed('/chat/queryChatMessages', (ctx) => {
    const peer = str(obj(obj(ctx.body).data), 'chatUserId') ?? '';
    if (!peer) return fail(1, '请指定聊天对象');
    const list = history(ctx.state, ctx.session.userId, peer).map((m) => ({ ...m.message }));
    return pageOf(list, ctx.body, HISTORY_PAGE_SIZE);
  });

  ops.authed('/chat/markRead', (ctx) => {
    const peer = str(obj(ctx.body), 'chatUserId') ?? '';
    if (!peer) return fail(1, '请指定聊天对象');
    chat(ctx.state).readUpTo.set(pairKey(ctx.session.userId, peer), lastNumber(ctx.state));
    return ok(null);
  });

  ops.authed('/chat/clearChatMessage', (ctx) => {
    const peer = str(obj(ctx.body), 'userId') ?? '';
    if (!peer) return fail(1, '请指定聊天对象');
    const c = chat(ctx.state);
    const last = lastNumber(ctx.state);
    c.clearedUpTo.set(pairKey(ctx.session.userId, peer), last);
    c.readUpTo.set(pairKey(ctx.session.userId, peer), last);
    return ok(null);
  });

  ops.authed('/gift/query', (ctx) => ok(ctx.state.gifts.map((g) => ({ ...g }))));

  ops.authed('/gift/send', sendGift);

  // Discovery's area may answer these two as well; the first registration stands.
  if (!ops.get('/user/getBase')) {
    ops.authed('/user/getBase', (ctx) => {
      const userId = str(obj(ctx.body), 'userId') ?? '';
      const view = userId ? ctx.state.userView(userId, ctx.session.userId) : undefined;
      return view ? ok(view) : fail(1, '用户不存在');
    });
  }

  if (!ops.get('/user/queryFollowUser')) {
    ops.authed('/user/queryFollowUser', (ctx) => {
      const me = ctx.session.userId;
      const followed = [...(ctx.state.follows.get(me) ?? [])].map((id) => ctx.state.userView(id, me)).filter((u): u is JsonObject => !!u);
      return pageOf(followed, ctx.body);
    });
  }
}
