/*
 * Checks the VIP prompt drawn through the overlay host: its texts, that a second request reuses
 * the open dialog, and that confirming closes it before navigating.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { VipDing } from '@/component/VipDing';

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Overlay.closeAll());
  render(<OverlayHost />);
});
afterEach(() => {
  // Timers still pending run inside `act` before real ones return, so none is left on the fake
  // clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the VIP prompt: its texts, one at a time, and "成为VIP" closes it before opening the recharge screen', () => {
  const push = jest.spyOn(Nav, 'push').mockImplementation(() => {
    // Checked at the moment of navigation, which proves the order; a check afterwards would pass
    // either way.
    expect(Overlay.layer('dialog')).toHaveLength(0);
  });
  let id = '';
  act(() => {
    id = VipDing.show();
  });
  act(() => {
    // Asking again returns the id of the open dialog.
    expect(VipDing.show()).toBe(id);
  });
  expect(screen.getByText('开通VIP享受更多特权')).toBeTruthy();
  expect(screen.getByText('女用户交友为VIP功能，平台提供双方信息保护一键开启与隔壁的Ta立即约会')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`${id}-confirm`));
  expect(push).toHaveBeenCalledWith('/MyBalance');
});
