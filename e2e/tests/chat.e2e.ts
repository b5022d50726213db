/*
 * Follows a conversation between a user and a host, from typed text, emoji and gifts to a call
 * started in the chat, and then a send while the socket is closed. The shared setup clears the
 * host's unread messages, signs both in and leaves the user in the chat with the host outside it.
 * That starting point matters, because the first test counts her badge up from nothing and then
 * expects it to empty when she opens the conversation.
 */
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { openSpace, signIn, tid } from '../lib/flows';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰
const HOST = { phone: '13900000001', id: '200001' }; // 小雨

/** The host has read everything the demo data holds, so her badge counts only what this test sends. */
async function readAll(t: TestContext, userId: string, peers: string[]): Promise<void> {
  // The control call hands back a session cookie, so her chats can be marked read over plain HTTP
  // before she has a page.
  const { cookie } = (await t.control('state/signIn', { userId })) as { cookie: string };
  for (const peer of peers) {
    await fetch(`${t.baseUrl}api/app/chat/markRead`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify({ chatUserId: peer }),
    });
  }
}

/** The user on the host's chat page (from "私信" of her space); the host on her messages tab. */
async function chatting(t: TestContext): Promise<{ user: Page; host: Page }> {
  // Runs before the host signs in, so that her page starts with no unread count from these peers.
  // A conversation left out here would be added to the badge numbers checked later.
  await readAll(t, HOST.id, [USER.id, '100002', '1', '2', '3']);
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);
  await openSpace(t, user, HOST.id);
  await user.locator(tid('space-btn-私信')).click();
  await t.waitForRoute(user, '/im');
  await expect(user.locator(tid('im-title'))).toHaveText('小雨');
  // A visible bubble shows that the history is drawn, which the later gift count relies on.
  await user.locator(tid('bubble-text')).first().waitFor();
  return { user, host };
}

/**
 * Matches the text bubbles of the whole list, not one of them. Callers narrow it with filter, and
 * with last() where a single element is needed.
 */
const lastBubble = (page: Page) => page.locator(`${tid('im-list')} ${tid('bubble-text')}`);

test('chat: a text with emoji and a gift reach the host live, she answers, and a call from the chat page rings', async ({ t }) => {
  test.setTimeout(120_000);
  const { user, host } = await chatting(t);

  // a text with two emoji, typed and picked from the panel, drawn as pictures while typing
  await user.locator(tid('im-input')).click();
  await user.keyboard.type('晚上好');
  await user.locator(tid('im-express')).click();
  await user.locator(tid('express-2')).click();
  await user.locator(tid('express-13')).click();
  // The input holds emoji as text codes: the two picks append [:D] and [(a)] to the typed words.
  // The pictures are drawn in a separate mirror element, which is checked next.
  await expect(user.locator(tid('im-input'))).toHaveValue('晚上好[:D][(a)]');
  await expect(user.locator(`${tid('im-input-mirror')} ${tid('emoji-2')}`)).toBeVisible();
  await t.screenshot(user, 'chat-user-typing');
  await user.locator(tid('im-send')).click();
  await expect(user.locator(tid('im-input'))).toHaveValue('');
  await expect(lastBubble(user).filter({ hasText: '晚上好' })).toHaveCount(1);

  // The text is her only unread message, so the badge reads 1. The gift below brings it to 2.
  await expect(host.locator(tid('tab-badge'))).toHaveText('1');
  await t.screenshot(host, 'chat-host-badge');

  // count() does not wait, so it is taken once the chat is loaded. The checks on both phones are
  // relative to it: with one gift already there, each must show two.
  const giftsBefore = await user.locator(tid('gift-one')).count(); // the demo data's rose
  await user.locator(tid('im-gift')).click();
  await user.locator(tid('gift-cell-1')).click();
  await user.locator(tid('gift-send')).click();
  await expect(user.locator(tid('gift-one'))).toHaveCount(giftsBefore + 1);
  await expect(host.locator(tid('tab-badge'))).toHaveText('2');

  // the host's list: the conversation on top with its preview and time
  await host.locator(tid('tab-3')).click();
  const row = host.locator(tid(`chat-row-${USER.id}`));
  // The prefix selector matches any conversation row, and first() takes the top one, so this
  // checks the order and not just that the row exists.
  await expect(host.locator('[data-testid^="chat-row-"]').first()).toHaveAttribute('data-testid', `chat-row-${USER.id}`);
  await expect(row.locator(tid(`chat-preview-${USER.id}`))).toContainText('礼物');
  await t.screenshot(host, 'chat-host-list');
  await row.locator(tid(`chat-open-${USER.id}`)).click();
  await t.waitForRoute(host, '/im');
  const text = lastBubble(host).filter({ hasText: '晚上好' });
  await expect(text).toHaveCount(1);
  await expect(text.locator(tid('emoji-2'))).toBeVisible();
  await expect(text.locator(tid('emoji-13'))).toBeVisible();
  await expect(host.locator(tid('gift-one'))).toHaveCount(giftsBefore + 1);
  // Opening the conversation counts as reading it, so the 2 has to vanish without a reload.
  await expect(host.locator(tid('tab-badge'))).toHaveText('');
  await t.screenshot(host, 'chat-host-conversation');

  // she answers; he sees it without a reload
  await host.locator(tid('im-input')).click();
  await host.keyboard.type('你好呀');
  await host.locator(tid('im-send')).click();
  await expect(lastBubble(user).filter({ hasText: '你好呀' }).last()).toBeVisible();
  await t.screenshot(user, 'chat-user-answer');

  // a video call from the chat page rings on her phone; she rejects it, and both pages show the record
  await user.locator(tid('im-video')).click();
  await t.waitForRoute(user, '/callVideo');
  await t.waitForRoute(host, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'chat-host-ringing');
  // The button that hangs up also rejects while the call is ringing. Both phones were in the chat
  // when the call began, so both are expected back on /im.
  await host.locator(tid('call-hangup')).click();
  await t.waitForRoute(user, '/im');
  await t.waitForRoute(host, '/im');
  for (const page of [user, host]) await expect(page.locator(tid('bubble-call')).filter({ hasText: '拒绝通话' })).toHaveCount(1);
  await t.screenshot(user, 'chat-user-call-record');
  await t.screenshot(host, 'chat-host-call-record');
});

test('chat: a text sent while the socket is closed stays in the input with "网络异常"', async ({ t }) => {
  test.setTimeout(90_000);
  const { user } = await chatting(t);
  await user.locator(tid('im-input')).click();
  await user.keyboard.type('断线了吗[:p]');
  // New connections are refused before the current one is dropped. In the other order the page
  // could reconnect in between and the send would succeed.
  await t.control('socket/refuse', { ms: 10_000 });
  await t.control('socket/drop', { userId: USER.id });
  // Gives the page a moment to notice that its socket has closed before the tap on send.
  await user.waitForTimeout(300);
  await user.locator(tid('im-send')).click();
  await expect(user.locator(tid('toast'))).toHaveText('网络异常');
  // The text must survive the failed send unchanged, emoji code included, and no bubble may
  // suggest that it went out.
  await expect(user.locator(tid('im-input'))).toHaveValue('断线了吗[:p]');
  await expect(lastBubble(user).filter({ hasText: '断线了吗' })).toHaveCount(0);
  await t.screenshot(user, 'chat-user-socket-closed');
});
