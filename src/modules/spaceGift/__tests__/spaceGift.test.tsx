/*
 * Runs the gift records page and its controller against the harness's dev server, so requests,
 * paging and rendering are checked together. Each test starts from a reset server with user 100001
 * signed in, scripts the next answers of the gift query where it needs fixed data, then opens the
 * route. Results are read from the controller's records, the rendered text or the logged request
 * bodies.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { SendGift } from '@/bean/request/SendGift';
import { SpaceGiftController } from '@/modules/spaceGift/SpaceGiftController';
import { SpaceGiftPage } from '@/modules/spaceGift/SpaceGiftPage';
import { openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The config is fetched before a test opens the route, because the controller reads the stored
// config once, in its constructor, and takes the coin name from it. The request log is cleared
// last, so the requests of this setup are not in it.
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '100001');
  await h.api.getConfig();
  await h.control('clearRequests');
});
// Removes the controller with its rows and filter, and closes overlays, so the next test starts
// with neither.
afterEach(() => {
  Registry.delete(SpaceGiftController);
  Overlay.closeAll();
});

/**
 * Waits 60 ms of real time, which gives an unwanted request the chance to reach the log before a
 * test asserts that there is none.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

function open(args: Record<string, unknown>): SpaceGiftController {
  return openInRoute('/spaceGift', SpaceGiftController, args);
}

const gift = { id: 5, type: 2, imageUrl: 'gift/crown.png', svgaUrl: '', name: '守护皇冠', price: 520 };
/**
 * Builds n records with ids from + 1 to from + n, so pages join without a gap: records(20, 20) has
 * the ids 21 to 40. User ids and nicknames start at from itself, one below the record id.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    count: 1,
    createdAt: '2026-12-01T10:00:00+08:00',
    gift,
    received: true,
    user: { userId: `${from + i}`, nickname: `送礼${from + i}`, gender: 2, avatar: '', profitCoin: 0 },
  }));

/**
 * Request bodies are logged as text; parsing them gives the page number and the filter of each
 * gift query.
 */
async function sent(): Promise<{ page: number; data: unknown }[]> {
  return (await h.requests('/api/app/gift/queryRecord')).map((r) => JSON.parse(r.body));
}

describe('gift records', () => {
  test('a later page fails: the rows stay, the failure row ends the list; 重试 asks that page again and appends it', async () => {
    // The answers are used in turn: 20 rows for page 1, a 502 for page 2, then 5 rows with the ids
    // 21 to 25 for the retry.
    await h.script('/gift/queryRecord', okJson(records(20), { hasNext: true }), { status: 502, empty: true }, okJson(records(5, 20)));
    const c = open({ userId: '100001', nickname: '小雨', received: true });
    render(<SpaceGiftPage />);
    await waitFor(() => expect(c.records).toHaveLength(20));
    act(() => c.onEndReached());
    const failure = await screen.findByTestId('list-failure');
    expect(failure).toHaveTextContent(/重试/);
    expect(c.records).toHaveLength(20);
    // No further end-of-list load while the failure waits for a retry.
    c.onEndReached();
    await act(settle);

    fireEvent.press(screen.getByTestId('list-retry'));
    await waitFor(() => expect(c.records).toHaveLength(25));
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // Page 2 appears twice because the failed load did not move the page on. Had the end-of-list
    // call during the failure been let through, there would be a further entry.
    expect((await sent()).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  test.each([{ userId: '' }])('no user id (%j): no request, the title and the empty state', async (args) => {
    const c = open({ ...args, nickname: '小雨', received: true });
    render(<SpaceGiftPage />);
    await act(settle);
    // Calling the controller directly must send nothing either, since the list is inactive for an
    // empty user id.
    c.onEndReached();
    await act(settle);
    expect(await sent()).toEqual([]);
    expect(screen.getByText('小雨收到的礼物')).toBeTruthy();
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
  });

  test('"received" absent lists sent gifts: the title says so and the request carries false', async () => {
    open({ userId: '100001', nickname: '阿杰' });
    render(<SpaceGiftPage />);
    expect(await screen.findByText('阿杰送出的礼物')).toBeTruthy();
    await act(settle);
    // The absent argument has to arrive as an explicit false, not as a missing field.
    expect((await sent()).map((b) => b.data)).toEqual([{ userId: '100001', received: false }]);
  });

  test("pages of 20, 20 and 5: 45 rows in the server's order, then an empty footer", async () => {
    await h.script(
      '/gift/queryRecord',
      okJson(records(20), { hasNext: true }),
      okJson(records(20, 20), { hasNext: true }),
      okJson(records(5, 40), { hasNext: false }),
    );
    const c = open({ userId: '200001', nickname: '小雨', received: true });
    // Each page is awaited before the next end-of-list call, so that no call falls into a load
    // that is still running.
    await waitFor(() => expect(c.records).toHaveLength(20));
    c.onEndReached();
    await waitFor(() => expect(c.records).toHaveLength(40));
    c.onEndReached();
    await waitFor(() => expect(c.records).toHaveLength(45));
    // Ids 1 to 45 without a gap or repeat show that each page was appended after the one before
    // it.
    expect(c.records.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(c.pageRequest.hasNext).toBe(false);
    expect((await sent()).map((b) => b.page)).toEqual([1, 2, 3]);
  });

  test('a record of count 3 shows "name*3" and the unit price with the coin name', async () => {
    await h.script('/gift/queryRecord', okJson([{ ...records(1)[0], count: 3 }]));
    open({ userId: '200001', nickname: '小雨', received: true });
    render(<SpaceGiftPage />);
    expect(await screen.findByText('守护皇冠*3')).toBeTruthy();
    expect(screen.getByText('520金币')).toBeTruthy();
    // Three times 520 would be 1560; that total must not appear, because the row shows the price
    // of one gift.
    expect(screen.queryByText('1560金币')).toBeNull();
  });

  test('a record without user, gift or date still shows a row', async () => {
    // With user, gift and date all null, the row has only its id and count to show, which makes
    // its test id "gift-row-9".
    await h.script('/gift/queryRecord', okJson([{ id: 9, count: 1, createdAt: null, gift: null, received: true, user: null }]));
    open({ userId: '200001', nickname: '小雨', received: true });
    render(<SpaceGiftPage />);
    expect(await screen.findByTestId('gift-row-9')).toBeTruthy();
    expect(screen.getByText('*1')).toBeTruthy();
  });

  test("a gift really sent shows among the receiver's records", async () => {
    const catalogue = await h.api.queryGift();
    const rose = catalogue.data?.find((g) => g.name === '玫瑰');
    expect(rose).toBeTruthy();
    // No answer is scripted here: the signed-in user 100001 sends two roses to 200002, and the
    // record read below comes from the server's own state.
    await h.api.sendGift(new SendGift({ count: 2, gift: rose ?? null, bizId: 0, userId: '200002' }));
    const c = open({ userId: '200002', nickname: '糖糖', received: true });
    await waitFor(() => expect(c.records.length).toBeGreaterThan(0));
    expect(c.records[0].gift?.name).toBe('玫瑰');
    expect(c.records[0].count).toBe(2);
    expect(c.records[0].user?.userId).toBe('100001');
  });
});
