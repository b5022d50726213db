/*
 * Checks over HTTP who may learn the creator of an anonymous appointment, and that an uploaded
 * picture can be fetched again byte for byte. One server serves the file and is reset before each
 * test. `as` yields a cookie for a user and `call` takes that cookie explicitly, so a single test
 * can look at the same order through several users' eyes.
 */
import { startDevServer, type DevServer } from '../server';
import { http, post } from '../testUtil';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await post(server, '/__test/reset');
});

async function as(userId: string): Promise<string> {
  return (await post(server, '/__test/state/signIn', { userId })).json().cookie as string;
}

async function call(path: string, body: unknown, cookie: string): Promise<{ code: number; data: unknown }> {
  return (await post(server, path, body, cookie)).json() as { code: number; data: unknown };
}

type Order = { id: number; userId: string; isAnonymous: boolean; user: { userId: string; nickname: string; avatar: string; gender: number; city: string } };
const page1 = { page: 1, pageSize: 20, hasNext: false, loading: false, data: null };

describe('anonymous appointments', () => {
  test('others get no id, name or avatar; the creator and a host who joined get the id', async () => {
    const man = await as('100001');
    const creator = await as('100009');
    const host = await as('200001');
    // Takes the first anonymous order on the page. The cast hides a missing one, which would
    // surface as a TypeError at the first property read.
    const seen = async (cookie: string) => ((await call('/appoint/query', page1, cookie)).data as Order[]).find((o) => o.isAnonymous) as Order;
    const byOther = await seen(man);
    expect([byOther.userId, byOther.user.userId, byOther.user.nickname, byOther.user.avatar]).toEqual(['', '', '', '']);
    // Gender must still be sent; only its presence is checked, not its value.
    expect(byOther.user.gender).not.toBeUndefined();
    expect((await seen(creator)).userId).toBe('100009');
    // Checked before joining, so that the id seen afterwards can only come from the join.
    expect((await seen(host)).userId).toBe('');
    expect((await call('/appoint/join', { id: byOther.id }, host)).code).toBe(0);
    const joined = await seen(host);
    expect(joined.userId).toBe('100009');
    // Joining reveals the id but not the name.
    expect(joined.user.nickname).toBe('');
  });
});

describe('uploaded pictures', () => {
  test('a picture uploaded to the stand-in store is served from the CDN path of its key', async () => {
    const host = await as('200001');
    const token = (await call('/upload/getToken', {}, host)).data as string;
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The bytes travel as base64 inside the JSON body, together with the token fetched just
    // before.
    expect((await call('/__cloud/upload', { key: 'feed/up-1.jpg', token, file: bytes.toString('base64') }, host)).code).toBe(0);
    const served = await http('GET', `${server.url}cdn/feed/up-1.jpg`);
    expect(served.status).toBe(200);
    // The key ends in .jpg, yet image/png is expected: the type does not follow the extension.
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.bytes).toEqual(bytes);
    expect((await http('GET', `${server.url}cdn/feed/none.jpg`)).status).toBe(404);
  });
});
