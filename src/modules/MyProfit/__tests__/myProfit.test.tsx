/*
 * Exercises the earnings screen and its controller against a local test server. Each test signs a
 * user in, opens the controller in its own route scope, chooses a channel and an amount, and
 * submits. Results are judged by the requests the server recorded, the collected toast and dialog
 * texts, and the busy overlay. The server, the registry, the overlays and the storage are shared
 * by the tests, so sign-in resets the server first and the cleanup removes the controller after
 * each test.
 */
import { runInAction } from 'mobx';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Events, WalletManagementEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { BindAccount } from '@/bean/request/WithdrawRequests';
import { MyProfitController } from '@/modules/MyProfit/MyProfitController';
import { MyProfitPage } from '@/modules/MyProfit/MyProfitPage';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

let h: Harness;
/**
 * Counts openings, so that every controller gets a route key of its own.
 */
let scopes = 0;
let toasts: string[] = [];
let dialogs: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());

async function signIn(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  // The order matters: the reset would wipe a patch made before it, and the patch must be in place
  // before the user is fetched.
  await h.control('reset');
  if (Object.keys(patch).length) await h.control('state/patchUser', { userId, patch });
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  await h.api.getUser();
  await h.api.getConfig();
  // Comes last, so the sign-in's own requests do not show up in what a test counts.
  await h.control('clearRequests');
}

beforeEach(() => {
  toasts = [];
  dialogs = [];
  // Toasts and dialogs are recorded instead of shown, which lets tests compare both their texts
  // and their order.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(UtilDialog, 'show').mockImplementation((text) => {
    dialogs.push(text);
    return 'dialog';
  });
});
afterEach(() => {
  // Removes the controller so that the next test starts with a new one.
  Registry.delete(MyProfitController);
  Overlay.closeAll();
  Loading.dismiss();
  jest.restoreAllMocks();
});

/**
 * Waits 60 ms of real time. Tests that expect no request need this pause, otherwise a late one
 * could arrive after the check.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

async function open(): Promise<MyProfitController> {
  // The controller is registered inside a route scope because no real navigation takes place here.
  const c = RouteScope.run({ key: `/MyProfit#t${++scopes}`, args: {} }, () => Registry.put(MyProfitController, new MyProfitController()));
  // Waits until the channel rows exist, since tests click on them by index straight away.
  await waitFor(() => expect(c.channelList).toHaveLength(3));
  return c;
}

/** Picks `amount` in the amount picker. */
function pick(c: MyProfitController, amount: number): void {
  jest.spyOn(TqPickerTool, 'showStringPicker').mockImplementationOnce((onPick, items) => {
    // The replaced picker offers the same items as the real one would. An amount that is not among
    // them gives -1, nothing is picked, and the controller's amount stays as it was.
    const i = (items as readonly string[]).indexOf(String(amount));
    if (i >= 0) (onPick as (i: number, v: string) => void)(i, String(amount));
    return 'picker';
  });
  c.pickAmount();
}

/**
 * Parsed bodies of the withdrawals the server received, so an empty list means that none was sent.
 */
const withdrawals = async () => (await h.requests('/money/withdraw')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('earnings and withdrawal', () => {
  test('the screen: truncated earnings, rows of the enabled channels, "0元" until an amount is chosen', async () => {
    await signIn('200001', { profitCoin: 99.96 });
    await open();
    render(<MyProfitPage />);
    // 99.96 is cut to one decimal. Rounding would show 100.0, more than was earned.
    expect(await screen.findByText('99.9')).toBeTruthy();
    expect(screen.getByTestId('profit-chosen-amount').props.children).toBe('0');
    fireEvent.press(screen.getByTestId('profit-pick-amount'));
    fireEvent.press(screen.getByTestId('profit-submit'));
    await act(settle);
    // The first toast comes from picking an amount without a channel, the second from submitting
    // without one.
    expect(toasts).toEqual(['请先选择提现渠道', '请选择提现渠道']);
    expect(Loading.isShowing).toBe(false);
  });

  test('an unbound channel is refused with its toast; a bound one is chosen and clears the amount', async () => {
    await signIn('200001');
    const c = await open();
    c.onChannelClick(0, 1);
    expect(toasts).toEqual(['请到钱包管理绑定支付宝']);
    // -1 stands for no chosen channel, so the refused click left the choice untouched.
    expect(c.channelIndex).toBe(-1);
    c.onChannelClick(1, 2);
    pick(c, 100);
    expect(c.amount).toBe(100);
    // Clicking the channel that is already chosen clears the amount too, so the submit below has a
    // channel but no amount.
    c.onChannelClick(1, 2);
    expect([c.channelIndex, c.channelId, c.amount]).toEqual([1, 2, 0]);
    await c.submit();
    expect(toasts.at(-1)).toBe('请选择提现金额');
  });

  // The boolean tells whether a withdrawal of 100 must reach the server. 99.96 is the close case:
  // it would pass if the earnings were rounded first.
  test.each<[string, number, boolean]>([
    ['99.5 earnings are not offered 100', 99.5, false],
    ['99.96 earnings are not offered 100', 99.96, false],
    ['100.0 earnings are', 100.0, true],
    ['nothing earned', 0, false],
  ])('%s', async (_name, profitCoin, sent) => {
    await signIn('200001', { profitCoin });
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 100);
    await c.submit();
    await act(settle);
    if (sent) {
      expect(await withdrawals()).toEqual([{ amount: 100, channel: 2, version: 103 }]);
      expect(toasts).toEqual(['提现申请成功，请等待审核']);
      // 100 earned less 100 withdrawn, so the controller holds the refreshed user.
      expect(c.userInfo?.profitCoin).toBe(0);
    } else {
      expect(c.amount).toBe(0);
      expect(await withdrawals()).toEqual([]);
      // With earnings above 0, picking raises no toast and only the submit complains. With nothing
      // earned, picking itself already reports the missing balance.
      expect(toasts).toEqual(profitCoin > 0 ? ['请选择提现金额'] : ['可提现余额不足', '请选择提现金额']);
    }
    expect(Loading.isShowing).toBe(false);
  });

  // The earnings of 1234.5 exceed all three values, so a lack of earnings cannot be the reason for
  // the refusal.
  test.each([-50, 0.5, 300])('an amount the channel does not offer now (%p) is not sent', async (amount) => {
    await signIn('200001', { profitCoin: 1234.5 });
    const c = await open();
    c.onChannelClick(1, 2);
    // Sets the amount past the picker, which shows that submit checks it again and does not rely
    // on the picker's list.
    runInAction(() => (c.amount = amount));
    await c.submit();
    await act(settle);
    expect(await withdrawals()).toEqual([]);
    expect(toasts.at(-1)).toBe('请选择提现金额');
  });

  test('a user who is not a host never asks for the certification', async () => {
    await signIn('200001', { isLiver: false });
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    await c.submit();
    // The withdrawal still goes through, so the certification step is skipped and not merely
    // failed.
    expect(await h.requests('/liver/getVerify')).toEqual([]);
    expect(await withdrawals()).toHaveLength(1);
  });

  // Each row pairs a certification answer with its outcome. Approval alone is not enough: state 2
  // without the selfie check still ends in the dialog. The last column is the expected toast, left
  // empty for dialog cases.
  test.each<[string, Record<string, unknown> | null, 'toast' | 'dialog' | 'withdraw', string]>([
    ['under review', { state: 1, idCardVerify: true, selfVerify: true }, 'toast', '正在审核中,暂未能提现'],
    ['approved and both verified', { state: 2, idCardVerify: true, selfVerify: true }, 'withdraw', '提现申请成功，请等待审核'],
    ['approved without the selfie check', { state: 2, idCardVerify: true, selfVerify: false }, 'dialog', ''],
    ['refused', { state: 3, idCardVerify: true, selfVerify: true }, 'dialog', ''],
    ['no application', null, 'dialog', ''],
  ])('a host %s', async (_name, cert, outcome, toast) => {
    await signIn('200001');
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    // Scripted after the controller is open and the amount picked, just before the submit that
    // asks for it.
    await h.script('/liver/getVerify', okJson(cert));
    await c.submit();
    await act(settle);
    expect(await withdrawals()).toHaveLength(outcome === 'withdraw' ? 1 : 0);
    expect(dialogs).toHaveLength(outcome === 'dialog' ? 1 : 0);
    if (toast) expect(toasts).toEqual([toast]);
    // never a busy overlay over the dialog or after the end
    expect(Loading.isShowing).toBe(false);
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // beforeAll has assigned the harness.
  test.each<[string, () => Promise<void>, string]>([
    ['the certification is refused', () => h.script('/liver/getVerify', { json: { code: 1, message: '请先登录' } }), '请先登录'],
    ['the certification query fails', () => h.script('/liver/getVerify', { hangUp: true }), '网络异常'],
    ['the withdrawal is refused', () => h.script('/money/withdraw', { json: { code: 1, message: '微信单笔提现不能超过200元' } }), '微信单笔提现不能超过200元'],
    ['the user fetch fails after the withdrawal', () => h.script('/user/get', { hangUp: true }), '提现申请成功，请等待审核'],
  ])('the busy overlay goes when %s', async (_name, arrange, toast) => {
    await signIn('200001');
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    await arrange();
    await c.submit();
    await act(settle);
    // Exactly one toast per case. In the last one the withdrawal itself succeeded, so the failed
    // user fetch must not replace or follow the success message.
    expect(toasts).toEqual([toast]);
    expect(Loading.isShowing).toBe(false);
    // Channel and amount remain, also after the withdrawal that succeeded but whose user fetch
    // failed.
    expect([c.channelId, c.amount]).toEqual([2, 50]);
  });

  test('one withdrawal at a time: a second tap while the first runs sends nothing', async () => {
    await signIn('200001');
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    // The answer takes 200 ms, so after the 60 ms pause the first submit is still running when the
    // second one starts.
    await h.script('/money/withdraw', { ...okJson(null), delayMs: 200 });
    const first = c.submit();
    await settle();
    await c.submit();
    await first;
    expect(await withdrawals()).toHaveLength(1);
  });

  test('a withdrawal that goes through after the screen was left still refreshes the stored earnings', async () => {
    await signIn('200001');
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    // the real handler, late
    await h.script('/money/withdraw', { delayMs: 150 });
    const running = c.submit();
    await settle();
    // Leaves the screen about 60 ms into a withdrawal that takes at least 150 ms.
    Registry.delete(MyProfitController);
    await running;
    // 1234.5 less the 50 withdrawn. It is read from storage, since the controller is already gone.
    await waitFor(() => expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.profitCoin).toBe(1184.5));
    // No success toast appears once the screen has been left.
    expect(toasts).toEqual([]);
  });

  test('the rows follow a newer configuration and a binding elsewhere; the choice stays', async () => {
    await signIn('200001');
    // The stored configuration hides WeChat; the one the screen fetches shows it.
    const stored = JSON.parse(StorageService.getString(StoreKey.AppConfig) ?? '{}') as { withdrawConfig: Record<string, unknown> };
    stored.withdrawConfig.wechatEnable = false;
    StorageService.set(StoreKey.AppConfig, JSON.stringify(stored));
    await h.script('/money/getWithdrawProfile', okJson({ withdrawWechat: { account: 'wx', name: 'n', qrcode: '' } }));
    // The delay leaves time to see the rows built from the stored configuration before the fetched
    // one replaces them.
    await h.script('/appConfig/get', { ...okJson({ ...stored, withdrawConfig: { ...stored.withdrawConfig, wechatEnable: true } }), delayMs: 150 });
    const c = await open();
    expect(c.channelList[1].enable).toBe(false);
    await waitFor(() => expect(c.channelList[1].enable).toBe(true));
    c.onChannelClick(1, 2);
    pick(c, 50);
    await h.api.withdrawBind(new BindAccount({ account: '13900000001', bank: '', channel: 1, name: '王小雨', qrcode: 'q.png' }));
    // The binding was made through the API and not on this screen; the event is what announces it
    // to the controller.
    Events.eventBus.fire(new WalletManagementEvent());
    await waitFor(() => expect(c.channelList[0].withdrawType?.account).toBe('13900000001'));
    // Both updates rebuilt the row data, yet the chosen channel and amount were kept.
    expect([c.channelIndex, c.channelId, c.amount]).toEqual([1, 2, 50]);
  });

  test('the certification dialog opens the certification screen', async () => {
    await signIn('200001');
    // Replaces the recording dialog with one that confirms at once, as if the user had agreed.
    (UtilDialog.show as jest.Mock).mockImplementation((_t: string, o: { onConfirm?: () => void }) => {
      o.onConfirm?.();
      return 'd';
    });
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const c = await open();
    c.onChannelClick(1, 2);
    pick(c, 50);
    // A null certification means no application, the case that leads to the dialog.
    await h.script('/liver/getVerify', okJson(null));
    await c.submit();
    expect(push).toHaveBeenCalledWith('/anchorCert');
  });
});
