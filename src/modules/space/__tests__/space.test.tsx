/*
 * Checks the user space from its display rules up to whole actions, with requests going to a
 * harness that records them. A test signs in first, then builds the controller in a route scope of
 * its own, and either renders the page or drives the controller directly. Assertions look at three
 * places: the controller's fields, the requests the harness received, and the overlay entries or
 * spied navigation calls. Because some actions start a reload without awaiting it, tests poll or
 * pause before they read the result.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { VipSetting } from '@/bean/UserSpaceInfo';
import { UserSpaceController } from '@/modules/space/UserSpaceController';
import { sectionState, vipBadgeOf } from '@/modules/space/spaceSections';
import { UserSpacePage } from '@/modules/space/UserSpacePage';
import { Toast } from '@/util/Toast';
import { until } from '../../../../test/until';
import { wireApp } from '../../../../test/moduleSetup';

beforeAll(() => wireApp());

/**
 * Shared by all the tests here; its state is reset before each one.
 */
let h: Harness;
/**
 * Counts the routes opened so far, so no two controllers share a route key.
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  // Follows, blocks and recorded requests from one test would otherwise change the counts in the
  // next.
  await h.control('reset');
  // Navigation is recorded but not carried out, so a test can assert on the call alone.
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
  jest.spyOn(Nav, 'close').mockImplementation(() => {});
});
afterEach(async () => {
  await settle(); // reloads started by the actions end within the test
  // Has to come after the pause above, so a reload still running finds its controller in place.
  Registry.delete(UserSpaceController);
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * A short real-time pause for work that nobody awaits; it has no condition to wait for, so use
 * until where one exists.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Signs a user in on both sides: the cookie for the requests and the stored user for the
 * controller. Call it before space(), because the controller reads the stored user once, in its
 * constructor.
 */
async function signedIn(userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
}

/**
 * Builds a controller as if its route had just been opened with these arguments. The first call
 * gets the key "/space#t1", the next "/space#t2".
 */
function space(args: Record<string, unknown>): UserSpaceController {
  const key = `/space#t${++scopes}`;
  // The route is in the stack, so its dialogs show.
  Overlay.routeOpened(key);
  // Construction runs inside the scope, which is how the controller comes by its route key and
  // arguments.
  return RouteScope.run({ key, args }, () => Registry.put(UserSpaceController, new UserSpaceController()));
}

/**
 * Awaits _get directly, so the controller comes back with the answer already applied and no page
 * needs rendering.
 */
async function loaded(id: string): Promise<UserSpaceController> {
  const c = space({ id });
  await c._get();
  return c;
}

/**
 * These two differ only in their expiry, so the cases below show that the date decides and not the
 * vip number alone.
 */
const current = { vip: 1, vipExpiredAt: '2099-01-01T00:00:00+08:00' };
const expired = { vip: 1, vipExpiredAt: '2020-01-01T00:00:00+08:00' };

describe('what the page shows', () => {
  // The second row shows that hiding goes before counting. The expired VIP and the user without
  // any VIP show their visitors although the flag is set.
  test.each`
    user       | flag     | count | shown
    ${current} | ${true}  | ${3}  | ${'hidden'}
    ${current} | ${true}  | ${0}  | ${'hidden'}
    ${expired} | ${true}  | ${3}  | ${'items'}
    ${{}}      | ${true}  | ${3}  | ${'items'}
    ${current} | ${false} | ${3}  | ${'items'}
    ${current} | ${false} | ${0}  | ${'empty'}
    ${expired} | ${true}  | ${0}  | ${'empty'}
  `('VIP $user.vipExpiredAt, hideVisitor $flag, $count visitors: $shown', ({ user, flag, count, shown }) => {
    expect(sectionState(UserInfo.fromJson({ profitCoin: 0, ...user }), new VipSetting({ hideVisitor: flag }), 'hideVisitor', count)).toBe(shown);
  });

  // SVIP wins when both are set, and vip 2 earns no badge: the value has to be exactly 1.
  test.each`
    vip  | svip | badge
    ${1} | ${0} | ${'vip'}
    ${1} | ${1} | ${'svip'}
    ${0} | ${1} | ${'svip'}
    ${2} | ${0} | ${null}
    ${0} | ${0} | ${null}
  `('vip $vip svip $svip: $badge', ({ vip, svip, badge }) => {
    expect(vipBadgeOf(new UserInfo({ vip, svip }))).toBe(badge);
  });

  test('a VIP who hides her visitors shows the hidden text and no "详情"; a host shows the guards', async () => {
    await signedIn('100001');
    const c = space({ id: '210004' }); // a seeded VIP host hiding visitors and city
    render(<UserSpacePage />);
    // The page draws the default user first, so the assertions have to wait for the load.
    await waitFor(() => expect(c.loaded).toBe(true), { timeout: 10000 });
    expect(screen.getByText('该VIP用户设置了隐藏')).toBeTruthy();
    // A hidden record loses its link as well as its entries.
    expect(screen.queryByTestId('section-visit-more')).toBeNull();
    expect(screen.getByTestId('section-watch')).toBeTruthy();
    expect(screen.queryByTestId('space-city')).toBeNull();
    expect(screen.getByTestId('space-bottom-bar')).toBeTruthy();
    expect(screen.getByText('ID:210004')).toBeTruthy();
  });

  test('empty records read "暂无数据" and no topics "未知", rather than blank space', async () => {
    await signedIn('100001');
    const c = space({ id: '200004' });
    render(<UserSpacePage />);
    await waitFor(() => expect(c.loaded).toBe(true), { timeout: 10000 });
    expect(c.sendGifts).toHaveLength(0);
    // Looked up within one section, since other empty records on the page carry the same text.
    expect(within(screen.getByTestId('section-sent')).getByText('暂无数据')).toBeOnTheScreen();
    // Makes sure the seeded user really has no topics, or the next line would prove nothing.
    expect(c.currentUser.topics ?? []).toEqual([]);
    expect(within(screen.getByTestId('row-topics')).getByText('未知')).toBeOnTheScreen();
  });

  test('one\'s own space has no bottom bar, no WeChat row, and a sheet with only the separator and "取消"', async () => {
    await signedIn('200001');
    const c = space({ id: '200001' });
    render(<UserSpacePage />);
    await waitFor(() => expect(c.loaded).toBe(true), { timeout: 10000 });
    expect(c.isSelf).toBe(true);
    expect(screen.queryByTestId('space-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('row-wechat')).toBeNull();
    expect(screen.queryByTestId('space-follow')).toBeNull();
    const sheet = c.showActionSheet();
    // The empty string is the separator's text. Block and report are still in the list, only
    // marked hidden.
    expect(sheet.items.filter((i) => !i.hidden).map((i) => i.text)).toEqual(['', '取消']);
  });
});

describe('user space controller', () => {
  test('a failed load says "用户不存在" and confirming goes back; nothing changes', async () => {
    await signedIn('100001');
    const c = space({ id: '' });
    await c._get();
    const requests = ((await h.control('requests', { path: '/api/app/user/getHomeData' })) as { requests: { body: string }[] }).requests;
    // The empty id is sent as it is; the refusal comes from the answer.
    expect(JSON.parse(requests[0].body)).toEqual({ userId: '' });
    // No page is rendered here, so the dialog is taken from the overlay list and rendered by
    // itself.
    const dialog = Overlay.entries.find((e) => e.layer === 'dialog');
    expect(dialog).toBeTruthy();
    render(<>{dialog?.element}</>);
    // its 150 ms fade-in runs to the end inside act()
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
    expect(screen.getByText('用户不存在')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`${dialog?.id}-confirm`));
    });
    // The route is closed by its key. Going back would instead close whatever happened to be on
    // top.
    expect(Nav.close).toHaveBeenCalledWith(c.routeKey);
    expect(Nav.back).not.toHaveBeenCalled();
    expect(c.loaded).toBe(false);
    // The default user is still in place, with its empty id.
    expect(c.currentUser.userId).toBe('');
  });

  test('actions wait for the data: before the load nothing is sent or opened', async () => {
    await signedIn('100001');
    const c = space({ id: '200002' });
    // Drops what signing in has sent, so the count below covers the actions alone.
    await h.control('clearRequests');
    await c.clickFollow();
    await c.blackEvent();
    await c.buyWeChat();
    c.lookedWeChat();
    c.toIm();
    c.toReport();
    await c.call(1);
    const all = ((await h.control('requests', {})) as { requests: unknown[] }).requests;
    expect(all).toHaveLength(0);
    expect(Nav.push).not.toHaveBeenCalled();
    expect(Overlay.entries).toHaveLength(0);
    // The sheet itself still opens before the load, but block and report are hidden in it.
    expect(
      c
        .showActionSheet()
        .items.filter((i) => !i.hidden)
        .map((i) => i.text),
    ).toEqual(['', '取消']);
  });

  test('follow sticks; block then unblock then block again, each taking its state from the request', async () => {
    await signedIn('100001');
    const c = await loaded('200002');
    expect(c.currentUser.isFriend).toBe(false);
    await c.clickFollow();
    // The follow returns before its reload has landed, so the flag is polled for.
    await until(() => c.currentUser.isFriend === true); // the reload after the follow
    // A second controller asks the server again, which shows the follow was kept there and not
    // only in the first one's state.
    const again = await loaded('200002');
    expect(again.currentUser.isFriend).toBe(true);

    const blacks: boolean[] = [];
    // The spy keeps the promises of the reloads, which the loop can then await.
    const reloads = jest.spyOn(c.apiProvider, 'getHomeData');
    // Starting unblocked, the three taps ask for true, false and true; each reads the flag the tap
    // before it left.
    for (let i = 0; i < 3; i++) {
      await c.blackEvent();
      await Promise.all(reloads.mock.results.map((r) => r.value as Promise<unknown>)); // a block reloads the space
      // The request has answered by now, but _get still has to write the answer into its fields.
      await settle();
      blacks.push(c.currentUser.isBlack === true);
    }
    expect(blacks).toEqual([true, false, true]);
    const sent = ((await h.control('requests', { path: '/api/app/user/setBlack' })) as { requests: { body: string }[] }).requests;
    expect(sent.map((r) => JSON.parse(r.body).black)).toEqual([true, false, true]);
  });

  test('a double tap on "+ 关注" or block sends one request and shows one toast; the next tap after the answer sends again', async () => {
    await signedIn('100001');
    const c = await loaded('200002');
    const toast = jest.spyOn(Toast, 'show');
    // Both taps start before any answer, so the second finds 'follow' on its way and returns
    // without sending.
    await Promise.all([c.clickFollow(), c.clickFollow()]);
    await Promise.all([c.blackEvent(), c.blackEvent()]);
    await settle();
    const follows = ((await h.control('requests', { path: '/api/app/user/setFollow' })) as { requests: { body: string }[] }).requests;
    expect(follows.map((r) => JSON.parse(r.body).follow)).toEqual([true]);
    const blacks = ((await h.control('requests', { path: '/api/app/user/setBlack' })) as { requests: { body: string }[] }).requests;
    expect(blacks).toHaveLength(1);
    // One toast for each action, in the order they ran; a second request would have added another.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['关注成功', '拉黑成功']);
    // The lock is gone once the answer is in, so this tap sends again and brings the total to two.
    await c.clickFollow();
    const after = ((await h.control('requests', { path: '/api/app/user/setFollow' })) as { requests: unknown[] }).requests;
    expect(after).toHaveLength(2);
  });

  test('an answer that comes after the space was closed shows no toast', async () => {
    await signedIn('100001');
    const c = await loaded('200002');
    const toast = jest.spyOn(Toast, 'show');
    // Left unawaited, so the space can be closed while the request is still running.
    const pending = c.clickFollow();
    Registry.deleteScope(c.routeKey!); // the user left
    await pending;
    expect(toast).not.toHaveBeenCalled();
  });

  test('a space missing its optional parts still shows what came', async () => {
    await signedIn('100001');
    // The answer carries a user and nothing else: no VIP setting, no records, no photos.
    await h.script('/user/getHomeData', {
      json: { code: 0, message: 'success', data: { user: { userId: '200009', nickname: '半个空间', avatar: 'a.png', profitCoin: 0 } } },
    });
    const c = await loaded('200009');
    expect(c.loaded).toBe(true);
    expect(c.currentUser.nickname).toBe('半个空间');
    // With no photos the avatar becomes the only picture.
    expect(c.swiperPics).toEqual(['a.png']);
    // The part that did not come keeps its starting value, an empty list.
    expect(c.visits).toEqual([]);
    render(<UserSpacePage />);
    expect(screen.getByText('半个空间')).toBeTruthy();
  });

  test('the WeChat dialog names the price, and the id copy toasts', async () => {
    await signedIn('100001');
    const c = await loaded('200001');
    c.lookedWeChat();
    const dialog = Overlay.entries.find((e) => e.layer === 'dialog');
    render(<>{dialog?.element}</>);
    // The price and the currency name both come from the config: 188 and "金币".
    expect(screen.getByText('售价188金币')).toBeTruthy();
    await c.copyId();
    // Only the presence of a toast is checked, not its text.
    expect(Overlay.entries.some((e) => e.layer === 'toast')).toBe(true);
  });
});
