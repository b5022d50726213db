/*
 * Checks that chat state survives awkward timing, a page reload, a block and a very long history.
 * Two signed-in pages, A and B, write to each other while the control calls slow down chosen
 * server answers or seed messages. Results are judged by how many bubbles or rows a page shows,
 * and for the block also by the frames and messages held at the server. The order of steps
 * matters: delays are scripted before the chat that should feel them is opened, and counts are
 * taken before the action they measure.
 */
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';

const A = { phone: '13800000001', id: '100001' }; // 阿杰
const B = { phone: '13900000001', id: '200001' }; // 小雨, in 阿杰's home grid and conversation list

/**
 * Matches by substring within the message list and yields every hit, so toHaveCount(1) fails both
 * when a message is lost and when it is drawn twice.
 */
const bubbles = (page: Page, text: string) => page.locator(`${tid('im-list')} ${tid('bubble-text')}`).filter({ hasText: text });

/**
 * Counts the logged requests so far, from both pages together. The number is useful only against
 * an earlier reading, as in marked + 1.
 */
async function markReads(t: TestContext): Promise<number> {
  const { requests } = (await t.control('requests', { path: '/chat/markRead' })) as { requests: unknown[] };
  return requests.length;
}

/** Both signed in, each on the messages tab. */
async function both(t: TestContext): Promise<{ a: Page; b: Page }> {
  const a = await t.newPage({ user: 'a' });
  const b = await t.newPage({ user: 'b' });
  await signIn(t, a, A.phone);
  await signIn(t, b, B.phone);
  for (const page of [a, b]) await page.locator(tid('tab-3')).tap();
  return { a, b };
}

/** Opens the conversation with `peer` from the messages tab. */
async function openChat(t: TestContext, page: Page, peer: string): Promise<void> {
  await page.locator(tid(`chat-open-${peer}`)).tap();
  await t.waitForRoute(page, '/im');
}

/**
 * The emptied input is the sign that the app took the message. Waiting for it keeps several writes
 * in a row from running into one another.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.locator(tid('im-input')).tap();
  await page.keyboard.type(text);
  await page.locator(tid('im-send')).tap();
  await expect(page.locator(tid('im-input'))).toHaveValue('');
}

test('chat keeps: what B writes while A opens the chat shows once; what A read live is read after a reload', async ({ t }) => {
  test.setTimeout(120_000);
  const { a, b } = await both(t);
  await openChat(t, b, A.id);
  // Both delays are set after B has gone to the chat and before A opens it. A's history and read
  // mark then take 2 s each, which leaves room for B to write during either one.
  await t.control('script', { path: '/chat/queryChatMessages', answers: [{ delayMs: 2000 }] });
  await t.control('script', { path: '/chat/markRead', answers: [{ delayMs: 2000 }] });
  const marked = await markReads(t);
  await openChat(t, a, B.id);
  await write(b, '加载时写的'); // while A's history is on its way
  // One more request than the baseline means A's read mark has been asked for. If marked was 1,
  // the poll waits for 2, and B's next text then falls inside the delayed answer.
  await expect.poll(() => markReads(t)).toBe(marked + 1);
  await write(b, '标记时写的'); // while A's read mark is on its way
  await expect(bubbles(a, '标记时写的')).toHaveCount(1);
  await expect(bubbles(a, '加载时写的')).toHaveCount(1);
  await expect(bubbles(a, '想和你视频聊聊')).toHaveCount(1); // the history came as well
  await t.screenshot(a, 'chat-keeps-opening');

  // These arrive while A has the chat open, so they have to count as read without the chat being
  // opened again.
  for (const text of ['一条', '两条', '三条']) await write(b, text);
  await expect(bubbles(a, '三条')).toHaveCount(1);
  await a.goBack();
  await t.waitForRoute(a, '/index');
  // The reload discards what the page held in memory, so the preview and the empty badge must be
  // rebuilt from what was stored.
  await a.reload();
  await t.waitForRoute(a, '/index');
  await a.locator(tid('tab-3')).tap();
  await expect(a.locator(tid(`chat-preview-${B.id}`))).toContainText('三条');
  await expect(a.locator(tid('tab-badge'))).toHaveText('');
  await t.screenshot(a, 'chat-keeps-read-after-reload');
});

test('chat keeps: A blocks B from the chat page; B leaves the grid and the list at once and reaches nobody', async ({ t }) => {
  test.setTimeout(120_000);
  const { a, b } = await both(t);
  await a.locator(tid('tab-0')).tap();
  // B has to be in the grid beforehand. Otherwise the count of 0 after the block would prove
  // nothing.
  await expect(a.locator(`${tid('grid-recommend')} ${tid(`host-card-${B.id}`)}`)).toHaveCount(1);
  await a.locator(tid('tab-3')).tap();
  // B enters the chat before the block, so the later text is written from a page that was already
  // open.
  await openChat(t, b, A.id);
  await openChat(t, a, B.id);
  await a.locator(tid('liveview-right')).tap();
  await a.getByText('拉黑', { exact: true }).tap();
  await t.waitForRoute(a, '/index');
  await expect(a.locator(tid(`chat-row-${B.id}`))).toHaveCount(0);
  await a.locator(tid('tab-0')).tap();
  await expect(a.locator(`${tid('grid-recommend')} ${tid(`host-card-${B.id}`)}`)).toHaveCount(0);
  await t.screenshot(a, 'chat-keeps-blocked-grid');

  await write(b, '还在吗');
  // Waits until B's frame has reached the server. Without this the next check could pass simply
  // because the text had not arrived yet.
  await expect.poll(() => t.server.socket.frames.some((f) => f.userId === B.id && f.text.includes('还在吗'))).toBe(true);
  expect(t.server.state.conversation(A.id, B.id).some((m) => m.body === '还在吗')).toBe(false);
  await expect(a.locator(tid('tab-badge'))).toHaveText('');
  await a.locator(tid('tab-3')).tap();
  await expect(a.locator(tid(`chat-row-${B.id}`))).toHaveCount(0);
});

test('chat keeps: a 2,000-message chat scrolls back to its first message', async ({ t }) => {
  test.setTimeout(240_000);
  // 2,000 messages spaced 20 s apart span 1,999 × 20 = 39,980 s, a little over 11 hours.
  await t.control('chat/seed', { a: A.id, b: B.id, count: 2000, spacingSeconds: 20 });
  const a = await t.newPage({ user: 'a' });
  await signIn(t, a, A.phone);
  await a.locator(tid('tab-3')).tap();
  await openChat(t, a, B.id);
  const list = a.locator(tid('im-list'));
  await list.locator(tid('bubble-text')).first().waitFor();
  const box = await list.boundingBox();
  if (!box) throw new Error('the message list has no box');
  // Wheel events go to whatever lies under the pointer, so it is parked in the middle of the list
  // first.
  await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The substring still singles out the first message: in 第10条消息 a 0 follows the 1, so it does not
  // match.
  const first = list.getByText('第1条消息', { exact: false });
  // The list is drawn upside down: a wheel up goes to older messages.
  await expect
    .poll(
      async () => {
        await a.mouse.wheel(0, -3000);
        return first.isVisible();
      },
      { timeout: 200_000, intervals: [50] },
    )
    .toBe(true);
  await expect(list.getByText('加载中', { exact: true })).toHaveCount(0);
  await t.screenshot(a, 'chat-keeps-first-message');
});
