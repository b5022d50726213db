/*
 * Drives a gift demo and a simulated call engine through the hooks on `window.__tovalo` and checks
 * what the pages then show. The gift test follows one gift from the picker to its animation and
 * reads the demo's log last. Each call test opens two pages that join one channel under different
 * uids; what one page lists as peers is the evidence that the other has joined or left. A hook is
 * called only after the page has reached its route.
 */
import { expect, test, type Page } from '../lib/fixtures';

interface Hooks {
  showGiftDemo(): void;
  giftDemoLog: string[];
  rtcDemo: { join(channel: string, uid: number): Promise<void>; leave(): Promise<void>; peers(): number[] };
}
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

test('the gift picker hands over a gift and count, and the gift animation plays once over the screen', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  await t.waitForRoute(page, '/');
  await page.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.showGiftDemo());
  await page.getByText('推荐礼物').waitFor();
  await byTestId(page, 'gift-cell-1').click();
  await byTestId(page, 'gift-num').click();
  await page.getByText('十全十美').click();
  await t.screenshot(page, 'gift-picker');
  await byTestId(page, 'gift-send').click();
  // The fixture movie: 30 frames at 20 fps, both sprites visible in its middle.
  await byTestId(page, 'gift-demo-svga-sprite-1').waitFor({ timeout: 10_000 });
  await t.screenshot(page, 'gift-animation');
  // The log is read only once the animation has left the page: read earlier, it could still lack
  // its last entry, `finished`.
  await byTestId(page, 'gift-demo-svga').waitFor({ state: 'detached', timeout: 10_000 });
  const log = await page.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.giftDemoLog);
  // Comparing the whole list also bounds the counts: a second send or a second `finished` would
  // add an entry and fail here.
  expect(log, 'gift demo log').toEqual(['sent 10 x 2', 'finished']);
});

test('two phones in one call see each other join and leave through the simulated engine', async ({ t }) => {
  const a = await t.newPage({ user: 'a', path: '/?e2e=1' });
  const b = await t.newPage({ user: 'b', path: '/?e2e=1' });
  await t.waitForRoute(a, '/');
  await t.waitForRoute(b, '/');
  // `uid` is passed as an argument of `evaluate` because the callback runs in the browser, where
  // the variables of this process do not exist.
  const join = (page: Page, uid: number) => page.evaluate((u) => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.join('e2e-room', u), uid);
  await join(a, 100001);
  await join(b, 200001);
  await byTestId(a, 'rtc-demo-peer-200001').waitFor({ timeout: 10_000 });
  await byTestId(b, 'rtc-demo-peer-100001').waitFor({ timeout: 10_000 });
  await a.getByText('视频 200001').waitFor();
  await t.screenshot(a, 'rtc-two-phones');
  // `b` leaves while `a` is still in the call, so the peer vanishing from `a` can only be reported
  // to it, not caused by its own leaving.
  await b.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.leave());
  await byTestId(a, 'rtc-demo-peer-200001').waitFor({ state: 'detached', timeout: 10_000 });
  await a.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.leave());
});

test('two tabs of one browser meet once, though both the tab channel and the relay report each other', async ({ t }) => {
  const a = await t.newPage({ path: '/?e2e=1' });
  const b = await t.newPage({ path: '/?e2e=1' });
  await t.waitForRoute(a, '/');
  await t.waitForRoute(b, '/');
  await a.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.join('tab-room', 100001));
  await b.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.join('tab-room', 200001));
  await byTestId(a, 'rtc-demo-peer-200001').waitFor({ timeout: 10_000 });
  await a.waitForTimeout(500); // let the slower of the two reports arrive as well
  const peers = await a.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.peers());
  // An array keeps a duplicate visible: if both reports had been added, it would be [200001,
  // 200001] and not match.
  expect(peers, 'peers seen by the first tab').toEqual([200001]);
  await b.evaluate(() => (window as unknown as { __tovalo: Hooks }).__tovalo.rtcDemo.leave());
  await byTestId(a, 'rtc-demo-peer-200001').waitFor({ state: 'detached', timeout: 10_000 });
});
