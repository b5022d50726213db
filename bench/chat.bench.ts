// A conversation of 5,000 messages, its history served 10 a page by the stand-in server: the time from a peer's
// frame arriving to its bubble being drawn (median over 200), then a scroll from the newest message to the oldest
// with the frames dropped, the heap and the bubbles in the page part way and at the end (the list is virtualized:
// neither grows with the messages scrolled past).
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { seedConversation } from '../devserver/ops/chat';
import { launchBrowser, newPhoneContext, startAppServer, type RunningServer } from './lib/browser';
import { droppedFrames, signIn, startFrames, stopFrames, tid } from './lib/page';
import { median, report } from './lib/report';

const MAN = '100001'; // signed in by one click
const HOST = '200001';
const MESSAGES = 5000;
const PAGE_SIZE = 10;
const LATENCY_SAMPLES = 200;

// Text scripts: the bundler of this file would add helpers the page does not have.
const ARRIVALS = `(() => {
  window.__arrive = {};
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /lat-(\\d+)/.exec(typeof e.data === 'string' ? e.data : '');
        if (m) window.__arrive[m[1]] = performance.now();
      });
    }
  };
})()`;

/** ms from the frame's arrival to the next paint after its bubble's text is in the page. */
async function latency(page: Page, peer: WebSocket, i: number): Promise<number> {
  const marker = `lat-${i}`;
  const drawn = page.waitForFunction(
    `new Promise((resolve) => {
      const found = () => [...document.querySelectorAll('[data-testid="bubble-text"]')].some((el) => el.textContent === '${marker}');
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      if (found()) return done();
      const obs = new MutationObserver(() => {
        if (!found()) return;
        obs.disconnect();
        done();
      });
      obs.observe(document.body, { childList: true, subtree: true, characterData: true });
    })`,
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(5);
  peer.send(JSON.stringify({ protocol: 1, seq: 0, senderId: HOST, receiverId: MAN, state: 0, body: marker, content: '' }));
  const paintedAt = (await (await drawn).jsonValue()) as number;
  const arrivedAt = (await page.evaluate(`window.__arrive[${i}]`)) as number;
  return paintedAt - arrivedAt;
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function historyPages(server: RunningServer): Promise<number> {
  const res = await fetch(`${server.url}__test/requests`, { method: 'POST', body: JSON.stringify({ path: '/api/app/chat/queryChatMessages' }) });
  const { requests } = (await res.json()) as { requests: { body: string }[] };
  return requests.reduce((max, r) => Math.max(max, (JSON.parse(r.body) as { page: number }).page), 0);
}

const bubbles = (page: Page) => page.locator('[data-testid^="bubble-"]').count();

async function main(): Promise<void> {
  const server = await startAppServer();
  seedConversation(server.state, MAN, HOST, MESSAGES, 20, 600);
  const browser = await launchBrowser();
  const token = server.state.createSession(HOST).token;
  const peer = new WebSocket(`ws://127.0.0.1:${server.port}/api/app/ws?qvt_token=${token}`);
  await new Promise<void>((resolve, reject) => {
    peer.once('open', () => resolve());
    peer.once('error', reject);
  });
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: ARRIVALS });
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.locator(tid('tab-3')).click();
    await page.locator(tid(`chat-open-${HOST}`)).click();
    await page.locator(tid('im-list')).waitFor();
    await page.locator('[data-testid="bubble-text"]').first().waitFor();

    const times: number[] = [];
    for (let i = 0; i < LATENCY_SAMPLES; i++) times.push(await latency(page, peer, i));
    report('chat_peer_frame_to_bubble_median', median(times), 'ms');

    const list = page.locator(tid('im-list'));
    const box = await list.boundingBox();
    if (!box) throw new Error('the message list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startFrames(page);
    const total = MESSAGES + LATENCY_SAMPLES + 7; // the seeded conversation of the demo data too
    const lastPage = Math.ceil(total / PAGE_SIZE);
    let midHeap = 0;
    let midBubbles = 0;
    const oldest = list.getByText('第1条消息', { exact: false });
    const started = Date.now();
    for (let step = 1; ; step++) {
      // The list is drawn upside down; a wheel up moves towards older messages.
      await page.mouse.wheel(0, -1600);
      await page.waitForTimeout(16);
      if (step % 15 !== 0) continue;
      const pages = await historyPages(server);
      if (midHeap === 0 && pages >= lastPage / 5) {
        midHeap = await heapMiB(page);
        midBubbles = await bubbles(page);
      }
      // Only the chat's own footer counts: the conversation list under the chat page has one of its own.
      if (pages >= lastPage && (await list.getByText('加载中', { exact: true }).count()) === 0 && (await oldest.count()) > 0) break;
      if (Date.now() - started > 600_000) throw new Error(`the history did not reach its end (page ${pages} of ${lastPage})`);
    }
    const reachedAfter = (Date.now() - started) / 1000;
    await page.waitForTimeout(300);
    const intervals = await stopFrames(page);
    report('chat_scroll_to_first_message', reachedAfter, 's', 1);
    report('chat_scroll_dropped_frames', droppedFrames(intervals), 'frames', 0);
    report('chat_scroll_frames', intervals.length, 'frames', 0);
    report('chat_heap_after_1000_messages', midHeap, 'MiB');
    report('chat_heap_after_scroll', await heapMiB(page), 'MiB');
    report('chat_bubbles_in_page_after_1000', midBubbles, 'views', 0);
    report('chat_bubbles_in_page_after_scroll', await bubbles(page), 'views', 0);
    await context.close();
  } finally {
    peer.close();
    await Promise.allSettled([browser.close(), server.close()]);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
