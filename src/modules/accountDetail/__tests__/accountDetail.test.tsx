/*
 * Checks the tab titles, the bill rows, loading per tab, clearing and the rendered page against
 * the harness's server. Most tests open the controller in a route, script the answers to come and
 * compare the rows of each tab's list with the requests the server logged. Switches made directly
 * on the controller use a pager stub that finishes at once, while the page test taps a real tab.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { AppConfig } from '@/bean/AppConfig';
import { AccountDetail } from '@/bean/QueryTask';
import { AccountDetailController, billTabTitles } from '@/modules/accountDetail/AccountDetailController';
import { AccountDetailPage } from '@/modules/accountDetail/AccountDetailPage';
import { _item, billDirection } from '@/modules/accountDetail/BillItem';
import type { PagerHandle } from '@/modules/home/view/TabPagerSync';
import { KvTheme } from '@/util/KvTheme';
import { UtilDialog } from '@/util/UtilDialog';
import { captureToasts, openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '200001');
  // The controller reads the stored config once, in its constructor, so the config has to be
  // fetched before open is called.
  await h.api.getConfig();
  await h.control('clearRequests');
  toasts = captureToasts();
});
// Dialogs opened by a test are closed here, so none is left over for the next one.
afterEach(() => {
  Registry.delete(AccountDetailController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 60));
const bill = (id: number, amount: number, typeText = '提现') => ({ id, amount, type: 2, typeText, createdAt: '2026-12-01T10:00:00+08:00' });
const open = () => openInRoute('/accountDetail', AccountDetailController);
/**
 * The bill types asked for, in the order of the log. A type is the tab index plus one, so [1, 4]
 * stands for tabs 0 and 3.
 */
const sentTypes = async () => (await h.requests('/money/queryBillRecord')).map((r) => (JSON.parse(r.body) as { data: { type: number } }).data.type);
/**
 * A pager whose animation is over at once, so a switch can be awaited without a mounted view.
 */
const instant: PagerHandle = { animateTo: async () => {} };

describe('bills', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a coin name', { moneyName: '金币' }, '金币'],
    ['an empty coin name', { moneyName: '' }, '收支'],
    ['no coin name', {}, '收支'],
  ])('%s names the first tab %p', (_n, json, label) => {
    expect(billTabTitles(AppConfig.fromJson(json))).toEqual([label, '收益', '积分', '物品']);
  });

  // 0 is the boundary case and falls on the expense side; 12 and 12.5 show that no decimals are
  // padded on.
  test.each<[number, string, string]>([
    [12.5, '收入：', '12.5'],
    [12, '收入：', '12'],
    [0, '支出：', '0'],
    [-100, '支出：', '-100'],
  ])('amount %p reads %p and shows %p', (amount, direction, shown) => {
    expect(billDirection(amount)).toBe(direction);
    render(_item(AccountDetail.fromJson(bill(1, amount)), 1, 0));
    expect(screen.getByText(`${direction}提现`)).toBeTruthy();
    const text = screen.getByTestId('bill-amount-1-0');
    expect(text.props.children).toBe(shown);
    // The style is an array in which the colour sits in a separate inline entry, so the entry that
    // has one is searched for.
    const color = (text.props.style as { color?: string }[]).find((s) => s?.color)?.color;
    expect(color === KvTheme.colorBoy).toBe(amount <= 0);
  });

  test('the first tab loads at once; tapping the fourth loads it alone, without the tabs on the way', async () => {
    const c = open();
    render(<AccountDetailPage />);
    expect(await screen.findByText('金币')).toBeTruthy();
    await act(settle);
    await act(async () => c.onPageChange(3, { p: instant }));
    await act(settle);
    // Types 2 and 3 are missing, which shows that the tabs passed between the first and the fourth
    // sent nothing.
    expect(await sentTypes()).toEqual([1, 4]);
    expect(c.currentTab).toBe(3);
  });

  test('a switch during a load: the answer lands in the tab that asked for it', async () => {
    // The first query, tab 0's, is answered after 200 ms and the second, tab 1's, without delay,
    // so tab 0's row arrives when tab 1 is already current.
    await h.script('/money/queryBillRecord', { ...okJson([bill(1, 5, '礼物')]), delayMs: 200 }, okJson([bill(2, -100)]));
    const c = open();
    await c.onPageChange(1, { p: instant });
    await waitFor(() => expect(c.lists[0].items).toHaveLength(1));
    expect(c.lists[0].items[0].typeText).toBe('礼物');
    expect(c.lists[1].items.map((b) => b.id)).toEqual([2]);
    expect(c.currentTab).toBe(1);
    expect(await sentTypes()).toEqual([1, 2]);
  });

  test('"清空记录" asks first, clears the shown kind, empties it at once and reloads, even during a load', async () => {
    const c = open();
    await act(settle);
    await c.onPageChange(2, { p: instant });
    await act(settle);
    let confirm: (() => void) | undefined;
    // Keeps the confirm callback instead of running it, so the test can look at the log between
    // the question and the consent.
    jest.spyOn(UtilDialog, 'show').mockImplementation((_t, o) => ((confirm = o?.onConfirm), 'd'));
    c.clearList();
    expect(await h.requests('/money/clearBillRecord')).toEqual([]);
    // The refresh below takes the first answer, one bill held back for 300 ms; the reload after
    // the clear takes the second, an empty list.
    await h.script('/money/queryBillRecord', { ...okJson([bill(1, 3)]), delayMs: 300 }, okJson([]));
    // Not awaited, so that the clear is confirmed while this load is still running.
    void c.refresh();
    confirm?.();
    await waitFor(() => expect(toasts).toEqual(['清空成功']));
    // Tab 2 was current when the question was asked, so type 3 is cleared.
    expect(JSON.parse((await h.requests('/money/clearBillRecord'))[0].body)).toEqual({ type: 3 });
    // 350 ms outlasts the delayed answer. Were that answer not dropped by the reset, bill 1 would
    // be back in the tab by now.
    await new Promise((r) => setTimeout(r, 350));
    expect(c.lists[2].items).toEqual([]);
  });

  test('a refused clear keeps the rows', async () => {
    await h.script('/money/queryBillRecord', okJson([bill(1, 3)]));
    const c = open();
    await waitFor(() => expect(c.lists[0].items).toHaveLength(1));
    // Confirms inside show itself, so clearList goes straight on to the request.
    jest.spyOn(UtilDialog, 'show').mockImplementation((_t, o) => (o?.onConfirm?.(), 'd'));
    // The dropped connection ends in an answer with a non-zero code, and doClear then returns
    // before it resets the list.
    await h.script('/money/clearBillRecord', { hangUp: true });
    c.clearList();
    await waitFor(() => expect(toasts).toEqual(['网络异常']));
    expect(c.lists[0].items).toHaveLength(1);
  });

  test('the page: tab taps switch, rows and the empty view show', async () => {
    await h.script('/money/queryBillRecord', okJson([bill(1, 12.5, '收到礼物')]));
    const c = open();
    render(<AccountDetailPage />);
    // The test renderer does no layout, so the pager is handed its size through a layout event.
    fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    expect(await screen.findByText('收入：收到礼物')).toBeTruthy();
    // The second tab is mounted before it is tapped, so its empty view is in the tree while the
    // first tab shows its bill.
    expect(screen.getByTestId('bill-1-empty')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('bill-tab-1')));
    await act(settle);
    expect(c.currentTab).toBe(1);
  });
});
