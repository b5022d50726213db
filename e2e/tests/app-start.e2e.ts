/*
 * Opens a fresh page and waits for its first route.
 */
import { test } from '../lib/fixtures';

test('opens the app on route /', async ({ t }) => {
  const page = await t.newPage();
  await t.waitForRoute(page, '/');
  await t.screenshot(page, 'app-start');
});
