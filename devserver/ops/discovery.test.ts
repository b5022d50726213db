/*
 * Exercises the discovery operations over HTTP against one server that is reset before each test,
 * with the man's session renewed after the reset. Most tests change something through one
 * operation and read the effect through another, such as a gift that turns up in the record of
 * both sides or a visit that heads the visitor list. Where HTTP would be too slow or offers no way
 * in, the tests work on `server.state` directly, as when they add 1,000 hosts or set a balance.
 * The expected numbers rest on the seeded users and prices, so they change along with those.
 */
import { startDevServer, type DevServer } from '../server';
import { post, signIn } from '../testUtil';
import { seedHosts } from './discovery';

let server: DevServer;
/**
 * The session cookie of user 100001, replaced before each test.
 */
let man: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset has to come before the sign-in, so that the session is made in the fresh state.
  await post(server, '/__test/reset');
  man = await signIn(server, '13800000001');
});

/**
 * Unlike a fixed first page, the page number is a parameter here, because the grids are read page
 * by page.
 */
const pager = (page: number, data: unknown) => ({ page, pageSize: 20, hasNext: false, loading: true, data });

describe('discovery operations', () => {
  test('each grid has several pages of hosts with covers, prices, cities and availability', async () => {
    for (const type of [1, 3, 6]) {
      const pages = [];
      // The 60 generated hosts fill three pages of 20, and the demo hosts spill over to a fourth.
      // Changing `DEFAULT_GENERATED_HOSTS` or the demo hosts can shift these page borders.
      for (let p = 1; p <= 4; p++) pages.push((await post(server, '/liver/query', pager(p, { type }), man)).json());
      expect(pages[0].code).toBe(0);
      expect(pages[0].hasNext).toBe(true);
      expect(pages[2].hasNext).toBe(true);
      expect(pages[3].hasNext).toBe(false);
      const first = (pages[0].data as Record<string, unknown>[])[0];
      expect(first).toEqual(
        expect.objectContaining({ id: expect.any(String), cover: expect.any(String), price: expect.any(Number), city: expect.any(String) }),
      );
      // In a host card `service` carries the four-character availability text and not the number
      // stored on the user.
      expect(String(first.service)).toHaveLength(4);
    }
    // No cookie is sent: the preview has to work before sign-in.
    const preview = (await post(server, '/liver/preview', pager(1, { type: 1 }))).json();
    expect((preview.data as unknown[]).length).toBe(20);
  });

  test('a seeded 1,000 hosts page through to the end', async () => {
    // The 1,000 come on top of the default 60, which makes 1,060 generated hosts. Page 54 starts
    // at row 1,061, so it is the last one as long as there are at most 20 others.
    seedHosts(server.state, 1000);
    const last = (await post(server, '/liver/query', pager(54, { type: 1 }), man)).json();
    expect(last.hasNext).toBe(false);
    expect(last.recordCount).toBeGreaterThan(1000);
  });

  test('a space is complete, records the visit, and follow and block stick', async () => {
    const space = (await post(server, '/user/getHomeData', { userId: '200002' }, man)).json();
    expect(space.code).toBe(0);
    const data = space.data as Record<string, unknown>;
    // The keys are sorted first, so their order in the answer does not matter, but an extra or
    // missing part fails.
    expect(Object.keys(data).sort()).toEqual(['dynamics', 'receiveGifts', 'sendGifts', 'user', 'vipSettings', 'visits', 'watches']);
    const visitors = (await post(server, '/visitor/query', pager(1, { userId: '200002' }), man)).json();
    // Opening the space above was the visit, and the latest visitor stands first, ahead of the
    // seeded ones.
    expect((visitors.data as { userId: string }[])[0].userId).toBe('100001');

    await post(server, '/user/setFollow', { userId: '200002', follow: true }, man);
    await post(server, '/user/setBlack', { userId: '200003', black: true }, man);
    // The space is fetched again because the first answer was built before the follow.
    const again = (await post(server, '/user/getHomeData', { userId: '200002' }, man)).json();
    expect((again.data as { user: { isFriend: boolean } }).user.isFriend).toBe(true);
    const blocked = (await post(server, '/user/getHomeData', { userId: '200003' }, man)).json();
    expect((blocked.data as { user: { isBlack: boolean } }).user.isBlack).toBe(true);

    // A null id must be refused and not answered with some empty space.
    const missing = (await post(server, '/user/getHomeData', { userId: null }, man)).json();
    expect(missing.code).not.toBe(0);
  });

  test('the WeChat id costs the configured price once', async () => {
    const before = (await post(server, '/__test/state/user', { userId: '100001' })).json() as { user: { info: { buyCoin: number } } };
    expect((await post(server, '/user/lookWechatId', { userId: '200001' }, man)).json().code).toBe(0);
    // Looking a second time is free, so the difference below stays at 188 instead of 376.
    await post(server, '/user/lookWechatId', { userId: '200001' }, man);
    const after = (await post(server, '/__test/state/user', { userId: '100001' })).json() as { user: { info: { buyCoin: number } } };
    expect(before.user.info.buyCoin - after.user.info.buyCoin).toBe(188);
    const space = (await post(server, '/user/getHomeData', { userId: '200001' }, man)).json();
    // A viewer who has paid must see something other than the masked text.
    expect((space.data as { user: { wechatId: string } }).user.wechatId).not.toBe('xxxxxx');
  });
});

describe('space record pages', () => {
  test("a sent gift heads the receiver's gift record, in the record date form; a host has her guards", async () => {
    const gift = (await post(server, '/gift/query', {}, man)).json().data as Record<string, unknown>[];
    // The first gift of the catalogue is sent as the server listed it, so the test does not depend
    // on its id.
    const sent = await post(server, '/gift/send', { count: 2, gift: gift[0], bizId: 0, userId: '200001' }, man);
    expect(sent.json().code).toBe(0);
    const received = (await post(server, '/gift/queryRecord', pager(1, { userId: '200001', received: true }), man)).json();
    const rows = received.data as Record<string, unknown>[];
    expect(received.code).toBe(0);
    expect(rows[0]).toEqual(expect.objectContaining({ count: 2, received: true }));
    expect(String(rows[0].createdAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
    // In the received direction `user` is the other side, the sender.
    expect((rows[0].user as Record<string, unknown>).userId).toBe('100001');
    // The same gift seen from the sender's side, with `received` turned to false.
    const mine = (await post(server, '/gift/queryRecord', pager(1, { userId: '100001', received: false }), man)).json();
    expect((mine.data as Record<string, unknown>[])[0]).toEqual(expect.objectContaining({ count: 2, received: false }));

    const watches = (await post(server, '/watch/query', pager(1, { userId: '200001' }), man)).json();
    expect(watches.code).toBe(0);
    // Holds only while all the guards fit on one page of 20.
    expect(watches.recordCount).toBe((watches.data as unknown[]).length);
  });

  test('guard gifts rank their senders by value, above the seeded guards; rose gifts do not count', async () => {
    // Sends nothing of the gift but its id, which is enough for the server to find type and price.
    const gift = (id: number, count = 1) => post(server, '/gift/send', { count, gift: { id }, bizId: 0, userId: '200002' }, man);
    expect((await gift(1, 5)).json().code).toBe(0); // a rose: not a guard gift
    const before = (await post(server, '/watch/query', pager(1, { userId: '200002' }), man)).json();
    // Five roses were accepted and paid for, yet they must not make the sender a guard.
    expect((before.data as { fromUser: { userId: string } }[]).some((w) => w.fromUser.userId === '100001')).toBe(false);
    expect((await gift(5, 2)).json().code).toBe(0);
    const after = (await post(server, '/watch/query', pager(1, { userId: '200002' }), man)).json();
    const rows = after.data as { score: number; fromUser: { userId: string } }[];
    // 1040 for two gifts means 520 each. The man has not opened this space in the test, so his
    // score holds no points for a visit.
    expect(rows[0]).toEqual(expect.objectContaining({ score: 1040, fromUser: expect.objectContaining({ userId: '100001' }) }));
    expect(after.recordCount).toBe(rows.length);
  });

  test('every ranking places the signed-in user, whatever the kind', async () => {
    // Type and subtype vary what is ranked, but the signed-in user has to be found in the answer
    // each time.
    for (const type of [1, 2, 3, 4]) {
      const r = (await post(server, '/social/queryRank', { type, subType: 5 }, man)).json();
      expect((r.data as { user: { userId: string } }[]).some((e) => e.user.userId === '100001')).toBe(true);
    }
  });

  test('a mass greeting spends a note, then earnings, and is refused without either', async () => {
    const host = await signIn(server, '13900000002');
    // Set directly in the state: exactly one note and earnings that pay for exactly one more
    // greeting.
    server.state.patchUser('200002', { paper: 1, profitCoin: 10 });
    const send = async () => (await post(server, '/chat/sendGroupMessage', { id: 1 }, host)).json();
    expect((await send()).code).toBe(0);
    expect(server.state.user('200002')?.info.paper).toBe(0);
    expect((await send()).code).toBe(0);
    // The price of 10 used up the earnings, while the first greeting had left them alone because a
    // note was spent.
    expect(server.state.user('200002')?.info.profitCoin).toBe(0);
    // With both at zero the third greeting is refused.
    expect((await send()).code).toBe(1);
  });
});
