/*
 * Starts the app with a ready-made session instead of going through the login screens, then checks
 * that its socket connects, stays single and shows a pushed notice. The cookie and stored values
 * must be in place before the page opens, because the app reads them at start.
 */
import { expect, test } from '../lib/fixtures';

const USER = '100001';

interface Connections {
  connections: Record<string, number>;
}

test('keeps its socket open and shows a notice the server pushes', async ({ t }) => {
  test.setTimeout(90_000);
  // A signed-in phone: the session cookie in the browser's jar and the stored copies the app reads at start.
  const { token } = await t.control<{ token: string }>('state/signIn', { userId: USER });
  const { user } = await t.control<{ user: { info: Record<string, unknown> } }>('state/user', { userId: USER });
  const context = await t.contextOf();
  await context.addCookies([{ name: 'qvt_token', value: token, url: t.baseUrl }]);
  await context.addInitScript(
    ([cookie, userJson]) => {
      // An init script runs again on each navigation, so this check keeps a reload from
      // overwriting values already stored.
      if (localStorage.getItem('cookie') === null) {
        localStorage.setItem('cookie', cookie);
        localStorage.setItem('UserInfo', userJson);
        localStorage.setItem('PrivacyFlag', 'true');
      }
    },
    [`qvt_token=${token}`, JSON.stringify(user.info)] as const,
  );
  const page = await t.newPage();

  // A user without a socket may have no entry, which counts as 0.
  const connections = async () => (await t.control<Connections>('socket/connections', {})).connections[USER] ?? 0;
  await expect.poll(connections, { message: 'sockets of the signed-in user', timeout: 30_000 }).toBeGreaterThan(0);

  // Still one connection after more than a watchdog period: pings keep it alive.
  await page.waitForTimeout(12_000);
  // Exactly 1 also rules out a second socket opened beside the first.
  expect(await connections(), 'sockets after a watchdog period').toBe(1);
  const { frames } = await t.control<{ frames: { text: string }[] }>('socket/frames', { userId: USER });
  expect(frames.map((f) => f.text).join('\n'), 'the frames the app sent').toContain('"protocol":200');

  const pushed = await t.control<{ delivered: number }>('socket/push', { userId: USER, protocol: 503, body: '系统将于今晚维护' });
  // Here delivered is compared as a count of sockets.
  expect(pushed.delivered, 'sockets the notice reached').toBe(1);
  await page.getByText('系统将于今晚维护').waitFor({ timeout: 10_000 });
  await page.getByText('系统提示').first().waitFor();
  await t.screenshot(page, 'socket-notice');
  await page.getByText('确定').first().click();
  await page.getByText('系统将于今晚维护').waitFor({ state: 'hidden', timeout: 5_000 });
});
