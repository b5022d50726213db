import type { Page } from 'playwright-core';
import { callServerOf } from '../../devserver/callServer';
import { test, type TestContext } from '../lib/harness';

const tid = (id: string) => `[data-testid="${id}"]`;
const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
const HOST = { phone: '13900000001', id: '200001' }; // 小雨, video 60 / voice 30

/** Consent, the sign-in prompt, and the account tab with the demo password. */
async function signIn(t: TestContext, page: Page, phone: string): Promise<void> {
  await t.waitForRoute(page, '/');
  await page.locator(tid('privacy-dialog')).waitFor({ state: 'visible' });
  await page.locator(tid('privacy-agree')).click();
  await t.waitForRoute(page, '/preview');
  await page.locator(tid('tab-4')).click();
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await t.waitForRoute(page, '/login');
  await page.locator(tid('login-tab-1')).click();
  await page.locator(tid('login-account')).fill(phone);
  await page.locator(tid('login-password')).fill('123456');
  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await t.waitForRoute(page, '/index');
}

/** Both phones signed in; the user has opened the host's space. */
async function twoPhones(t: TestContext): Promise<{ user: Page; host: Page }> {
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);
  await user.locator(tid(`host-card-${HOST.id}`)).first().click();
  await t.waitForRoute(user, '/space');
  await user.locator(tid('space-nickname')).filter({ hasText: /\S/ }).waitFor();
  return { user, host };
}

function records(t: TestContext): { senderId: unknown; receiverId: unknown; body: unknown }[] {
  return t.server.state.messages
    .map((m) => m.message)
    .filter((m) => m.protocol === 6)
    .map((m) => ({ senderId: m.senderId, receiverId: m.receiverId, body: m.body }));
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await page.locator(tid(id)).first().innerText()).trim();
}

test('call: a video call answered, a gift, the hang-up and both end views', async (t) => {
  const { user, host } = await twoPhones(t);
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(user, '/callVideo');
  await user.getByText('等待对方接听').waitFor();
  await t.screenshot(user, 'call-user-waiting');

  await t.waitForRoute(host, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'call-host-ringing');
  await host.locator(tid('call-answer')).click();

  for (const page of [user, host]) {
    await page.locator(tid('call-video')).waitFor();
    await page.locator(tid('call-duration')).filter({ hasText: /时长：00:0[1-9]/ }).waitFor();
  }
  await t.screenshot(user, 'call-user-in-call');
  await t.screenshot(host, 'call-host-in-call');

  await user.locator(tid('call-gift')).click();
  await user.locator(tid('gift-cell-1')).click();
  await user.locator(tid('gift-send')).click();
  await host.locator(tid('call-gift-animation')).waitFor({ timeout: 10_000 });
  await host.locator(tid('call-chat-line')).filter({ hasText: /赠送礼物".+"\*1/ }).waitFor();
  await t.screenshot(host, 'call-host-gift');

  await user.locator(tid('call-end-button')).click();
  for (const page of [user, host]) await page.locator(tid('call-end-time')).filter({ hasText: /^通话时长：\d+秒$/ }).waitFor();
  const call = [...callServerOf(t.server.state, t.server.socket).calls.values()].at(-1);
  if (!call) throw new Error('the server made no call');
  const seconds = Math.trunc((Date.parse(String(call.record.endAt)) - Date.parse(String(call.record.connectedAt))) / 1000);
  for (const page of [user, host]) {
    const time = await textOf(page, 'call-end-time');
    if (time !== `通话时长：${seconds}秒`) throw new Error(`end time "${time}", the server's duration is ${seconds} s`);
  }
  const spent = await textOf(user, 'call-end-money');
  const earned = await textOf(host, 'call-end-money');
  if (!spent.startsWith(`花费：${call.record.spendCoin}`)) throw new Error(`the user's end view: ${spent}`);
  if (earned !== `收入：${Number(call.record.earnCoin).toFixed(1)}元` && earned !== `收入：${call.record.earnCoin}元`) throw new Error(`the host's end view: ${earned}`);
  await t.screenshot(user, 'call-user-ended');
  await t.screenshot(host, 'call-host-ended');

  const deadline = Date.now() + 5000;
  while (!records(t).some((r) => r.senderId === USER.id && r.receiverId === HOST.id)) {
    if (Date.now() > deadline) throw new Error(`no call record reached the host: ${JSON.stringify(records(t))}`);
    await user.waitForTimeout(100);
  }
  const mine = records(t);
  if (mine.length !== 1 || (mine[0].body as { state: number }).state !== 3) throw new Error(`records: ${JSON.stringify(mine)}`);
}, { timeoutMs: 120_000 });

test('call: a voice call rejected by the host', async (t) => {
  const { user, host } = await twoPhones(t);
  await user.locator(tid('space-btn-语音')).click();
  await t.waitForRoute(user, '/callVoice');
  await t.waitForRoute(host, '/callVoice');
  await host.getByText('邀请你进行语音通话').waitFor();
  await host.locator(tid('call-hangup')).click();
  await user.getByText('对方拒绝了语音邀请').waitFor();
  await t.screenshot(user, 'call-user-rejected');
  await t.waitForRoute(user, '/space');
  await t.waitForRoute(host, '/index');
  const deadline = Date.now() + 5000;
  while (records(t).length === 0 && Date.now() < deadline) await user.waitForTimeout(100);
  const mine = records(t);
  if (mine.length !== 1 || mine[0].senderId !== USER.id || (mine[0].body as { state: number }).state !== 5) {
    throw new Error(`records: ${JSON.stringify(mine)}`);
  }
}, { timeoutMs: 120_000 });

test('call: nobody answers, and the ring limit cancels after 60 s', async (t) => {
  const { user, host } = await twoPhones(t);
  await user.clock.install();
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(user, '/callVideo');
  await host.getByText('邀请你进行视频通话').waitFor();
  await t.screenshot(host, 'call-host-unanswered');
  await user.clock.runFor(60_500);
  await user.getByText('对方手机可能不在身边，建议稍后再次尝试或发文字消息留言').waitFor();
  await t.screenshot(user, 'call-user-no-answer');
  await host.getByText('对方取消通话').waitFor();
  await t.waitForRoute(host, '/index');
  const deadline = Date.now() + 5000;
  while (records(t).length === 0 && Date.now() < deadline) await host.waitForTimeout(100);
  const mine = records(t);
  if (mine.length !== 1 || (mine[0].body as { state: number }).state !== 4) throw new Error(`records: ${JSON.stringify(mine)}`);
}, { timeoutMs: 120_000 });
