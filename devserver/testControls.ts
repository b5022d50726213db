/** Levers for tests under /__test/: scripted answers, the request log, state and socket controls. */
import type { JsonObject } from './body';
import { bool, int, isObject, obj, str } from './body';
import type { BadFrameKind, SocketHub } from './socket';
import type { ServerState } from './state';

/** One scripted answer of an operation. Without body, json, empty, nonJson or hangUp the real handler answers. */
export interface ScriptedAnswer {
  /** HTTP status (default 200). */
  status?: number;
  /** Exact body text. */
  body?: string;
  /** A body written as JSON. */
  json?: unknown;
  /** An answer without body. */
  empty?: boolean;
  /** An HTML error page in place of JSON. */
  nonJson?: boolean;
  /** Closes the connection without answering (a transport failure). */
  hangUp?: boolean;
  /** Wait before answering, in ms. */
  delayMs?: number;
  /** Extra Set-Cookie headers, one per value. */
  setCookie?: string | string[];
  /** Extra headers. */
  headers?: Record<string, string>;
}

export const NON_JSON_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>502 Bad Gateway</body></html>';

/** Answers waiting per operation path, used once each in order. */
export class Scripts {
  private queues = new Map<string, ScriptedAnswer[]>();

  add(path: string, answers: ScriptedAnswer[]): void {
    const key = opKey(path);
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
  }

  take(path: string): ScriptedAnswer | undefined {
    const q = this.queues.get(opKey(path));
    return q?.shift();
  }

  pending(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [k, q] of this.queues) if (q.length) out[k] = q.length;
    return out;
  }

  clear(): void {
    this.queues.clear();
  }
}

/** Operation paths are kept without the "/api/app" prefix; both spellings are accepted. */
export function opKey(path: string): string {
  const p = path.startsWith('/api/app/') ? path.slice('/api/app'.length) : path;
  return p.startsWith('/') ? p : `/${p}`;
}

export interface LoggedRequest {
  method: string;
  /** Path without the query, e.g. "/api/app/user/get". */
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

const LOG_LIMIT = 2000;

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  clear(): void {
    this.entries = [];
  }
}

export interface ControlTarget {
  state: ServerState;
  socket: SocketHub;
  scripts: Scripts;
  requests: RequestLog;
}

/** A control added by an area of operations (e.g. "signin/captcha"); answers plain JSON. */
export type ExtraControl = (body: JsonObject, t: ControlTarget) => unknown;

const extraControls = new Map<string, ExtraControl>();

export function registerTestControl(name: string, control: ExtraControl): void {
  extraControls.set(name, control);
}

/** Answers one control; the answer is plain JSON (not the envelope). Unknown controls answer null. */
export function runControl(name: string, bodyValue: unknown, t: ControlTarget): unknown {
  const body = obj(bodyValue);
  const userId = str(body, 'userId') ?? '';
  switch (name) {
    case 'script': {
      const path = str(body, 'path');
      if (!path) return { error: 'path is required' };
      const list = Array.isArray(body.answers) ? body.answers : [body.answer ?? {}];
      t.scripts.add(path, list.filter(isObject) as ScriptedAnswer[]);
      return { pending: t.scripts.pending() };
    }
    case 'clearScripts':
      t.scripts.clear();
      return { ok: true };
    case 'requests': {
      const path = str(body, 'path');
      return {
        requests: t.requests.entries.filter((r) => !path || r.path === path || opKey(r.path) === opKey(path)),
      };
    }
    case 'clearRequests':
      t.requests.clear();
      return { ok: true };
    case 'reset':
      t.state.reset();
      t.socket.reset();
      t.scripts.clear();
      t.requests.clear();
      return { ok: true };
    case 'state/user':
      return { user: t.state.user(userId) ?? null };
    case 'state/patchUser': {
      const u = t.state.patchUser(userId, obj(body.patch));
      return u ? { user: u } : { error: `no user ${userId}` };
    }
    case 'state/signIn': {
      if (!t.state.user(userId)) return { error: `no user ${userId}` };
      const s = t.state.createSession(userId);
      return { token: s.token, cookie: `qvt_token=${s.token}` };
    }
    case 'state/messages':
      return { messages: t.state.messages };
    case 'socket/push': {
      if (typeof body.text === 'string') return { delivered: t.socket.push(userId, body.text) };
      if (isObject(body.message)) return { delivered: t.socket.push(userId, body.message as JsonObject) };
      const protocol = int(body, 'protocol');
      if (protocol === null) return { error: 'text, message or protocol is required' };
      const m = t.socket.message(protocol, body.body ?? '', {
        receiverId: userId,
        senderId: str(body, 'senderId'),
      });
      return { delivered: t.socket.push(userId, m), message: m };
    }
    case 'socket/pushBad':
      return { delivered: t.socket.pushBad(userId, (str(body, 'kind') ?? 'notJson') as BadFrameKind) };
    case 'socket/drop':
      return { dropped: t.socket.dropUser(userId, str(body, 'mode') === 'terminate' ? 'terminate' : 'close') };
    case 'socket/silence':
      t.socket.setSilent(userId, bool(body, 'silent') ?? true);
      return { ok: true };
    case 'socket/refuse':
      t.socket.refuseFor(int(body, 'ms') ?? 0);
      return { ok: true };
    case 'socket/frames':
      return { frames: t.socket.frames.filter((f) => !userId || f.userId === userId) };
    case 'socket/clearFrames':
      t.socket.frames = [];
      return { ok: true };
    case 'socket/connections':
      return { connections: t.socket.connectionCounts() };
    default: {
      const extra = extraControls.get(name);
      return extra ? extra(body, t) : null;
    }
  }
}
