// The home grid scrolled through 1,000 hosts of the stand-in server: time to the first page, frames dropped
// while scrolling and the heap after the scroll, with FlashList and, for comparison, FlatList ("?list=flat").
import type { Page } from 'playwright-core';
import { seedHosts } from '../devserver/ops/discovery';
import { launchBrowser, newPhoneContext, startAppServer, type RunningServer } from './lib/browser';
import { droppedFrames, signIn, startFrames, stopFrames, tid } from './lib/page';
import { median, report } from './lib/report';

const HOSTS = 1000;
/**
 * An odd count, so the median is one of the measured loads and a single slow one does not move it.
 */
const FIRST_PAGE_LOADS = 3;

/** ms from navigation start until the first host card is painted. */
async function firstPage(page: Page, url: string): Promise<number> {
  // Returns as soon as the response starts to arrive, so the per-frame polling below begins before
  // the app has drawn.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="grid-recommend"] [data-testid^="host-card-"]');
      if (!el) return false;
      // A card can be in the DOM before layout gives it a size. performance.now() counts from this
      // navigation's start, so it needs no start mark.
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Scrolls the grid until the server has answered its last page; gives the frames dropped meanwhile. */
async function scrollThrough(page: Page, server: RunningServer): Promise<number> {
  const grid = page.locator(tid('grid-recommend'));
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid has no box');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before the
  // loop.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrames(page);
  // Used only in the timeout message: (1000 + 100) / 20 = 55, plus 2, gives 57. The loop ends on
  // the footer and the server's request log.
  const lastPage = Math.ceil((HOSTS + 100) / 20) + 2;
  const started = Date.now();
  for (;;) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    const footer = await page.getByText('-没有更多数据啦-').count();
    // The footer is tested first, so the request log is fetched only once the text exists and not
    // on every wheel step.
    if (footer > 0 && (await isAtEnd(server))) break;
    if (Date.now() - started > 240_000) throw new Error(`the grid did not reach its end (${lastPage} pages expected)`);
  }
  const intervals = await stopFrames(page);
  return droppedFrames(intervals);
}

async function isAtEnd(server: RunningServer): Promise<boolean> {
  const res = await fetch(`${server.url}__test/requests`, { method: 'POST', body: JSON.stringify({ path: '/api/app/liver/query' }) });
  const { requests } = (await res.json()) as { requests: { body: string }[] };
  // Queries of another type, or with null data, say nothing about this grid's paging and are
  // dropped.
  const pages = requests.map((r) => JSON.parse(r.body) as { page: number; data: { type: number } | null }).filter((b) => b.data?.type === 1);
  const total = [...server.state.users.values()].filter((u) => u.info.isLiver === true && u.info.gender === 1).length;
  // Pages start at 1 and are taken to hold 20 hosts: 1,010 matching users would need page 51.
  return pages.some((b) => b.page >= Math.ceil(total / 20));
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage the scroll left behind, so the figure is about what is
  // still held.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function variant(name: string, query: string): Promise<void> {
  const server = await startAppServer('web');
  seedHosts(server.state, HOSTS);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const url = `${server.url}${query}`;
    await signIn(page, url);
    const times: number[] = [];
    for (let i = 0; i < FIRST_PAGE_LOADS; i++) times.push(await firstPage(page, url));
    report(`home_grid_first_page_${name}`, median(times), 'ms');
    await page.waitForTimeout(500);
    // Scrolls the page left by the last timed load; the heap reading must follow it.
    report(`home_grid_scroll_dropped_frames_${name}`, await scrollThrough(page, server), 'frames', 0);
    report(`home_grid_heap_after_scroll_${name}`, await heapMiB(page), 'MiB');
    await context.close();
  } finally {
    // allSettled lets both closes finish even if one fails, without replacing an error thrown
    // above.
    await Promise.allSettled([browser.close(), server.close()]);
  }
}

async function main(): Promise<void> {
  await variant('flashlist', '');
  await variant('flatlist', '?list=flat');
}

// The non-zero exit code is how bench/run.ts learns that this benchmark failed.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
