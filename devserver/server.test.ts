/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { USER_KEYS } from './records';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { request } from 'node:http';
import { http, post, setCookieOf, signIn } from './testUtil';

/**
 * Compared with `Object.keys` as an array, so the order of the keys is checked as well as their
 * presence.
 */
const ENVELOPE_KEYS = ['data', 'code', 'message', 'hasNext', 'recordCount'];

let server: DevServer;
let staticDir: string;

// The static folder holds just a page and a script, which is enough to tell a served file from the
// fallback page in the web build tests.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'tovalo-web-'));
  writeFileSync(join(staticDir, 'index.html'), '<html>app</html>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  server = await startDevServer({ port: 0, testControls: true, staticDir });
});
afterAll(() => server.close());
// All tests share one server, so each starts from a reset; sessions and patched coins from an
// earlier test don't carry over.
beforeEach(() => post(server, '/__test/reset'));

describe('envelope and configuration', () => {
  it('answers the configuration in the envelope, its CDN on the server itself', async () => {
    const a = await post(server, '/appConfig/get', '{}');
    expect(a.status).toBe(200);
    const env = a.json();
    expect(Object.keys(env)).toEqual(ENVELOPE_KEYS);
    expect(env.code).toBe(0);
    const config = env.data as Record<string, unknown>;
    expect(Object.keys(config)).toHaveLength(50);
    expect(config.newCdn).toBe(`${server.url}cdn/`);
    // `newCdn` already ends in a slash, so the picture path is appended without one.
    const picture = await http('GET', `${config.newCdn as string}avatar/200001.png`);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['an unknown operation', '/no/such', '{}', 404],
    ['a body that is not JSON', '/appConfig/get', '{oops', 400],
  ])('answers %s with a failure envelope', async (_name, path, body, code) => {
    // The expected number is the `code` inside the envelope; the HTTP status is not checked here.
    const env = (await post(server, path, body)).json();
    expect(Object.keys(env)).toEqual(ENVELOPE_KEYS);
    expect(env.code).toBe(code);
    expect(typeof env.message).toBe('string');
  });
});

describe('sessions', () => {
  it('refuses the user fetch without a session', async () => {
    const env = (await post(server, '/user/get', {})).json();
    expect(env).toMatchObject({ code: 1, message: '请先登录', data: null });
  });

  // Columns are phone, user id, gender and `isLiver`; the second row is the one account of the
  // three expected to have `isLiver` true.
  it.each([
    ['13800000001', '100001', 2, false],
    ['13900000001', '200001', 1, true],
    ['13700000001', '300001', 1, false],
  ])('signs %s in, sets a readable cookie and fetches the user', async (phone, userId, gender, isLiver) => {
    const a = await post(server, '/user/signIn', { username: phone, password: '123456', type: 1 });
    const setCookie = setCookieOf(a) ?? '';
    // The pattern is anchored at both ends, so an added attribute such as HttpOnly, which would
    // hide the cookie from page scripts, fails the test.
    expect(setCookie).toMatch(/^qvt_token=[0-9a-f]{32}; Path=\/; SameSite=Lax$/);
    expect(a.json()).toMatchObject({ code: 0, data: { userId, gender, isLiver } });

    // Only the name=value part before the first semicolon belongs in a request's Cookie header.
    const cookie = setCookie.split(';')[0];
    const user = (await post(server, '/user/get', { deviceInfo: {}, locationInfo: {} }, cookie)).json();
    expect(user.code).toBe(0);
    const data = user.data as Record<string, unknown>;
    // Both sides are arrays, so a user record with the right keys in another order fails.
    expect(Object.keys(data)).toEqual(USER_KEYS);
    expect(typeof data.profitCoin).toBe('number');
  });

  it('refuses a wrong password without a cookie', async () => {
    const a = await post(server, '/user/signIn', { username: '13800000001', password: 'nope', type: 1 });
    expect(a.json().code).not.toBe(0);
    expect(setCookieOf(a)).toBeNull();
  });

  // The same cookie is sent again after sign-out, so code 1 shows that the server dropped the
  // session rather than merely clearing the cookie on the client.
  it('ends the session on sign-out', async () => {
    const cookie = await signIn(server, '13800000001');
    expect((await post(server, '/user/signOut', {}, cookie)).json().code).toBe(0);
    expect((await post(server, '/user/get', {}, cookie)).json().code).toBe(1);
  });

  it('deletes the account: its session ends and it cannot sign in again', async () => {
    const cookie = await signIn(server, '13700000001');
    expect((await post(server, '/user/delete', {}, cookie)).json().code).toBe(0);
    expect((await post(server, '/user/get', {}, cookie)).json().code).toBe(1);
    // An empty string from `signIn` stands for a refused sign-in, where no session cookie came
    // back.
    expect(await signIn(server, '13700000001')).toBe('');
  });

  it('reset returns coins to the seed and forgets sessions', async () => {
    const cookie = await signIn(server, '13800000001');
    await post(server, '/__test/state/patchUser', { userId: '100001', patch: { buyCoin: 1 } });
    // Reading the patched value first proves that the patch took effect; otherwise the later check
    // for 5000 could pass without the reset doing anything.
    expect(((await post(server, '/user/get', {}, cookie)).json().data as { buyCoin: number }).buyCoin).toBe(1);
    await post(server, '/__test/reset');
    expect((await post(server, '/user/get', {}, cookie)).json().code).toBe(1);
    // The reset also ended the session, so the coins are read from the server's state directly
    // instead of through the API.
    expect(server.state.user('100001')?.info.buyCoin).toBe(5000);
  });
});

describe('request bodies', () => {
  // One byte more than 10 MiB, 10485761 in all, so it is the smallest body over that size.
  const big = 'x'.repeat(10 * 1024 * 1024 + 1);

  it('answers an oversized body with 413, by its declared length or as it arrives', async () => {
    const declared = await post(server, '/user/get', big);
    expect(declared.status).toBe(413);
    expect(declared.json()).toMatchObject({ code: 413 });
    // Writing in pieces without a Content-Length makes Node send the body chunked. No size is
    // announced, so the server can refuse it only by counting bytes as they arrive, here 11 pieces
    // of 1 MiB.
    const chunked = await new Promise<number>((ok, bad) => {
      const req = request(`${server.url}api/app/user/get`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
        // The response body is drained so that the exchange can finish; only the status matters.
        res.resume();
        ok(res.statusCode ?? 0);
      });
      req.on('error', bad);
      const piece = 'y'.repeat(1024 * 1024);
      for (let i = 0; i < 11; i++) req.write(piece);
      req.end();
    });
    expect(chunked).toBe(413);
    expect((await post(server, '/appConfig/get', {})).status).toBe(200); // the server goes on
  });
});

describe('scripted answers', () => {
  // Five answers are queued: the loop consumes four, the delayed request takes the fifth, and the
  // last request finds the queue empty and reaches the real handler.
  it('plays queued answers in order, then the real handler again', async () => {
    await post(server, '/__test/script', {
      path: '/appConfig/get',
      answers: [
        { empty: true },
        { nonJson: true, status: 502 },
        { status: 500, json: { code: 7, message: '维护中' } },
        { body: '[]' },
        { setCookie: 'qvt_token=abc; Path=/; HttpOnly', delayMs: 150 },
      ],
    });
    const texts: [number, string][] = [];
    for (let i = 0; i < 4; i++) {
      const a = await post(server, '/appConfig/get');
      texts.push([a.status, a.text]);
    }
    expect(texts[0]).toEqual([200, '']);
    expect(texts[1][0]).toBe(502);
    expect(texts[1][1]).toMatch(/^<html>/);
    expect(texts[2]).toEqual([500, '{"code":7,"message":"维护中"}']);
    expect(texts[3]).toEqual([200, '[]']);

    const started = Date.now();
    const delayed = await post(server, '/appConfig/get');
    // The bound is 140 rather than the scripted 150, leaving some room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // This entry scripts just a cookie and a delay, yet the answer is still an envelope with code
    // 0, so such an entry adds to a normal answer rather than replacing it.
    expect(delayed.json().code).toBe(0);
    expect(delayed.headers['set-cookie']).toEqual(['qvt_token=abc; Path=/; HttpOnly']);

    expect((await post(server, '/appConfig/get')).json().code).toBe(0);
  });

  it('hangs up without an answer', async () => {
    // The path is given in full here, while the test above scripts the short form without
    // /api/app.
    await post(server, '/__test/script', { path: '/api/app/user/get', answer: { hangUp: true } });
    await expect(post(server, '/user/get')).rejects.toThrow();
  });

  it('logs every request with its headers and body text', async () => {
    // Clearing first lets the test expect exactly one logged request below.
    await post(server, '/__test/clearRequests');
    await post(server, '/user/get', '{"deviceInfo":null}', 'qvt_token=zzz');
    const { requests } = (await post(server, '/__test/requests', { path: '/user/get' })).json() as {
      requests: { path: string; body: string; headers: Record<string, string> }[];
    };
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path: '/api/app/user/get', body: '{"deviceInfo":null}' });
    // The test passes only the cookie; `mark` and `level` are expected on the request without
    // being named in the call.
    expect(requests[0].headers).toMatchObject({ cookie: 'qvt_token=zzz', mark: '1', level: '1' });
  });
});

describe('web build', () => {
  // "/chat/100001" matches no file in the static folder and gets the index page, which lets
  // client-side routes survive a reload.
  it.each([
    ['/app.js', 'console.log(1)'],
    ['/chat/100001', '<html>app</html>'],
    ['/', '<html>app</html>'],
  ])('GET %s', async (path, text) => {
    // The leading slash is cut because `server.url` ends with one.
    expect((await http('GET', `${server.url}${path.slice(1)}`)).text).toBe(text);
  });

  it('keeps /api/ and the test controls out of the fallback', async () => {
    const api = await http('GET', `${server.url}api/app/user/get`);
    // A GET on an operation must get an envelope with code 405, not the index page that other
    // unmatched paths receive.
    expect(api.json()).toMatchObject({ code: 405 });
    // A second server without `testControls` shows that the reset path doesn't exist unless asked
    // for; port 0 picks a free port, so both can run together.
    const off = await startDevServer({ port: 0, staticDir });
    try {
      expect((await http('POST', `${off.url}__test/reset`)).status).toBe(404);
    } finally {
      // Closing in `finally` releases the second server even when the expectation fails, so that
      // it can't keep the test process open.
      await off.close();
    }
  });
});
