/*
 * Drags four lists down by touch and counts the requests the demo server has logged for each, so a
 * refresh is proved by a new query and not by how the list looks.
 */
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { touchDrag } from '../lib/touch';

/** A finger near the top of the list, `distance` pixels straight down, and let go. */
async function dragDown(page: Page, testID: string, distance: number): Promise<void> {
  const box = await page.locator(tid(testID)).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  const from = { x: box.x + box.width / 2, y: box.y + 30 };
  await touchDrag(page, from, { x: from.x, y: from.y + distance });
}

/**
 * Counts over the whole run and by exact path, so only the difference between two readings tells
 * of a refresh.
 */
const loads = (t: TestContext, op: string) => t.server.requests.entries.filter((r) => r.path === `/api/app${op}`).length;

test('a drag down from the top refreshes home, feed, appointments and chat; a short one does not', async ({ t }) => {
  test.setTimeout(90_000);
  const page = await t.newPage({ user: 'user' });
  await signIn(t, page, '13800000001');
  // A null tab means the list is already in view after sign-in.
  const lists: [tab: string | null, list: string, op: string][] = [
    [null, 'grid-recommend', '/liver/query'],
    ['tab-1', 'dynamic-list-0', '/dynamic/query'],
    ['tab-2', 'appoint-list', '/appoint/query'],
    ['tab-3', 'chat-list', '/chat/queryChatUsers'],
  ];
  for (const [tab, list, op] of lists) {
    if (tab) await page.locator(tid(tab)).tap();
    await page.locator(tid(list)).waitFor();
    // The first load must be in before the count is taken, or it could pass for the refresh.
    await expect.poll(() => loads(t, op), { message: `${list} loaded` }).toBeGreaterThan(0);
    const before = loads(t, op);
    // too short to count: a finger resting on the list
    await dragDown(page, list, 40);
    // One reading covers both drags: with 1 load before, this drag alone makes 2, and a refresh by
    // the short one would add a third.
    await dragDown(page, list, 200);
    await expect.poll(() => loads(t, op), { message: `${list} refreshed once` }).toBe(before + 1);
    await t.waitForRoute(page, '/index');
  }
});
