/*
 * Renders the home page against the harness server and checks how tab bar, pager, banner and icons
 * behave together. homeOf prepares a signed-in user and registers a HomeController, the test
 * renders HomePage, and allTabs waits until every tab's page is there and its lists are quiet.
 * Touches, layout and scroll positions are simulated as events. The registered controller is
 * dropped after each test, so no home is carried into the next one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { HomeController } from '@/modules/home/HomeController';
import { HomePage } from '@/modules/home/HomePage';
import { until } from '../../../../test/until';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// Real timers are restored here as well as in the test that fakes them, so a failure halfway does
// not leave the following tests with a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  Registry.delete(HomeController);
  jest.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 100));
// The tabs beside the current one join once it is painted, then load their lists.
const PAGE_OF_TYPE: Record<number, string> = { 0: 'accost-list', 1: 'grid-recommend', 2: 'grid-pretty', 3: 'home-rank-tab-0', 4: 'grid-new' };
/**
 * Waits in three steps: the page of each tab is on screen, a short pause lets further loads begin,
 * then no list is loading. Checking the lists straight away could pass before a load had even
 * started.
 */
const allTabs = (home: HomeController) =>
  act(async () => {
    await until(() => home.tabs.every((tab) => screen.queryByTestId(PAGE_OF_TYPE[tab.type])));
    await settle();
    const lists = [home.chatUserController, home.recommendController, home.prettyController, home.newLiverController];
    await until(() => lists.every((c) => !c?.list.loading));
  });

/**
 * The order counts. The script is set after the reset, and the user and the config are in place
 * before the controller is built, because its constructor reads both from storage once. patch
 * overrides fields of the stored user.
 */
async function homeOf(userId: string, patch: Record<string, unknown> = {}, script?: () => Promise<void>): Promise<HomeController> {
  await h.control('reset');
  await script?.();
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify({ ...user.info, ...patch }));
  await h.api.getConfig();
  return RouteScope.run({ key: `/index#${userId}`, args: {} }, () => Registry.put(HomeController, new HomeController()));
}

const selected = (i: number) => screen.getByTestId(`home-tab-${i}`).props.accessibilityState?.selected;

describe('home page', () => {
  test('the tab bar and the pager stay in step both ways', async () => {
    const home = await homeOf('300001');
    render(<HomePage />);
    await allTabs(home);
    await act(async () => {
      // Nothing is laid out in a test, so the width is supplied by hand. With 360 per page, offset
      // 0 is page 0 and offset 360 is page 1.
      fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 360, height: 640, x: 0, y: 0 } } });
    });
    const pagerBox = screen.UNSAFE_getAllByProps({ overScrollMode: 'never', pagingEnabled: true })[0];
    expect(screen.getByTestId('home-tab-0')).toHaveTextContent('搭讪');
    expect(selected(0)).toBe(true);

    // a tap moves the pager; the page it settles on ends the move. The pager's fallback timer (which ends a move
    // that never settles) is held, so a slow machine cannot end the move before the page does.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-tab-1'));
    });
    // The index changes with the tap itself, while page reports stay disabled until the pager
    // arrives at offset 360.
    expect(home.currentIndex).toBe(1);
    expect(home.pageChangeEnabled).toBe(false);
    await act(async () => {
      fireEvent.scroll(pagerBox, { nativeEvent: { contentOffset: { x: 360, y: 0 } } });
    });
    expect(home.pageChangeEnabled).toBe(true);
    expect(selected(1)).toBe(true);

    // a swipe back to page 0 moves the tab bar
    await act(async () => {
      fireEvent.scroll(pagerBox, { nativeEvent: { contentOffset: { x: 180, y: 0 } } }); // mid-swipe: not settled
    });
    // 180 / 360 is half a page, so the swipe has not settled and the index stays at 1. At offset 0
    // it becomes 0.
    expect(home.currentIndex).toBe(1);
    await act(async () => {
      fireEvent.scroll(pagerBox, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    expect(home.currentIndex).toBe(0);
    expect(selected(0)).toBe(true);
    expect(screen.getByTestId('accost-list')).toBeTruthy();
    jest.useRealTimers();
  });

  // The accost list is delayed by 600 ms while the ads answer without delay. Once the ads are
  // there the test pauses and finds no banner, which shows that the banner waits for the list and
  // not for its own data.
  test('the tabs beside the current one and the banner wait for its first answer, so they do not hold up its cards', async () => {
    const home = await homeOf('300001', {}, () => h.script('/user/queryRecentBoys', { delayMs: 600 }));
    render(<HomePage />);
    expect(await screen.findByTestId('accost-list')).toBeTruthy();
    await act(() => until(() => home.adList.length > 0));
    await act(settle);
    expect(home.currentPageAnswered).toBe(false);
    expect(screen.queryByTestId('grid-recommend')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    // When the delayed answer arrives, the neighbouring grid and the banner both appear.
    await act(() => until(() => home.currentPageAnswered));
    await act(() => until(() => screen.queryByTestId('grid-recommend') && screen.queryByTestId('home-banner')));
  });

  // User 100001 is not a host, 200001 is. The page is unmounted and the controller deleted in
  // between, because a controller keeps the user it was built with.
  test('the search icon always shows and opens search; the greeting icon is for hosts', async () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const home = await homeOf('100001');
    render(<HomePage />);
    await allTabs(home);
    expect(screen.queryByTestId('home-say-hi')).toBeNull();
    fireEvent.press(screen.getByTestId('home-search'));
    expect(push).toHaveBeenCalledWith('/search');
    screen.unmount();
    Registry.delete(HomeController);

    const host = await homeOf('200001');
    render(<HomePage />);
    await allTabs(host);
    fireEvent.press(screen.getByTestId('home-say-hi'));
    expect(push).toHaveBeenCalledWith('/selectCoustom');
    await act(() => until(() => screen.getByTestId('home-banner')));
  });
});
