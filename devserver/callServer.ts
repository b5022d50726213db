/**
 * The call server: places calls ("/call/invite"), keeps them alive ("/call/keepAlive"), relays the signalling
 * (101 answer, 102 reject, 103 cancel, 502 answer-after-cancel) between the two parties of a call only, and
 * ends a connected call on the first 104 of either side or when a party has sent no keep-alive for 30 s: it
 * settles the coins, pushes the payer's balance (105) and sends each side the final `Call` (104).
 *
 * Money: the payer is the party that is not the host; a started minute costs the host's price of the call type;
 * the host earns `EARN_RATE` yuan per coin spent. Time is injectable (`time`) so tests can move it on.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject } from './body';
import { int, obj, str } from './body';
import { recordDate } from './dates';
import { fail, ok, type Envelope } from './envelope';
import type { AuthedContext } from './registry';
import type { FrameSender, SocketHub } from './socket';
import type { ServerState } from './state';

export const KEEP_ALIVE_LIMIT_MS = 30_000;
export const WATCHDOG_MS = 1_000;
/** Yuan the host earns for each coin the payer spends. */
export const EARN_RATE = 0.05;
export const KEEP_FINISHED = 50;

export const P = { call: 100, answer: 101, reject: 102, cancel: 103, hangUp: 104, money: 105, cancelledAnswer: 502 } as const;

export interface CallServerTime {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTime: CallServerTime = {
  now: () => Date.now(),
  setInterval: (fn, ms) => {
    const t = setInterval(fn, ms);
    t.unref?.();
    return t;
  },
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export type CallStatus = 'ringing' | 'connected' | 'ended' | 'cancelled' | 'rejected';

export interface ServerCall {
  id: number;
  callerId: string;
  calleeId: string;
  hostId: string;
  payerId: string;
  price: number;
  type: number;
  status: CallStatus;
  createdAt: number;
  connectedAt: number | null;
  endAt: number | null;
  /** Last keep-alive of each party, from the moment the call connected. */
  lastSeen: Map<string, number>;
  watchdog: unknown;
  record: JsonObject;
}

export class CallServer {
  time: CallServerTime = realTime;
  readonly calls = new Map<number, ServerCall>();
  private nextId = 1;

  constructor(
    private readonly state: ServerState,
    private readonly socket: SocketHub,
  ) {}

  /** Stops the watchdogs, so a call left open cannot end into the state that replaced this one. */
  dispose(): void {
    for (const call of this.calls.values()) {
      if (call.watchdog !== null) this.time.clearInterval(call.watchdog);
      call.watchdog = null;
    }
  }

  // ---- operations ----

  invite(ctx: AuthedContext): Envelope {
    const body = obj(ctx.body);
    const receiverId = str(body, 'receiverId');
    const callType = int(body, 'callType');
    if (!receiverId || (callType !== 1 && callType !== 2)) return fail(1, '参数错误');
    const caller = ctx.user;
    const callerId = String(caller.info.userId);
    const callee = this.state.user(receiverId);
    if (!callee) return fail(1, '用户不存在');
    if (receiverId === callerId) return fail(1, '不能和自己通话');
    const callerHost = caller.info.isLiver === true;
    if (callerHost === (callee.info.isLiver === true)) return fail(1, '无法和' + String(callee.info.nickname ?? '') + '通话');
    if (this.state.isBlocking(receiverId, callerId)) return fail(1, '对方拒绝了通话邀请');
    if (this.state.isBlocking(callerId, receiverId)) return fail(1, '你已将对方拉黑');
    const host = callerHost ? caller : callee;
    const payer = callerHost ? callee : caller;
    const priceKey = callType === 1 ? 'videoPrice' : 'voicePrice';
    const price = typeof host.info[priceKey] === 'number' ? (host.info[priceKey] as number) : 0;
    const balance = typeof payer.info.buyCoin === 'number' ? (payer.info.buyCoin as number) : 0;
    if (balance < price) return fail(-2, '余额不足');

    const id = this.nextId++;
    const now = this.time.now();
    const record: JsonObject = {
      id,
      channel: `call_${id}`,
      token: randomBytes(16).toString('hex'),
      senderId: callerId,
      receiverId,
      price,
      type: callType,
      createdAt: new Date(now).toISOString(),
      connectedAt: null,
      endAt: null,
      cover: '',
      spendCoin: 0,
      earnCoin: 0,
      liverId: String(host.info.userId),
      sender: this.state.userView(callerId, receiverId) ?? null,
      receiver: this.state.userView(receiverId, callerId) ?? null,
      verifyInterval: 0,
      fua: '',
    };
    const call: ServerCall = {
      id,
      callerId,
      calleeId: receiverId,
      hostId: String(host.info.userId),
      payerId: String(payer.info.userId),
      price,
      type: callType,
      status: 'ringing',
      createdAt: now,
      connectedAt: null,
      endAt: null,
      lastSeen: new Map(),
      watchdog: null,
      record,
    };
    this.calls.set(id, call);
    this.socket.push(receiverId, this.socket.message(P.call, record, { senderId: callerId, receiverId }));
    return ok(record);
  }

  keepAlive(ctx: AuthedContext): Envelope {
    const callId = int(obj(ctx.body), 'callId');
    const call = callId === null ? undefined : this.calls.get(callId);
    const me = String(ctx.user.info.userId);
    if (!call || (me !== call.callerId && me !== call.calleeId)) return fail(1, '通话不存在');
    if (call.status !== 'connected') return fail(1, '通话已结束');
    call.lastSeen.set(me, this.time.now());
    return ok(null);
  }

  // ---- signalling ----

  /**
   * One signalling frame. True when it names a call of this server (handled here, relayed or dropped);
   * false for any other call id, which is left to the socket's other hooks.
   */
  signal(protocol: number, message: JsonObject, from: FrameSender): boolean {
    const body = message.body;
    if (protocol === P.cancelledAnswer) {
      // Body: "呼叫已取消, callId: " + id.
      const match = typeof body === 'string' ? /callId:\s*(\d+)/.exec(body) : null;
      const call = match ? this.calls.get(Number(match[1])) : undefined;
      if (!call) return false;
      if (from.userId !== call.callerId) return true;
      this.relay(call, message, from);
      // The caller had cancelled: the call never reached both sides and costs nothing.
      if (call.status === 'connected') this.end(call, false);
      return true;
    }
    if (typeof body !== 'number' || !Number.isInteger(body)) return false;
    const call = this.calls.get(body);
    if (!call) return false;
    // A party of another call may never signal into this one.
    if (from.userId !== call.callerId && from.userId !== call.calleeId) return true;
    const byCallee = from.userId === call.calleeId;
    switch (protocol) {
      case P.answer:
        if (!byCallee) return true;
        if (call.status === 'ringing') this.connect(call);
        this.relay(call, message, from);
        return true;
      case P.reject:
        if (!byCallee) return true;
        // A rejection that crossed the answer: the call never reached both sides.
        if (call.status === 'ringing' || call.status === 'connected') this.finish(call, 'rejected');
        this.relay(call, message, from);
        return true;
      case P.cancel:
        if (byCallee) return true;
        // A cancel that crossed the answer: the caller never joined, nothing is charged.
        if (call.status === 'ringing' || call.status === 'connected') this.finish(call, 'cancelled');
        this.relay(call, message, from);
        return true;
      case P.hangUp:
        if (call.status === 'connected' || call.status === 'ringing') this.end(call);
        return true;
      default:
        return false;
    }
  }

  private relay(call: ServerCall, message: JsonObject, from: FrameSender): void {
    const other = from.userId === call.callerId ? call.calleeId : call.callerId;
    this.socket.push(other, { ...message, receiverId: other });
  }

  private connect(call: ServerCall): void {
    const now = this.time.now();
    call.status = 'connected';
    call.connectedAt = now;
    call.lastSeen.set(call.callerId, now);
    call.lastSeen.set(call.calleeId, now);
    call.watchdog = this.time.setInterval(() => this.watch(call), WATCHDOG_MS);
  }

  private watch(call: ServerCall): void {
    if (call.status !== 'connected') return;
    const now = this.time.now();
    for (const at of call.lastSeen.values()) {
      if (now - at >= KEEP_ALIVE_LIMIT_MS) return this.end(call);
    }
  }

  private finish(call: ServerCall, status: CallStatus): void {
    call.status = status;
    call.endAt = this.time.now();
    if (call.watchdog !== null) this.time.clearInterval(call.watchdog);
    call.watchdog = null;
    // Finished calls are kept for a while only as far as their late signals need them.
    this.prune();
  }

  /**
   * Ends the call: duration, coins, the payer's balance and each side's final record. `charged` false: the call
   * never reached both sides (a cancel crossed the answer), so it lasted nothing and costs nothing.
   */
  end(call: ServerCall, charged = true): void {
    if (call.status !== 'connected' && call.status !== 'ringing') return;
    const wasConnected = call.status === 'connected' && charged;
    this.finish(call, 'ended');
    const endAt = call.endAt ?? this.time.now();
    const seconds = wasConnected && call.connectedAt !== null ? Math.max(0, Math.floor((endAt - call.connectedAt) / 1000)) : 0;
    // Every started minute of a connected call is paid, the first one as soon as it connects.
    const minutes = wasConnected ? Math.max(1, Math.ceil(seconds / 60)) : 0;
    const payer = this.state.user(call.payerId);
    const balance = typeof payer?.info.buyCoin === 'number' ? (payer.info.buyCoin as number) : 0;
    const spend = Math.min(minutes * call.price, Math.max(0, balance));
    const earn = Math.round(spend * EARN_RATE * 100) / 100;
    const money = this.state.addCoins(call.payerId, 'buyCoin', -spend) ?? 0;
    const host = this.state.user(call.hostId);
    if (host) {
      const profit = typeof host.info.profitCoin === 'number' ? (host.info.profitCoin as number) : 0;
      this.state.patchUser(call.hostId, { profitCoin: Math.round((profit + earn) * 100) / 100 });
    }
    const record: JsonObject = {
      ...call.record,
      connectedAt: call.connectedAt === null || !wasConnected ? null : new Date(call.connectedAt).toISOString(),
      endAt: new Date(endAt).toISOString(),
      spendCoin: spend,
      earnCoin: earn,
    };
    call.record = record;
    this.socket.push(call.payerId, this.socket.message(P.money, { userId: call.payerId, money }, { receiverId: call.payerId }));
    for (const side of [call.callerId, call.calleeId]) {
      this.socket.push(side, { ...this.socket.message(P.hangUp, record, { receiverId: side }), createdAt: recordDate() });
    }
  }

  /** Keeps the last `KEEP_FINISHED` finished calls (late signals and tests read them), and every live one. */
  private prune(): void {
    if (this.calls.size <= KEEP_FINISHED) return;
    for (const [id, c] of this.calls) {
      if (this.calls.size <= KEEP_FINISHED) break;
      if (c.status !== 'ringing' && c.status !== 'connected') this.calls.delete(id);
    }
  }

  /** Stops every watchdog (state reset, server close). */
  stop(): void {
    for (const c of this.calls.values()) if (c.watchdog !== null) this.time.clearInterval(c.watchdog);
    this.calls.clear();
  }
}

/** The call server of a server state (dropped with the state's areas on reset). */
export function callServerOf(state: ServerState, socket: SocketHub): CallServer {
  return state.area('call', () => new CallServer(state, socket));
}
