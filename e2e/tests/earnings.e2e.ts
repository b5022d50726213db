/*
 * Takes a host's earnings through binding an account, a withdrawal, its approval, a second payout
 * that she confirms herself, and the clearing of her bills. The steps build on one another: the
 * channel cannot be chosen until it is bound, and the amounts checked later follow from the 100
 * withdrawn. Server-side events are triggered through control calls, and the pages are then
 * reopened or watched until they show the new state.
 */
import { expect, test } from '../lib/fixtures';
import { back, openMe, signIn, tid } from '../lib/flows';
import { typeInto } from '../lib/person';

const HOST = { phone: '13900000001', id: '200001' }; // 小雨, earnings 1234.5, WeChat bound
// A 2x2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

test('earnings: bind Alipay, withdraw 100, the payout approved; a WeChat payout confirmed; the bills cleared', async ({ t }) => {
  test.setTimeout(120_000);
  // Set before the host's page exists, so the app finds WeChat installed from its first look.
  await t.control('vendor/script', { vendor: 'wechat', installed: true });
  const host = await t.newPage({ user: 'host' });
  await signIn(t, host, HOST.phone);

  await openMe(host);
  await host.locator(tid('my-profit')).click();
  await t.waitForRoute(host, '/MyProfit');
  await expect(host.locator(tid('profit-amount'))).toHaveText('1234.5');
  // Tapping the channel before it is bound must lead to a prompt. The same tap selects it further
  // down, once the account exists.
  await host.locator(tid('profit-channel-1')).click();
  await host.getByText('请到钱包管理绑定支付宝').waitFor();
  await t.screenshot(host, 'earnings-start');

  // bind Alipay
  await host.locator(tid('route-/MyProfit')).locator(tid('liveview-right')).click();
  await t.waitForRoute(host, '/walletManagement');
  await host.locator(tid('wallet-bind-1')).click();
  await t.waitForRoute(host, '/walletSettings');
  await typeInto(host.locator(tid('wallet-account')), '13900000001');
  await typeInto(host.locator(tid('wallet-name')), '王小雨');
  // The wait is started before the click that opens the chooser, or the event could fire with
  // nobody listening.
  const chooser = host.waitForEvent('filechooser');
  await host.locator(tid('wallet-picture-add')).click();
  await (await chooser).setFiles([{ name: 'qr.png', mimeType: 'image/png', buffer: PNG }]);
  await host.locator(tid('crop-confirm')).click();
  await host.locator(tid('wallet-picture-preview-0')).waitFor();
  await t.screenshot(host, 'earnings-bind-form');
  await host.locator(tid('wallet-save')).click();
  await t.waitForRoute(host, '/walletManagement');
  await expect(host.locator(tid('wallet-account-1'))).toHaveText('13900000001');
  await t.screenshot(host, 'earnings-accounts');
  // The route passed is the page being left. The wait on the next line names the one that should
  // appear.
  await back(host, '/walletManagement');
  await t.waitForRoute(host, '/MyProfit');

  // withdraw 100 by Alipay
  await host.locator(tid('profit-channel-1')).click();
  await host.locator(tid('profit-check-1')).waitFor();
  await host.locator(tid('profit-pick-amount')).click();
  // The picker's id has a varying middle, so its start and end are matched. Row 1 of the wheel is
  // the amount of 100, as the chosen value confirms below.
  await host.locator('[data-testid^="picker-"][data-testid$="-wheel-0-row-1"]').click();
  await host.locator('[data-testid^="picker-"][data-testid$="-confirm"]').click();
  await expect(host.locator(tid('profit-chosen-amount'))).toHaveText('100');
  await host.locator(tid('profit-submit')).click();
  await host.getByText('提现申请成功，请等待审核').waitFor();
  // The amount is taken off at the request and not at the approval: 1234.5 - 100 = 1134.5 while
  // the payout is still pending.
  await expect(host.locator(tid('profit-amount'))).toHaveText('1134.5');
  await t.screenshot(host, 'earnings-withdrawn');

  await host.locator(tid('profit-records')).click();
  await t.waitForRoute(host, '/withdrawRecord');
  const newest = host.locator('[data-testid^="withdraw-row-"]').first();
  await expect(newest).toContainText('提现：支付宝');
  await expect(newest).toContainText('-100元');
  await expect(newest).toContainText('待处理');
  await t.screenshot(host, 'earnings-records-pending');

  // the payout is approved at the server; a new visit shows it paid
  await t.control('withdraw/approve', { userId: HOST.id });
  // The open list is left and entered again so that it loads the approved state.
  await back(host, '/withdrawRecord');
  await host.locator(tid('profit-records')).click();
  await t.waitForRoute(host, '/withdrawRecord');
  await expect(host.locator('[data-testid^="withdraw-row-"]').first()).toContainText('已处理');

  // the seeded WeChat payout waits for the payee: confirmed in the stand-in WeChat, paid after the reload
  const confirm = host.locator('[data-testid^="withdraw-confirm-"]:not([data-testid$="-gradient"])');
  await expect(confirm).toHaveCount(1);
  // The payout's id is cut from the button's, so withdraw-confirm-17 gives 17. It has to be read
  // before the click, because the button is gone once the payout is confirmed.
  const id = ((await confirm.getAttribute('data-testid')) ?? '').replace('withdraw-confirm-', '');
  await t.screenshot(host, 'earnings-records-wechat');
  await confirm.click();
  await expect(host.locator(tid(`withdraw-state-${id}`))).toHaveText('已处理');
  await expect(host.locator('[data-testid^="withdraw-confirm-"]:not([data-testid$="-gradient"])')).toHaveCount(0);
  const requests = await t.control<{ requests: { path: string }[] }>('requests', { path: '/money/withdraw/transfer/bill' });
  // Exactly one request, so the confirmation was neither skipped nor sent twice.
  expect(requests.requests).toHaveLength(1);
  await t.screenshot(host, 'earnings-records-confirmed');

  // the bills: the withdrawal among the earnings, cleared after the confirmation
  await back(host, '/withdrawRecord');
  await back(host, '/MyProfit');
  await t.waitForRoute(host, '/index');
  await expect(host.locator(tid('my-profit-value'))).toHaveText('1134.5');
  await host.locator(tid('my-row-账单明细')).click();
  await t.waitForRoute(host, '/accountDetail');
  await host.locator(tid('bill-tab-1')).click();
  // The row's id is made of the tab and the position: tab 1, first row. The withdrawal is the
  // newest bill, so it is expected there.
  const first = host.locator(tid('bill-row-1-0'));
  await expect(first).toContainText('支出：提现');
  await expect(host.locator(tid('bill-amount-1-0'))).toHaveText('-100');
  await t.screenshot(host, 'earnings-bills');
  await host.locator(tid('route-/accountDetail')).locator(tid('liveview-right')).click();
  await host.getByText('确定清空当前分类的账单记录吗？').waitFor();
  await t.screenshot(host, 'earnings-bills-confirm');
  await host.locator('[data-testid^="dialog-"][data-testid$="-confirm"]').click();
  await host.getByText('清空成功').waitFor();
  await host.locator(tid('bill-1-empty')).waitFor();
  await t.screenshot(host, 'earnings-bills-cleared');
  // the other kinds are kept
  await host.locator(tid('bill-tab-0')).click();
  await host.locator(tid('bill-row-0-0')).waitFor();
});
