/*
 * Runs a whole video call between a user and a host, with a chat line in it, while collecting what
 * both pages write to the console. Afterwards it gathers the session keys, the call's token, the
 * phone numbers and the chat text, and looks for each in the collected lines.
 */
import { callServerOf } from '../../devserver/callServer';
import { expect, test, type Page } from '../lib/fixtures';
import { signIn, tid } from '../lib/flows';
import { typeInto } from '../lib/person';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰
const HOST = { phone: '13900000001', id: '200001' }; // 小雨
const CHAT_TEXT = '今晚八点老地方见';

/** Every console line of `page`, from the moment it is called. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
  return lines;
}

test('logs: sign-in, a call with its media token and an in-call chat leave no secret in the console', async ({ t }) => {
  test.setTimeout(120_000);
  // With `path: null` nothing is loaded yet, so the listeners are in place before `goto` and miss
  // no line of the start or the sign-in.
  const user = await t.newPage({ user: 'user', path: null });
  const host = await t.newPage({ user: 'host', path: null });
  const lines = [user, host].map(consoleOf);
  await user.goto(t.baseUrl);
  await host.goto(t.baseUrl);
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);

  await user
    .locator(tid(`host-card-${HOST.id}`))
    .first()
    .click();
  await t.waitForRoute(user, '/space');
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(host, '/callVideo');
  await host.locator(tid('call-answer')).click();
  // Matches 00:01 to 00:09, not 00:00, so the call has been running on the user's side before the
  // chat begins.
  await user
    .locator(tid('call-duration'))
    .filter({ hasText: /时长：00:0[1-9]/ })
    .waitFor();

  await user.locator(tid('call-say')).click();
  await typeInto(user.locator(tid('call-input')), CHAT_TEXT);
  await user.locator(tid('call-send')).click();
  await host.locator(tid('call-chat-line')).filter({ hasText: CHAT_TEXT }).waitFor();
  await t.screenshot(host, 'logs-host-chat-line');
  await user.locator(tid('call-end-button')).click();
  await host.locator(tid('call-end-time')).waitFor();

  // A Map keeps its order of insertion, so the last value is the call added last.
  const call = [...callServerOf(t.server.state, t.server.socket).calls.values()].at(-1);
  const secrets = [...[...t.server.state.sessions.keys()], String(call?.record.token ?? 'no call'), USER.phone, HOST.phone, CHAT_TEXT];
  const all = lines.flat().join('\n');
  // Without this, an empty capture would pass the check below.
  expect(all).toContain('/api/app/'); // the hooks wrote their lines
  // Filtering, rather than testing for true, makes a failure name the values that were found.
  expect(secrets.filter((s) => all.includes(s))).toEqual([]);
});
