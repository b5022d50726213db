/*
 * Has the server fail the first query of the block list, then checks that the failure stands in
 * the list's place and that a retry brings the blocked user.
 */
import { expect, test } from '../lib/fixtures';
import { openFromMe, signIn, tid } from '../lib/flows';

const busy = { json: { data: null, code: 1, message: '服务器繁忙', hasNext: false, recordCount: 0 } };

test('list failure: the block list whose first page fails says so in its place, and "重试" lists the users', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  // Blocked beforehand, so that the retry has a row to show.
  t.server.state.setBlock('100001', '200001', true);
  await signIn(t, page, '13800000001');
  // Scripted before the screen opens, and with a single answer: the first load gets `busy`, the
  // retry the real list.
  await t.control('script', { path: '/user/queryBlacklist', answers: [busy] });
  await openFromMe(t, page, '/blackUser', 'my-row-更多设置', 'setting-black');
  await t.waitForRoute(page, '/blackUser');
  const failure = page.locator(`${tid('black-list')} ${tid('list-failure')}`);
  await expect(failure).toContainText('服务器繁忙');
  await expect(page.getByText('-暂无数据-')).toHaveCount(0);
  await t.screenshot(page, 'list-failure-blacklist');
  await failure.locator(tid('list-retry')).click();
  await page.locator(tid('black-row-200001')).waitFor();
  await expect(failure).toHaveCount(0);
});
