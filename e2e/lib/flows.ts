// The flows many browser tests walk through: consent, sign-in (password, SMS, one-click), opening screens.
import { expect, type Page, type TestContext } from './fixtures';
import { scrollTo, tap, typeInto } from './person';

/** The selector of a `testID`. */
export const tid = (id: string) => `[data-testid="${id}"]`;

/** The view of `route` (screens under it stay in the page). */
export const on = (page: Page, route: string) => page.locator(tid(`route-${route}`));

/** The back arrow of the screen of `route`. */
export async function back(page: Page, route: string): Promise<void> {
  await on(page, route).locator(tid('liveview-back')).click();
}

/** Opens a route by name through the test hooks (the page must be opened with `?e2e=1`). */
export async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __tovalo: { push(name: string): void } }).__tovalo.push(r), route);
}

/** First start: the consent dialog, "同意", then the visitor's shell. */
export async function acceptConsent(t: TestContext, page: Page, shot?: string): Promise<void> {
  await t.waitForRoute(page, '/');
  await page.locator(tid('privacy-dialog')).waitFor({ state: 'visible' });
  if (shot) await t.screenshot(page, shot);
  await page.locator(tid('privacy-agree')).click();
  await t.waitForRoute(page, '/preview');
}

/** From the visitor's shell to the sign-in screen through the sign-in prompt (`prompt`: its text, to wait for). */
export async function toLogin(t: TestContext, page: Page, prompt?: string): Promise<void> {
  await page.locator(tid('tab-4')).click();
  if (prompt) await page.getByText(prompt).waitFor();
  await page.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await t.waitForRoute(page, '/login');
}

/** On the sign-in screen: the account tab with `phone` and `password` (`agree`: tick the agreement); ends on the main tabs. */
export async function passwordSignIn(t: TestContext, page: Page, phone: string, password = '123456', agree = true): Promise<void> {
  await t.waitForRoute(page, '/login');
  await page.locator(tid('login-tab-1')).click();
  await typeInto(page.locator(tid('login-account')), phone);
  await typeInto(page.locator(tid('login-password')), password);
  if (agree) await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await t.waitForRoute(page, '/index');
}

/** Consent, the sign-in prompt, and the account tab with the demo password; ends on the main tabs. */
export async function signIn(t: TestContext, page: Page, phone: string): Promise<void> {
  await acceptConsent(t, page);
  await toLogin(t, page);
  await passwordSignIn(t, page, phone);
}

/** Consent, the sign-in prompt, and one-click sign-in (the demo user 100001); ends on the main tabs. */
export async function oneClickSignIn(t: TestContext, page: Page): Promise<void> {
  await acceptConsent(t, page);
  await toLogin(t, page);
  await page.locator(tid('login-agree')).click();
  await page.locator(tid('login-main')).click();
  await page.locator(tid('oneclick-confirm')).click();
  await t.waitForRoute(page, '/index');
}

/** Fills the SMS tab with the captcha and the code the stand-in server announced, and signs in. */
export async function smsSignIn(t: TestContext, page: Page, phone: string, shot?: string): Promise<void> {
  await page.locator(tid('login-tab-5')).click();
  await typeInto(page.locator(tid('login-phone')), phone);
  await page.locator(tid('login-agree')).click();
  // the captcha picture the page fetched names the device
  const captchaDevice = async () => {
    const { requests } = await t.control<{ requests: { query: string }[] }>('requests', { path: '/api/app/captcha/get' });
    const last = requests.at(-1);
    return last ? new URLSearchParams(last.query).get('deviceId') : null;
  };
  await expect.poll(captchaDevice, 'the device of the captcha picture the page fetched').not.toBeNull();
  const deviceId = await captchaDevice();
  const { text } = await t.control<{ text: string }>('signin/captcha', { deviceId });
  await typeInto(page.locator(tid('login-captcha')), text);
  await page.locator(tid('login-send')).click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByText(/^\d+s$/).waitFor();
  const { code } = await t.control<{ code: string }>('signin/smsCode', { phone });
  await typeInto(page.locator(tid('login-code')), code);
  if (shot) await t.screenshot(page, shot);
  await page.locator(tid('login-main')).click();
}

/** Taps away the teen-mode reminder of the first visit of the day, when it shows within `timeoutMs`. */
export async function dismissTeenReminder(page: Page, timeoutMs = 1500): Promise<void> {
  const reminder = page.locator(tid('teen-got-it'));
  if (await reminder.isVisible({ timeout: timeoutMs }).catch(() => false)) await reminder.click();
}

/** The Me tab, past the teen-mode reminder. */
export async function openMe(page: Page): Promise<void> {
  await page.locator(tid('tab-4')).click();
  await page.locator(tid('my-page')).waitFor();
  await dismissTeenReminder(page);
}

/** From the home grid to the space of host `hostId`, once its name has loaded. */
export async function openSpace(t: TestContext, page: Page, hostId: string): Promise<void> {
  await page
    .locator(tid(`host-card-${hostId}`))
    .first()
    .click();
  await t.waitForRoute(page, '/space');
  await page.locator(tid('space-nickname')).filter({ hasText: /\S/ }).waitFor();
}

/** From the Me tab to `route` by taps: each of `ids` (test ids) in turn, the first on the Me tab. */
export async function openFromMe(t: TestContext, page: Page, route: string, ...ids: string[]): Promise<void> {
  await openMe(page);
  for (const id of ids) {
    // the top screen's, when a screen under it has the same
    const target = page.locator(tid(id)).last();
    await scrollTo(page, target);
    await tap(target);
  }
  await t.waitForRoute(page, route);
}

/** The demo user and host that the two-phone tests use. */
export const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
export const HOST = { phone: '13900000001', id: '200001' }; // 小雨, video 60 / voice 30, two album photos

/** Both phones signed in; the user has opened the host's space. */
export async function twoPhones(t: TestContext): Promise<{ user: Page; host: Page }> {
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  await signIn(t, host, HOST.phone);
  await openSpace(t, user, HOST.id);
  return { user, host };
}
