import { expect, test, type Page } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { wheelTo } from '../lib/touch';

/** The computed colour of what `selector` draws. */
const colourOf = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  page.locator(selector).evaluate((el, p) => getComputedStyle(el)[p], property);

test('customer service shows its values dark; the switches have white knobs', async ({ t }) => {
  const page = await t.newPage({ user: 'user' });
  await signIn(t, page, '13800000001');
  await page.locator(tid('tab-4')).tap();
  await page.locator(tid('my-page')).waitFor();
  await page.getByText('我知道了').tap(); // the teen mode reminder over the Me tab
  await wheelTo(page, tid('my-page'), page.getByText('联系客服'));
  await page.getByText('联系客服').tap();
  await t.waitForRoute(page, '/customerService');
  const values = page.locator('[data-testid^="service-"] [dir="auto"]');
  await values.first().waitFor();
  const colours = await values.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  expect(colours).not.toContain('rgb(153, 153, 153)');
  await page.goBack();
  await t.waitForRoute(page, '/index');
  await wheelTo(page, tid('my-page'), page.getByText('更多设置'));
  await page.getByText('更多设置').tap();
  await t.waitForRoute(page, '/setting');
  // the sound switch is on: its knob is the last drawn part of it
  await expect(page.locator(tid('setting-sound-switch')).locator('input')).toBeChecked();
  expect(await colourOf(page, `${tid('setting-sound-switch')} > div:nth-child(2)`, 'backgroundColor')).toBe('rgb(255, 255, 255)');
});
