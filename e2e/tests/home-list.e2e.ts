/*
 * Checks two things on the home tab by touch and wheel: that the third banner slide leads to the
 * invitation page, and that the floating "群发" button leaves the last row free once the list is at
 * its end. Both tests work from positions measured on the screen.
 */
import { expect, test } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { centreOf, touchDrag } from '../lib/touch';

test('the invitation banner opens the invitation page of the demo server', async ({ t }) => {
  const page = await t.newPage({ user: 'user' });
  await signIn(t, page, '13800000001');
  const banner = await centreOf(page, tid('home-banner'));
  // the third slide, two swipes to the left
  for (let i = 0; i < 2; i++) {
    // Each swipe covers two thirds of the banner: at a width of 300 it runs from 100 right of the
    // centre to 100 left of it.
    await touchDrag(page, { x: banner.x + banner.width / 3, y: banner.y }, { x: banner.x - banner.width / 3, y: banner.y });
  }
  await expect(page.locator(tid('banner-2'))).toBeInViewport({ ratio: 0.9 });
  await page.locator(tid('banner-2')).tap();
  await t.waitForRoute(page, '/web');
  await expect(page.getByText('我邀请的人')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('邀请规则').first()).toBeVisible();
});

test('a host scrolls her home list to its end: "群发" covers no row', async ({ t }) => {
  const page = await t.newPage({ user: 'host' });
  await signIn(t, page, '13900000001');
  const list = page.locator(tid('accost-list'));
  await list.locator('[data-testid^="accost-hi-"]').first().waitFor();
  const end = page.getByText('没有更多数据啦～');
  const { x, y } = await centreOf(page, tid('accost-list'));
  await page.mouse.move(x, y);
  // One turn of the wheel may not reach the end, so it is repeated; the short inner timeout lets a
  // miss lead quickly to the next turn.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(end).toBeInViewport({ timeout: 500 });
  }).toPass();
  // the list recycles its rows: the last one drawn is the lowest on the screen, not the last in the page
  const his = list.locator('[data-testid^="accost-hi-"]');
  const boxes = await Promise.all((await his.all()).map(async (b) => ({ b, box: await b.boundingBox() })));
  // A row without a box counts as -1 and so loses to one on the screen: of y 20, none and 640, the
  // row at 640 wins.
  const { b: last, box: hi } = boxes.reduce((a, c) => ((c.box?.y ?? -1) > (a.box?.y ?? -1) ? c : a));
  const fab = await page.locator(tid('mass-greeting')).boundingBox();
  if (!hi || !fab) throw new Error('the last row or "群发" is not drawn');
  await t.screenshot(page, 'host-home-list-end');
  expect(hi.y + hi.height, 'the last "搭讪" ends above "群发"').toBeLessThanOrEqual(fab.y);
  await last.tap();
});
