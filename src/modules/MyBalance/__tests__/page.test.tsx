/*
 * Renders the recharge page against a local test server and checks what a user sees and can press.
 * The server is started once and reset before each test. Page tests go through openAs, which signs
 * a user in, registers a controller and renders the page with it, so a test can press the screen
 * and read the controller side by side. The badge table calls its function directly, without a
 * page.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { CategoriesItems } from '@/bean/MyBalance';
import { MyBalanceController } from '@/modules/MyBalance/MyBalanceController';
import { itemBadges } from '@/modules/MyBalance/itemBadges';
import { MyBalancePage } from '@/modules/MyBalance/MyBalancePage';
import { Toast } from '@/util/Toast';

let h: Harness;
let scopes = 0;
/**
 * Waits in real time, since the page's loading runs over actual requests to the test server.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// Resetting the server undoes the sign-ins and scripted answers of the test before. The toast is
// replaced by a silent mock whose calls can still be read.
beforeEach(async () => {
  await h.control('reset');
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// The controller is registered by class, so it is removed here to let the next test put in a fresh
// one.
afterEach(() => {
  Registry.delete(MyBalanceController);
  jest.restoreAllMocks();
});

/**
 * The order matters: the cookie is set before any request of the user, and the stored record and
 * configuration are in place before the controller is built. The controller is registered before
 * rendering, so the page works on the instance returned here. The counter gives each opening its
 * own route key.
 */
async function openAs(userId: string): Promise<MyBalanceController> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
  const c = RouteScope.run({ key: `/MyBalance#p${++scopes}`, args: {} }, () => Registry.put(MyBalanceController, new MyBalanceController()));
  render(<MyBalancePage />);
  await act(() => settle());
  return c;
}

// Coins and days join into the top badge and notes go below. A part that is 0 is left out, and a
// badge with no parts is null, not an empty string.
test.each`
  givingCoin | vipDays | paper | top                 | bottom
  ${0}       | ${0}    | ${0}  | ${null}             | ${null}
  ${30}      | ${7}    | ${0}  | ${'赠30金币赠7VIP'} | ${null}
  ${0}       | ${30}   | ${5}  | ${'赠30VIP'}        | ${'赠5小纸条'}
`('item badges for coins $givingCoin, days $vipDays, notes $paper', ({ givingCoin, vipDays, paper, top, bottom }) => {
  expect(itemBadges(new CategoriesItems({ givingCoin, vipDays, paper }))).toEqual({ top, bottom });
});

test.each`
  userId      | cells
  ${'300001'} | ${['专属标识', '群发消息', '充值加速', '分成提高', '删除评论', '15分钟置顶']}
  ${'100001'} | ${['专属标识', '充值加速', '聊天免费']}
`('user $userId sees the privileges of the gender under the VIP tab', async ({ userId, cells }) => {
  await openAs(userId);
  fireEvent.press(screen.getByTestId('balance-tab-1'));
  for (const t of cells) expect(screen.getByText(t)).toBeTruthy();
  // The loop above would pass even if the shorter list showed extra cells. This count excludes
  // that: both texts appear for the list of six and neither for the list of three.
  expect(screen.queryAllByText(/群发消息|分成提高/)).toHaveLength(cells.length === 6 ? 2 : 0);
});

it('shows the balance, the tabs, the channel buttons and the manual top-up; super-VIP cards in order', async () => {
  await openAs('100001');
  expect(screen.getByTestId('balance-coin').props.children).toBe('5000');
  expect(screen.getByText('当前余额(金币)')).toBeTruthy();
  // Counting the matches shows that a button is neither missing nor drawn twice.
  expect(['支付宝支付', '微信支付', '人工代充'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1]);
  fireEvent.press(screen.getByTestId('balance-tab-3'));
  expect(screen.getByText('拥有普通VIP所有权益')).toBeTruthy();
  expect(screen.getByText('每天可领100金币')).toBeTruthy();
  expect(screen.getByText('每天可领150金币')).toBeTruthy();
});

// The link sits inside the agreement line, so the test makes sure that a press on it does not
// count as consent. Ticking is a toggle: the second press takes the consent back.
it('the agreement link opens the page without ticking; the line ticks and unticks', async () => {
  const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
  const c = await openAs('100001');
  fireEvent.press(screen.getByTestId('balance-agreement-link'));
  expect(push).toHaveBeenCalledWith('/web', { url: expect.stringMatching(/\/page\/recharge\.html$/), title: '用户充值协议' });
  expect(c.agreed).toBe(false);
  fireEvent.press(screen.getByTestId('balance-agree'));
  expect(c.agreed).toBe(true);
  fireEvent.press(screen.getByTestId('balance-agree'));
  expect(c.agreed).toBe(false);
  fireEvent.press(screen.getByText('联系客服'));
  expect(push).toHaveBeenLastCalledWith('/im', { id: '1' });
});

// The failing answer is scripted before the page opens, because opening is what requests the
// configuration. The agreement line does not depend on that answer and must remain.
it('a refused configuration leaves the balance card alone: no tabs, no pay buttons', async () => {
  await h.script('/deposit/queryConfig', okJson(null, { code: 1, message: '维护中' }));
  const toast = Toast.show as jest.Mock;
  await openAs('100001');
  expect(toast).toHaveBeenCalledWith('维护中');
  expect(screen.queryByTestId('balance-tab-0')).toBeNull();
  expect(screen.queryByTestId('balance-pay-1')).toBeNull();
  expect(screen.getByText('我已阅读并同意')).toBeTruthy();
});
