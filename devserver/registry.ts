/** The table of operations under /api/app: each area of operations registers its handlers here. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Envelope } from './envelope';
import type { Session, ServerState, StoredUser } from './state';
import type { SocketHub } from './socket';

export interface OpContext {
  /** The request body parsed as JSON ({} for an empty body). */
  body: unknown;
  /** The session named by the request's qvt_token cookie, when it is valid. */
  session: Session | null;
  /** The signed-in user of the session (set whenever `session` is). */
  user: StoredUser | null;
  state: ServerState;
  socket: SocketHub;
  req: IncomingMessage;
  /** Origin the client reached the server by, e.g. "http://127.0.0.1:8081"; image bases are built on it. */
  origin: string;
  /** Starts a session for `userId` and sets its cookie on this answer. */
  signIn(userId: string): Session;
  /** Ends the request's session (if any), clears the cookie and closes the user's sockets of that session. */
  signOut(): void;
  /** Adds a header to this answer. */
  setHeader(name: string, value: string): void;
}

/** A handler whose context has a session: `requireSession` guarantees it. */
export interface AuthedContext extends OpContext {
  session: Session;
  user: StoredUser;
}

export type OpHandler = (ctx: OpContext) => Envelope | Promise<Envelope>;
export type AuthedHandler = (ctx: AuthedContext) => Envelope | Promise<Envelope>;

export interface OpEntry {
  handler: OpHandler;
  /** Answer NO_SESSION when the request has no valid session. */
  auth: boolean;
}

/** A handler for a non-JSON exchange under /api/app (e.g. the captcha image, a GET). */
export type RawHandler = (ctx: Omit<OpContext, 'body'> & { res: ServerResponse; url: URL }) => void | Promise<void>;

export class OpRegistry {
  private ops = new Map<string, OpEntry>();
  private raw = new Map<string, RawHandler>();

  /** Registers an operation that needs no session (configuration, sign-in). Paths start with "/". */
  public(path: string, handler: OpHandler): void {
    this.add(path, { handler, auth: false });
  }

  /** Registers an operation for signed-in users; without a session it answers NO_SESSION. */
  authed(path: string, handler: AuthedHandler): void {
    this.add(path, { handler: handler as OpHandler, auth: true });
  }

  /** Registers a raw exchange by method and path, e.g. raw('GET', '/captcha/get', ...). */
  rawRoute(method: string, path: string, handler: RawHandler): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (this.raw.has(key)) throw new Error(`raw route registered twice: ${key}`);
    this.raw.set(key, handler);
  }

  /** Swaps the handler of an existing operation (tests, or an area that refines another's stub). */
  replace(path: string, handler: OpHandler, auth?: boolean): void {
    const old = this.ops.get(path);
    if (!old) throw new Error(`no operation ${path} to replace`);
    this.ops.set(path, { handler, auth: auth ?? old.auth });
  }

  get(path: string): OpEntry | undefined {
    return this.ops.get(path);
  }

  getRaw(method: string, path: string): RawHandler | undefined {
    return this.raw.get(`${method.toUpperCase()} ${path}`);
  }

  paths(): string[] {
    return [...this.ops.keys()].sort();
  }

  private add(path: string, entry: OpEntry): void {
    if (!path.startsWith('/')) throw new Error(`operation path must start with "/": ${path}`);
    if (this.ops.has(path)) throw new Error(`operation registered twice: ${path}`);
    this.ops.set(path, entry);
  }
}

/**
 * What every area file exports: a function that registers its operations, and socket hooks through
 * `socket.onProtocol` when the area handles real-time messages.
 */
export type AreaRegistrar = (ops: OpRegistry, socket: SocketHub) => void;
