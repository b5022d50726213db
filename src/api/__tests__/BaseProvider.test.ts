import { startDevServer, type DevServer } from '../../../devserver/server';
import { BaseProvider, type DataReader } from '@/api/BaseProvider';
import { Config } from '@/app/Config';
import { StorageService } from '@/app/StorageService';
import { consoleLog } from '@/platform/log/log';

/** The client as every operation uses it, on any path. */
class Probe extends BaseProvider {
  /**
   * Opens the protected `call` to the tests and adds nothing, so what they see is the behaviour of
   * the base class.
   */
  op<T>(path: string, body?: Record<string, unknown>, read?: DataReader<T>) {
    return this.call(path, body, read);
  }
}

let server: DevServer;
let api: Probe;

/**
 * The order matters. The base URL is cached, so the override has to come first, then the reset,
 * and then `onInit`, whose log line already computes the URL again. The time-out is read later,
 * when the first request creates the HTTP client, so `Config` must still hold `timeoutMs` at that
 * moment.
 */
function newClient(timeoutMs = 20000): Probe {
  Config.override({ apiProtocol: 'http', apiHost: `127.0.0.1:${server.port}`, httpTimeoutMs: timeoutMs });
  BaseProvider.resetBaseUrl();
  const p = new Probe();
  p.onInit();
  return p;
}

/**
 * The server logs the full path while tests name the operation alone, so "/probe/a" is compared
 * with "/api/app/probe/a".
 */
const requestsTo = (path: string) => server.requests.entries.filter((r) => r.path === `/api/app${path}`);
/**
 * Several answers for one path are used up in order, one per request.
 */
const script = (path: string, ...answers: Parameters<DevServer['scripts']['add']>[1]) => server.scripts.add(path, answers);

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `newClient` reads the real one from `server.port`.
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  await StorageService.init();
  await StorageService.clear();
  // Clearing the store is not enough: `_getCookie` prefers the static copy, so without this call a
  // cookie from the previous test would still be sent.
  BaseProvider.clearCookie();
  server.requests.clear();
  server.scripts.clear();
  api = newClient();
});

describe('requests', () => {
  it('carry the fixed headers, an empty Cookie when none is stored, and a JSON body', async () => {
    // The keys are out of alphabetical order on purpose: the expected text shows that `encode`
    // keeps the order in which they were written. The second call passes no body, which `encode`
    // turns into "{}".
    await api.op('/probe/a', { b: 1, a: 2 });
    await api.op('/probe/b');
    const [first] = requestsTo('/probe/a');
    expect(first.method).toBe('POST');
    expect(first.headers.cookie).toBe('');
    expect(first.headers.mark).toBe('1');
    expect(first.headers.level).toBe('1');
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.body).toBe('{"b":1,"a":2}');
    expect(requestsTo('/probe/b')[0].body).toBe('{}');
  });
});

describe('session cookie', () => {
  it('keeps only name=value of a set-cookie and sends it from the next request on', async () => {
    // `setCookie` cuts at the first ";" and stores "qvt_token=abc". `sessionToken` then drops the
    // nine characters of the name and the "=", which leaves "abc".
    script('/probe/in', { json: { code: 0 }, setCookie: 'qvt_token=abc; Path=/; Max-Age=3600' });
    await api.op('/probe/in');
    expect(StorageService.getString('cookie')).toBe('qvt_token=abc');
    expect(BaseProvider.sessionToken()).toBe('abc');
    await api.op('/probe/next');
    expect(requestsTo('/probe/next')[0].headers.cookie).toBe('qvt_token=abc');
  });

  it('a cookie that arrives while an older copy is held replaces the copy at once', async () => {
    // Written straight to the store, past `setCookie`, so the copy is still empty and the first
    // request has to load it from there.
    StorageService.set('cookie', 'qvt_token=old');
    await api.op('/probe/first');
    expect(requestsTo('/probe/first')[0].headers.cookie).toBe('qvt_token=old');
    // From here the copy holds the old value. Had the answer changed the store alone, the request
    // to "/probe/after" would still carry "old", because the copy is looked at first.
    script('/probe/rotate', { json: { code: 0 }, setCookie: 'qvt_token=new; Path=/' });
    await api.op('/probe/rotate');
    await api.op('/probe/after');
    expect(requestsTo('/probe/after')[0].headers.cookie).toBe('qvt_token=new');
  });

  it('picks the session cookie by its name among several set-cookie headers', async () => {
    // The date contains a comma, so reading the cookies by cutting at every comma would tear this
    // one apart.
    const expires = 'Expires=Wed, 21 Oct 2099 07:28:00 GMT';
    script('/probe/several', { json: { code: 0 }, setCookie: ['SERVERID=abc; Path=/', `qvt_token=tok; ${expires}; Path=/`, 'cdn=1'] });
    await api.op('/probe/several');
    expect(StorageService.getString('cookie')).toBe('qvt_token=tok');
    expect(BaseProvider.sessionToken()).toBe('tok');
    // An answer that sets only other cookies must leave the session as it is, not replace it with
    // a foreign name=value pair.
    script('/probe/foreign', { json: { code: 0 }, setCookie: 'SERVERID=xyz; Path=/' });
    await api.op('/probe/foreign');
    expect(StorageService.getString('cookie')).toBe('qvt_token=tok');
  });

  it('clearCookie forgets the stored cookie too', async () => {
    script('/probe/in', { json: { code: 0 }, setCookie: 'qvt_token=abc; Path=/' });
    await api.op('/probe/in');
    BaseProvider.clearCookie();
    expect(StorageService.getString('cookie')).toBeNull();
    await api.op('/probe/out');
    expect(requestsTo('/probe/out')[0].headers.cookie).toBe('');
  });

  it('an answer without set-cookie, or with a blank one, keeps the stored cookie', async () => {
    StorageService.set('cookie', 'qvt_token=kept');
    // `setCookie` returns early on a value that is blank after trimming, so a blank header cannot
    // wipe a session.
    script('/probe/blank', { json: { code: 0 }, setCookie: '   ' });
    await api.op('/probe/plain');
    await api.op('/probe/blank');
    expect(StorageService.getString('cookie')).toBe('qvt_token=kept');
  });

  it('never writes the cookie or secret fields to the console', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(consoleLog, 'line').mockImplementation((t) => void lines.push(t));
    // Bodies are logged only with this flag on; without it the secrets would be missing for the
    // wrong reason. `beforeEach` does not touch the flag, so the `finally` block has to put it
    // back.
    Config.override({ isDevelopment: true });
    try {
      script('/probe/secret', { json: { code: 0, data: { token: 'tok-secret' } }, setCookie: 'qvt_token=sess-secret' });
      await api.op('/probe/secret', { password: 'pw-secret', phone: '13800000000', page: 'p-visible' });
      // This second request is the one that carries the new session cookie, so its header line is
      // tested as well.
      await api.op('/probe/again');
    } finally {
      spy.mockRestore();
      Config.override({ isDevelopment: false });
    }
    const all = lines.join('\n');
    expect(all).toContain('p-visible'); // bodies are logged in development builds...
    for (const secret of ['tok-secret', 'sess-secret', 'pw-secret', '13800000000']) expect(all).not.toContain(secret);
  });
});

describe('answers', () => {
  const failure = { code: -1, message: '网络异常', data: null };
  // The body decides the outcome, not the HTTP status, because `call` accepts every status: a 500
  // with a proper envelope keeps its code 7, while a 502 without JSON becomes -1. `toMatchObject`
  // compares only the fields listed in each row.
  it.each([
    ['an empty body with status 200', { empty: true }, failure],
    ['a body that is not JSON', { nonJson: true, status: 502 }, failure],
    ['JSON that is not an object', { body: '[]' }, failure],
    ['plain text', { body: 'hello' }, failure],
    ['a dropped connection', { hangUp: true }, failure],
    ['an envelope with a wrong type', { json: { code: '0' } }, failure],
    ['an error status with an envelope', { status: 500, json: { code: 7, message: '忙' } }, { code: 7, message: '忙', data: null }],
    ['only a code', { json: { code: 0 } }, { code: 0, message: null, data: null, hasNext: null, recordCount: null }],
  ])('%s', async (_name, answer, expected) => {
    script('/probe/answer', answer);
    const r = await api.op('/probe/answer');
    expect(r).toMatchObject(expected);
  });

  it('a refused connection gives the failure envelope', async () => {
    // Nothing is expected to listen on this port, so the post itself rejects. The next
    // `beforeEach` points the configuration back at the server.
    Config.override({ apiHost: '127.0.0.1:1' });
    BaseProvider.resetBaseUrl();
    const dead = new Probe();
    dead.onInit();
    expect(await dead.op('/probe/x')).toMatchObject(failure);
  });

  it('an answer slower than the time-out gives the failure envelope', async () => {
    // The answer takes 1500 ms against a limit of 300 ms, so the client gives up long before it
    // arrives.
    const quick = newClient(300);
    script('/probe/slow', { delayMs: 1500, json: { code: 0 } });
    expect(await quick.op('/probe/slow')).toMatchObject(failure);
  });

  it('data that does not fit the reader gives the failure envelope; data that fits is typed', async () => {
    // A reader reports a misfit by throwing; `call` catches that and returns the failure envelope.
    const readNumber: DataReader<number> = (d) => {
      if (typeof d !== 'number') throw new TypeError('not a number');
      return d;
    };
    // The three answers meet the three calls below in turn: "x" with code 0 makes the reader
    // throw, 5 passes through it, and "x" with code 3 never reaches it.
    script('/probe/typed', { json: { code: 0, data: 'x' } }, { json: { code: 0, data: 5 } }, { json: { code: 3, data: 'x', message: 'no' } });
    expect(await api.op('/probe/typed', undefined, readNumber)).toMatchObject(failure);
    expect(await api.op('/probe/typed', undefined, readNumber)).toMatchObject({ code: 0, data: 5 });
    // a failure's data is not read
    expect(await api.op('/probe/typed', undefined, readNumber)).toMatchObject({ code: 3, message: 'no' });
  });
});

describe('console lines of a release build', () => {
  it('carry the path, the code and sizes, never a body or a query', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(consoleLog, 'line').mockImplementation((t) => void lines.push(t));
    try {
      // The two-element list is what the log line has to report as "items:2". The size is matched
      // only as digits, so the exact length of the answer is not fixed here.
      script('/probe/rel', { json: { code: 3, message: 'msg-visible-only-in-dev', data: [{ a: 1 }, { a: 2 }] } });
      await api.op('/probe/rel?code=q-secret', { nickname: 'n-secret', note: 'plain-secret' });
    } finally {
      spy.mockRestore();
    }
    const all = lines.join('\n');
    expect(all).toContain('/probe/rel');
    expect(all).toMatch(/code:3 items:2 size:\d+/);
    for (const hidden of ['q-secret', 'n-secret', 'plain-secret', 'msg-visible-only-in-dev']) expect(all).not.toContain(hidden);
  });
});
