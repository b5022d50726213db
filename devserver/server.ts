/** The local stand-in for the API server: /api/app operations, the socket, CDN pictures and the web build. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { cdnFile, contentType, safeJoin } from './cdn';
import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionCookie } from './cookies';
import type { Envelope } from './envelope';
import { fail, NO_SESSION } from './envelope';
import { registerAll } from './ops';
import { pageFile } from './pages';
import { testPage } from './pages/testPages';
import { proxyTo } from './proxy';
import { OpRegistry } from './registry';
import type { OpContext } from './registry';
import { SocketHub } from './socket';
import { withRtcRelay } from './rtcRelay';
import { ServerState } from './state';
import { cloudObject } from './ops/cloud';
import type { Session } from './state';
import { NON_JSON_PAGE, opKey, RequestLog, runControl, Scripts } from './testControls';
import type { ScriptedAnswer } from './testControls';

/**
 * Wires one state object, socket hub, operation registry, script store and request log into a
 * single HTTP server, and hands the same objects to the caller so tests can inspect or steer them.
 * Each request passes through an ordered chain of path checks: test controls, API, development
 * proxy, pictures, pages, then the web build. API calls read their whole body first, then go to a
 * raw operation, a scripted answer or a registered handler. Handlers collect response headers in a
 * list that is written out at the end. The origin is known only once listening succeeds, so the
 * returned object is built last.
 */
export interface DevServerOptions {
  /** 0 picks a free port; default 8081. */
  port?: number;
  host?: string;
  /** The web build to serve; unknown GET paths outside /api/ get its index.html. */
  staticDir?: string;
  /** Enables /__test/ controls. */
  testControls?: boolean;
  seed?: 'demo';
  /** Development mode: Metro's address; every path the server does not answer itself goes there. */
  proxy?: string;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /**
   * The live object that the handlers use, so a change made here shows in the next request.
   */
  state: ServerState;
  /** In-process socket controls: push(userId, msg), dropUser, setSilent, refuseFor, pushBad, frames. */
  socket: SocketHub;
  ops: OpRegistry;
  scripts: Scripts;
  requests: RequestLog;
}

const API_PREFIX = '/api/app';
const BODY_LIMIT = 10 * 1024 * 1024;
/**
 * Accepts a plain host with an optional port, such as localhost:8081 or [::1]:8081. A slash, space
 * or @ makes it fail, and the listening origin is used instead.
 */
const HOST_HEADER = /^[A-Za-z0-9.\-[\]:]+$/;

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  const state = new ServerState();
  // True unless test controls are switched on, so leaving the option out counts as off.
  state.paymentAppsByChannel = opts.testControls !== true;
  const socket = new SocketHub(state);
  const ops = new OpRegistry();
  // Runs before the port opens, so no request can meet an empty registry. The hub is passed along
  // for operations that need the socket.
  registerAll(ops, socket);
  const scripts = new Scripts();
  const requests = new RequestLog();
  // Filled in after listening succeeds. Request handlers read the variable when they run, so they
  // see the final value.
  let listenOrigin = '';
  const proxy = opts.proxy ? proxyTo(opts.proxy) : null;

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        // Answered at once; the rest of the body is let through unkept, so the client reads the answer.
        req.resume();
        sendJson(res, 413, fail(413, '请求体过大'));
        return;
      }
      console.error('[devserver] request failed:', err);
      // Once headers are out the status can no longer change, so cutting the connection is the
      // only way left to signal failure.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器内部错误'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only lets a relative request target parse. Just the path and the query are used
    // from the result, never this host.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();

    if (path.startsWith('/__test/')) {
      if (!opts.testControls) return sendText(res, 404, 'Not Found');
      const answer = runControl(path.slice('/__test/'.length), parseJson(await readBody(req)), {
        state,
        socket,
        scripts,
        requests,
      });
      return answer === null ? sendText(res, 404, 'unknown control') : sendJson(res, 200, answer);
    }

    // Matching the bare prefix or the prefix plus a slash keeps a path like /api/apple out of the
    // API branch.
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      const bodyText = await readBody(req);
      // Logged before dispatch, so calls that end in 404, 405 or a hang-up are recorded too. A
      // body over the limit throws one line earlier and leaves no entry.
      requests.add({ method, path, query: url.search, headers: { ...req.headers }, body: bodyText, at: Date.now() });
      return handleApi(req, res, url, method, opKey(path), bodyText);
    }

    // Stands ahead of the method check, so a POST outside the API also reaches the proxy. Pictures
    // and pages are still answered here.
    if (proxy && !path.startsWith('/cdn/') && !path.startsWith('/pages/') && !path.startsWith('/page/')) {
      return proxy.web(req, res);
    }

    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');

    if (path.startsWith('/cdn/')) {
      // Pictures the app uploaded (posts, photos) are served from the stand-in store under their key.
      const uploaded = uploadedFile(state, path.slice('/cdn/'.length));
      if (uploaded) return sendBytes(res, 200, uploaded.body, uploaded.type);
      const file = cdnFile(path.slice('/cdn/'.length));
      return file ? sendBytes(res, 200, file.body, file.type) : sendText(res, 404, 'Not Found');
    }

    if (path.startsWith('/pages/')) {
      const put = opts.testControls ? testPage(state, path.slice('/pages/'.length)) : null;
      // Compared with null rather than tested for truth, so an empty test page is still served as
      // a page.
      if (put !== null) return sendBytes(res, 200, Buffer.from(put), 'text/html; charset=utf-8');
      return sendPage(res, path.slice('/pages/'.length));
    }
    if (path.startsWith('/page/')) return sendPage(res, path.slice('/page/'.length));

    if (staticDir) {
      // The root path skips the file lookup and goes straight to the index. A directory or a
      // missing file ends up there as well.
      const file = path === '/' ? null : safeJoin(staticDir, path.slice(1));
      if (file && existsSync(file) && statSync(file).isFile()) {
        return sendBytes(res, 200, readFileSync(file), contentType(file));
      }
      const index = resolve(staticDir, 'index.html');
      if (existsSync(index)) return sendBytes(res, 200, readFileSync(index), 'text/html; charset=utf-8');
    }
    return sendText(res, 404, 'Not Found');
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, method: string, op: string, bodyText: string): Promise<void> {
    const token = readCookie(req.headers.cookie, SESSION_COOKIE);
    // An unknown or missing token is not an error here. It yields a null session, and only
    // operations that demand a user refuse it later.
    const session = state.session(token) ?? null;
    // A list of pairs, not an object, so that several Set-Cookie entries can stand side by side.
    const outHeaders: [string, string][] = [];
    const base = {
      session,
      user: session ? (state.user(session.userId) ?? null) : null,
      state,
      socket,
      req,
      origin: originOf(req, listenOrigin),
      // Creates the session and queues its cookie. The session and user already in this request's
      // context stay as they were; the new ones apply from the next request.
      signIn(userId: string): Session {
        const s = state.createSession(userId);
        outHeaders.push(['Set-Cookie', sessionCookie(s.token)]);
        return s;
      },
      // Ends the session before closing its sockets, so a client that reconnects at once with the
      // old token finds no session. Without a token only the clearing cookie is queued.
      signOut(): void {
        if (token) {
          state.endSession(token);
          socket.dropSession(token);
        }
        outHeaders.push(['Set-Cookie', clearedSessionCookie()]);
      },
      setHeader(name: string, value: string): void {
        outHeaders.push([name, value]);
      },
    };

    // Raw operations get the response object and write to it themselves. They are looked up by
    // method and come before scripts, the POST rule and body parsing, none of which apply to them.
    const raw = ops.getRaw(method, op);
    if (raw) return raw({ ...base, res, url });

    const entry = ops.get(op);
    // A scripted answer stands in for any operation, also one the server does not implement.
    const scripted = method === 'POST' ? scripts.take(op) : undefined;
    // An unknown operation gives 404 whatever the method, while a known one called with GET falls
    // to the 405 below.
    if (!entry && !scripted) return sendJson(res, 404, fail(404, `接口不存在: ${op}`));
    if (method !== 'POST') return sendJson(res, 405, fail(405, '请使用POST'));

    // The delay comes before the hang-up, so a script with both waits first and then cuts the line
    // without any response.
    if (scripted?.delayMs) await sleep(scripted.delayMs);
    if (scripted?.hangUp) {
      req.socket.destroy();
      return;
    }
    if (scripted) {
      // Turns a missing value, one string or a list of strings into a flat list, so nothing, one
      // or many cookies are queued.
      for (const value of [scripted.setCookie ?? []].flat()) outHeaders.push(['Set-Cookie', value]);
      for (const [k, v] of Object.entries(scripted.headers ?? {})) outHeaders.push([k, v]);
      const canned = cannedBody(scripted);
      // A script without a body falls through to the real handler, which then answers with the
      // scripted delay, headers and status.
      if (canned !== null) return sendRaw(res, scripted.status ?? 200, canned, outHeaders);
    }

    if (!entry) return sendJson(res, 404, fail(404, `接口不存在: ${op}`));
    const body = bodyText.trim() === '' ? {} : parseJson(bodyText);
    let envelope: Envelope;
    // Malformed JSON is reported before the sign-in check. Both failures travel inside the
    // envelope, and the HTTP status stays 200 unless a script sets another.
    if (body === INVALID) envelope = fail(400, '请求格式错误');
    else if (entry.auth && !base.user) envelope = fail(NO_SESSION.code, NO_SESSION.message);
    else envelope = await entry.handler({ ...base, body } as OpContext);
    outHeaders.push(['Content-Type', 'application/json; charset=utf-8']);
    sendRaw(res, scripted?.status ?? 200, JSON.stringify(envelope), outHeaders);
  }

  server.on(
    'upgrade',
    withRtcRelay(server, (req, sock, head) => {
      // the app's own socket lives under /api/; Metro's (fast refresh) is everything else
      if (proxy && !(req.url ?? '').startsWith(`${API_PREFIX}/`)) return proxy.upgrade(req, sock, head);
      // Without a proxy every upgrade passed on by the relay wrapper lands here, and the hub
      // answers 404 for a path other than its own.
      socket.handleUpgrade(req, sock, head);
    }),
  );

  // Settles on whichever comes first: listening, or an error such as a port already in use, which
  // makes the start itself reject.
  const port = await new Promise<number>((ok, bad) => {
    server.once('error', bad);
    server.listen(opts.port ?? 8081, host, () => {
      server.off('error', bad);
      // Read back from the server because a requested port of 0 is replaced by one the system
      // picks.
      ok((server.address() as AddressInfo).port);
    });
  });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  listenOrigin = `http://${shownHost}:${port}`;

  return {
    url: `${listenOrigin}/`,
    port,
    state,
    socket,
    ops,
    scripts,
    requests,
    close: () =>
      new Promise<void>((done) => {
        // Upgraded sockets are no longer tracked by the HTTP server, so the hub must cut its own.
        // The close callback waits until every connection has ended.
        socket.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * A symbol cannot come out of JSON.parse, so it stays distinct from each valid body, null
 * included.
 */
const INVALID = Symbol('invalid json');

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return INVALID;
  }
}

/**
 * The first matching field wins: empty, non-JSON page, literal text, then JSON. Null means no
 * scripted body, which differs from the empty string returned for an empty one. A json value of
 * null is sent as the text null.
 */
function cannedBody(a: ScriptedAnswer): string | null {
  if (a.empty) return '';
  if (a.nonJson) return NON_JSON_PAGE;
  if (typeof a.body === 'string') return a.body;
  if (a.json !== undefined) return JSON.stringify(a.json);
  return null;
}

/** The origin the client used (its Host header when that is a plain host[:port]), else the listening one. */
function originOf(req: IncomingMessage, fallback: string): string {
  const h = req.headers.host;
  return h && HOST_HEADER.test(h) ? `http://${h}` : fallback;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, bad) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    // Refuses early on the declared length. A chunked request declares none, gives NaN here and is
    // caught by the running count instead. Exactly 10,485,760 bytes still pass.
    if (Number.isFinite(declared) && declared > BODY_LIMIT) return bad(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > BODY_LIMIT) {
        // Later chunks are ignored and the stored ones released. The end event may still fire, but
        // its resolve has no effect on a promise already rejected.
        over = true;
        chunks.length = 0;
        bad(new BodyTooLarge());
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', bad);
  });
}

/** A scripted delay; it does not keep the process alive once the server is closed. */
function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms).unref());
}

function sendRaw(res: ServerResponse, status: number, body: string, headers: [string, string][]): void {
  // Calling setHeader twice for one name keeps only the last value, so cookies are gathered and
  // set as one array. Signing out and in within one request thus sends both cookies.
  const cookies = headers.filter(([k]) => k.toLowerCase() === 'set-cookie').map(([, v]) => v);
  for (const [k, v] of headers) if (k.toLowerCase() !== 'set-cookie') res.setHeader(k, v);
  if (cookies.length) res.setHeader('Set-Cookie', cookies);
  res.writeHead(status);
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, status, JSON.stringify(value), [['Content-Type', 'application/json; charset=utf-8']]);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  sendBytes(res, status, Buffer.from(text), 'text/plain; charset=utf-8');
}

function sendBytes(res: ServerResponse, status: number, body: Buffer, type: string): void {
  // The length is counted in bytes of the buffer, which for Chinese text is more than its number
  // of characters.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Titles for a generated placeholder, used only when no page file exists for the name.
 */
const PAGE_TITLES: Record<string, string> = {
  'agreement.html': '用户协议',
  'privacy.html': '隐私政策',
  'faq.html': '常见问题',
  'invite.html': '邀请规则',
  'liver.html': '主播协议',
  'appoint.html': '畅聊说明',
};

/** The rule and agreement pages that the configuration names. */
function sendPage(res: ServerResponse, name: string): void {
  const file = pageFile(name);
  if (file) return sendBytes(res, 200, file, 'text/html; charset=utf-8');
  const title = PAGE_TITLES[name];
  if (!title) return sendText(res, 404, 'Not Found');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Tovalo ${title}（演示）</p></body></html>`;
  sendBytes(res, 200, Buffer.from(html), 'text/html; charset=utf-8');
}

/** An uploaded object by its key, typed by its first bytes. */
function uploadedFile(state: ServerState, relative: string): { body: Buffer; type: string } | null {
  let key: string;
  try {
    // Throws on a broken escape such as a lone %, which is treated as no upload, and the caller
    // goes on to the built-in pictures.
    key = decodeURIComponent(relative);
  } catch {
    return null;
  }
  const object = cloudObject(state, key);
  if (!object) return null;
  const b = object.bytes;
  // Only the first two bytes are compared. Everything else, an empty object included, is labelled
  // JPEG.
  const type = b[0] === 0x89 && b[1] === 0x50 ? 'image/png' : b[0] === 0x47 && b[1] === 0x49 ? 'image/gif' : 'image/jpeg';
  return { body: b, type };
}
