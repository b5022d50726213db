// The tap walk: as a user and as a host, every screen a person reaches by taps from the tabs is opened by a
// tap; on each, every visible text field takes typed text, every switch flips on a tap (and back), every list
// scrolls to its end, and the browser's Back returns to the screen before. A failure names screen and control.
import { expect, test, type Locator, type Page, type TestContext } from '../lib/fixtures';
import { dismissTeenReminder, on, signIn, tid } from '../lib/flows';
import { browserBack, scrollTo, tap, typeInto } from '../lib/person';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** What to tap next on a screen, by the route it is: the screens a person goes on to from there. */
const NEXT: Record<string, readonly string[]> = {
  '/setting': ['setting-password', 'setting-black', 'setting-teen', 'setting-agreement', 'setting-liver', 'setting-privacy'],
  '/space': ['section-visit', 'section-watch', 'section-received', 'section-sent', 'space-btn-私信'],
  '/MyVip': ['vip-points'],
};

/** Entries that leave the app or end the session: never tapped by the walk. */
const NOT_TAPPED = new Set(['my-row-退出登录']);

interface Walk {
  t: TestContext;
  page: Page;
  who: string;
  problems: string[];
  /** Routes already walked: a screen reached twice is only opened and closed the second time. */
  seen: Set<string>;
}

/** Every visible text field of `view` takes typed text after a tap. */
async function typeInFields(w: Walk, route: string, view: Locator): Promise<void> {
  const fields = view.locator('input:not([type="checkbox"]):not([type="file"]):not([readonly]), textarea:not([readonly])');
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i);
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    const name = (await field.getAttribute('data-testid')) ?? (await field.getAttribute('placeholder')) ?? `field ${i}`;
    try {
      await scrollTo(w.page, field);
      await typeInto(field, '12', { append: true });
      await expect(field, 'the typed text').toHaveValue(/12/, { timeout: 3000 });
    } catch (e) {
      w.problems.push(`${w.who} ${route}: text field "${name}": ${firstLine(e)}`);
    }
  }
}

const dialogShown = (page: Page) =>
  page.locator('[data-testid^="dialog-"], [data-testid="overlay-route-dialog"], [data-testid="overlay-dialog"]').first().isVisible();
const refusalShown = async (page: Page) => (await dialogShown(page)) || (await page.locator(tid('toast')).isVisible());

/** Every visible switch of `view` flips on a tap and keeps its new value; a second tap puts it back. */
async function flipSwitches(w: Walk, route: string, view: Locator): Promise<void> {
  const boxes = view.locator('input[type="checkbox"]');
  for (let i = 0; i < (await boxes.count()); i++) {
    const box = boxes.nth(i);
    if (!(await box.isVisible())) continue;
    const name = (await box.locator('xpath=..').getAttribute('data-testid')) ?? `switch ${i}`;
    try {
      await scrollTo(w.page, box);
      const before = await box.isChecked();
      for (const want of [!before, before]) {
        await tap(box);
        // a switch the app refuses (a member's privilege) says why, in a toast or a dialog (which Back closes)
        await expect.poll(async () => (await box.isChecked()) === want || (await refusalShown(w.page)), `flipped to ${want ? 'on' : 'off'}`).toBe(true);
        if ((await box.isChecked()) !== want) {
          if (await dialogShown(w.page)) await browserBack(w.page);
          break;
        }
      }
    } catch (e) {
      w.problems.push(`${w.who} ${route}: switch "${name}": ${firstLine(e)}`);
    }
  }
}

/** The vertical lists of `view` (read only): their index among the view's divs, and their names. */
function scrollables(view: Locator): Promise<{ index: number; name: string }[]> {
  return view.evaluate((root) => {
    const out: { index: number; name: string }[] = [];
    Array.from(root.querySelectorAll('div')).forEach((el, index) => {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 2 || el.clientHeight < 40) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return;
      const named = el.closest('[data-testid]');
      out.push({ index, name: named?.getAttribute('data-testid') ?? `list ${out.length}` });
    });
    return out;
  });
}

/** Every list of `view` scrolls with the wheel to its end (a paged list loads the rest on the way). */
async function scrollLists(w: Walk, route: string, view: Locator): Promise<void> {
  for (const { index, name } of await scrollables(view)) {
    const list = view.locator('div').nth(index);
    try {
      let stillAt = 0;
      let last = -1;
      for (let step = 0; step < 80 && stillAt < 6; step++) {
        const box = await list.boundingBox();
        if (!box) throw new Error('the list is no longer drawn');
        const viewport = w.page.viewportSize() ?? { width: 390, height: 844 };
        const top = Math.max(box.y, 0);
        const bottom = Math.min(box.y + box.height, viewport.height);
        await w.page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
        await w.page.mouse.wheel(0, 600);
        await frames(w.page);
        const at = await list.evaluate((el) => ({ end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, top: el.scrollTop }));
        stillAt = at.end && at.top === last ? stillAt + 1 : 0;
        last = at.top;
      }
      const end = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (!end) throw new Error('does not scroll to its end');
    } catch (e) {
      w.problems.push(`${w.who} ${route}: list "${name}": ${firstLine(e)}`);
    }
  }
  // content cut off under a box that does not scroll: rows no finger can reach
  const clipped = await view.evaluate((root) =>
    Array.from(root.querySelectorAll('div'))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.overflowY !== 'hidden' || el.clientHeight < 200 || el.scrollHeight < el.clientHeight + 60) return false;
        const rows = Array.from(el.children).filter((c) => c.getBoundingClientRect().top >= el.getBoundingClientRect().bottom);
        return rows.length > 0;
      })
      .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'a box'),
  );
  for (const name of clipped) w.problems.push(`${w.who} ${route}: rows under "${name}" are cut off and cannot be scrolled to`);
}

function firstLine(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).split('\n')[0] ?? '';
}

/**
 * Taps `opener` on the screen `from` (its address); on the screen it opens, does the checks and walks on, then
 * Back must return to `from`. A tap that opens no screen (a sheet, a dialog, a page outside) is closed by Back.
 */
async function visit(w: Walk, from: string, opener: Locator, label: string, depth: number): Promise<void> {
  const { page } = w;
  const shown = opener.filter({ visible: true }).first();
  if (!(await shown.count())) return;
  // one on a page of a pager not in view (another home tab) is no tap away
  const box = await shown.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  if (!box || box.x >= width || box.x + box.width <= 0) return;
  await scrollTo(page, shown);
  await tap(shown);
  const opened = await expect
    .poll(() => pathOf(page), { timeout: 5000 })
    .not.toBe(from)
    .then(() => true)
    .catch(() => false);
  if (!opened) {
    // a sheet or a dialog over the screen: Back closes it and leaves the screen as it was
    if (await dialogShown(page)) {
      // Back on the shell has no earlier entry of the app's to go to (the browser would leave the app): there
      // the dialog's own button closes it
      if (from === '/index')
        await tap(
          page
            .locator('[data-testid="overlay-route-dialog"], [data-testid="overlay-dialog"]')
            .getByText(/^(返回|取消|关闭|取 消)$/)
            .first(),
        );
      else await browserBack(page);
      await expect(page.locator('[data-testid="overlay-route-dialog"], [data-testid="overlay-dialog"]'), `Back closes what "${label}" opened`).toHaveCount(0);
    }
    await expect.poll(() => pathOf(page), `"${label}" leaves the address at ${from}`).toBe(from);
    return;
  }
  const route = pathOf(page);
  const view = on(page, route).last();
  await expect(view, `${w.who}: "${label}" opens ${route}`).toBeVisible();
  if (!w.seen.has(route)) {
    w.seen.add(route);
    if (await view.locator(tid('placeholder-page')).count()) w.problems.push(`${w.who} ${route}: the screen is a placeholder`);
    await t_shot(w, route);
    await typeInFields(w, route, view);
    await flipSwitches(w, route, view);
    await scrollLists(w, route, view);
    if (depth < 2) {
      for (const next of NEXT[route] ?? []) await visit(w, route, view.locator(tid(next)), `${route} ${next}`, depth + 1);
    }
  }
  // the keyboard or a dialog left open goes first, then the screen
  for (let i = 0; i < 3 && pathOf(page) !== from; i++) {
    await browserBack(page);
    await expect
      .poll(() => pathOf(page), { timeout: 3000 })
      .toBe(from)
      .catch(() => undefined);
  }
  if (pathOf(page) !== from) throw new Error(`${w.who} ${route}: Back does not return to ${from} (the address is ${pathOf(page)})`);
}

async function t_shot(w: Walk, route: string): Promise<void> {
  await w.t.screenshot(w.page, `walk-${w.who}-${route.replace(/\//g, '') || 'root'}`);
}

/** Walks from tab `tab` of the shell over the openers `openers` finds there. */
async function walkTab(w: Walk, tab: number, openers: (page: Page) => Promise<string[]>): Promise<void> {
  const { page } = w;
  await tap(page.locator(tid(`tab-${tab}`)));
  await dismissTeenReminder(page, 500);
  const tabView = page.locator(tid(`tab-page-${tab}`));
  await expect(tabView).toBeVisible();
  await scrollLists(w, `/index tab ${tab}`, tabView);
  for (const selector of await openers(page)) {
    if (NOT_TAPPED.has(selector)) continue;
    try {
      await visit(w, '/index', page.locator(tid('route-/index')).locator(selector.startsWith('[') ? selector : tid(selector)), selector, 1);
    } catch (e) {
      w.problems.push(`${w.who} /index tab ${tab} "${selector}": ${firstLine(e)}`);
      await w.t.screenshot(page, `walk-${w.who}-problem-${w.problems.length}`);
      // start over from the shell for the next one
      await page.goto(w.t.baseUrl);
      await w.t.waitForRoute(page, '/index', 20_000);
      await tap(page.locator(tid(`tab-${tab}`)));
      await dismissTeenReminder(page, 500);
    }
  }
}

/** The Me tab's entries, rows and cards, by test id (read from the page). */
async function meOpeners(page: Page): Promise<string[]> {
  await page.locator(tid('my-page')).waitFor();
  return page
    .locator(tid('my-page'))
    .locator(
      '[data-testid^="my-entry-"], [data-testid^="my-shortcut-"], [data-testid^="my-row-"], [data-testid="my-edit"], [data-testid="my-avatar"], [data-testid="my-balance"], [data-testid="my-profit"]',
    )
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? '').filter(Boolean));
}

const PEOPLE = [
  { who: 'user', phone: '13800000002' }, // 老王, a member: his privileges' switches flip
  { who: 'host', phone: '13900000001' }, // 小雨
] as const;

const PARTS: { name: string; tabs: [number, (page: Page) => Promise<string[]>][] }[] = [
  { name: 'the Me tab', tabs: [[4, meOpeners]] },
  {
    name: 'home, feed, chats and appointments',
    tabs: [
      [0, async () => ['home-search', '[data-testid^="host-card-"]', '[data-testid^="accost-row-"]']],
      [1, async () => ['dynamic-publish', '[data-testid$="-content"][data-testid^="dynamic-card-"]']],
      [2, async () => ['[data-testid^="appoint-avatar-"]']],
      [3, async () => ['[data-testid^="chat-open-"]', '[data-testid^="chat-system-"]']],
    ],
  },
];

for (const { who, phone } of PEOPLE) {
  for (const part of PARTS) {
    test(`tap walk: ${who}, ${part.name}`, async ({ t }) => {
      test.setTimeout(240_000);
      const page = await t.newPage({ user: who });
      await signIn(t, page, phone);
      const w: Walk = { t, page, who, problems: [], seen: new Set() };
      for (const [tab, openers] of part.tabs) await walkTab(w, tab, openers);
      t.log(`${who}: walked ${[...w.seen].join(' ')}`);
      expect(w.problems).toEqual([]);
    });
  }
}
