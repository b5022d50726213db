/*
 * Drives the app in real browser pages to check how its routes stack, close and come back, what
 * happens to dialogs lying between them, and how lists and photos recover or respond. Each test
 * opens fresh pages, signs in through the interface and then follows test ids that name routes and
 * controls. Server behaviour is steered through t.control, which scripts the answers of a path or
 * pushes a socket message. In the two call tests both pages must be signed in before the call is
 * placed, because one page has to ring the other.
 */
import { expect, test, type TestContext } from '../lib/fixtures';
import { openSpace, signIn, tid } from '../lib/flows';
import { wheel } from '../lib/person';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
const HOST = { phone: '13900000001', id: '200001' }; // 小雨, female host
/**
 * The message here is not the text the user gets to see: the call test waits for "网络不稳定，通话结束",
 * which the app shows on its own account when the keep-alives fail.
 */
const keepAliveFails = { json: { data: null, code: 1, message: '通话已结束', hasNext: false, recordCount: 0 } };

/**
 * Reads the test server's stored messages directly and keeps those with protocol 6, which the call
 * test counts as call records. Nothing is filtered by user, so a count of 1 means one such message
 * in the whole state.
 */
function records(t: TestContext): unknown[] {
  return t.server.state.messages.map((m) => m.message).filter((m) => m.protocol === 6);
}

test('routes: a call that fails under "/MyBalance" closes its own screen; the balance screen stays and has a way back', async ({ t }) => {
  test.setTimeout(120_000);
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);
  await openSpace(t, user, HOST.id);
  // Playwright's clock replaces the page's timers from here on, so it goes in before the call
  // starts: timers set earlier would stay on real time and runFor could not fire them.
  await user.clock.install();
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(host, '/callVideo');
  await host.locator(tid('call-answer')).click();
  await user.locator(tid('call-video')).waitFor();

  // Scripted only once the call's video is up, so the call connects normally and fails later. The
  // list holds twenty failures so that repeated keep-alives keep failing while the clock moves on.
  await t.control('script', { path: '/call/keepAlive', answers: Array.from({ length: 20 }, () => keepAliveFails) });
  await user.locator(tid('call-more')).click();
  await user.locator(tid('call-deposit')).click(); // the side panel's "充值"
  await t.waitForRoute(user, '/MyBalance');
  // Moves the user's page 31 seconds ahead and fires the timers due on the way, without a real
  // wait of that length. The host's page has no such clock and stays on real time.
  await user.clock.runFor(31_000);
  await user.getByText('网络不稳定，通话结束').waitFor();
  await t.screenshot(user, 'routes-call-ended-under-balance');
  // The call's route went from under the balance screen; the balance screen is still on top.
  await expect(user.locator(tid('route-/callVideo'))).toHaveCount(0);
  await expect(user.locator(tid('route-/MyBalance'))).toBeVisible();
  // The middle part of a dialog's test id is left open, so the selector matches its two ends. A
  // click needs exactly one match, so this would also fail if a second dialog were open.
  await user.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  // The server was told, and the call has its one record.
  await expect.poll(() => records(t).length, 'the call record').toBe(1);
  // The host pressed nothing to hang up, yet her page has to reach the end screen too.
  await host.locator(tid('call-end-time')).waitFor();
  // A placeholder has a back arrow: it leads back to the space the call was placed from.
  await user.locator(`${tid('route-/MyBalance')} ${tid('liveview-back')}`).click();
  await t.waitForRoute(user, '/space');
});

test('routes: a notice open when a call comes in stays under the ringing screen, which can be answered', async ({ t }) => {
  test.setTimeout(120_000);
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);
  // The notice must be on screen before the call is placed; otherwise the ringing screen could
  // come first and the order under test would be reversed.
  await t.control('socket/push', { userId: HOST.id, protocol: 503, body: '系统维护通知：今晚 23 点升级' });
  await host.getByText('系统维护通知：今晚 23 点升级').waitFor();

  await openSpace(t, user, HOST.id);
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(host, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'routes-ringing-over-notice');
  // toBeHidden also passes for an element that no longer exists, so this line alone doesn't prove
  // the notice survived. The last wait of the test does that.
  await expect(host.getByText('系统维护通知：今晚 23 点升级')).toBeHidden();
  await host.locator(tid('call-answer')).click(); // not blocked by the notice's barrier
  await host.locator(tid('call-video')).waitFor();

  await user.locator(tid('call-end-button')).click();
  await host.locator(tid('call-end-time')).waitFor();
  // The call's route has to be left before the notice below it can be seen again.
  await host.locator(tid('call-exit')).click();
  await t.waitForRoute(host, '/index');
  // Back on its route, the notice is still there to be read.
  await host.getByText('系统维护通知：今晚 23 点升级').waitFor();
});

test('routes: a forced logout takes the older notices with the routes it replaces', async ({ t }) => {
  const host = await t.newPage({ user: 'host' });
  await signIn(t, host, HOST.phone);
  await t.control('socket/push', { userId: HOST.id, protocol: 503, body: '旧的通知' });
  await host.getByText('旧的通知').waitFor();
  await t.control('socket/push', { userId: HOST.id, protocol: 504, body: '您的账号已在其他设备登录' });
  await host.getByText('您的账号已在其他设备登录').waitFor();
  // The older notice was never confirmed, so two dialogs can match here. last() takes the later
  // one in the document, which must be the logout's.
  await host.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').last().click();
  await t.waitForRoute(host, '/login');
  // A count of 0 is stricter than hidden: the old notice has to be gone from the page, not just
  // covered by the login screen.
  await expect(host.getByText('旧的通知')).toHaveCount(0);
});

test('routes: the home tab keeps its page and its scroll position across the bottom bar', async ({ t }) => {
  const host = await t.newPage({ user: 'host' }); // a female user: "搭讪" and "活跃"
  await signIn(t, host, HOST.phone);
  await host.locator(tid('home-tab-1')).click();
  const grid = host.locator(tid('grid-recommend'));
  await expect(grid).toBeInViewport();
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the grid first.
  await grid.hover();
  await host.mouse.wheel(0, 400);
  // The scrolling element may be the grid itself or its first descendant, so a grid at 0 falls
  // back to that child, and to 0 if there is none. With the grid at 0 and the child at 400, the
  // result is 400. Polling is needed because mouse.wheel returns without waiting for the scroll.
  await expect.poll(() => grid.evaluate((el) => (el.scrollTop > 0 ? el.scrollTop : (el.querySelector('*')?.scrollTop ?? 0)))).toBeGreaterThan(0);
  const scrolled = await grid.evaluate((el) => (el.scrollTop > 0 ? el.scrollTop : (el.querySelector('*')?.scrollTop ?? 0)));

  await host.locator(tid('tab-1')).click(); // "动态"
  await expect(host.locator(tid('tab-page-1'))).toBeVisible();
  await host.locator(tid('tab-0')).click(); // back to "首页"
  await expect(grid).toBeInViewport();
  // Home has to return on the tab that was left, not on the one with this list.
  await expect(host.locator(tid('accost-list'))).not.toBeInViewport();
  const after = await grid.evaluate((el) => (el.scrollTop > 0 ? el.scrollTop : (el.querySelector('*')?.scrollTop ?? 0)));
  // An exact match is meant: a home page built anew would start at 0 and fail here.
  expect(after).toBe(scrolled);
  await t.screenshot(host, 'routes-home-tab-round-trip');
});

test("routes: the browser's Back and Forward move through the routes and the address shows the route", async ({ t }) => {
  const user = await t.newPage({ user: 'user' });
  await signIn(t, user, USER.phone);
  await expect(user).toHaveURL(/\/index$/);
  await openSpace(t, user, HOST.id);
  await expect(user).toHaveURL(/\/space$/);
  // Kept from before Back, to compare with the space that Forward brings up.
  const nickname = (await user.locator(tid('space-nickname')).first().innerText()).trim();

  await user.goBack();
  await t.waitForRoute(user, '/index');
  // Back removes the space from the page, so Forward has to build it again. The address ends in
  // "/space" and names no user, so the nickname check is what shows that the same person's space
  // returned.
  await expect(user.locator(tid('route-/space'))).toHaveCount(0);
  await expect(user).toHaveURL(/\/index$/);

  await user.goForward();
  await t.waitForRoute(user, '/space');
  await expect(user.locator(tid('space-nickname')).first()).toHaveText(nickname);
  await expect(user).toHaveURL(/\/space$/);

  // A reload keeps the user signed in: the start route signs in again from the store.
  await user.reload();
  // The reload happened on "/space" but ends on "/index": the deeper route is not restored from
  // the address.
  await t.waitForRoute(user, '/index');
});

test('routes: a home grid whose load fails says so and loads again with "重试"', async ({ t }) => {
  const user = await t.newPage({ user: 'user' });
  const busy = { json: { data: null, code: 1, message: '服务器繁忙', hasNext: false, recordCount: 0 } };
  // Every grid load fails until the scripts are cleared.
  await t.control('script', { path: '/liver/query', answers: Array.from({ length: 10 }, () => busy) });
  // Sign-in comes after the script because landing on the home screen starts the grid's load.
  await signIn(t, user, USER.phone);
  const failure = user.locator(`${tid('grid-recommend')} ${tid('list-failure')}`);
  await expect(failure).toContainText('服务器繁忙');
  await t.screenshot(user, 'routes-list-failure');
  // The failures must be cleared before the tap on retry, or the new load could be answered with
  // another of the ten.
  await t.control('clearScripts');
  await failure.locator(tid('list-retry')).click();
  await expect(user.locator(tid(`host-card-${HOST.id}`)).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('routes: the photo preview opens on the tapped picture, zooms with a double tap, and its arrow closes it', async ({ t }) => {
  const user = await t.newPage({ user: 'user' });
  await signIn(t, user, USER.phone);
  await openSpace(t, user, HOST.id);
  const swiper = user.locator(tid('space-swiper'));
  // a finger's swipe to the second picture
  await wheel(swiper, 0, 390);
  // With at least 90% of the picture in view the swipe has practically settled, so the click lands
  // on the second picture and not on its neighbour.
  await expect(user.locator(tid('space-pic-1'))).toBeInViewport({ ratio: 0.9 });
  await user.locator(tid('space-pic-1')).click();
  // The counter starts at 1 while the test ids start at 0: space-pic-1 is picture 2 of 2.
  await expect(user.locator(tid('photo-counter'))).toHaveText('2/2');
  const second = user.locator(tid('zoomable')).nth(1);
  await expect(second).toBeInViewport();
  await second.dblclick();
  // A computed scale of 2 reads "matrix(2, 0, 0, 2, x, y)". The pattern stops before x and y, so
  // any shift is accepted, while polling passes over in-between values such as 1.5 if the zoom is
  // animated.
  await expect.poll(() => second.evaluate((el) => getComputedStyle(el).transform)).toMatch(/matrix\(2, 0, 0, 2/);
  await t.screenshot(user, 'routes-photo-zoomed');
  await user.locator(tid('photo-back')).click();
  await expect(user.locator(tid('photo-preview'))).toHaveCount(0);
  await t.waitForRoute(user, '/space');
});
