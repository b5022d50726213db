/*
 * Runs the ranking controllers and pages against a test server started once for all tests,
 * checking the requests sent, the answers applied and what is rendered. Each test begins with a
 * reset server, a signed-in user in storage and an empty request log. Scripted answers are queued
 * before the action that asks for them, since opening the controller already sends a request.
 * Waiting helpers poll for expected results, and a fixed pause covers things that should not
 * happen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Rank } from '@/bean/Rank';
import { UserInfo } from '@/bean/UserInfo';
import { HomeRankController } from '@/modules/home/view/HomeRankController';
import { HomeRankPage } from '@/modules/home/view/HomeRankView';
import { HomeController } from '@/modules/home/HomeController';
import { RankController } from '@/modules/rank/RankController';
import { Podium, RankPage } from '@/modules/rank/RankPage';
import { until } from '../../../../test/until';
import { signInAs } from '../../../../test/moduleSetup';

let h: Harness;
/**
 * Gives each opened controller a route key of its own, so no two tests share a scope.
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The order matters: the reset comes first, the user is stored before a controller is built
// because its constructor reads it, and the log is cleared last so that sign-in calls do not count
// as ranking requests.
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '100001');
  const { user } = (await h.control('state/user', { userId: '100001' })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.control('clearRequests');
});
// The pause lets answers still under way arrive before the controller is removed and the overlays
// are closed.
afterEach(async () => {
  await settle();
  Registry.delete(RankController);
  Overlay.closeAll();
});

const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

function open(): RankController {
  return RouteScope.run({ key: `/rank#t${++scopes}`, args: {} }, () => Registry.put(RankController, new RankController(h.api)));
}

/**
 * Bodies of the ranking requests logged since the last clear, parsed so that tests compare fields
 * rather than JSON text.
 */
async function sent(): Promise<unknown[]> {
  return (await h.requests('/api/app/social/queryRank')).map((r) => JSON.parse(r.body));
}

/**
 * The extra fields are spread last and replace whole properties: passing a user would drop the
 * default user entirely.
 */
const entry = (userId: string, value: number, extra: Record<string, unknown> = {}) => ({
  hidden: false,
  value,
  user: { userId, nickname: `用户${userId}`, gender: 1, avatar: '', profitCoin: 0 },
  ...extra,
});

describe('ranking requests', () => {
  test('opening, "上月", then "邀请", then "守护": kinds keep the period and periods keep the kind', async () => {
    // each request has reached the server before the next change, so they arrive in order
    const requests = (n: number) => until(async () => expect(await sent()).toHaveLength(n));
    const c = open();
    await requests(1);
    c.changeTab(3);
    await requests(2);
    c.changeTabBar(2);
    await requests(3);
    c.changeTabBar(1);
    await requests(4);
    c.changeTab(1);
    await requests(5);
    // Positions and codes differ: period 3 sends subType 4 and period 1 sends 1, while kind 2
    // sends type 1 and kind 1 sends type 3. Each step changes one field and leaves the other as
    // the previous request had it.
    expect(await sent()).toEqual([
      { type: 2, subType: 2 },
      { type: 2, subType: 4 },
      { type: 1, subType: 4 },
      { type: 3, subType: 4 },
      { type: 3, subType: 1 },
    ]);
  });

  // Only the last body is compared, so a request sent before the tab change does not disturb the
  // check.
  test.each`
    tab  | body
    ${0} | ${{ type: 2, subType: 5 }}
    ${1} | ${{ type: 4, subType: 5 }}
  `('home ranking tab $tab sends $body', async ({ tab, body }) => {
    const home = HomeRankController._getInstance();
    home.changeTab(tab);
    await waitFor(async () => expect((await sent()).at(-1)).toEqual(body));
  });

  // The home ranking is loaded and its log cleared first, so the count starts at zero. Each new
  // HomeController must then add exactly one request, even though the ranking already has entries.
  test('every home start loads the home ranking', async () => {
    HomeRankController._getInstance().changeTab(0);
    await settle();
    await h.control('clearRequests');
    for (let i = 0; i < 2; i++) {
      const home = new HomeController();
      home.onInit();
      await waitFor(async () => expect(await sent()).toHaveLength(i + 1));
      home.onClose();
    }
    expect(await sent()).toEqual([
      { type: 2, subType: 5 },
      { type: 2, subType: 5 },
    ]);
  });

  test('the signed-in user fifth with 120: place 5 and 120; absent: no place, "暂无排名"', async () => {
    const list = [entry('a', 900), entry('b', 800), entry('c', 700), entry('d', 600), entry('100001', 120), entry('f', 100)];
    // The first answer serves the opening, the second the period press. The user is at index 4 of
    // the first list, so the place is 4 + 1 = 5; the second list has the other five entries.
    await h.script('/social/queryRank', okJson(list), okJson(list.filter((e) => e.user.userId !== '100001')));
    const c = open();
    render(<RankPage />);
    await waitFor(() => expect(c.myRank).toBe(5));
    expect(c.myValue).toBe(120);
    expect(screen.getByTestId('rank-row-5')).toBeTruthy();
    expect(screen.getAllByText('120')).toHaveLength(2); // the row and the bar
    expect(screen.getByText('***1')).toBeTruthy(); // the row's masked name
    expect(screen.getByText('阿杰')).toBeTruthy(); // the bar's own name
    await act(async () => fireEvent.press(screen.getByTestId('rank-period-1')));
    await waitFor(() => expect(c.rankList).toHaveLength(5));
    expect(c.myRank).toBe(0);
    expect(screen.getByText('暂无排名')).toBeTruthy();
    // The controller still holds the value 120 here; the bar hides it because myRank is 0.
    expect(screen.queryByText('120')).toBeNull();
  });

  // The first answer is held back 250 ms while the second comes at once. Waiting for the first
  // request to reach the server before switching makes sure the delayed answer goes to the old
  // kind.
  test('a switch clears the list; a late answer of the former kind is dropped', async () => {
    await h.script('/social/queryRank', { ...okJson([entry('old', 1)]), delayMs: 250 }, okJson([entry('new1', 3), entry('new2', 2)]));
    // The spy still calls the real method; its first result is the promise of the late answer,
    // awaited below.
    const asked = jest.spyOn(h.api, 'queryRank');
    const c = open();
    await until(async () => expect(await sent()).toHaveLength(1));
    c.changeTabBar(1);
    expect(c.rankList).toEqual([]);
    await waitFor(() => expect(c.rankList).toHaveLength(2));
    await asked.mock.results[0].value; // the late answer has come
    // The late answer has resolved, but the controller's own continuation may still have to run;
    // without this pause the check could pass too early.
    await settle();
    expect(c.rankList.map((r) => r.user?.userId)).toEqual(['new1', 'new2']);
  });

  test('a failed load shows its message and "重试" in place of an empty board; "重试" loads the same ranking', async () => {
    await h.script('/social/queryRank', { json: { code: 1, message: '排行榜维护中', data: null } }, okJson([entry('a', 9), entry('b', 8)]));
    const c = open();
    render(<RankPage />);
    expect(await screen.findByText('排行榜维护中')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    await waitFor(() => expect(screen.getByTestId('podium-2')).toBeOnTheScreen());
    expect(screen.queryByTestId('list-failure')).not.toBeOnTheScreen();
    // Everything after the first request must equal the first alone, which proves both that there
    // were exactly two requests and that their bodies match.
    expect((await sent()).slice(1)).toEqual((await sent()).slice(0, 1));
    expect(c.rankList).toHaveLength(2);
  });

  test('a failed answer keeps what is listed', async () => {
    await h.script('/social/queryRank', okJson([entry('a', 1)]), { json: { code: 1, message: '错误', data: null } });
    const c = open();
    await waitFor(() => expect(c.rankList).toHaveLength(1));
    // Calling getRank directly skips the clearing done by a tab or period change, so the former
    // entry is still listed when the failure arrives.
    await c.getRank();
    expect(c.rankList).toHaveLength(1);
  });
});

describe('podium', () => {
  // Values by position: u0 has 100, u1 has 0, u2 has 98 but is hidden, and u3 has 97.
  const ranks = (n: number) => Array.from({ length: n }, (_, i) => Rank.fromJson(entry(`u${i}`, i === 1 ? 0 : 100 - i, i === 2 ? { hidden: true } : {})));

  test.each`
    n    | places
    ${1} | ${[1]}
    ${2} | ${[2, 1]}
    ${3} | ${[2, 1, 3]}
    ${4} | ${[2, 1, 3]}
  `('$n entries: columns $places', ({ n, places }) => {
    render(<Podium list={ranks(n)} />);
    // The filter runs over a fixed 2, 1, 3, so this proves which columns exist, not their order on
    // screen.
    const shown = [2, 1, 3].filter((p) => screen.queryByTestId(`podium-${p}`) !== null);
    expect(shown).toEqual(places);
  });

  // "-" comes from u1 and 100 from u0; 98 must be missing because u2 is hidden, and 97 stands in
  // the single row below the podium.
  test('a value of 0 reads "-", a hidden entry shows none; four entries give one row numbered 4', async () => {
    await h.script('/social/queryRank', okJson(ranks(4).map((r) => r.toJson())));
    open();
    render(<RankPage />);
    expect(await screen.findByTestId('rank-row-4')).toBeTruthy();
    expect(screen.queryByTestId('rank-row-5')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.queryByText('98')).toBeNull();
    expect(screen.getByText('97')).toBeTruthy();
  });

  // Only the last character survives behind three asterisks; a blank or null nickname becomes four
  // asterisks.
  test.each`
    nickname  | masked
    ${'小雨'} | ${'***雨'}
    ${'安'}   | ${'***安'}
    ${'   '}  | ${'****'}
    ${null}   | ${'****'}
  `('"$nickname" is masked as "$masked"', ({ nickname, masked }) => {
    expect(new UserInfo({ nickname }).formatName).toBe(masked);
  });

  test('home ranking with two entries: places 1 and 2, no place 3, no rows', async () => {
    await h.script('/social/queryRank', okJson([entry('a', 2), entry('b', 1)]));
    const home = HomeRankController._getInstance();
    await act(async () => home.changeTab(0));
    await waitFor(() => expect(home.rankList).toHaveLength(2));
    // An empty object is enough as the prop, because the entries were loaded into the
    // HomeRankController instance above.
    render(<HomeRankPage controller={{} as HomeController} />);
    expect(screen.getByTestId('home-rank-podium-1')).toBeTruthy();
    expect(screen.getByTestId('home-rank-podium-2')).toBeTruthy();
    expect(screen.queryByTestId('home-rank-podium-3')).toBeNull();
  });
});
