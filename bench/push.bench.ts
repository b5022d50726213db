// `npx tsx bench/push.bench.ts`: the time from a tap to the first content of the screen it pushes, for a space
// (a host card on the home tab), the chat page (the space's "私信") and "/MyBalance" (the Me tab's balance card),
// the first time in a fresh load (cold: the page's code may still have to come) and again (warm).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext, startAppServer } from './lib/browser';
import { signIn, tid } from './lib/page';
import { median, report } from './lib/report';

const LOADS = 5;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Taps `target` and gives the ms until `content` (inside the pushed route's view) is painted. */
async function tapToContent(page: Page, target: string, route: string, content: string): Promise<number> {
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  const before = (await page.evaluate('performance.now()')) as number;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 ? performance.now() : false;
    },
    `[data-testid="route-${route}"] ${content}`,
    { polling: 'raf', timeout: 30_000 },
  );
  return ((await handle.jsonValue()) as number) - before;
}

interface Push {
  name: string;
  /** From the home tab to where the tap is drawn. */
  reach: (page: Page) => Promise<void>;
  target: string;
  route: string;
  content: string;
}

const toSpace = (page: Page) => tapToContent(page, '[data-testid="grid-recommend"] [data-testid^="host-card-"]', '/space', tid('space-bottom-bar'));

const PUSHES: Push[] = [
  {
    name: 'space',
    reach: async () => {},
    target: '[data-testid="grid-recommend"] [data-testid^="host-card-"]',
    route: '/space',
    content: tid('space-bottom-bar'),
  },
  { name: 'chat', reach: async (page) => void (await toSpace(page)), target: tid('space-btn-私信'), route: '/im', content: tid('im-input-area') },
  {
    name: 'my_balance',
    reach: async (page) => {
      await page.locator(tid('tab-4')).tap();
      // The Me tab shows the day's teen-mode reminder first.
      const reminder = page.getByText('我知道了');
      await reminder.waitFor({ timeout: 5_000 }).then(
        () => reminder.tap(),
        () => {},
      );
      await reminder.waitFor({ state: 'detached' });
      await page.locator(tid('my-balance')).waitFor();
    },
    target: tid('my-balance'),
    route: '/MyBalance',
    content: '[data-testid^="balance-item-"]',
  },
];

async function onePush(browser: Browser, url: string, state: StorageState, push: Push): Promise<{ cold: number; warm: number }> {
  const context = await newPhoneContext(browser, { storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="grid-recommend"] [data-testid^="host-card-"]').first().waitFor();
    await push.reach(page);
    const cold = await tapToContent(page, push.target, push.route, push.content);
    await page.goBack();
    await page.locator(tid(`route-${push.route}`)).waitFor({ state: 'detached' });
    const warm = await tapToContent(page, push.target, push.route, push.content);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startAppServer('web');
  const browser = await launchBrowser();
  try {
    const setup = await newPhoneContext(browser);
    await signIn(await setup.newPage(), server.url);
    const state = await setup.storageState();
    await setup.close();
    for (const push of PUSHES) {
      const runs = [];
      for (let i = 0; i < LOADS; i++) runs.push(await onePush(browser, server.url, state, push));
      report(`push_to_content_${push.name}_cold`, median(runs.map((r) => r.cold)), 'ms');
      report(`push_to_content_${push.name}_warm`, median(runs.map((r) => r.warm)), 'ms');
    }
  } finally {
    await Promise.allSettled([browser.close(), server.close()]);
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
