/*
 * Runs the tasks and points exchange screens against a harness and a scripted WeChat, checking
 * which requests are sent as well as what is shown. Before each test the harness is reset, a user
 * is signed in, and the user and config are fetched. Where a test needs a particular answer, it
 * scripts it before the call that fetches it. Tests then act by pressing buttons or by calling the
 * controller directly. `h` and `toasts` are shared, so the setup renews what they hold.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { wireStorageService } from '@/api/StoreWiring';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { Registry } from '@/app/registry';
import { QueryTask } from '@/bean/QueryTask';
import { MyTaskController, taskButton } from '@/modules/MyTask/MyTaskController';
import { MyTaskPage } from '@/modules/MyTask/MyTaskPage';
import { PointController } from '@/modules/point/PointController';
import { PointPage } from '@/modules/point/PointPage';
import { scripted as weChatControl } from '@/platform/wechat/wechat.web';
import { captureToasts, openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  wireStorageService(h.api);
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '100001');
  await h.api.getUser();
  await h.api.getConfig();
  // Cleared after the sign-in and the fetches above, so that `h.requests` holds only what the test
  // itself causes.
  await h.control('clearRequests');
  toasts = captureToasts();
  weChatControl.reset();
  // Overlay entries are kept outside the rendered tree; a dialog left open by one test would be
  // counted by the next.
  act(() => Overlay.closeAll());
});
afterEach(() => {
  jest.restoreAllMocks();
  // Both are dropped whichever one the test opened, so that loaded tasks or a selected row do not
  // carry over.
  Registry.delete(MyTaskController);
  Registry.delete(PointController);
});

/**
 * A real wait, for work that the controller starts without handing back its promise.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
/**
 * The request bodies are parsed so that tests can compare the ids sent, in order.
 */
const completions = async () => (await h.requests('/money/completeTask')).map((r) => JSON.parse(r.body) as unknown);

function openTasks(): MyTaskController {
  return openInRoute('/MyTask', MyTaskController);
}

function openPoints(): PointController {
  return openInRoute('/point', PointController);
}

describe('task buttons', () => {
  test.each`
    type    | done         | shown
    ${1}    | ${false}     | ${'签到'}
    ${2}    | ${false}     | ${'分享'}
    ${3}    | ${false}     | ${'分享'}
    ${0}    | ${false}     | ${'分享'}
    ${4}    | ${false}     | ${'分享'}
    ${null} | ${false}     | ${'分享'}
    ${1}    | ${true}      | ${'完成'}
    ${2}    | ${undefined} | ${'完成'}
  `('type $type, done $done: "$shown"', ({ type, done, shown }) => {
    // `done ?? null` keeps false and turns undefined into null. In the last row of the table
    // taskButton therefore sees `null !== false` and answers done.
    const b = taskButton(new QueryTask({ type, done: done ?? null, id: 1 }));
    expect(b.done ? '完成' : b.text).toBe(shown);
  });
});

describe('tasks', () => {
  test("a sign-in completes with the tapped task's own id and refreshes figures and rows", async () => {
    // Points start at 0, so the 10 expected later shows that the user was fetched again after the
    // completion.
    await h.control('state/patchUser', { userId: '100001', patch: { point: 0 } });
    await h.script('/money/queryTask', {
      json: {
        code: 0,
        data: [
          { id: 4, type: 4, done: false, point: 50, paper: 2, content: '邀请' },
          { id: 1, type: 1, done: false, point: 10, paper: 1, content: '每日签到' },
        ],
      },
    });
    const c = openTasks();
    render(<MyTaskPage />);
    await waitFor(() => expect(c.tasks).toHaveLength(2));
    expect(screen.getByTestId('task-row-1')).toHaveTextContent('每日签到10积分+1纸条', { exact: false });
    fireEvent.press(screen.getByTestId('task-button-1'));
    // `complete` sets `busy` before its first await, so this second press returns early and a
    // single request is sent.
    fireEvent.press(screen.getByTestId('task-button-1'));
    await waitFor(() => expect(screen.getByTestId('task-point')).toHaveTextContent('10'));
    expect(await completions()).toEqual([{ id: 1 }]);
    // The scripted list has row 0 open; a done pill there means that the list was loaded again.
    await waitFor(() => expect(screen.getByTestId('task-done-0')).toBeTruthy());
  });

  test.each([
    ['a failure code', { json: { code: 1, message: '任务加载失败' } }, '任务加载失败'],
    ['a list that is no list', { json: { code: 0, data: { id: 1 } } }, '网络异常'],
  ])('%s: the message and "重试" in place of no tasks; "重试" loads them', async (_what, failed, message) => {
    // The answers are used in order: the first load takes the failing one, the press on retry the
    // good one. In the second case the code is 0 but the data is an object, so `getTask` ends the
    // load with code -1 and no message, and the general network text appears.
    await h.script('/money/queryTask', failed, { json: { code: 0, data: [{ id: 1, type: 1, done: false, point: 10, paper: 1, content: '每日签到' }] } });
    const c = openTasks();
    render(<MyTaskPage />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    await waitFor(() => expect(screen.getByTestId('task-row-0')).toBeOnTheScreen());
    expect(screen.queryByTestId('list-failure')).not.toBeOnTheScreen();
    expect(c.tasks).toHaveLength(1);
  });

  test("a type 3 task sends nothing; a failure shows the server's message", async () => {
    const c = openTasks();
    await waitFor(() => expect(c.tasks.length).toBeGreaterThan(3));
    // `complete` returns on type 3 before it sets `busy` or calls the api.
    await act(() => c.complete(2)); // type 3
    expect(await completions()).toEqual([]);
    await h.script('/money/completeTask', { json: { code: 1, message: '任务已完成' } });
    await act(() => c.complete(0));
    expect(toasts).toEqual(['任务已完成']);
  });

  // Each row gives WeChat's state, the completions expected and the toasts expected. A cancelled
  // share ends silently; only errCode 0 goes on to `singIn`, with the task's id 12.
  test.each([
    ['WeChat not installed', { installed: false, errCode: undefined }, [], ['请先安装微信客户端']],
    ['the share cancelled', { installed: true, errCode: -2 }, [], []],
    ['the share reported done', { installed: true, errCode: 0 }, [{ id: 12 }], []],
  ])('share task, %s', async (_n, wx, sent, shown) => {
    await h.script('/money/queryTask', { json: { code: 0, data: [{ id: 12, type: 2, done: false, point: 20, paper: 1, content: '分享' }] } });
    await h.script('/money/completeTask', { json: { code: 0, data: null } });
    weChatControl.installed = wx.installed;
    // Left unset when WeChat is not installed, as `shareWX` then returns before it shares.
    if (wx.errCode !== undefined) weChatControl.answers.set('share', { kind: 'share', errCode: wx.errCode });
    const c = openTasks();
    await waitFor(() => expect(c.tasks).toHaveLength(1));
    await act(() => c.complete(0));
    // `singIn` starts its reloads without awaiting them. The wait lets them finish, and gives an
    // unwanted request time to show up.
    await act(() => settle());
    expect(await completions()).toEqual(sent);
    expect(toasts).toEqual(shown);
    if (wx.installed) expect(weChatControl.requests.some((r) => r.startsWith('share:timeline:'))).toBe(true);
  });

  test("a share waiting for WeChat's report keeps a second share back but not the sign-in", async () => {
    await h.script('/money/queryTask', {
      json: {
        code: 0,
        data: [
          { id: 1, type: 1, done: false, point: 10, paper: 1, content: '签到' },
          { id: 12, type: 2, done: false, point: 20, paper: 1, content: '分享' },
        ],
      },
    });
    // No share answer is set here, so the share stays pending until `respond` is called below.
    weChatControl.installed = true;
    const c = openTasks();
    await waitFor(() => expect(c.tasks).toHaveLength(2));
    // Not awaited here: the promise settles only after WeChat's report.
    const sharing = c.complete(1); // WeChat does not report yet
    await waitFor(() => expect(weChatControl.requests.filter((r) => r.startsWith('share:'))).toHaveLength(1));
    // Returns at once because `sharing` is set, so the number of share requests stays at 1.
    await act(() => c.complete(1));
    // The share path leaves `busy` alone, so the sign-in of row 0 goes through meanwhile.
    await act(() => c.complete(0));
    expect(weChatControl.requests.filter((r) => r.startsWith('share:'))).toHaveLength(1);
    expect(await completions()).toEqual([{ id: 1 }]);
    await act(async () => {
      weChatControl.respond({ kind: 'share', errCode: 0 });
      await sharing;
    });
    // The sign-in has reloaded the tasks by now or may be doing so. Id 12 is still the one sent,
    // because `shareWX` was given the id at the time of the tap.
    await waitFor(async () => expect(await completions()).toEqual([{ id: 1 }, { id: 12 }]));
  });

  test('"兑换" puts the points exchange in the tasks screen\'s place', () => {
    const replaced: unknown[] = [];
    // Replaced by a recorder so that no navigation happens; `restoreAllMocks` puts the real method
    // back after the test.
    jest.spyOn(Nav, 'replace').mockImplementation((...a) => void replaced.push(a));
    openTasks();
    render(<MyTaskPage />);
    fireEvent.press(screen.getByTestId('liveview-right'));
    expect(replaced).toEqual([['/point']]);
  });
});

describe('points exchange', () => {
  const exchanges = async () => (await h.requests('/money/exchangePointItem')).map((r) => JSON.parse(r.body) as unknown);

  test('nothing selected: no request, no dialog', async () => {
    const c = openPoints();
    await waitFor(() => expect(c.pointItems.length).toBeGreaterThan(0));
    c.exchangePointItem();
    expect(Overlay.entries.some((e) => e.layer === 'dialog')).toBe(false);
    expect(await exchanges()).toEqual([]);
  });

  test('one exchange at a time after a confirmation; the points refresh and the row stays selected', async () => {
    await h.control('state/patchUser', { userId: '100001', patch: { point: 300 } });
    // The setup fetched the user before the patch, so it is fetched again for the page to open
    // with 300.
    await h.api.getUser();
    const c = openPoints();
    render(
      <>
        <PointPage />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('point-item-2')).toBeTruthy());
    expect(screen.getByTestId('point-current')).toHaveTextContent('300');
    fireEvent.press(screen.getByTestId('point-item-2')); // 小纸条x1, 50 points
    fireEvent.press(screen.getByTestId('point-exchange'));
    // The second press must not stack another dialog; the count below expects 1.
    fireEvent.press(screen.getByTestId('point-exchange'));
    expect(screen.getByText('确定使用50积分兑换小纸条x1吗？')).toBeTruthy();
    expect(Overlay.entries.filter((e) => e.layer === 'dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('取消'));
    expect(await exchanges()).toEqual([]);
    fireEvent.press(screen.getByTestId('point-exchange'));
    // Searched from the end to get the newest dialog, whose id is part of its confirm button's
    // test id.
    const confirm = [...Overlay.entries].reverse().find((e) => e.layer === 'dialog');
    fireEvent.press(screen.getByTestId(`${confirm?.id ?? ''}-confirm`));
    // Pressed again right after confirming: the single request expected below shows that it
    // started no second exchange.
    fireEvent.press(screen.getByTestId('point-exchange'));
    await waitFor(() => expect(toasts).toEqual(['兑换成功']));
    await waitFor(() => expect(screen.getByTestId('point-current')).toHaveTextContent('250'));
    // Row 2 holds the item with id 3, so the request carries the item's id and not its position.
    // The points go from 300 to 300 - 50 = 250.
    expect(await exchanges()).toEqual([{ id: 3 }]);
    expect(c.selectedIndex).toBe(2);
  });

  test("a refused exchange shows the server's message and keeps the selection", async () => {
    await h.control('state/patchUser', { userId: '100001', patch: { point: 0 } });
    const c = openPoints();
    await waitFor(() => expect(c.pointItems.length).toBeGreaterThan(0));
    c.tapRow(0);
    // Calls the sending step directly, without the confirmation dialog.
    await act(() => c.sendExchange(c.id ?? -1));
    expect(toasts).toEqual(['积分不足']);
    expect(c.selectedIndex).toBe(0);
    // A refusal must also release `exchanging`.
    expect(c.exchanging).toBe(false);
  });
});
