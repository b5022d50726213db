import { expect, test, type Page, type TestContext } from '../lib/fixtures';
import { on, openMe, push, signIn, tid } from '../lib/flows';

const USER = { phone: '13800000001', id: '100001' }; // 阿杰, male, 5000 coins
const HOST = { phone: '13900000001', id: '200001' }; // 小雨, a host with earnings
const CONFIRMING = '支付确认中，到账后自动刷新';

/** On "/MyBalance": the first coin pack (60 coins), the agreement, then the Alipay button. */
async function payForCoins(t: TestContext, page: Page): Promise<void> {
  await push(page, '/MyBalance');
  await t.waitForRoute(page, '/MyBalance');
  const balance = on(page, '/MyBalance');
  // Pins the starting balance, since the callers expect exactly 5000 + 60 afterwards.
  await expect(balance.locator(tid('balance-coin'))).toHaveText('5000');
  await balance.locator(tid('balance-item-0')).tap();
  await balance.locator(tid('balance-agree')).tap();
  // Returns right after the tap; what opens next depends on the scripted vendor, so the caller
  // waits for it.
  await balance.locator(tid('balance-pay-1')).tap();
}

test('money: at the cashier a bare refresh push is no success; the credit then shows "支付成功" once and the new balance', async ({ t }) => {
  test.setTimeout(90_000);
  await t.control('vendor/script', { vendor: 'alipay', installed: true });
  const page = await t.newPage({ user: 'user', path: '/?e2e=1' });
  await signIn(t, page, USER.phone);
  await payForCoins(t, page);
  await t.waitForRoute(page, '/web');

  // The server asks for a refresh without having credited anything.
  await t.control('socket/push', { userId: USER.id, protocol: 506 });
  // The confirming text is awaited first to give the zero count its meaning: checked at once, it
  // would pass before the push had any effect.
  await page.getByText(CONFIRMING).waitFor();
  await expect(page.getByText('支付成功')).toHaveCount(0);
  await t.screenshot(page, 'money-bare-push');

  // The partner's notice: the order is credited and the server pushes the refresh.
  await t.control('wallet/pay', { userId: USER.id });
  await page.getByText('支付成功').waitFor();
  // Credit and refresh push arrive for one payment, yet the success may be announced only once.
  await expect(page.getByText('支付成功')).toHaveCount(1);
  await page.goBack();
  await t.waitForRoute(page, '/MyBalance');
  await expect(on(page, '/MyBalance').locator(tid('balance-coin'))).toHaveText('5060');
  await t.screenshot(page, 'money-credited');
});

test('money: a person pays on the stand-in Alipay page and sees the new balance', async ({ t }) => {
  test.setTimeout(90_000);
  // The page is what the build `npm start` serves shows for every Alipay payment.
  await t.control('vendor/script', { vendor: 'alipay', installed: true, outcome: 'page' });
  await t.control('wallet/orderMode', { partner: 0, payType: 3 });
  const page = await t.newPage({ user: 'user', path: '/?e2e=1' });
  await signIn(t, page, USER.phone);
  await payForCoins(t, page);
  const vendor = page.locator(tid('vendor-page'));
  await vendor.waitFor();
  await expect(vendor).toContainText('支付宝');
  await t.screenshot(page, 'money-alipay-page');
  // No `wallet/pay` follows in this test: confirming on this page is what has to lead to the
  // credit.
  await vendor.locator(tid('vendor-page-confirm')).tap();
  await expect(vendor).toHaveCount(0);
  await page.getByText('支付成功').waitFor();
  await expect(on(page, '/MyBalance').locator(tid('balance-coin'))).toHaveText('5060');
  await t.screenshot(page, 'money-alipay-paid');
});

test('money: a host with earnings of 99.96 sees 99.9 on the Me card and on "/MyProfit"', async ({ t }) => {
  // 99.96 tells cutting from rounding: to one decimal it rounds to 100.0, more than was earned,
  // while cutting gives 99.9. Both screens must agree on it.
  await t.control('state/patchUser', { userId: HOST.id, patch: { profitCoin: 99.96 } });
  const page = await t.newPage({ user: 'host' });
  await signIn(t, page, HOST.phone);
  await openMe(page);
  await expect(page.locator(tid('my-profit-value'))).toHaveText('99.9');
  await page.locator(tid('my-profit')).tap();
  await t.waitForRoute(page, '/MyProfit');
  await expect(page.locator(tid('profit-amount'))).toHaveText('99.9');
  await t.screenshot(page, 'money-earnings');
});
