/** Helpers for the stand-in server's own tests (node fetch and ws, no app code). */
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { WebSocket } from 'ws';
import type { DevServer } from './server';

// Jest's preset swaps the global fetch for the app's own, so these tests speak node:http.

export interface Answer {
  status: number;
  text: string;
  bytes: Buffer;
  headers: IncomingHttpHeaders;
  json(): Record<string, unknown>;
}

export function http(method: string, url: string, headers: Record<string, string> = {}, body = ''): Promise<Answer> {
  return new Promise((ok, bad) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        ok({
          status: res.statusCode ?? 0,
          text,
          bytes,
          headers: res.headers,
          json: () => JSON.parse(text) as Record<string, unknown>,
        });
      });
      res.on('error', bad);
    });
    req.on('error', bad);
    req.end(body);
  });
}

export function post(server: DevServer, path: string, body: unknown = {}, cookie = ''): Promise<Answer> {
  const url = path.startsWith('/__test/') ? `${server.url}${path.slice(1)}` : `${server.url}api/app${path}`;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return http('POST', url, { 'Content-Type': 'application/json; charset=utf-8', Cookie: cookie, Mark: '1', Level: '1' }, text);
}

/** The first set-cookie value of an answer, or null. */
export function setCookieOf(a: Answer): string | null {
  return a.headers['set-cookie']?.[0] ?? null;
}

/** Signs in by password and answers the cookie text "qvt_token=..." as the app stores it. */
export async function signIn(server: DevServer, phone: string, password = '123456'): Promise<string> {
  const a = await post(server, '/user/signIn', { username: phone, password, type: 1 });
  return (setCookieOf(a) ?? '').split(';')[0];
}

/** A socket with a queue of received text frames. */
export class TestSocket {
  readonly frames: string[] = [];
  private waiters: ((t: string) => void)[] = [];
  closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const t = data.toString();
      const w = this.waiters.shift();
      if (w) w(t);
      else this.frames.push(t);
    });
    this.closed = new Promise((r) => ws.on('close', (code) => r(code)));
  }

  next(timeoutMs = 2000): Promise<string> {
    const queued = this.frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((ok, bad) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== got);
        bad(new Error('no frame'));
      }, timeoutMs);
      const got = (t: string) => {
        clearTimeout(timer);
        ok(t);
      };
      this.waiters.push(got);
    });
  }

  async nextJson(timeoutMs?: number): Promise<Record<string, unknown>> {
    return JSON.parse(await this.next(timeoutMs)) as Record<string, unknown>;
  }

  /** True when nothing arrives within `ms`. */
  async quiet(ms = 300): Promise<boolean> {
    try {
      await this.next(ms);
      return false;
    } catch {
      return true;
    }
  }

  send(value: unknown): void {
    this.ws.send(typeof value === 'string' ? value : JSON.stringify(value));
  }

  close(): void {
    this.ws.close();
  }
}

/** Opens the socket as the app does (token in the query) or with a cookie header; rejects with the HTTP status. */
export function openSocket(server: DevServer, opts: { token?: string; cookie?: string }): Promise<TestSocket> {
  const query = opts.token !== undefined ? `&qvt_token=${opts.token}` : '';
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/api/app/ws?createdAt=${Date.now()}${query}`, {
    headers: opts.cookie ? { Cookie: opts.cookie } : {},
  });
  const socket = new TestSocket(ws);
  return new Promise((ok, bad) => {
    ws.once('open', () => ok(socket));
    ws.once('unexpected-response', (_req, res) => bad(new Error(`status ${res.statusCode}`)));
    ws.once('error', bad);
  });
}

export function tokenOf(cookie: string): string {
  return cookie.slice('qvt_token='.length);
}
