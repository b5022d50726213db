import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { dismissTeenReminder, signIn, tid } from '../lib/flows';

/** The names of the route table, in its order. */
const ROUTES = [...fs.readFileSync(path.resolve(__dirname, '..', '..', 'src', 'app', 'RouteConfig.ts'), 'utf8').matchAll(/^ {2}'([^']+)': \{ args:/gm)].map(
  (m) => m[1],
);

// Opened only by the app's own flows, never on their own: the start page and the two call screens (their
// browser tests open them through a call).
const FLOW_ONLY = new Set(['/', '/callVideo', '/callVoice']);

const ARGS: Record<string, Record<string, unknown>> = {
  '/space': { id: '200002' },
  '/spaceVisit': { userId: '200002', nickname: '糖糖' },
  '/spaceGift': { userId: '200002', type: 1 },
  '/spaceWatch': { userId: '200002' },
  '/report': { userId: '200002' },
  '/im': { id: '200002' },
  '/web': { url: 'about:blank', title: '网页' },
  '/dynamicDet': { id: 1 },
  '/walletSettings': { channel: 1, name: '支付宝' },
};

/** Opens every route once, on top of the tabs; answers the placeholders met. */
async function walk(t: TestContext, page: Page, who: string): Promise<string[]> {
  const placeholders: string[] = [];
  // The tabs, where the walk starts and comes back to.
  for (let tab = 0; tab < 5; tab++) {
    await page.locator(tid(`tab-${tab}`)).click();
    await page.waitForTimeout(300);
    await dismissTeenReminder(page, 300);
    if ((await page.locator(tid('route-/index')).locator(tid('placeholder-page')).count()) > 0) placeholders.push(`/index tab ${tab}`);
  }
  for (const name of ROUTES) {
    if (FLOW_ONLY.has(name) || name === '/index') continue;
    await page.evaluate(([r, a]) => (window as unknown as { __tovalo: { push(n: string, a?: unknown): void } }).__tovalo.push(r as string, a), [
      name,
      ARGS[name] ?? {},
    ] as const);
    const view = await t.waitForRoute(page, name);
    await page.waitForTimeout(400);
    if ((await view.locator(tid('placeholder-page')).count()) > 0) placeholders.push(name);
    await t.screenshot(page, `walk-${who}-${name.replace(/\//g, '') || 'root'}`);
    // The browser's Back closes it; a screen that replaced itself or opened another is left by a reload.
    await page.goBack();
    const closed = await expect(page.locator(tid(`route-${name}`)))
      .toHaveCount(0, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!closed) {
      await page.goto(new URL('/?e2e=1', page.url()).toString());
      await t.waitForRoute(page, '/index', 20_000);
    }
  }
  return placeholders;
}

for (const [who, phone] of [
  ['user', '13800000001'],
  ['host', '13900000001'],
] as const) {
  test(`every route of the table opens as a ${who}; no placeholder remains`, async ({ t }) => {
    test.setTimeout(300_000);
    const page = await t.newPage({ path: '/?e2e=1' });
    await signIn(t, page, phone);
    const found = await walk(t, page, who);
    t.log(`${who}: placeholders ${found.join(', ') || 'none'}`);
    expect(found).toEqual([]);
  });
}
