/*
 * Calls one demo hook and follows the overlays it brings up, taking a picture of each stage. The
 * order of the waits is the order of the demo, and a dialog or picker is confirmed before the next
 * stage is awaited.
 */
import { test } from '../lib/fixtures';

test('the shared overlays show over the app: dialog, loading, banner, picker, action sheet', async ({ t }) => {
  const page = await t.newPage({ path: '/?e2e=1' });
  await t.waitForRoute(page, '/');
  await page.evaluate(() => (window as unknown as { __tovalo: { showOverlayDemo(): void } }).__tovalo.showOverlayDemo());

  await page.getByText('这是一个对话框').waitFor();
  await t.screenshot(page, 'overlay-dialog');
  await page.getByText('确定').click();

  await page.locator('[data-testid="loading"]').waitFor();
  await t.screenshot(page, 'overlay-loading');

  // Nothing here closes the loading overlay; the test just waits for the demo to move on.
  await page.locator('[data-testid="broadcast-banner"]').waitFor({ timeout: 5000 });
  await page.getByText('演示选择').waitFor();
  await t.screenshot(page, 'overlay-banner-picker');
  await page.locator('[data-testid$="-confirm"]').last().click();

  await page.getByText('操作一').waitFor();
  await t.screenshot(page, 'overlay-action-sheet');
  await page.getByText('操作一').click();
  await page.getByText('操作一').waitFor({ state: 'hidden' });
});
