/*
 * Walks a signed-in user from the home grid into a host's space, through following, blocking and
 * the visitor list, and then shows what a guest gets on tapping a card. Taps are confirmed twice
 * where it matters: by the message on the page and by the relation held in the server's state.
 * Reloads separate what the page merely remembers from what was stored, and since each one lands
 * on the index, the space has to be opened again afterwards.
 */
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { acceptConsent, oneClickSignIn, openSpace, tid } from '../lib/flows';

/**
 * Lists the page numbers asked for so far by queries of type 1. Bodies such as {page: 1, data:
 * {type: 1}} and {page: 2, data: {type: 1}} give [1, 2], while a body without data is skipped.
 */
async function liverPages(t: TestContext): Promise<number[]> {
  const { requests } = await t.control<{ requests: { body: string }[] }>('requests', { path: '/api/app/liver/query' });
  return requests
    .map((r) => JSON.parse(r.body) as { page: number; data: { type: number } })
    .filter((b) => b.data?.type === 1)
    .map((b) => b.page);
}

/**
 * The exact match is essential: 拉黑 is also part of 取消拉黑, so a loose match could find the wrong
 * entry.
 */
async function sheetAction(page: Page, text: string): Promise<void> {
  await page.locator(tid('space-more')).click();
  await page.getByText(text, { exact: true }).click();
}

test('discovery: home grid, paging, a space with follow, block and visitors', async ({ t }) => {
  test.setTimeout(120_000);
  const page = await t.newPage();
  await oneClickSignIn(t, page);
  const grid = page.locator(tid('grid-recommend'));
  await grid.locator('[data-testid^="host-card-"]').first().waitFor();
  await t.screenshot(page, 'discovery-home');

  // scrolling to the end of the grid asks for page 2
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One wheel step may not reach the end of the grid, so scrolling and checking are repeated
  // together every 100 ms until page 2 has been requested.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    expect(await liverPages(t), 'the pages of hosts asked for').toContain(2);
  }).toPass({ intervals: [100], timeout: 10_000 });
  await t.screenshot(page, 'discovery-home-page2');
  // Goes back to the top, far beyond any likely grid height, before a card is looked for.
  await page.mouse.wheel(0, -100000);

  // a card opens the space; following sticks after a reload
  await openSpace(t, page, '200002');
  await t.screenshot(page, 'discovery-space');
  await page.locator(tid('space-follow')).click();
  await page.getByText('关注成功').waitFor();
  // The follow button leaves the page once the follow is done, so its absence is what stands for
  // "following" after the reload too.
  await page.locator(tid('space-follow')).waitFor({ state: 'detached' });
  expect(t.server.state.isFollowing('100001', '200002'), 'the follow reached the server').toBe(true);
  await page.reload();
  await t.waitForRoute(page, '/index');
  await openSpace(t, page, '200002');
  await expect(page.locator(tid('space-follow')), 'the follow stuck').toHaveCount(0);
  // the space offers no unfollow: the follow lists do; here the server drops it and the button is back
  t.server.state.setFollow('100001', '200002', false);
  await page.reload();
  await t.waitForRoute(page, '/index');
  await openSpace(t, page, '200002');
  await page.locator(tid('space-follow')).waitFor();

  // block, unblock, and the next tap blocks again
  await sheetAction(page, '拉黑');
  await page.getByText('拉黑成功').waitFor();
  expect(t.server.state.isBlocking('100001', '200002'), 'the block reached the server').toBe(true);
  // The same sheet now offers the opposite action, so finding this entry also shows that the page
  // has taken in the block.
  await sheetAction(page, '取消拉黑');
  await page.getByText('取消成功').waitFor();
  expect(t.server.state.isBlocking('100001', '200002'), 'the unblock reached the server').toBe(false);
  // The sheet must offer 拉黑 again after the unblock. It is then closed through 取消, matched
  // exactly, and the host stays unblocked.
  await page.locator(tid('space-more')).click();
  await page.getByText('拉黑', { exact: true }).waitFor();
  await t.screenshot(page, 'discovery-space-sheet');
  await page.getByText('取消', { exact: true }).click();

  // the visitor page
  await page.locator(tid('section-visit-more')).click();
  await t.waitForRoute(page, '/spaceVisit');
  await page.locator('[data-testid^="visit-row-"]').first().waitFor();
  await page.getByText('糖糖的访客').waitFor();
  await t.screenshot(page, 'discovery-visitors');
});

test("discovery: a visitor's card asks to sign in", async ({ t }) => {
  const page = await t.newPage();
  await acceptConsent(t, page);
  await page.locator(tid('grid-preview')).locator('[data-testid^="host-card-"]').first().click();
  await page.getByText('您尚未登录，是否登录？').waitFor();
  await t.screenshot(page, 'discovery-preview-prompt');
  // The middle part of the dialog's id varies, so the button is found by the id's start and end.
  await page.locator('[data-testid^="dialog-"][data-testid$="-cancel"]').click();
  await t.waitForRoute(page, '/preview');
});
