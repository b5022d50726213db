// `npm run bench`: every bench/*.bench.ts (each run with tsx, printing `bench NAME: VALUE UNIT`), then the sizes
// of the web and Android bundles and the cold start of the web app in headless Chromium, each beside the same
// figure of a blank Expo app (bench/blank.tsx) built and served the same way in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { bin, bundleFiles, ensureExport, run, wasInterrupted } from '../scripts/lib/build';
import type { Browser, BrowserContext } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { launchBrowser, newPhoneContext, routeSelector, startAppServer } from './lib/browser';
import { blankBundleFiles, blankExportDir, exportBlankApp } from './lib/blankApp';
import { signIn } from './lib/page';
import { median, report } from './lib/report';
import { SIGN_IN_CHECK_DELAY_MS } from '../src/modules/splash/signInCheck';

const COLD_LOADS = 10;

async function benchFiles(): Promise<boolean> {
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts') && chosen(name))
    .sort();
  let ok = true;
  for (const file of files) {
    if (wasInterrupted()) return false;
    console.log(`--- ${file}`);
    const code = await run(bin('tsx'), [path.join('bench', file)]);
    if (code !== 0) {
      console.error(`${file} failed (exit ${code})`);
      ok = false;
    }
  }
  return ok;
}

/** Total bytes of the export's bundle files. */
function bytesOf(files: string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** The app's and the blank app's bundles for `platform`, with their ratio. */
async function bundleSize(platform: 'web' | 'android'): Promise<void> {
  await ensureExport(platform);
  await exportBlankApp(platform);
  const app = bytesOf(bundleFiles(platform));
  const blank = bytesOf(blankBundleFiles(platform));
  report(`${platform}_bundle_size`, app / 1024, 'KiB');
  report(`blank_${platform}_bundle_size`, blank / 1024, 'KiB');
  report(`${platform}_bundle_ratio`, app / blank, 'x', 2);
}

/** When a view was first visible in a load, and the scripts by then. */
interface Mark {
  /** Navigation start to the view being visible, ms. */
  at: number;
  /** Bytes of the scripts run before it was visible. */
  jsBefore: number;
  /** Bytes of all scripts fetched by then, chunks fetched ahead included. */
  jsFetched: number;
}

interface ColdLoad {
  marks: Record<string, Mark>;
  /** First contentful paint, ms. */
  fcp: number;
}

/**
 * One load in a fresh context (with `storageState`, a signed-in user's store): for each named selector, when its
 * view was first visible and the scripts fetched till then.
 */
async function loadOnce(browser: Browser, url: string, selectors: Record<string, string>, storageState?: StorageState): Promise<ColdLoad> {
  const context = await newPhoneContext(browser, storageState ? { storageState } : {});
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; polling per frame means "painted". One poll looks for
    // every selector, so that the app (three marks) and the blank app (one) carry the same measuring cost.
    const seenAt = (await (
      await page.waitForFunction(
        (sels) => {
          const w = window as unknown as { __benchSeen?: Record<string, number> };
          const seen = (w.__benchSeen ??= {});
          for (const sel of sels) {
            if (seen[sel] !== undefined) continue;
            const el = document.querySelector(sel);
            if (!el) continue;
            const box = el.getBoundingClientRect();
            if (box.width > 0 && box.height > 0) seen[sel] = performance.now();
          }
          return sels.every((sel) => seen[sel] !== undefined) ? seen : false;
        },
        Object.values(selectors),
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue()) as Record<string, number>;
    const entries = (await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, initiator: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.decodedBodySize })),
    )) as { name: string; initiator: string; start: number; end: number; size: number }[];
    const seen = Object.values(selectors).map((sel) => {
      const at = seenAt[sel];
      return {
        at,
        // Run before the view: script elements; a preloaded chunk ("link") is only fetched meanwhile.
        ran: entries.filter((e) => e.initiator === 'script' && e.start < at).map((e) => e.size),
        fetched: entries.filter((e) => e.end > 0 && e.end < at).map((e) => e.size),
        names: entries.map((e) => e.name),
      };
    });
    const origin = new URL(url).origin;
    const foreign = seen.flatMap((s) => s.names).filter((name) => new URL(name).origin !== origin);
    if (foreign.length) throw new Error(`scripts from another origin: ${[...new Set(foreign)].join(', ')}`);
    const sum = (sizes: number[]) => sizes.reduce((n, size) => n + size, 0);
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, undefined, { timeout: 30_000 });
    const names = Object.keys(selectors);
    return {
      marks: Object.fromEntries(seen.map((s, i) => [names[i], { at: s.at, jsBefore: sum(s.ran), jsFetched: sum(s.fetched) }])),
      fcp: (await fcp.jsonValue()) as number,
    };
  } finally {
    await context.close();
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The store of the demo user signed in by one-click sign-in, for loads that start signed in. */
async function signedInState(browser: Browser, url: string): Promise<StorageState> {
  const context = await newPhoneContext(browser);
  try {
    await signIn(await context.newPage(), url);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// The first view of the app is the boot's splash picture (src/boot.tsx), then the "/" route takes over; what a
// user first acts on is the consent dialog (a new user) or the home tab's first host card (a signed-in one).
const FIRST_VIEW = `[data-testid="boot"], ${routeSelector()}`;
const CONSENT = '[data-testid="privacy-agree"]';
const HOME_CARD = '[data-testid="grid-recommend"] [data-testid^="host-card-"]';

/**
 * Cold loads of the app and of the blank app, taken in turns so both see the same machine: the median time to
 * the first mounted view, to the first screen a user can act on and to the first contentful paint, and the script
 * bytes fetched by then.
 */
async function coldLoad(): Promise<void> {
  if (blankBundleFiles('web').length === 0) await exportBlankApp('web');
  const server = await startAppServer('web');
  const blankServer = await startDevServer({ port: 0, staticDir: blankExportDir('web') });
  const browser = await launchBrowser();
  try {
    const signedIn = await signedInState(browser, server.url);
    const app: ColdLoad[] = [];
    const home: ColdLoad[] = [];
    const blank: ColdLoad[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      app.push(await loadOnce(browser, server.url, { view: FIRST_VIEW, route: routeSelector(), consent: CONSENT }));
      blank.push(await loadOnce(browser, blankServer.url, { view: '[data-testid="blank"]' }));
      home.push(await loadOnce(browser, server.url, { home: HOME_CARD }, signedIn));
    }
    const m = (loads: ColdLoad[], mark: string, key: keyof Mark = 'at') => median(loads.map((l) => l.marks[mark][key]));
    const fcp = (loads: ColdLoad[]) => median(loads.map((l) => l.fcp));
    const blankView = m(blank, 'view');
    report('web_cold_start_first_route', m(app, 'route'), 'ms');
    report('web_cold_start_first_view', m(app, 'view'), 'ms');
    report('blank_web_cold_start_first_view', blankView, 'ms');
    report('web_cold_start_ratio', m(app, 'view') / blankView, 'x', 2);
    report('web_first_usable_consent_dialog', m(app, 'consent'), 'ms');
    report('web_first_usable_consent_dialog_ratio', m(app, 'consent') / blankView, 'x', 2);
    report('web_js_fetched_by_consent_dialog', m(app, 'consent', 'jsFetched') / 1024, 'KiB');
    report('web_first_usable_home_card_signed_in', m(home, 'home'), 'ms');
    report('web_first_usable_home_card_signed_in_ratio', m(home, 'home') / blankView, 'x', 2);
    // The start holds a fixed pause before the sign-in check: what the home card costs besides that wait.
    const homeWorked = m(home, 'home') - SIGN_IN_CHECK_DELAY_MS;
    report('web_first_usable_home_card_less_sign_in_pause', homeWorked, 'ms');
    report('web_first_usable_home_card_less_sign_in_pause_ratio', homeWorked / blankView, 'x', 2);
    report('web_js_fetched_by_home_card', m(home, 'home', 'jsFetched') / 1024, 'KiB');
    report('web_first_contentful_paint', fcp(app), 'ms');
    report('blank_web_first_contentful_paint', fcp(blank), 'ms');
    report('web_first_contentful_paint_ratio', fcp(app) / fcp(blank), 'x', 2);
    report('web_js_before_first_screen', m(app, 'view', 'jsBefore') / 1024, 'KiB');
    report('blank_web_js_before_first_screen', m(blank, 'view', 'jsBefore') / 1024, 'KiB');
    report('web_js_before_first_screen_ratio', m(app, 'view', 'jsBefore') / m(blank, 'view', 'jsBefore'), 'x', 2);
    report('web_js_fetched_by_first_screen', m(app, 'view', 'jsFetched') / 1024, 'KiB');
    report('blank_web_js_fetched_by_first_screen', m(blank, 'view', 'jsFetched') / 1024, 'KiB');
  } finally {
    await Promise.allSettled([browser.close(), server.close(), blankServer.close()]);
  }
}

// `npm run bench -- WORD`: only the bench files and steps whose name holds WORD.
const only = process.argv[2];
const chosen = (name: string) => only === undefined || name.includes(only);

async function main(): Promise<void> {
  let ok = await benchFiles();
  for (const [name, step] of [
    ['web bundle size', () => bundleSize('web')],
    ['android bundle size', () => bundleSize('android')],
    ['cold start', coldLoad],
  ] as const) {
    if (wasInterrupted()) break;
    if (!chosen(name)) continue;
    try {
      await step();
    } catch (err) {
      console.error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
      ok = false;
    }
  }
  process.exit(ok && !wasInterrupted() ? 0 : 1);
}

void main();
