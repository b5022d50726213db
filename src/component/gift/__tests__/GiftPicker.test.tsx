/*
 * Drives the gift picker through the overlay host as a user would: open it, tap cells and buttons
 * by test id, then look at the screen, the overlay's dialog layer and the gifts handed to the
 * callback. Each test starts with no open dialog, an empty list of sent gifts and a stored user
 * with 88 coins. Time is faked throughout, so the opening animation moves only when the timers are
 * run.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Events, UserEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { StorageService, StoreKey } from '@/app/StorageService';
import { LiveGift } from '@/bean/LiveGift';
import type { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { GiftPicker } from '@/component/GiftPicker';

/**
 * The price is ten times the id, so a price on screen also tells which gift it belongs to: id 9
 * costs 90.
 */
const gift = (id: number, type: number) =>
  new LiveGift({ id, type, name: `礼物${id}`, price: id * 10, imageUrl: `gift/${id}.png`, svgaUrl: `svga/${id}.svga` });
/**
 * Nine is one more than a page of eight holds, the smallest list that needs a second page.
 */
const recommended = Array.from({ length: 9 }, (_, i) => gift(i + 1, 1));
const guard = [gift(20, 2), gift(21, 2)];

/**
 * Replaced before each test. The callbacks read the variable when they are called, so they push
 * into the current test's list.
 */
let sent: SendGift[];
const open = (picker: GiftPicker) => act(() => picker.show());
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Asks the overlay's own dialog layer, so the answer does not hang on what is currently drawn.
 */
const isOpen = () => Overlay.layer('dialog').length > 0;

beforeEach(() => {
  // The sheet slides in on a timer; fake timers keep its frames inside act.
  jest.useFakeTimers();
  sent = [];
  // The overlay outlives a single test, and some tests end with the dialog open. Without this, a
  // leftover dialog would still count in isOpen.
  act(() => Overlay.closeAll());
  StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ buyCoin: 88 }).toJson()));
  render(<OverlayHost />);
});
// Order matters: queued timers belong to the fake clock and have to run before the real one is put
// back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('nine recommended gifts fill two pages, eight and one, each cell with its name and price', () => {
  open(new GiftPicker((g) => sent.push(g), [recommended, guard]));
  expect(screen.getByText('推荐礼物')).toBeTruthy();
  expect(screen.getByText('守护礼物')).toBeTruthy();
  const cellsOf = (page: number) => within(screen.getByTestId(`gift-page-${page}`)).queryAllByTestId(/^gift-cell-/);
  expect(cellsOf(0)).toHaveLength(8);
  // Cells are numbered through the whole tab, not per page, so the ninth gift is cell 8 although
  // it stands first on page 1.
  expect(cellsOf(1).map((c) => c.props.testID)).toEqual(['gift-cell-8']);
  expect(screen.queryByTestId('gift-page-2')).toBeNull();
  expect(within(screen.getByTestId('gift-cell-8')).getByText('礼物9')).toBeTruthy();
  expect(within(screen.getByTestId('gift-cell-8')).getByText('90')).toBeTruthy();
  expect(screen.getByTestId('nl-active')).toBeTruthy();
  // Two pages give one active mark and one plain dot.
  expect(screen.getAllByTestId('nl-dot')).toHaveLength(1);
});

test('choosing "10 十全十美" shows 10 and closes the popup; 赠送 hands over count 10 with an empty receiver and closes', () => {
  open(new GiftPicker((g) => sent.push(g), [recommended, guard]));
  tap('gift-cell-8');
  tap('gift-num');
  expect(screen.getByText('十全十美')).toBeTruthy();
  tap('gift-num-10');
  expect(screen.queryByTestId('gift-num-popup')).toBeNull();
  expect(within(screen.getByTestId('gift-num')).getByText('10')).toBeTruthy();
  tap('gift-send');
  // Cell 8 is recommended[8], the gift with id 9. Comparing the JSON form checks every field it
  // holds, including the blank receiver.
  expect(sent.map((g) => g.toJson())).toEqual([{ count: 10, gift: recommended[8].toJson(), bizId: 0, userId: '' }]);
  expect(isOpen()).toBe(false);
});

test('赠送 without a chosen gift does nothing and leaves the dialog open', () => {
  open(new GiftPicker((g) => sent.push(g), [recommended, guard]));
  tap('gift-send');
  expect(sent).toEqual([]);
  expect(isOpen()).toBe(true);
});

test('with only, the one tab reads 守护礼物 and lists the guard gifts', () => {
  open(new GiftPicker((g) => sent.push(g), [recommended, guard], { only: true }));
  expect(screen.queryByText('推荐礼物')).toBeNull();
  expect(screen.getByText('守护礼物')).toBeTruthy();
  expect(screen.getByText('礼物20')).toBeTruthy();
  expect(screen.queryByText('礼物1')).toBeNull();
});

// A negative balance and a missing user both read as 0, while a normal amount is shown unchanged.
test.each([
  [-5, '0'],
  [88, '88'],
  [null, '0'],
])('a stored balance of %s shows %s', (coins, shown) => {
  // The setup has already stored 88 coins, so the null row must remove the user, and do it before
  // the picker opens.
  if (coins === null) StorageService.remove(StoreKey.UserInfo);
  else StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ buyCoin: coins }).toJson()));
  open(new GiftPicker(() => {}, [recommended, guard]));
  expect(within(screen.getByTestId('gift-balance')).getByText(shown)).toBeTruthy();
});

test('充值 closes the dialog and opens the recharge page; a tap on the dimmed background just closes', () => {
  const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
  const picker = new GiftPicker(() => {}, [recommended, guard]);
  open(picker);
  tap('gift-recharge');
  expect(isOpen()).toBe(false);
  expect(push).toHaveBeenCalledWith('/MyBalance');
  open(picker);
  tap('giftPicker-barrier');
  expect(isOpen()).toBe(false);
  // Still one call, the one from the recharge button, so the tap on the barrier did not navigate.
  expect(push).toHaveBeenCalledTimes(1);
  push.mockRestore();
});

// Cell 1 exists in both tabs, as gift 2 and as gift 21. A choice remembered by cell index alone
// would mark both.
test("a shown-again picker keeps its choices; another tab's cell at the same index is not marked", () => {
  const picker = new GiftPicker((g) => sent.push(g), [recommended, guard]);
  open(picker);
  tap('gift-cell-1');
  tap('gift-num');
  tap('gift-num-99');
  tap('gift-tab-1');
  expect(screen.getByText('礼物21')).toBeTruthy();
  expect(screen.getByTestId('gift-cell-1').props.accessibilityState).toEqual({ selected: false });
  act(() => picker.dismiss());
  open(picker);
  expect(within(screen.getByTestId('gift-num')).getByText('99')).toBeTruthy();
  tap('gift-tab-0');
  expect(screen.getByTestId('gift-cell-1').props.accessibilityState).toEqual({ selected: true });
  tap('gift-send');
  // The count and the gift were chosen before the dismissal, and both survive into the send.
  expect(sent.map((g) => [g.count, g.gift?.id])).toEqual([[99, 2]]);
});

test('empty catalogue: no pages and nothing to send', () => {
  open(new GiftPicker((g) => sent.push(g), [[], []]));
  expect(screen.queryByTestId('gift-page-0')).toBeNull();
  tap('gift-send');
  expect(sent).toEqual([]);
});

// 1,000 gifts at eight a page make 125 pages, hence "1/125" in place of a row of dots.
test('1,000 gifts: only the pages near the shown one are drawn, with one page indicator', () => {
  const many = Array.from({ length: 1000 }, (_, i) => gift(i + 1, 1));
  open(new GiftPicker(() => {}, [many, guard]));
  expect(screen.getByTestId('gift-page-0')).toBeTruthy();
  // Upper bounds leave room for a few neighbouring pages; four pages of eight cells give the 32
  // below.
  expect(screen.queryAllByTestId(/^gift-page-/).length).toBeLessThanOrEqual(4);
  expect(screen.queryAllByTestId(/^gift-cell-/).length).toBeLessThanOrEqual(32);
  expect(within(screen.getByTestId('gift-page-count')).getByText('1/125')).toBeTruthy();
  expect(screen.queryAllByTestId('nl-dot')).toEqual([]);
});

test('the balance follows a fetch of the user while the picker is shown', async () => {
  // The bus delivers in a later microtask.
  const fetched = (coins: number) =>
    act(async () => {
      Events.eventBus.fire(new UserEvent(new UserInfo({ buyCoin: coins })));
      // Gives the bus several microtask turns inside act, so the delivery and the redraw it causes
      // are finished before anything is checked.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  const picker = new GiftPicker(() => {}, [recommended, guard]);
  open(picker);
  await fetched(40);
  expect(within(screen.getByTestId('gift-balance')).getByText('40')).toBeTruthy();
  act(() => picker.dismiss());
  await fetched(7);
  // Read from the object because the dialog is gone. The 7 fired after the dismissal must not
  // reach it, so the last value seen while shown stays.
  expect(picker.balance).toBe(40);
});
