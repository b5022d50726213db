/*
 * Drives the pickers through a rendered overlay host, the way a user would: open, turn wheels by
 * pressing rows or scrolling, then confirm or cancel. Each test checks what reaches the callback,
 * and some also check the rows on screen. The clock is fixed, so a date picker opened without an
 * initial date starts from a known moment.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';

beforeEach(() => {
  jest.useFakeTimers();
  // Month 2 is March, so "now" is 15 March 2024, 09:30:12.345.
  jest.setSystemTime(new Date(2024, 2, 15, 9, 30, 12, 345));
  // Overlays outlive a single test, so leftovers are closed before a new host is rendered.
  act(() => Overlay.closeAll());
  render(<OverlayHost />);
});
afterEach(() => jest.useRealTimers());

/**
 * The pattern is anchored and ends in a row number, so the wheel's own test id is not counted as a
 * row.
 */
const rowsOf = (id: string, wheel: number) => screen.queryAllByTestId(new RegExp(`^${id}-wheel-${wheel}-row-\\d+$`));
const turn = (id: string, wheel: number, row: number) => fireEvent.press(screen.getByTestId(`${id}-wheel-${wheel}-row-${row}`));

describe('string picker', () => {
  test('confirmed without turning: index 0 and the first item; no title shows "请选择"', () => {
    const onPick = jest.fn();
    let id = '';
    act(() => {
      id = TqPickerTool.showStringPicker(onPick, [10, 20, 30]);
    });
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(rowsOf(id, 0)).toHaveLength(3);
    fireEvent.press(screen.getByTestId(`${id}-confirm`));
    // The callback receives the number 10 from the list, not the text "10" shown on the wheel.
    expect(onPick).toHaveBeenCalledWith(0, 10);
    expect(Overlay.isShowing(id)).toBe(false);
  });

  test('a turned wheel picks its row; a scroll that settles picks too; cancel calls nothing', () => {
    const onPick = jest.fn();
    let id = '';
    act(() => {
      id = TqPickerTool.showStringPicker(onPick, ['建设银行', '工商银行', '农业银行'], '请选择银行');
    });
    turn(id, 0, 2);
    // The scroll follows a press on row 2 and ends on row 1, so the confirmed row shows that the
    // later action wins.
    fireEvent(screen.getByTestId(`${id}-wheel-0`), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 41 } } });
    fireEvent.press(screen.getByTestId(`${id}-confirm`));
    expect(onPick).toHaveBeenCalledWith(1, '工商银行');
    act(() => {
      id = TqPickerTool.showStringPicker(onPick, ['a'], 'x');
    });
    fireEvent.press(screen.getByTestId(`${id}-cancel`));
    // The one call is the earlier confirm; cancelling the second picker added none.
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(Overlay.layer('dialog')).toHaveLength(0);
  });
});

describe('date picker', () => {
  test('an initial date after the maximum moves to it; the years run from the minimum; June has 30 days', () => {
    const onPick = jest.fn();
    let id = '';
    act(() => {
      // No initial date is given, so the fixed "now" in 2024 is used and falls after the maximum
      // of 30 June 2006.
      id = TqPickerTool.showDatePicker(onPick, new Date(2006, 5, 30), new Date(1950, 0, 1));
    });
    const years = rowsOf(id, 0);
    // Both end years count: 2006 - 1950 + 1 = 57.
    expect(years).toHaveLength(57);
    expect(screen.getByText('1950年')).toBeTruthy();
    expect(screen.getByText('2006年')).toBeTruthy();
    expect(rowsOf(id, 1)).toHaveLength(12);
    expect(rowsOf(id, 2)).toHaveLength(30);
    fireEvent.press(screen.getByTestId(`${id}-confirm`));
    // The time is midnight, taken from the maximum, and not the 09:30 of the fixed clock.
    expect(onPick).toHaveBeenCalledWith('2006年6月30日', '2006-06-30 00:00:00.000');
  });

  test('turning wheels keeps the day inside its month and the date inside the range', () => {
    const onPick = jest.fn();
    let id = '';
    act(() => {
      id = TqPickerTool.showDatePicker(onPick, new Date(2006, 5, 30), new Date(1950, 0, 1), new Date(2000, 0, 31, 8, 5));
    });
    turn(id, 1, 1); // February 2000: 29 days, the 31st becomes the 29th
    expect(rowsOf(id, 2)).toHaveLength(29);
    fireEvent.press(screen.getByTestId(`${id}-confirm`));
    // The 08:05 of the initial date survives the turn, although no wheel shows it.
    expect(onPick).toHaveBeenLastCalledWith('2000年2月29日', '2000-02-29 08:05:00.000');

    act(() => {
      id = TqPickerTool.showDatePicker(onPick, new Date(2006, 5, 30), new Date(1950, 0, 1), new Date(2005, 11, 3));
    });
    turn(id, 0, 56); // 2006-12-03 lies after the maximum
    fireEvent.press(screen.getByTestId(`${id}-confirm`));
    // The clamp moves month and day as well as keeping the year: December 3 becomes June 30.
    expect(onPick).toHaveBeenLastCalledWith('2006年6月30日', '2006-06-30 00:00:00.000');
  });
});

test('the province-city picker starts a new province at its first city', () => {
  const onPick = jest.fn();
  let id = '';
  act(() => {
    id = TqPickerTool.showCityPicker(onPick);
  });
  expect(screen.getByText('北京市')).toBeTruthy();
  turn(id, 1, 2); // 朝阳区
  turn(id, 0, 2); // 河北省
  fireEvent.press(screen.getByTestId(`${id}-confirm`));
  // The city wheel stood on row 2 before the province changed. Had that index been kept, the third
  // city of the new province would be reported.
  expect(onPick).toHaveBeenLastCalledWith('河北省', '石家庄市');
});
