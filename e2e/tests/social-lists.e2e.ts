/*
 * Walks one user through rankings, search, guard gifts, reporting and the block list, and one host
 * through the mass greeting. The first test is a single chain whose order matters: search opens
 * the space that the gift and report steps use, the guard gift must be sent before the received
 * list can show it, and the block set by the report is what the block list later removes. What the
 * screen shows is backed up by the requests, socket frames and state held by the test server.
 */
import { expect, test, type TestContext } from '../lib/fixtures';
import { back, openFromMe, signIn, tid } from '../lib/flows';
import { typeInto } from '../lib/person';

/**
 * Fetches the ranking requests the test server has recorded and parses their bodies, so key order
 * and spacing don't matter in a comparison. Earlier requests can still be in the list, which is
 * why callers look for one matching body and don't compare the whole list.
 */
async function rankBodies(t: TestContext): Promise<unknown[]> {
  const { requests } = await t.control<{ requests: { body: string }[] }>('requests', { path: '/api/app/social/queryRank' });
  return requests.map((r) => JSON.parse(r.body) as unknown);
}

test('social lists: rankings, search, report with block, block list, guard gift, gift records', async ({ t }) => {
  test.setTimeout(150_000);
  const page = await t.newPage({ path: '/?e2e=1' });
  await signIn(t, page, '13800000001');
  // The ranking check that follows reads the requests once, without polling, so the home screen
  // has to be loaded by then.
  await page.locator(tid('grid-recommend')).locator(tid('host-card-200001')).first().waitFor();
  // the home's start asked for its ranking too
  expect(await rankBodies(t)).toContainEqual({ type: 2, subType: 5 });

  // rankings: kind and period switch; the own place is in the bar
  await openFromMe(t, page, '/rank', 'my-shortcut-榜单');
  await t.waitForRoute(page, '/rank');
  await page.locator(tid('podium-1')).waitFor();
  await t.screenshot(page, 'social-rank');
  await page.locator(tid('rank-period-3')).click();
  await page.locator(tid('rank-kind-2')).click();
  // The numbers in the test ids are not the values sent: period-3 together with kind-2 must
  // produce type 1 with subType 4. Both have to be in the same body.
  await expect.poll(() => rankBodies(t)).toContainEqual({ type: 1, subType: 4 });
  await page.locator(tid('podium-1')).waitFor();
  await expect(page.locator(tid('rank-mine'))).not.toContainText('暂无排名');
  await t.screenshot(page, 'social-rank-invite-lastmonth');
  await back(page, '/rank');
  await t.waitForRoute(page, '/index');

  // search finds a host and opens her space
  await page.locator(tid('tab-0')).click();
  await page.locator(tid('home-search')).click();
  await t.waitForRoute(page, '/search');
  // Before the first search the list already shows its empty text, so the row awaited below can
  // only come from the search.
  await page.getByText('-暂无数据-').waitFor();
  await typeInto(page.locator(tid('search-input')), '小雨');
  await page.locator(tid('search-submit')).click();
  await page.locator(tid('search-row-200001')).waitFor();
  // Submitting empties the field while the results stay.
  await expect(page.locator(tid('search-input'))).toHaveValue('');
  await t.screenshot(page, 'social-search');
  await page.locator(tid('search-row-200001')).click();
  await t.waitForRoute(page, '/space');
  await page.locator(tid('space-nickname')).filter({ hasText: '小雨' }).waitFor();

  // the guard list: the guard gift puts the signed-in user first
  await page.locator(tid('section-watch-more')).click();
  await t.waitForRoute(page, '/spaceWatch');
  await page.getByText('小雨的守护').waitFor();
  await t.screenshot(page, 'social-guards-before');
  await page.locator(tid('watch-button')).click();
  await page.locator(tid('giftPicker')).waitFor();
  // The guard picker must offer just one tab, unlike a picker with several kinds of gift to choose
  // from.
  await expect(page.locator('[data-testid^="gift-tab-"]')).toHaveCount(1);
  await page.getByText('守护礼物').waitFor();
  await t.screenshot(page, 'social-guard-picker');
  await page.locator(tid('gift-cell-0')).click();
  await page.locator(tid('gift-send')).click();
  await page.getByText('守护成功').waitFor();
  // The row's test id carries the user's id, so checking the first row's attribute proves the
  // order of the list and not just that the user is in it.
  await expect(page.locator('[data-testid^="watch-row-"]').first()).toHaveAttribute('data-testid', 'watch-row-100001');
  await expect(page.locator(tid('giftPicker'))).toHaveCount(0);
  await t.screenshot(page, 'social-guards-after');
  // Counts the frames with protocol 7 that the server's socket holds for this user. Exactly one is
  // expected, so a gift announced twice fails; polling allows for a frame that arrives after the
  // success text.
  await expect.poll(() => t.server.socket.frames.filter((f) => f.userId === '100001' && JSON.parse(f.text).protocol === 7).length).toBe(1);
  await back(page, '/spaceWatch');
  await t.waitForRoute(page, '/space');

  // her received gifts list the guard gift just sent
  await page.locator(tid('section-received-more')).click();
  await t.waitForRoute(page, '/spaceGift');
  await page.getByText('小雨收到的礼物').waitFor();
  await page.getByText('守护皇冠*1').first().waitFor();
  await t.screenshot(page, 'social-gifts-received');
  await back(page, '/spaceGift');
  await t.waitForRoute(page, '/space');

  // a report with the block switch on: "提交成功", then back on her space
  await page.locator(tid('space-more')).click();
  await page.getByText('举报', { exact: true }).click();
  await t.waitForRoute(page, '/report');
  await page.getByText('垃圾广告').click();
  await typeInto(page.locator(tid('report-text')), '  一直发广告  ');
  // The switch must be set before submitting, since the one report is expected to block her as
  // well.
  await page.locator(tid('report-black')).click();
  await t.screenshot(page, 'social-report');
  await page.locator(tid('report-submit')).click();
  await page.getByText('提交成功').waitFor();
  await t.waitForRoute(page, '/space');
  // The first id is the one who blocks, the second the one who is blocked.
  expect(t.server.state.isBlocking('100001', '200001'), 'the report blocked her').toBe(true);
  await page.locator(tid('space-back')).click();
  // The space was opened from the search results, so the way home goes back through "/search".
  await t.waitForRoute(page, '/search');
  await back(page, '/search');
  await t.waitForRoute(page, '/index');
  // the next load of the home grid leaves her out (the address now names the route: open the start again)
  await page.goto(`${t.baseUrl}?e2e=1`);
  await t.waitForRoute(page, '/index');
  // Waiting for some card first gives the next check its meaning: a grid still loading has no
  // cards, and a count of 0 would pass at once.
  await page.locator(tid('grid-recommend')).locator('[data-testid^="host-card-"]').first().waitFor();
  await expect(page.locator(tid('host-card-200001'))).toHaveCount(0);

  // the block list unblocks her
  await openFromMe(t, page, '/blackUser', 'my-row-更多设置', 'setting-black');
  await t.waitForRoute(page, '/blackUser');
  await page.locator(tid('black-row-200001')).waitFor();
  await t.screenshot(page, 'social-blacklist');
  await page.locator(tid('black-remove-200001')).click();
  await page.getByText('取消成功').waitFor();
  // She was the only entry, so removing her must bring back the empty text.
  await page.getByText('-暂无数据-').waitFor();
  expect(t.server.state.isBlocking('100001', '200001'), 'the unblock reached the server').toBe(false);
  await t.screenshot(page, 'social-blacklist-empty');
});

test('social lists: a host picks her greeting sentence and sends the mass greeting', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  // Patched before the sign-in, so the profile the app then loads already has these values.
  t.server.state.patchUser('200001', { vip: 1, vipExpiredAt: '2099-01-01T00:00:00+08:00' });
  await signIn(t, page, '13900000001');
  await page.locator(tid('home-say-hi')).click();
  await t.waitForRoute(page, '/selectCoustom');
  // The test id and the sentence's own id differ: sentence-2 must be sent as id 3.
  await page.locator(tid('sentence-2')).click();
  await t.screenshot(page, 'social-greeting');
  // The choice is saved first and sent afterwards; the success text in between makes sure the save
  // is done before the send button is tapped.
  await page.locator(tid('liveview-right')).click();
  await page.getByText('保存成功').waitFor();
  await page.locator(tid('sentence-send')).click();
  await page.getByText('发送成功').waitFor();
  const { requests } = await t.control<{ requests: { body: string }[] }>('requests', { path: '/api/app/chat/sendGroupMessage' });
  // Compares the whole list, so a second request fails the test just as a wrong id does.
  expect(requests.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ id: 3 }]);
});
