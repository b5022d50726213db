// The build users get starts differently from the tests' one: "/" and its consent dialog are drawn before the
// navigator and the rest of the app, which come a moment later and take over the same route and dialog.
import { expect, test } from '../lib/fixtures';
import { tid } from '../lib/flows';
import { browserBack, tap } from '../lib/person';

test.use({ build: 'web' });

test('a first start: the agreement opens at once, a refusal asks again, then sign-in, a reload and a space', async ({ t }) => {
  const page = await t.newPage();
  // The agreement link, tapped as soon as the dialog shows, opens its page once the rest of the app is there.
  await tap(page.locator(tid('privacy-agreement')));
  await t.waitForRoute(page, '/web');
  await browserBack(page);
  await t.waitForRoute(page, '/');

  await tap(page.locator(tid('privacy-refuse')));
  await tap(page.locator(tid('privacy-agree')));
  await t.waitForRoute(page, '/preview');
  await expect(page.locator(tid('privacy-dialog'))).toHaveCount(0);

  await tap(page.locator(tid('tab-4')));
  await tap(page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]'));
  await tap(page.locator(tid('login-agree')));
  await tap(page.locator(tid('login-main')));
  await tap(page.locator(tid('oneclick-confirm')));
  await t.waitForRoute(page, '/index');
  const card = page.locator(`${tid('grid-recommend')} [data-testid^="host-card-"]`).first();
  await expect(card).toBeVisible();

  // A reload signs in again from the store: no consent, straight to the home grid.
  await page.reload();
  await expect(card).toBeVisible();
  await expect(page.locator(tid('privacy-dialog'))).toHaveCount(0);
  await tap(card);
  await t.waitForRoute(page, '/space');
  await browserBack(page);
  await t.waitForRoute(page, '/index');
});
