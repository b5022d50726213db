import { expect, test, type Page, type TestContext } from '../lib/fixtures';

const tid = (id: string) => `[data-testid="${id}"]`;
const busy = { json: { data: null, code: 1, message: '服务器繁忙', hasNext: false, recordCount: 0 } };

/** Consent, then the password sign-in of `phone`; the page is opened with the test hooks. */
async function signIn(t: TestContext, page: Page, phone: string): Promise<void> {
  await t.waitForRoute(page, '/');
  await page.locator(tid('privacy-dialog')).waitFor({ state: 'visible' });
  await page.locator(tid('privacy-agree')).click();
  await t.waitForRoute(page, '/preview');
  await page.locator(tid('tab-4')).click();
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await t.waitForRoute(page, '/login');
  await page.locator(tid('login-tab-1')).click();
  await page.locator(tid('login-account')).fill(phone);
  await page.locator(tid('login-password')).fill('123456');
  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await t.waitForRoute(page, '/index');
}

/** Opens a screen whose entry is on a screen not built yet. */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __tovalo: { push(name: string): void } }).__tovalo.push(r), route);
}

test('list failure: the block list whose first page fails says so in its place, and "重试" lists the users', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  t.server.state.setBlock('100001', '200001', true);
  await signIn(t, page, '13800000001');
  await t.control('script', { path: '/user/queryBlacklist', answers: [busy] });
  await push(page, '/blackUser');
  await t.waitForRoute(page, '/blackUser');
  const failure = page.locator(`${tid('black-list')} ${tid('list-failure')}`);
  await expect(failure).toContainText('服务器繁忙');
  await expect(page.getByText('-暂无数据-')).toHaveCount(0);
  await t.screenshot(page, 'list-failure-blacklist');
  await failure.locator(tid('list-retry')).click();
  await page.locator(tid('black-row-200001')).waitFor();
  await expect(failure).toHaveCount(0);
});
