// `npm run bench`: every bench/*.bench.ts (each run with tsx, printing `bench NAME: VALUE UNIT`), then the sizes
// of the web and Android bundles and the cold start of the web app in headless Chromium, each beside the same
// figure of a blank Expo app (bench/blank.tsx) built and served the same way in the same run.
import fs from 'node:fs';
import path from 'node:path';
import { bin, bundleFiles, ensureExport, run, wasInterrupted } from '../scripts/lib/build';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { launchBrowser, newPhoneContext, routeSelector, startAppServer } from './lib/browser';
import { blankBundleFiles, blankExportDir, exportBlankApp } from './lib/blankApp';
import { median, report } from './lib/report';

const COLD_LOADS = 10;

async function benchFiles(): Promise<boolean> {
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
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

interface ColdLoad {
  /** Navigation start to the first view being visible, ms. */
  view: number;
  /** Navigation start to the first route's view being visible, ms (the app's; the blank app has none). */
  route: number;
  /** First contentful paint, ms. */
  fcp: number;
  /** Bytes of the scripts run before the first view was visible. */
  jsBefore: number;
  /** Bytes of all scripts fetched by then, chunks fetched ahead included. */
  jsFetched: number;
}

/** One load in a fresh context: times from the navigation's start, and the scripts it fetched till then. */
async function loadOnce(browser: Browser, url: string, selector: string, route = selector): Promise<ColdLoad> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; polling per frame means "painted".
    const shown = (sel: string) =>
      page.waitForFunction(
        (s) => {
          const el = document.querySelector(s);
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 ? performance.now() : false;
        },
        sel,
        { polling: 'raf', timeout: 30_000 },
      );
    const routeShown = shown(route);
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const at = performance.now();
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\.js(\?|$)/.test(new URL(e.name).pathname));
        return {
          at,
          // Run before the first view: script elements; a preloaded chunk ("link") is only fetched meanwhile.
          ran: scripts.filter((e) => e.initiatorType === 'script' && e.startTime < at).map((e) => e.decodedBodySize),
          fetched: scripts.filter((e) => e.responseEnd > 0 && e.responseEnd < at).map((e) => e.decodedBodySize),
          names: scripts.map((e) => e.name),
        };
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    );
    const seen = (await handle.jsonValue()) as { at: number; ran: number[]; fetched: number[]; names: string[] };
    const origin = new URL(url).origin;
    const foreign = seen.names.filter((name) => new URL(name).origin !== origin);
    if (foreign.length) throw new Error(`scripts from another origin: ${foreign.join(', ')}`);
    const sum = (sizes: number[]) => sizes.reduce((n, size) => n + size, 0);
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, undefined, { timeout: 30_000 });
    return {
      view: seen.at,
      route: (await (await routeShown).jsonValue()) as number,
      fcp: (await fcp.jsonValue()) as number,
      jsBefore: sum(seen.ran),
      jsFetched: sum(seen.fetched),
    };
  } finally {
    await context.close();
  }
}

/**
 * Cold loads of the app and of the blank app, taken in turns so both see the same machine: the median time to
 * the first mounted view and to the first contentful paint, and the script bytes fetched before the first view.
 */
async function coldLoad(): Promise<void> {
  if (blankBundleFiles('web').length === 0) await exportBlankApp('web');
  const server = await startAppServer('web');
  const blankServer = await startDevServer({ port: 0, staticDir: blankExportDir('web') });
  const browser = await launchBrowser();
  try {
    const app: ColdLoad[] = [];
    const blank: ColdLoad[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      // The app's first view is the boot's splash picture (src/boot.tsx), then the "/" route takes over.
      app.push(await loadOnce(browser, server.url, `[data-testid="boot"], ${routeSelector()}`, routeSelector()));
      blank.push(await loadOnce(browser, blankServer.url, '[data-testid="blank"]'));
    }
    const m = (loads: ColdLoad[], key: keyof ColdLoad) => median(loads.map((l) => l[key]));
    report('web_cold_start_first_route', m(app, 'route'), 'ms');
    report('web_cold_start_first_view', m(app, 'view'), 'ms');
    report('blank_web_cold_start_first_view', m(blank, 'view'), 'ms');
    report('web_cold_start_ratio', m(app, 'view') / m(blank, 'view'), 'x', 2);
    report('web_first_contentful_paint', m(app, 'fcp'), 'ms');
    report('blank_web_first_contentful_paint', m(blank, 'fcp'), 'ms');
    report('web_first_contentful_paint_ratio', m(app, 'fcp') / m(blank, 'fcp'), 'x', 2);
    report('web_js_before_first_screen', m(app, 'jsBefore') / 1024, 'KiB');
    report('blank_web_js_before_first_screen', m(blank, 'jsBefore') / 1024, 'KiB');
    report('web_js_before_first_screen_ratio', m(app, 'jsBefore') / m(blank, 'jsBefore'), 'x', 2);
    report('web_js_fetched_by_first_screen', m(app, 'jsFetched') / 1024, 'KiB');
  } finally {
    await Promise.allSettled([browser.close(), server.close(), blankServer.close()]);
  }
}

async function main(): Promise<void> {
  let ok = await benchFiles();
  for (const [name, step] of [
    ['web bundle size', () => bundleSize('web')],
    ['android bundle size', () => bundleSize('android')],
    ['cold start', coldLoad],
  ] as const) {
    if (wasInterrupted()) break;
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
