// What the browser benchmarks do in a page: sign in as a user would, and count the frames of a scroll.
import type { Page } from 'playwright-core';

export const FRAME_MS = 1000 / 60;
export const tid = (id: string) => `[data-testid="${id}"]`;

/** One-click sign-in of the demo user from the visitor's shell, as a user would. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(tid('privacy-agree')).click();
  await page.locator(tid('route-/preview')).waitFor();
  await page.locator(tid('tab-4')).click();
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await page.locator(tid('oneclick-confirm')).click();
  await page.locator(tid('route-/index')).waitFor();
}

/** Starts noting the time between animation frames. */
export async function startFrames(page: Page): Promise<void> {
  // A text script: the bundler of this file would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops noting frames; gives the times between them (ms). */
export async function stopFrames(page: Page): Promise<number[]> {
  return (await page.evaluate('(() => { window.__counting = false; return window.__frames; })()')) as number[];
}

/** The frames dropped in these times between frames. */
export function droppedFrames(intervals: number[]): number {
  return intervals.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
}
