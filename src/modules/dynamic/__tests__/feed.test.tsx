/*
 * Tests the feed against a test server started once and reset before each test. Most tests sign a
 * user in, build a controller under a fresh route key, wait for the first page and then check both
 * the controller's lists and the requests the server logged. Some render the page; the others
 * drive the controller directly and call `markReady` themselves. The order matters: the user and
 * configuration are stored before the controller is made.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { AppConfig } from '@/bean/AppConfig';
import { DynamicCreate } from '@/bean/request/FeedRequests';
import { UserInfo } from '@/bean/UserInfo';
import { DynamicController, feedTabTitles, REMOVE_CONFIRM_TEXT } from '@/modules/dynamic/DynamicController';
import { DynamicPage } from '@/modules/dynamic/DynamicPage';
import { PagedFooter } from '@/component/PagedFooter';
import { DynamicDetController } from '@/modules/dynamicDet/DynamicDetController';
import { Toast } from '@/util/Toast';
import { bodies, openDialog, patchConfig, settle, signedIn } from './helpers';
import { until } from '../../../../test/until';

let h: Harness;
/**
 * Counts up over the whole run, so each feed gets its own route key: "/index#f1", then
 * "/index#f2".
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  // Keeps a tap from really navigating; the mock lasts until `restoreAllMocks` in the teardown.
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
afterEach(async () => {
  // Leaves 60 ms for late answers and timers to finish before their controllers are deleted, so
  // they don't run into the next test.
  await settle();
  Registry.delete(DynamicController);
  Registry.delete(DynamicDetController);
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Opens a new route for the overlay, then registers and finds the controller inside
 * `RouteScope.run`, so whichever of the two calls builds it does so under that route key.
 */
function feed(): DynamicController {
  const key = `/index#f${++scopes}`;
  Overlay.routeOpened(key);
  return RouteScope.run({ key, args: {} }, () => {
    Registry.lazyPut(DynamicController, () => new DynamicController());
    return Registry.find(DynamicController);
  });
}

/**
 * A pager whose animation is over at once, so a tab change made in a test has no real movement to
 * wait for.
 */
const instantPager = { animateTo: () => Promise.resolve() };

describe('feed tabs', () => {
  // The second tab needs either gender 1 or the setting that allows user posts. Genders 2 and 0
  // without the setting get one tab; gender 2 with it gets both.
  test.each`
    gender | allow    | titles
    ${2}   | ${false} | ${['动态']}
    ${0}   | ${false} | ${['动态']}
    ${1}   | ${false} | ${['动态', '我的']}
    ${2}   | ${true}  | ${['动态', '我的']}
    ${1}   | ${true}  | ${['动态', '我的']}
  `('gender $gender, user posts allowed $allow: $titles', ({ gender, allow, titles }) => {
    expect(feedTabTitles(new UserInfo({ gender }), new AppConfig({ allowUserPublishDynamic: allow }))).toEqual(titles);
  });

  test('no stored user or configuration: only "动态"', () => {
    expect(feedTabTitles(null, null)).toEqual(['动态']);
  });

  // With `hasNext` true the footer says it is loading, even with no posts yet. The empty state
  // needs both no posts and no further page.
  test.each`
    hasNext  | count | footer
    ${false} | ${0}  | ${'empty'}
    ${true}  | ${0}  | ${'加载中'}
    ${true}  | ${3}  | ${'加载中'}
    ${false} | ${3}  | ${''}
  `('footer with hasNext $hasNext and $count posts: "$footer"', ({ hasNext, count, footer }) => {
    render(
      <PagedFooter
        testID="f"
        list={{ hasNext, error: null, loading: false, failedEmpty: false, retry: async () => {} }}
        empty={count === 0}
        emptyCaption={false}
      />,
    );
    // "empty" in the table is a marker for the separate empty view, not a text. The other rows
    // compare the whole footer text, so extra words would fail.
    if (footer === 'empty') expect(screen.getByTestId('f-empty')).toBeTruthy();
    else expect(screen.getByTestId('f')).toHaveTextContent(footer, { exact: true });
  });
});

describe('feed page', () => {
  test("the first showing asks page 1 of everybody's posts once and shows them; a male user gets one tab", async () => {
    await signedIn(h, '100001');
    // Must follow `signedIn`, which stores the configuration again and would overwrite the patch.
    patchConfig({ allowUserPublishDynamic: false });
    await h.control('clearRequests');
    const c = feed();
    render(<DynamicPage />);
    // Posts alone are not enough to go on: the list must also have stopped loading, or a request
    // could still be on its way when the log is read.
    await waitFor(() => expect(c.postsOf(0).length > 0 && !c.lists[0].loading).toBe(true), { timeout: 10000 });
    // No native layout runs under Jest, so the pager is given its size by hand.
    await act(async () => {
      fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } } });
    });
    const sent = await bodies(h, '/dynamic/query');
    // Comparing the whole array proves two things at once: exactly one query was sent, and it
    // asked for page 1 with type 0.
    expect(sent).toEqual([{ page: 1, pageSize: 20, hasNext: false, loading: true, data: { type: 0 } }]);
    expect(c.tabTitles).toEqual(['动态']);
    expect(screen.queryByTestId('dynamic-tab-1')).toBeNull();
    expect(screen.getByText('今天的晚霞好美，有人一起看吗？')).toBeTruthy();
    // not a host: no "发布"
    expect(screen.queryByTestId('dynamic-publish')).toBeNull();
  });

  test('a host sees "发布" on "动态" but not on "我的"', async () => {
    await signedIn(h, '200001');
    const c = feed();
    render(<DynamicPage />);
    await waitFor(() => expect(c.postsOf(0).length > 0 && !c.lists[0].loading).toBe(true), { timeout: 10000 });
    expect(screen.getByTestId('dynamic-publish')).toBeTruthy();
    // Changes the tab through the controller; the button must go because `currentIndex` is now 1.
    await act(() => c.onPageChange(1, { p: instantPager }));
    expect(screen.queryByTestId('dynamic-publish')).toBeNull();
    // Lets the load started by the switch finish inside `act`, so no state update arrives after
    // the test.
    await act(() => until(() => !c.lists[1].loading));
  });

  test('each switch loads the new tab once; answers go to their own tab and a superseded one is dropped', async () => {
    await signedIn(h, '200001');
    const c = feed();
    // Nothing is rendered in this test, so the first load has to be started by hand.
    c.markReady(); // first page of "动态"
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    const all = c.postsOf(0).length;
    expect(all).toBeGreaterThan(2);
    await h.control('clearRequests');
    // a slow page 1 of "动态" that a later switch supersedes
    await h.script('/dynamic/query', { delayMs: 300 });
    // Deliberately not awaited: the request has to be still open while the tabs change.
    const slow = c.refresh();
    await act(() => c.onPageChange(1, { p: instantPager })); // "我的"
    await act(() => c.onPageChange(0)); // swiped back
    // Waits for the slow answer as well, since the point is what happens when it arrives late.
    // Then three logged queries and two idle lists show that nothing is left to come.
    await act(async () => {
      await slow;
      await until(async () => (await bodies(h, '/dynamic/query')).length === 3 && c.lists.every((l) => !l.loading));
    });
    const sent = await bodies(h, '/dynamic/query');
    // The three queries in order: the slow refresh (type 0), the switch to the second tab (type 4)
    // and the swipe back (type 0), each for page 1.
    expect(sent.map((b) => [b.page, (b.data as { type: number }).type])).toEqual([
      [1, 0],
      [1, 4],
      [1, 0],
    ]);
    const ids = c.postsOf(0).map((p) => p.id);
    expect(ids).toHaveLength(all);
    // Had the superseded answer been added to the newer one, the ids would repeat and the set
    // would be smaller than the list.
    expect(new Set(ids).size).toBe(all);
    expect(c.postsOf(1).every((p) => p.userId === '200001')).toBe(true);
  });

  test('following from a card marks every post of that author, once per tap', async () => {
    await signedIn(h, '100002');
    const c = feed();
    c.markReady();
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    const index = c.postsOf(0).findIndex((p) => p.userId === '200001');
    expect(c.postsOf(0)[index].user?.isFriend).toBe(false);
    // Both calls start before either has an answer, like a quick double tap; the log must still
    // hold a single follow request.
    await Promise.all([c.clickFollow(index), c.clickFollow(index)]);
    expect(await bodies(h, '/user/setFollow')).toEqual([{ userId: '200001', follow: true }]);
    const byAuthor = c.postsOf(0).filter((p) => p.userId === '200001');
    // Two posts by the same author are needed to show that the mark spreads beyond the tapped
    // card.
    expect(byAuthor.length).toBe(2);
    expect(byAuthor.every((p) => p.user?.isFriend === true)).toBe(true);
    expect(
      c
        .postsOf(0)
        .filter((p) => p.userId !== '200001')
        .every((p) => p.user?.isFriend !== true),
    ).toBe(true);
  });

  test('removing asks first, then deletes that post by id even when the list moved meanwhile', async () => {
    await signedIn(h, '100001');
    const c = feed();
    c.markReady();
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    const index = c.postsOf(0).findIndex((p) => p.isMy === true);
    const mine = c.postsOf(0)[index];
    // Asks by index, yet the post has to be fixed at this moment, because the index will point
    // elsewhere by the time the question is answered.
    c.remove(index);
    const dialog = await openDialog();
    expect(dialog?.text(REMOVE_CONFIRM_TEXT)).toBe(true);
    expect(await bodies(h, '/dynamic/delete')).toEqual([]);
    // someone posts meanwhile: the indexes shift
    await signedIn(h, '200002');
    await h.api.createDynamic(new DynamicCreate({ content: '新的一条', pics: [] }));
    // Signs the first user in again, so that the refresh and the delete are sent as the owner of
    // the post.
    await signedIn(h, '100001');
    await c.refresh();
    // Proves that the list really shifted; without this the test would also pass with a delete by
    // index.
    expect(c.postsOf(0)[index].id).not.toBe(mine.id);
    await dialog?.press('confirm');
    expect(await bodies(h, '/dynamic/delete')).toEqual([{ id: mine.id }]);
    expect(c.postsOf(0).some((p) => p.id === mine.id)).toBe(false);
    expect(c.postsOf(0).some((p) => p.content === '新的一条')).toBe(true);
  });

  test('a post deleted from "动态" leaves "我的" too', async () => {
    await signedIn(h, '100001');
    const c = feed();
    c.markReady();
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    // Loads the second list without switching to it, so the post is held in both lists before the
    // delete.
    await c.lists[1].load();
    const mine = c.postsOf(0).find((p) => p.isMy === true);
    expect(c.postsOf(1).some((p) => p.id === mine?.id)).toBe(true);
    await c.deletePost(mine?.id ?? 0);
    expect([0, 1].map((tab) => c.postsOf(tab).some((p) => p.id === mine?.id))).toEqual([false, false]);
  });

  test('cancelling the question deletes nothing', async () => {
    await signedIn(h, '100001');
    const c = feed();
    c.markReady();
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    const before = c.postsOf(0).length;
    // Opens the question for one's own post; no request may go out before or after the answer
    // "cancel".
    c.remove(c.postsOf(0).findIndex((p) => p.isMy === true));
    await (await openDialog())?.press('cancel');
    expect(await bodies(h, '/dynamic/delete')).toEqual([]);
    expect(c.postsOf(0)).toHaveLength(before);
  });

  test("a refused delete keeps the post and shows the server's message", async () => {
    await signedIn(h, '100001');
    const c = feed();
    c.markReady();
    await until(() => c.postsOf(0).length > 0 && !c.lists[0].loading);
    // Picks a post of somebody else, which the server is expected to refuse to delete.
    const index = c.postsOf(0).findIndex((p) => p.isMy !== true && p.userId !== '1');
    const other = c.postsOf(0)[index];
    // Goes straight to the delete, past the confirmation, because the handling of the refusal is
    // what counts here.
    await c.deletePost(other.id ?? 0);
    expect(c.postsOf(0).some((p) => p.id === other.id)).toBe(true);
    expect(Overlay.entries.some((e) => e.layer === 'toast')).toBe(true);
  });
});
