/*
 * Takes a page without an account through the ways into the app: SMS sign-in, registration and
 * one-click sign-in. Each test has to get past the consent dialog before toLogin can bring up the
 * login screen, and the sign-in then ends on "/index", by way of "/register" for a number with no
 * account. The web pages opened on the way, the forced logout and the teen-mode reminder are
 * checked at the point where a user would meet them.
 */
import { expect, test } from '../lib/fixtures';
import { acceptConsent, smsSignIn, tid, toLogin } from '../lib/flows';

/** The prompt a visitor's Me tab shows. */
const SIGN_IN_PROMPT = '您尚未登录，是否登录？';

test('signin: consent, SMS sign-in, reload, forced logout', async ({ t }) => {
  const page = await t.newPage();
  await t.waitForRoute(page, '/');
  await page.locator(tid('privacy-dialog')).waitFor({ state: 'visible' });
  // a link opens the fixed page over the splash; coming back shows the dialog again
  await page.locator(tid('privacy-policy')).click();
  await t.waitForRoute(page, '/web');
  // The policy's text lives in a document of its own inside the iframe, where a plain
  // page.getByText would not find it.
  await page.frameLocator('iframe').getByText('Tovalo 隐私政策（演示）').waitFor();
  await t.screenshot(page, 'signin-web-privacy-policy');
  await page.locator(tid('liveview-back')).click();
  await acceptConsent(t, page, 'signin-privacy-dialog');
  await t.screenshot(page, 'signin-preview');
  await toLogin(t, page, SIGN_IN_PROMPT);
  await t.screenshot(page, 'signin-login-one-click');
  await smsSignIn(t, page, '13800000001', 'signin-login-sms');

  await t.waitForRoute(page, '/index');
  for (const i of [0, 1, 2, 3, 4]) await page.locator(tid(`tab-${i}`)).waitFor();
  // exact keeps longer texts that merely contain a label from matching, and first() allows for a
  // label that occurs more than once on the screen.
  for (const label of ['首页', '动态', '畅聊', '消息', '我的']) await page.getByText(label, { exact: true }).first().waitFor();
  await t.screenshot(page, 'signin-index');

  await page.reload();
  // Landing on "/index" and not on the login screen shows that the sign-in outlived the page.
  await t.waitForRoute(page, '/index');
  await t.screenshot(page, 'signin-index-after-reload');

  // FORCED LOGOUT: pushed through the socket's test controls once the app's socket is connected.
  const push = async () =>
    (await t.control<{ delivered: boolean }>('socket/push', { userId: '100001', protocol: 504, body: '您的账号在其他设备登录' })).delivered;
  // Each attempt pushes the message again. Attempts made before the socket is up report nothing
  // delivered, and polling stops at the first that gets through. The confirm click below relies on
  // this, as it needs a single dialog.
  await expect.poll(push, { message: 'the app connected its socket', intervals: [200], timeout: 10_000 }).toBeTruthy();
  await page.getByText('您的账号在其他设备登录').waitFor();
  await t.screenshot(page, 'signin-forced-logout');
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await t.waitForRoute(page, '/login');
  await t.screenshot(page, 'signin-after-forced-logout');
});

test('signin: a new number registers and lands on "/index"', async ({ t }) => {
  const page = await t.newPage();
  await acceptConsent(t, page);
  await toLogin(t, page, SIGN_IN_PROMPT);
  await smsSignIn(t, page, '13688889999');
  await t.waitForRoute(page, '/register');
  const nickname = page.locator(tid('register-nickname'));
  // Nothing has been typed yet, so the page itself must offer a nickname; the pattern asks for at
  // least one character that isn't white space.
  await expect(nickname).toHaveText(/\S/);
  await page.locator(tid('register-gender-1')).click();
  await t.screenshot(page, 'signin-register');
  await page.locator(tid('register-submit')).click();
  await t.waitForRoute(page, '/index');
  await t.screenshot(page, 'signin-registered-index');
});

test('signin: one-click with the demo number, the agreement page, the teen-mode reminder and page', async ({ t }) => {
  const page = await t.newPage();
  await acceptConsent(t, page);
  await toLogin(t, page, SIGN_IN_PROMPT);
  // the agreement page on the API server's own host
  await page.locator(tid('login-agreement')).click();
  await t.waitForRoute(page, '/web');
  await page.frameLocator('iframe').getByText('Tovalo 用户协议（演示）').waitFor();
  await t.screenshot(page, 'signin-web-agreement');
  await page.locator(tid('liveview-back')).click();
  await t.waitForRoute(page, '/login');

  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await page.locator(tid('oneclick-auth')).waitFor();
  // The mask keeps the first three and the last four digits: 13800000001 becomes 138****0001.
  await page.getByText('138****0001').waitFor();
  await t.screenshot(page, 'signin-one-click-auth');
  await page.locator(tid('oneclick-confirm')).click();
  await t.waitForRoute(page, '/index');

  // the first tap on "我的" on this device shows the reminder at once
  await page.locator(tid('tab-4')).click();
  await page.locator(tid('teen-reminder')).waitFor();
  await t.screenshot(page, 'signin-teen-reminder');
  await page.locator(tid('teen-enter')).click();
  await t.waitForRoute(page, '/teenagersModel');
  // Entering from the reminder only opens the page; the mode itself must still be off.
  await page.getByText('青少年模式未开启').waitFor();
  await t.screenshot(page, 'signin-teenagers-model');
});
