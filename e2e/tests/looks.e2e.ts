import { expect, test, type Page } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { scrollTo } from '../lib/person';

/** The computed colour of what `selector` draws. */
const colourOf = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  page.locator(selector).evaluate((el, p) => getComputedStyle(el)[p], property);

test('customer service shows its values dark; the switches have white knobs', async ({ t }) => {
  const page = await t.newPage({ user: 'user' });
  await signIn(t, page, '13800000001');
  await page.locator(tid('tab-4')).tap();
  await page.locator(tid('my-page')).waitFor();
  await page.getByText('我知道了').tap(); // the teen mode reminder over the Me tab
  await scrollTo(page, page.getByText('联系客服'), page.locator(tid('my-page')));
  await page.getByText('联系客服').tap();
  await t.waitForRoute(page, '/customerService');
  const values = page.locator('[data-testid^="service-"] [dir="auto"]');
  await values.first().waitFor();
  const colours = await values.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  expect(colours).not.toContain('rgb(153, 153, 153)');
  await page.goBack();
  await t.waitForRoute(page, '/index');
  await scrollTo(page, page.getByText('更多设置'), page.locator(tid('my-page')));
  await page.getByText('更多设置').tap();
  await t.waitForRoute(page, '/setting');
  // the sound switch is on: its knob is the last drawn part of it
  await expect(page.locator(tid('setting-sound-switch')).locator('input')).toBeChecked();
  expect(await colourOf(page, `${tid('setting-sound-switch')} > div:nth-child(2)`, 'backgroundColor')).toBe('rgb(255, 255, 255)');
});

test("a man's VIP card is as high as its one row; the guild form is white to the edges with its labels inset", async ({ t }) => {
  const page = await t.newPage({ user: 'user' });
  await signIn(t, page, '13800000001');
  await page.locator(tid('tab-4')).tap();
  await page.locator(tid('my-page')).waitFor();
  await page.getByText('我知道了').tap();
  await page.locator(tid('my-shortcut-会员')).tap();
  await t.waitForRoute(page, '/MyVip');
  const grid = await page.locator(tid('vip-privileges')).boundingBox();
  const card = await page.locator(tid('vip-privileges')).locator('..').boundingBox();
  if (!grid || !card) throw new Error('the privileges are not drawn');
  // the card's padding of 10 around the grid, no more
  expect(card.height).toBeLessThanOrEqual(grid.height + 21);
  await page.goBack();
  await t.waitForRoute(page, '/index');
  await scrollTo(page, page.getByText('公会入驻'), page.locator(tid('my-page')));
  await page.getByText('公会入驻').tap();
  await t.waitForRoute(page, '/guildCooperation');
  const label = await page.getByText('公会名称', { exact: true }).boundingBox();
  if (!label) throw new Error('the form is not drawn');
  expect(label.x).toBeGreaterThanOrEqual(15);
  // no grey strip beside the form
  // what shows at the screen's left edge beside the label: the first painted layer under that point
  const atEdge = await page.evaluate(({ y }) => {
    for (let el = document.elementFromPoint(2, y); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  }, label);
  expect(atEdge).toBe('rgb(255, 255, 255)');
});
