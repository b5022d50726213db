/** The real-time socket at /api/app/ws: session check, ping answer, relay of chat kinds, and test levers. */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { JsonObject } from './body';
import { isObject } from './body';
import { RECORD_DATE_PATTERN, recordDate } from './dates';
import { readCookie } from './cookies';
import type { ServerState } from './state';

export const SOCKET_PATH = '/api/app/ws';
export const PING = 200;

interface Conn {
  ws: WebSocket;
  userId: string;
  token: string;
}

export interface ReceivedFrame {
  userId: string;
  text: string;
  at: number;
}

/** Who sent a frame: the session behind the connection, never what the frame claims. */
export interface FrameSender {
  userId: string;
  token: string;
}

/**
 * Runs for every readable frame of one protocol before the default handling; `message` already carries the
 * sender stamped by the server. Return true when the frame is fully handled (no default relay).
 */
export type ProtocolHook = (message: JsonObject, from: FrameSender, hub: SocketHub) => boolean | void;

/** The largest frame a client may send (the app's largest, a gift or a call record, is a few KB). */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Frames kept for the test controls. */
export const FRAME_LOG_LIMIT = 2000;
/** Open sockets one session may hold (a reconnect may overlap the old line); a newer one closes the oldest. */
export const MAX_SOCKETS_PER_SESSION = 2;
/** Close code sent to a socket pushed out by a newer one of its session. */
export const CLOSE_REPLACED = 4001;

export type BadFrameKind = 'notJson' | 'array' | 'badSeq' | 'badCreatedAt' | 'binary';

export class SocketHub {
  /** Protocols relayed to their receiver by default: chat text, call record and gift. */
  readonly relayProtocols = new Set<number>([1, 6, 7]);
  /** Frames received from clients, pings included, for tests to read; the newest `FRAME_LOG_LIMIT` only. */
  frames: ReceivedFrame[] = [];

  private wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private conns = new Map<string, Set<Conn>>();
  private hooks = new Map<number, ProtocolHook[]>();
  private silent = new Set<string>();
  private refuseUntil = 0;

  constructor(readonly state: ServerState) {}

  /** Adds a hook for one protocol (the call server takes 101 to 104 this way). */
  onProtocol(protocol: number, hook: ProtocolHook): void {
    const list = this.hooks.get(protocol) ?? [];
    list.push(hook);
    this.hooks.set(protocol, list);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== SOCKET_PATH) return reject(socket, 404, 'Not Found');
    if (Date.now() < this.refuseUntil) return reject(socket, 503, 'Service Unavailable');
    const token = url.searchParams.get('qvt_token') || readCookie(req.headers.cookie, 'qvt_token');
    const session = this.state.session(token);
    if (!session) return reject(socket, 401, 'Unauthorized');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, session.userId, session.token));
  }

  /** A server-made BaseMessage with every key in order. */
  message(protocol: number, body: unknown = '', opts: { receiverId?: string | null; senderId?: string | null } = {}): JsonObject {
    return {
      protocol,
      seq: 0,
      senderId: opts.senderId ?? null,
      receiverId: opts.receiverId ?? null,
      state: 0,
      createdAt: recordDate(),
      body: body as JsonObject,
      content: '',
    };
  }

  /** Sends a message (written as JSON) or raw text to every connection of a user; answers how many got it. */
  push(userId: string, message: JsonObject | string | Buffer): number {
    if (this.silent.has(userId)) return 0;
    const data = typeof message === 'string' || Buffer.isBuffer(message) ? message : JSON.stringify(message);
    let n = 0;
    for (const c of this.conns.get(userId) ?? []) {
      if (c.ws.readyState === WebSocket.OPEN) {
        c.ws.send(data, { binary: Buffer.isBuffer(data) });
        n++;
      }
    }
    return n;
  }

  /** Sends a frame that the app cannot read as a BaseMessage. */
  pushBad(userId: string, kind: BadFrameKind): number {
    const good = this.message(1, 'x', { receiverId: userId, senderId: '1' });
    switch (kind) {
      case 'notJson':
        return this.push(userId, 'this is not json {');
      case 'array':
        return this.push(userId, '[1,2,3]');
      case 'badSeq':
        return this.push(userId, JSON.stringify({ ...good, seq: '1' }));
      case 'badCreatedAt':
        return this.push(userId, JSON.stringify({ ...good, createdAt: '2024-03-05T07:08:09Z' }));
      case 'binary':
        return this.push(userId, Buffer.from([0xff, 0x00, 0x7b]));
    }
  }

  /** Closes a user's connections: "close" sends a close frame, "terminate" cuts the line without one. */
  dropUser(userId: string, mode: 'close' | 'terminate' = 'close'): number {
    const set = this.conns.get(userId);
    let n = 0;
    for (const c of set ?? []) {
      if (mode === 'terminate') c.ws.terminate();
      else c.ws.close(1001, 'dropped');
      n++;
    }
    return n;
  }

  /** Closes the connections opened with one session (sign-out). */
  dropSession(token: string): void {
    for (const set of this.conns.values()) for (const c of set) if (c.token === token) c.ws.close(1000, 'signed out');
  }

  /** Keeps a user's connections open but sends them nothing and ignores their pings. */
  setSilent(userId: string, silent: boolean): void {
    if (silent) this.silent.add(userId);
    else this.silent.delete(userId);
  }

  /** Turns new connections away for `ms` milliseconds (0 lifts it). */
  refuseFor(ms: number): void {
    this.refuseUntil = ms > 0 ? Date.now() + ms : 0;
  }

  isOnline(userId: string): boolean {
    return (this.conns.get(userId)?.size ?? 0) > 0;
  }

  connectionCounts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [u, set] of this.conns) if (set.size) out[u] = set.size;
    return out;
  }

  /** Back to no connections and no levers (hooks stay: they are part of the server). */
  reset(): void {
    for (const set of this.conns.values()) for (const c of set) c.ws.terminate();
    this.conns.clear();
    this.silent.clear();
    this.refuseUntil = 0;
    this.frames = [];
  }

  close(): void {
    this.reset();
    this.wss.close();
  }

  private attach(ws: WebSocket, userId: string, token: string): void {
    const conn: Conn = { ws, userId, token };
    let set = this.conns.get(userId);
    if (!set) this.conns.set(userId, (set = new Set()));
    // Sets keep insertion order: the first of the session's lines is its oldest.
    const same = [...set].filter((c) => c.token === token);
    for (const old of same.slice(0, Math.max(0, same.length - MAX_SOCKETS_PER_SESSION + 1))) {
      set.delete(old);
      old.ws.close(CLOSE_REPLACED, 'replaced');
    }
    set.add(conn);
    ws.on('message', (data, isBinary) => this.onFrame(conn, data, isBinary));
    ws.on('close', () => set?.delete(conn));
    ws.on('error', () => set?.delete(conn));
  }

  private onFrame(conn: Conn, data: WebSocket.RawData, isBinary: boolean): void {
    const text = isBinary ? '' : rawText(data);
    this.frames.push({ userId: conn.userId, text, at: Date.now() });
    if (this.frames.length > FRAME_LOG_LIMIT) this.frames.splice(0, this.frames.length - FRAME_LOG_LIMIT);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(parsed) || typeof parsed.protocol !== 'number' || !Number.isInteger(parsed.protocol)) return;
    const protocol = parsed.protocol;
    if (protocol === PING) {
      if (!this.silent.has(conn.userId)) this.push(conn.userId, this.message(PING, '', { receiverId: conn.userId }));
      return;
    }
    const message = this.stamp(parsed, conn.userId);
    const from = { userId: conn.userId, token: conn.token };
    for (const hook of this.hooks.get(protocol) ?? []) if (hook(message, from, this) === true) return;
    if (!this.relayProtocols.has(protocol)) return;
    const receiverId = message.receiverId;
    if (typeof receiverId !== 'string' || !this.state.user(receiverId)) return;
    // A block stops everything between the two, whichever of them blocked.
    if (this.state.isBlocking(receiverId, conn.userId) || this.state.isBlocking(conn.userId, receiverId)) return;
    const delivered = this.push(receiverId, message) > 0;
    if (protocol < 99) this.state.recordMessage(message, delivered);
  }

  /** The frame in BaseMessage key order with the sender the session names. */
  private stamp(frame: JsonObject, senderId: string): JsonObject {
    const createdAt = frame.createdAt;
    return {
      protocol: frame.protocol,
      seq: typeof frame.seq === 'number' && Number.isInteger(frame.seq) ? frame.seq : 0,
      senderId,
      receiverId: typeof frame.receiverId === 'string' ? frame.receiverId : null,
      state: typeof frame.state === 'number' && Number.isInteger(frame.state) ? frame.state : 0,
      createdAt: typeof createdAt === 'string' && RECORD_DATE_PATTERN.test(createdAt) ? createdAt : recordDate(),
      body: frame.body === undefined ? '' : frame.body,
      content: typeof frame.content === 'string' ? frame.content : '',
    };
  }
}

function rawText(data: WebSocket.RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

function reject(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
