/*
 * Plays the coin wallet through in browser tests: a recharge on a cashier page, a VIP purchase
 * that unlocks a privacy switch, and a host's new price reaching a user's card. Each test signs
 * in, acts through test ids, then checks both the screen and the stored state read back from the
 * server. The two payment helpers run in order: the first ends by leaving the recharge screen for
 * the cashier page, and the second starts by waiting for that page.
 */
import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { back, openFromMe, signIn, tid } from '../lib/flows';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
const HOST = { phone: '13900000001', id: '200001' }; // 小雨, video 60 / voice 30

async function storedUser(t: TestContext, userId: string): Promise<Record<string, unknown>> {
  return (await t.control<{ user: { info: Record<string, unknown> } }>('state/user', { userId })).user.info;
}

/**
 * The list comes back unfiltered, so comparing it with a one-element array also fails on an extra
 * order.
 */
async function orders(t: TestContext): Promise<{ itemId: number; paid: boolean }[]> {
  return (await t.control<{ orders: { itemId: number; paid: boolean }[] }>('wallet/orders')).orders;
}

/** On the recharge screen: the item of a tab, the agreement, and the Alipay button tapped twice at once. */
async function payTwiceQuickly(page: Page, tab: number, item: number): Promise<void> {
  await page.locator(tid(`balance-tab-${tab}`)).click();
  // The number is the item's index on the screen, not its id: item 0 of tab 0 becomes the order
  // with itemId 101.
  await page.locator(tid(`balance-item-${item}`)).click();
  await page.locator(tid('balance-agree')).click();
  // Two separate click() calls would each wait for the button to be ready, and the second could
  // find the screen gone; dblclick sends both without that wait.
  await page.locator(tid('balance-pay-1')).dblclick();
}

/** The stand-in cashier page inside the in-app web page. */
async function payOnCashier(page: Page): Promise<void> {
  await page.locator(tid('route-/web')).waitFor();
  await page.frameLocator('iframe').getByText('确认支付（演示）').click();
  await page.frameLocator('iframe').getByText('支付成功').first().waitFor();
}

test('wallet: a low balance in a call, recharge through the cashier page, then the call goes through', async ({ t }) => {
  test.setTimeout(120_000);
  // Set before sign-in. 10 coins are less than the 60 a minute of the host's video call, which
  // brings up the low-balance prompt.
  await t.control('state/patchUser', { userId: USER.id, patch: { buyCoin: 10 } });
  await t.control('vendor/script', { vendor: 'alipay', installed: true });
  const user = await t.newPage({ user: 'user' });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, user, USER.phone);
  // The host has to be signed in as well, or nobody would be there to receive the call at the end.
  await signIn(t, host, HOST.phone);

  await user
    .locator(tid(`host-card-${HOST.id}`))
    .first()
    .click();
  await t.waitForRoute(user, '/space');
  await user.locator(tid('space-btn-视频')).click();
  await user.getByText('您当前余额不足').waitFor();
  await t.screenshot(user, 'wallet-low-balance');
  await user.getByText('去充值').click();
  await t.waitForRoute(user, '/MyBalance');
  await expect(user.locator(tid('balance-coin'))).toHaveText('10');
  await user.locator(tid('balance-item-0')).waitFor();
  await t.screenshot(user, 'wallet-recharge');

  await payTwiceQuickly(user, 0, 0);
  await t.waitForRoute(user, '/web');
  // Polled because the order is made while the page changes. A second order from the second tap
  // would make the list longer and fail the match.
  await expect.poll(() => orders(t), 'one order for two taps').toEqual([expect.objectContaining({ itemId: 101, paid: false })]);
  // The order alone adds no coins: the balance stays at 10 until the cashier confirms.
  expect((await storedUser(t, USER.id)).buyCoin).toBe(10);
  await t.screenshot(user, 'wallet-cashier');

  await payOnCashier(user);
  // A page locator does not look inside iframes, so this waits for the app's own success message,
  // not the cashier's.
  await user.getByText('支付成功').first().waitFor();
  // Several mounted screens can each have a back button; last() takes the one latest in the
  // document.
  await user.locator(tid('liveview-back')).last().click();
  await t.waitForRoute(user, '/MyBalance');
  // 10 coins plus the 60 bought make 70, enough for a minute at 60.
  await expect(user.locator(tid('balance-coin'))).toHaveText('70');
  await t.screenshot(user, 'wallet-recharged');
  await expect.poll(() => orders(t)).toEqual([expect.objectContaining({ paid: true })]);

  await user.locator(tid('liveview-back')).last().click();
  await t.waitForRoute(user, '/space');
  await user.locator(tid('space-btn-视频')).click();
  await t.waitForRoute(user, '/callVideo');
  await user.getByText('等待对方接听').waitFor();
  // The host's page does nothing itself, so its change of route shows that the call arrived.
  await t.waitForRoute(host, '/callVideo');
  await t.screenshot(user, 'wallet-call-goes-through');
});

test('wallet: a user buys VIP and turns a privacy switch on', async ({ t }) => {
  test.setTimeout(120_000);
  await t.control('vendor/script', { vendor: 'alipay', installed: true });
  const user = await t.newPage({ user: 'user', path: '/?e2e=1' });
  await signIn(t, user, USER.phone);
  await openFromMe(t, user, '/MyVip', 'my-shortcut-会员');
  await t.waitForRoute(user, '/MyVip');
  await user.locator(tid('vip-switch-hideCoin')).waitFor();
  // Tried first without membership: the switch answers with a request to buy VIP.
  await user.locator(tid('vip-switch-hideCoin')).click();
  await user.getByText('请先购买vip').waitFor();
  await expect(user.locator(tid('vip-expiry'))).toHaveCount(0);
  await t.screenshot(user, 'vip-before');

  await user.locator(tid('vip-buy')).click();
  await t.waitForRoute(user, '/MyBalance');
  await user.locator(tid('balance-tab-1')).click();
  await user.getByText('会员权益').waitFor();
  await t.screenshot(user, 'vip-plans');
  await payTwiceQuickly(user, 1, 0);
  await payOnCashier(user);
  await user.getByText('支付成功').first().waitFor();
  await expect.poll(async () => (await storedUser(t, USER.id)).vip).toBe(1);

  // The VIP page reads the user it opened with; opened again it shows the membership.
  for (const route of ['/MyBalance', '/MyVip', '/index']) {
    // Each step waits for its route before the next tap, so a tap does not land on the screen
    // still being left.
    await user.locator(tid('liveview-back')).last().click();
    await t.waitForRoute(user, route);
  }
  await openFromMe(t, user, '/MyVip', 'my-shortcut-会员');
  await t.waitForRoute(user, '/MyVip');
  // Only the form of the date is checked, as its value depends on the day of the run.
  await expect(user.locator(tid('vip-expiry'))).toHaveText(/^会员到期：\s+\d{4}-\d{2}-\d{2}$/);
  await user.locator(tid('vip-switch-hideCoin')).click();
  await user.getByText('设置成功').waitFor();
  await expect(user.locator(`${tid('vip-switch-hideCoin')} input`)).toBeChecked();
  // The page's request object shares the browser context's cookies, so this reads the setting as
  // the signed-in user.
  const { data } = (await (await user.request.post('/api/app/vipSettings/get', { data: {} })).json()) as { data: Record<string, boolean> };
  expect(data.hideCoin).toBe(true);
  await t.screenshot(user, 'vip-switch-on');
});

test('wallet: a host changes her video price and a user sees it on her card', async ({ t }) => {
  test.setTimeout(120_000);
  const host = await t.newPage({ user: 'host', path: '/?e2e=1' });
  await signIn(t, host, HOST.phone);
  await openFromMe(t, host, '/priceSettings', 'my-entry-价格设置');
  await t.waitForRoute(host, '/priceSettings');
  await expect(host.locator(tid('price-video-value'))).toHaveText('60金币/分钟');
  await host.locator(tid('price-video')).click();
  // The picker's id has a part not known here, so only its start and end are matched. Row 4 stands
  // for 100, as the next check shows.
  await host.locator('[data-testid^="picker-"][data-testid$="-wheel-0-row-4"]').click();
  await t.screenshot(host, 'price-picker');
  await host.locator('[data-testid^="picker-"][data-testid$="-confirm"]').click();
  await expect(host.locator(tid('price-video-value'))).toHaveText('100金币/分钟');
  await expect.poll(async () => (await storedUser(t, HOST.id)).videoPrice).toBe(100);
  await t.screenshot(host, 'price-set');

  await back(host, '/priceSettings');
  await openFromMe(t, host, '/answeringSetting', 'my-entry-通话设置');
  await t.waitForRoute(host, '/answeringSetting');
  await t.screenshot(host, 'answering-settings');

  const user = await t.newPage({ user: 'user' });
  // The user signs in only after the price is stored, so the card is loaded with 100 and no live
  // update is tested.
  await signIn(t, user, USER.phone);
  await expect(user.locator(tid(`host-card-${HOST.id}`)).first()).toContainText('100金币/分钟');
  await t.screenshot(user, 'price-on-card');
});
