/*
 * Drives a caller's and a host's phone through three calls: one answered with a gift, one
 * rejected, one left ringing. Control goes back and forth between the two pages, and waits on the
 * route and on visible text keep the phones in step before the next tap. What the pages show at
 * the end is held against the server's own state, which the test reads directly rather than
 * through the app. Each scenario finishes by polling the stored messages until exactly one call
 * record is there.
 */
import { callServerOf } from '../../devserver/callServer';
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { HOST, tid, twoPhones, USER } from '../lib/flows';

/**
 * Reads the message list afresh on every call, so it can sit inside expect.poll. Protocol 6 is how
 * the tests tell call records from other messages. Because the whole filtered list is returned, a
 * toEqual with one element also fails on a duplicate record.
 */
function records(t: TestContext): { senderId: unknown; receiverId: unknown; body: unknown }[] {
  return t.server.state.messages
    .map((m) => m.message)
    .filter((m) => m.protocol === 6)
    .map((m) => ({ senderId: m.senderId, receiverId: m.receiverId, body: m.body }));
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await page.locator(tid(id)).first().innerText()).trim();
}

test('call: a video call answered, a gift, the hang-up and both end views', async ({ t }) => {
  test.setTimeout(120_000);
  const { user, host } = await twoPhones(t);
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(user, '/callVideo');
  await user.getByText('等待对方接听').waitFor();
  await t.screenshot(user, 'call-user-waiting');

  await t.waitForRoute(host, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'call-host-ringing');
  await host.locator(tid('call-answer')).click();

  // The timer has to show between 00:01 and 00:09 on both phones. That proves it is running, since
  // 00:00 does not match, and it gives the call at least a second of length before the hang-up.
  for (const page of [user, host]) {
    await page.locator(tid('call-video')).waitFor();
    await page
      .locator(tid('call-duration'))
      .filter({ hasText: /时长：00:0[1-9]/ })
      .waitFor();
  }
  await t.screenshot(user, 'call-user-in-call');
  await t.screenshot(host, 'call-host-in-call');

  await user.locator(tid('call-gift')).click();
  await user.locator(tid('gift-cell-1')).click();
  await user.locator(tid('gift-send')).click();
  await host.locator(tid('call-gift-animation')).waitFor({ timeout: 10_000 });
  await host
    .locator(tid('call-chat-line'))
    .filter({ hasText: /赠送礼物".+"\*1/ })
    .waitFor();
  await t.screenshot(host, 'call-host-gift');

  await user.locator(tid('call-end-button')).click();
  // Both end views must be up before the call's endAt, spendCoin and earnCoin are read from the
  // server below.
  for (const page of [user, host])
    await page
      .locator(tid('call-end-time'))
      .filter({ hasText: /^通话时长：\d+秒$/ })
      .waitFor();
  // A Map iterates in insertion order, so the last value is the call added latest. With no calls,
  // at(-1) gives undefined, which the next line turns into a clear error.
  const call = [...callServerOf(t.server.state, t.server.socket).calls.values()].at(-1);
  if (!call) throw new Error('the server made no call');
  // Whole seconds, rounded down: connected at 10:00:01.200 and ended at 10:00:05.900 is 4.7 s, so
  // both pages must show 4秒.
  const seconds = Math.trunc((Date.parse(String(call.record.endAt)) - Date.parse(String(call.record.connectedAt))) / 1000);
  for (const page of [user, host]) {
    await expect(page.locator(tid('call-end-time')).first(), "the server's duration").toHaveText(`通话时长：${seconds}秒`);
  }
  await expect(user.locator(tid('call-end-money')).first()).toHaveText(new RegExp(`^花费：${call.record.spendCoin}`));
  // Either way of writing the amount is accepted: an earnCoin of 12 may appear as 12.0元 or as 12元.
  const earned = [`收入：${Number(call.record.earnCoin).toFixed(1)}元`, `收入：${call.record.earnCoin}元`];
  expect(earned).toContain(await textOf(host, 'call-end-money'));
  await t.screenshot(user, 'call-user-ended');
  await t.screenshot(host, 'call-host-ended');

  // The state tells how the call ended: 3 here for an answered one, 5 for the rejection and 4 for
  // the cancelled ring in the tests below.
  await expect
    .poll(() => records(t), 'one call record from the user to the host')
    .toEqual([{ senderId: USER.id, receiverId: HOST.id, body: expect.objectContaining({ state: 3 }) }]);
});

test('call: a voice call rejected by the host', async ({ t }) => {
  test.setTimeout(120_000);
  const { user, host } = await twoPhones(t);
  await user.locator(tid('space-btn-语音')).click();
  await t.waitForRoute(user, '/callVoice');
  await t.waitForRoute(host, '/callVoice');
  await host.getByText('邀请你进行语音通话').waitFor();
  // The toast lasts 2 s: watch for it before the tap that causes it, or a slow tap can outlast it.
  const rejected = user.getByText('对方拒绝了语音邀请').waitFor();
  await host.locator(tid('call-hangup')).click();
  await rejected;
  await t.screenshot(user, 'call-user-rejected');
  await t.waitForRoute(user, '/space');
  await t.waitForRoute(host, '/index');
  await expect
    .poll(() => records(t), 'one record of the rejected call')
    .toEqual([expect.objectContaining({ senderId: USER.id, body: expect.objectContaining({ state: 5 }) })]);
});

test('call: nobody answers, and the ring limit cancels after 60 s', async ({ t }) => {
  test.setTimeout(120_000);
  const { user, host } = await twoPhones(t);
  // The controllable clock goes in before the call starts, so the timers the call page sets are
  // ones that runFor can move later.
  await user.clock.install();
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(user, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'call-host-unanswered');
  // Both messages are watched for before the ring limit runs out: the host's toast lasts 2 s, which the user's
  // wait and screenshot can outlast on a slow machine.
  const noAnswer = user.getByText('对方手机可能不在身边，建议稍后再次尝试或发文字消息留言').waitFor();
  const cancelled = host.getByText('对方取消通话').waitFor();
  // Moves the caller's page past the 60 s limit with half a second to spare, firing the timers
  // that fall due without a real minute of waiting.
  await user.clock.runFor(60_500);
  await Promise.all([noAnswer, cancelled]);
  await t.screenshot(user, 'call-user-no-answer');
  await t.waitForRoute(host, '/index');
  await expect.poll(() => records(t), 'one record of the cancelled call').toEqual([expect.objectContaining({ body: expect.objectContaining({ state: 4 }) })]);
});
