/*
 * Runs the VIP screen's controller, its expiry line and the rendered page against the harness's
 * server, which is reset before each test. openAs signs a user in, stores that user's profile and
 * waits for the controller's two initial loads, so a test begins with settled data. saved reads
 * back the bodies posted to the save endpoint, and toasts collects the messages shown since openAs
 * returned.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { MyVip } from '@/bean/MyVip';
import { UserInfo } from '@/bean/UserInfo';
import { expiryLine, MyVipController } from '@/modules/MyVip/MyVipController';
import { MyVipPage } from '@/modules/MyVip/MyVipPage';
import { Toast } from '@/util/Toast';
import { pause, until } from '../../../../test/until';

let h: Harness;
/**
 * Counts up across the tests, so each openAs gets a route key of its own: /MyVip#t1, then
 * /MyVip#t2.
 */
let scopes = 0;
let toasts: string[];
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  toasts = [];
  // Empty or missing texts are not recorded, so the expected lists hold real messages only.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
});
afterEach(async () => {
  // The wait comes first, so answers still on their way land while the controller is registered
  // and the toast spy is in place, not in the middle of the next test.
  await settle();
  Registry.delete(MyVipController);
  jest.restoreAllMocks();
});

/**
 * The patch is applied before the profile is read, because the stored user info is a copy taken at
 * that moment; a later patch would leave the old VIP state in storage.
 */
async function openAs(userId: string, patch: Record<string, unknown> = {}): Promise<MyVipController> {
  if (Object.keys(patch).length) await h.control('state/patchUser', { userId, patch });
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  // The spies go on the prototype before the controller exists, because its loads start while it
  // is being registered. They call through, so the real requests run and the mocks merely keep the
  // promises to wait for.
  const loads = [jest.spyOn(MyVipController.prototype, 'getVipSetting'), jest.spyOn(MyVipController.prototype, 'queryConfig')];
  const c = RouteScope.run({ key: `/MyVip#t${++scopes}`, args: {} }, () => Registry.put(MyVipController, new MyVipController()));
  await Promise.all(loads.map((l) => l.mock.results.at(-1)?.value as Promise<void>)); // the loads onInit started
  loads.forEach((l) => l.mockRestore());
  // Drops messages raised by the initial loads, so a test sees those of its own actions.
  toasts = [];
  return c;
}

async function saved(): Promise<Record<string, boolean>[]> {
  return (await h.requests('/vipSettings/save')).map((r) => JSON.parse(r.body) as Record<string, boolean>);
}

/**
 * saveVipSet takes a row index, so tests look the row up by key instead of relying on a fixed
 * position.
 */
const position = (c: MyVipController, key: string) => c.vipPrivileges.findIndex((p) => p.key === key);
const END = '2030-05-06T10:00:00+08:00';

// When both flags are 1 the svip wording wins; vip 2 counts as no VIP; a past date still gives a
// line, a null date none. The 2020 row also pins the time zone: midnight at +08:00 is still
// 2019-12-31 in UTC, yet 2020-01-01 is expected.
test.each`
  vip  | svip | vipExpiredAt                   | line
  ${1} | ${0} | ${END}                         | ${'会员到期：  2030-05-06'}
  ${1} | ${1} | ${END}                         | ${'超级会员到期：  2030-05-06'}
  ${0} | ${1} | ${END}                         | ${'超级会员到期：  2030-05-06'}
  ${0} | ${0} | ${END}                         | ${null}
  ${2} | ${0} | ${END}                         | ${null}
  ${1} | ${0} | ${'2020-01-01T00:00:00+08:00'} | ${'会员到期：  2020-01-01'}
  ${1} | ${0} | ${null}                        | ${null}
`('vip $vip, svip $svip, until $vipExpiredAt: $line', ({ vip, svip, vipExpiredAt, line }) => {
  expect(expiryLine(UserInfo.fromJson({ vip, svip, vipExpiredAt, profitCoin: 0 }))).toBe(line);
});

describe('privacy switches', () => {
  it('a VIP sees seven rows in their order; changes save one after another, each carrying the one before', async () => {
    const c = await openAs('100002');
    expect(c.vipPrivileges.map((p) => p.title)).toEqual([
      '隐藏收到的礼物',
      '隐藏送出的礼物',
      '隐藏金币',
      '隐藏访客信息',
      '隐藏排行榜',
      '隐藏守护',
      '隐藏当前城市',
    ]);
    // Half a second holds the first save open long enough to see whether the second one waits for
    // it.
    await h.script('/vipSettings/save', { delayMs: 500 });
    const first = c.saveVipSet(position(c, 'hideCoin'));
    const second = c.saveVipSet(position(c, 'hideWatch'));
    await until(async () => expect(await saved()).toHaveLength(1));
    // 60 ms is well inside the 500 ms delay, so a second request sent without waiting would show
    // up in the next check.
    await pause(60);
    expect(await saved()).toHaveLength(1);
    expect(c.vipPrivileges[position(c, 'hideCoin')].value).toBe(false); // not moved before the server accepted
    await Promise.all([first, second]);
    const [a, b] = await saved();
    expect(a).toMatchObject({ hideCoin: true, hideWatch: false });
    // The second save was called before the first was accepted, yet its body has hideCoin true:
    // the body has to be built when its turn comes, not when it is called.
    expect(b).toMatchObject({ hideCoin: true, hideWatch: true });
    // Compared as an array, so the order of the keys in the sent JSON counts, not just which seven
    // there are.
    expect(Object.keys(b)).toEqual(['hideCity', 'hideCoin', 'hideRank', 'hideReceiveGift', 'hideSendGift', 'hideVisitor', 'hideWatch']);
    expect(toasts).toEqual(['设置成功', '设置成功']);
    expect(c.vipPrivileges.filter((p) => p.value).map((p) => p.key)).toEqual(['hideCoin', 'hideWatch']);
    const { data } = await h.api.getVipSet();
    expect(data).toMatchObject({ hideCoin: true, hideWatch: true, hideCity: false });
  });

  it('a refused save leaves the switch, and the next save sends its old value', async () => {
    const c = await openAs('100002');
    await h.script('/vipSettings/save', okJson(null, { code: 1, message: '保存失败' }));
    await c.saveVipSet(position(c, 'hideCity'));
    expect(toasts).toEqual(['保存失败']);
    expect(c.vipSetting.hideCity).toBe(false);
    await c.saveVipSet(position(c, 'hideRank'));
    // The refused request is logged too, at index 0, so index 1 is the hideRank save.
    expect((await saved())[1]).toMatchObject({ hideCity: false, hideRank: true });
  });

  // The expired user still has vip 1, so the flag alone must not pass the check; the date counts
  // as well.
  test.each`
    who                 | userId      | patch
    ${'not a VIP'}      | ${'100001'} | ${{}}
    ${'an expired VIP'} | ${'100001'} | ${{ vip: 1, vipExpiredAt: '2020-01-01T00:00:00+08:00' }}
  `('$who is told "请先购买vip" and nothing is sent', async ({ userId, patch }) => {
    const c = await openAs(userId, patch);
    await c.saveVipSet(0);
    expect(toasts).toEqual(['请先购买vip']);
    expect(await saved()).toEqual([]);
  });

  it('the server refuses a non-VIP whatever the client does', async () => {
    await openAs('100001');
    // Calls the API directly, going past the controller's own VIP check.
    const r = await h.api.saveVip(new MyVip({ hideCity: true }));
    expect(r.message).toBe('请先购买vip');
  });
});

describe('the page', () => {
  it('shows the header, the privileges, the plans, and leads to the recharge screen and the points exchange', async () => {
    // Stubbed, so the presses record their routes without leaving the page.
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    await openAs('300001', { vip: 1, vipExpiredAt: END });
    render(<MyVipPage />);
    await act(() => settle());
    expect(screen.getByText('小美')).toBeTruthy();
    expect(screen.getByText('会员到期：  2030-05-06')).toBeTruthy();
    expect(screen.getByText('15分钟置顶')).toBeTruthy();
    expect(screen.getByText('每天可领150金币')).toBeTruthy();
    expect(screen.getByText('隐藏当前城市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vip-buy'));
    fireEvent.press(screen.getByTestId('vip-points'));
    expect(push.mock.calls).toEqual([['/MyBalance'], ['/point']]);
  });

  it('without plans the second page holds the one fixed card; unfetched switches leave the area empty', async () => {
    // Both failures are scripted before openAs, since the controller asks for plans and switches
    // as soon as it is registered.
    await h.script('/deposit/queryConfig', okJson(null, { code: -1, message: '网络异常' }));
    await h.script('/vipSettings/get', { hangUp: true });
    const c = await openAs('100002');
    expect(toasts).toEqual([]);
    render(<MyVipPage />);
    await act(() => settle());
    // Settings that never arrived give no rows at all, rather than seven switches that look turned
    // off.
    expect(c.vipPrivileges).toEqual([]);
    expect(screen.getByText('拥有普通VIP所有权益')).toBeTruthy();
    expect(screen.queryByText(/每天可领/)).toBeNull();
  });
});
