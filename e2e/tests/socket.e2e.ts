import { test } from '../lib/harness';

const USER = '100001';

interface Connections {
  connections: Record<string, number>;
}

test('keeps its socket open and shows a notice the server pushes', async (t) => {
  // A signed-in phone: the session cookie in the browser's jar and the stored copies the app reads at start.
  const { token } = await t.control<{ token: string }>('state/signIn', { userId: USER });
  const { user } = await t.control<{ user: { info: Record<string, unknown> } }>('state/user', { userId: USER });
  const context = await t.contextOf();
  await context.addCookies([{ name: 'qvt_token', value: token, url: t.baseUrl }]);
  await context.addInitScript(
    ([cookie, userJson]) => {
      if (localStorage.getItem('cookie') === null) {
        localStorage.setItem('cookie', cookie);
        localStorage.setItem('UserInfo', userJson);
        localStorage.setItem('PrivacyFlag', 'true');
      }
    },
    [`qvt_token=${token}`, JSON.stringify(user.info)] as const,
  );
  const page = await t.newPage();

  const connections = async () => (await t.control<Connections>('socket/connections', {})).connections[USER] ?? 0;
  const deadline = Date.now() + 30_000;
  while ((await connections()) === 0) {
    if (Date.now() > deadline) throw new Error('the app opened no socket for the signed-in user');
    await page.waitForTimeout(200);
  }

  // Still one connection after more than a watchdog period: pings keep it alive.
  await page.waitForTimeout(12_000);
  if ((await connections()) !== 1) throw new Error(`expected one socket, found ${await connections()}`);
  const { frames } = await t.control<{ frames: { text: string }[] }>('socket/frames', { userId: USER });
  if (!frames.some((f) => f.text.includes('"protocol":200'))) throw new Error('the app sent no ping');

  const pushed = await t.control<{ delivered: number }>('socket/push', { userId: USER, protocol: 503, body: '系统将于今晚维护' });
  if (pushed.delivered !== 1) throw new Error(`notice delivered to ${pushed.delivered} sockets`);
  await page.getByText('系统将于今晚维护').waitFor({ timeout: 10_000 });
  await page.getByText('系统提示').first().waitFor();
  await t.screenshot(page, 'socket-notice');
  await page.getByText('确定').first().click();
  await page.getByText('系统将于今晚维护').waitFor({ state: 'hidden', timeout: 5_000 });
}, { timeoutMs: 90_000 });
