/*
 * Drives the overlay helpers through a mounted `OverlayHost` and checks the result both on screen
 * and in the shared `Overlay` store. Setup installs fake timers and a fake back-key subscription,
 * empties the store, then mounts the host. The tests register no routes, so a dialog opened
 * without a `route` option gets `route` null and is drawn by the host itself. Opening a helper
 * inside `act` changes the store, and the observing host has redrawn by the time `act` returns.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { RightEventPicker } from '@/component/RightEventPicker';
import { TextDialog } from '@/component/TextDialog';
import { clipboard } from '@/platform/clipboard/clipboard';
import { Loading } from '@/util/Loading';
import { PrivacyDialog } from '@/util/PrivacyDialog';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/**
 * The handler the mounted host subscribed; null before mounting and again once the host
 * unsubscribes.
 */
let backHandler: (() => boolean | null | undefined) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  backHandler = null;
  // Must be in place before `render`: the host subscribes in its mount effect, and only a call
  // that reaches this spy fills `backHandler`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = null) };
  });
  Loading.dismiss();
  // `Overlay` is one module-level store, so entries left by one test would still be there in the
  // next.
  act(() => Overlay.closeAll());
  render(<OverlayHost />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the handler's own answer: true when an overlay took the key, false when it is left to the
 * navigator, undefined when nothing is subscribed. Running it in `act` lets a closed dialog leave
 * the screen before the next assertion.
 */
const pressBack = () => {
  let consumed: boolean | null | undefined = false;
  act(() => {
    consumed = backHandler?.();
  });
  return consumed;
};

describe('Loading', () => {
  test('a second show while one is up keeps the first overlay and its text', () => {
    act(() => Loading.show());
    act(() => Loading.show({ text: '正在提交中...' }));
    expect(screen.getAllByTestId('loading')).toHaveLength(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('正在提交中...')).toBeNull();
  });

  test("an earlier show's 30 s limit never closes a later overlay", () => {
    act(() => Loading.show());
    act(() => jest.advanceTimersByTime(1_000));
    act(() => Loading.dismiss());
    act(() => jest.advanceTimersByTime(9_000)); // 10 s
    act(() => Loading.show('正在提交中...'));
    act(() => jest.advanceTimersByTime(20_000)); // 30 s: the first timer's moment
    expect(screen.getByText('正在提交中...')).toBeTruthy();
    // Second overlay: shown at 10 s, now at 39.999 s, one millisecond short of its own 30 s.
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByTestId('loading')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1)); // 40 s: its own limit
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(Loading.isShowing).toBe(false);
  });

  test('dismiss with nothing shown, or twice, is harmless', () => {
    expect(() =>
      act(() => {
        Loading.dismiss();
        Loading.show();
        Loading.dismiss();
        Loading.dismiss();
      }),
    ).not.toThrow();
    expect(Overlay.layer('loading')).toHaveLength(0);
  });

  test('stacks above dialogs and below toasts', () => {
    // Opened in the reverse of the expected order, so the result can only come from the fixed
    // order of `OverlayLayers`, not from the order of the calls.
    act(() => {
      Toast.show('提示');
      Loading.show();
      UtilDialog.show('内容');
    });
    // Matches the host's wrapper view of each layer in tree order, where a later sibling is drawn
    // above an earlier one. The banner layer is empty and renders no wrapper, hence three ids.
    const layers = screen.getAllByTestId(/^overlay-/).map((n) => n.props.testID as string);
    expect(layers).toEqual(['overlay-dialog', 'overlay-loading', 'overlay-toast']);
  });
});

describe('UtilDialog', () => {
  test('with only a text: "温馨提示", one "确定" that closes it', () => {
    const id = act(() => UtilDialog.show('余额不足')) as unknown as string;
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('余额不足')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(Overlay.isShowing(id)).toBe(false);
  });

  test('confirm closes its own dialog, not the one above it', () => {
    const order: string[] = [];
    let below = '';
    act(() => {
      below = UtilDialog.show('下面', { onConfirm: () => order.push('confirm') });
      UtilDialog.show('上面', { title: '上面的' });
    });
    // Both dialogs have a "确定" button, so the text would be ambiguous; the test id built from the
    // id `show` returned picks the lower one.
    fireEvent.press(screen.getByTestId(`${below}-confirm`));
    expect(order).toEqual(['confirm']);
    expect(screen.queryByText('下面')).toBeNull();
    expect(screen.getByText('上面')).toBeTruthy();
  });

  test('isConfirmDismiss false keeps it open and runs onConfirm at each press', () => {
    const onConfirm = jest.fn();
    let id = '';
    act(() => {
      id = UtilDialog.show('发现新版本', { isConfirmDismiss: false, onConfirm, confirmText: '更新' });
    });
    // Each press is flushed before the next, so the second one lands on a dialog that has been
    // left open, not on a stale button.
    fireEvent.press(screen.getByText('更新'));
    fireEvent.press(screen.getByText('更新'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(Overlay.isShowing(id)).toBe(true);
  });

  test('cancel closes it, then runs onCancel', () => {
    // The check runs at the moment of the call, so it proves the order: were the dialog still in
    // the store, the expectation would throw here.
    const onCancel = jest.fn(() => expect(Overlay.layer('dialog')).toHaveLength(0));
    const onConfirm = jest.fn();
    act(() => {
      UtilDialog.show('结束通话?', { onCancel, onConfirm, cancelText: '知道了' });
    });
    fireEvent.press(screen.getByText('知道了'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('结束通话?')).toBeNull();
  });

  test('the back key closes the top dialog without its actions; a not-dismissible one swallows it', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      // Shown first, so it lies beneath: the first back press closes "普通", the second reaches this
      // one and is consumed without closing it.
      UtilDialog.show('被迫下线', { title: '系统提示', onConfirm, backDismissible: false });
      UtilDialog.show('普通', { onConfirm, onCancel });
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('普通')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('被迫下线')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // With the last dialog confirmed away and no route in the stack, `handleBack` finds no entry
    // and leaves the key to the navigator.
    expect(pressBack()).toBe(false);
  });
});

describe('TextDialog and Toast', () => {
  test('"复制" copies exactly the text and toasts, the dialog stays; "确定" closes then confirms', async () => {
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    const confirmed = jest.fn(() => expect(Overlay.layer('dialog')).toHaveLength(0));
    const dialog = new TextDialog(confirmed);
    // The spaces around the text show that it reaches the clipboard untrimmed.
    act(() => dialog.show('复制客服微信', ' wx_kefu01 ', true));
    // The async `act` lets the mocked `setText` promise resolve, so the toast that follows it is
    // on screen for the assertions below.
    await act(async () => {
      fireEvent.press(screen.getByText('复制'));
    });
    expect(setText).toHaveBeenCalledWith(' wx_kefu01 ');
    expect(screen.getByText('复制成功')).toBeTruthy();
    expect(screen.getByText('复制客服微信')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  test('without the copy flag there is no "复制"', () => {
    act(() => new TextDialog().show('主播认证', '审核中，请耐心等待', false));
    expect(screen.getByText('审核中，请耐心等待')).toBeTruthy();
    expect(screen.queryByText('复制')).toBeNull();
  });

  test('a toast goes away by itself; a new one replaces it', () => {
    act(() => Toast.show('网络异常'));
    act(() => jest.advanceTimersByTime(1_000));
    act(() => Toast.show('复制成功'));
    expect(screen.queryByText('网络异常')).toBeNull();
    // Reaches 2.999 s, past the 2 s mark where the first toast would have ended; the second, shown
    // at 1 s, has to last until 3 s.
    act(() => jest.advanceTimersByTime(1_999));
    expect(screen.getByText('复制成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('a dialog button acts once', () => {
  // The second tap lands before the overlay has gone from the screen: the press handler the finger met still runs.
  const cases: [string, (act: () => void) => void, string][] = [
    ['UtilDialog confirm', (done) => UtilDialog.show('确定使用100积分兑换吗？', { onCancel: () => {}, onConfirm: done }), '确定'],
    ['UtilDialog cancel', (done) => UtilDialog.show('确定使用100积分兑换吗？', { onCancel: done, onConfirm: () => {} }), '取消'],
    ['TextDialog confirm', (done) => new TextDialog(done).show('主播认证', '提交成功，正在审核中', false), '确定'],
    ['PrivacyDialog agree', (done) => PrivacyDialog.show(done, () => {}), '同意'],
    ['RightEventPicker row', (done) => RightEventPicker.show([{ text: '举报', onTap: done }]), '举报'],
  ];
  test.each(cases)('%s: a double tap runs its action once', (_name, open, button) => {
    const done = jest.fn();
    act(() => open(done));
    // Looked up once before the presses, so both taps hit the same rendered button.
    const target = screen.getByText(button);
    // One outer `act` holds back the redraw until both presses are done, which reproduces a second
    // tap arriving while the closed dialog is still drawn.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(Overlay.layer('dialog')).toHaveLength(0);
  });

  test('after cancel, a late tap on confirm does nothing', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      UtilDialog.show('结束通话?', { onCancel, onConfirm });
    });
    // Taken while the dialog is open. The late tap lands on the other button, so acting once has
    // to hold for the dialog as a whole, not for each button separately.
    const confirm = screen.getByText('确定');
    act(() => {
      fireEvent.press(screen.getByText('取消'));
      fireEvent.press(confirm);
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
