// `npm run bench`: every bench/*.bench.ts (each run with tsx, printing `bench NAME: VALUE UNIT`), then
// the sizes of the web and Android bundles and the cold start of the web app in headless Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { bin, bundleFiles, ensureExport, run, wasInterrupted, type ExportPlatform } from '../scripts/lib/build';
import { launchBrowser, newPhoneContext, routeSelector, startAppServer } from './lib/browser';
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

async function bundleSize(platform: ExportPlatform): Promise<void> {
  await ensureExport(platform);
  const bytes = bundleFiles(platform).reduce((sum, file) => sum + fs.statSync(file).size, 0);
  report(`${platform}_bundle_size`, bytes / 1024, 'KiB');
}

/** Time from navigation start to the first route's view being visible, each load in a fresh context. */
async function coldLoad(): Promise<void> {
  const server = await startAppServer('web');
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        await page.goto(server.url, { waitUntil: 'commit' });
        // performance.now() counts from the navigation's start; polling per frame means "painted".
        const handle = await page.waitForFunction(
          (selector) => {
            const el = document.querySelector(selector);
            if (!el) return false;
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.height > 0 ? performance.now() : false;
          },
          routeSelector(),
          { polling: 'raf', timeout: 30_000 },
        );
        times.push((await handle.jsonValue()) as number);
      } finally {
        await context.close();
      }
    }
    report('web_cold_start_first_route', median(times), 'ms');
  } finally {
    await Promise.allSettled([browser.close(), server.close()]);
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
