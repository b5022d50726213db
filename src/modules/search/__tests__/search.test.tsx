/*
 * Tests user search from the typed text to the rows and footer, against a local harness server.
 * `open` creates the controller in a search route, `users` makes rows for scripted answers, and
 * `sent` returns the page and filter of the queries received. Scripted answers with delays set the
 * order in which replies arrive, which is what the paging and late answer tests depend on.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { SearchController } from '@/modules/search/SearchController';
import { SearchPage } from '@/modules/search/SearchPage';
import { PagedFooter } from '@/component/PagedFooter';
import { openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '100001');
  // Clears the log after signing in, so that `sent` starts from an empty list.
  await h.control('clearRequests');
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
afterEach(() => {
  Registry.delete(SearchController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Gives a request sent by mistake 60 ms to reach the server before a test asserts that none did.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

function open(): SearchController {
  return openInRoute('/search', SearchController);
}

/**
 * The prefix keeps ids of different batches apart: users(3, 'v') gives v0, v1 and v2.
 */
const users = (n: number, prefix = 'u') =>
  Array.from({ length: n }, (_, i) => ({ userId: `${prefix}${i}`, nickname: `${prefix}${i}`, gender: 1, avatar: '', birthday: '', profitCoin: 0 }));

async function sent(): Promise<{ page: number; data: unknown }[]> {
  return (await h.requests('/api/app/user/query')).map((r) => JSON.parse(r.body));
}

describe('user search', () => {
  test('a text of spaces only does nothing and stays in the field', async () => {
    const c = open();
    render(<SearchPage />);
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    fireEvent.press(screen.getByTestId('search-submit'));
    await act(settle);
    expect(await sent()).toEqual([]);
    expect(c.text).toBe('   ');
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
  });

  test('a padded name is sent padded, the field empties, and a result opens her space', async () => {
    const c = open();
    render(<SearchPage />);
    fireEvent.changeText(screen.getByTestId('search-input'), ' 小雨 ');
    fireEvent.press(screen.getByTestId('search-submit'));
    // Checked without waiting: the field empties as the search starts, not when the answer
    // arrives.
    expect(c.text).toBe('');
    await waitFor(() => expect(c.results.length).toBeGreaterThan(0));
    expect((await sent()).map((b) => b.data)).toEqual([{ nickname: ' 小雨 ' }]);
    fireEvent.press(await screen.findByTestId('search-row-200001'));
    expect(Nav.push).toHaveBeenCalledWith('/space', { id: '200001' });
  });

  test.each`
    count | hasNext  | footer
    ${5}  | ${false} | ${'-加载完毕-'}
    ${5}  | ${true}  | ${'加载中'}
    ${20} | ${true}  | ${'加载中'}
    ${0}  | ${false} | ${'-暂无数据-'}
  `('$count results with hasNext $hasNext: footer "$footer"', ({ count, hasNext, footer }) => {
    // Renders the footer alone with a plain object as its list. `hasNext` decides before the count
    // does: 5 rows with more to come show the loading text, not the end text.
    render(<PagedFooter list={{ hasNext, error: null, loading: false, failedEmpty: false, retry: async () => {} }} empty={count === 0} endText="-加载完毕-" />);
    expect(screen.getByText(footer)).toBeTruthy();
  });

  test('20 results with more to come: the end of the list asks for page 2 of the same query', async () => {
    // The answers are used in order, one per query: 20 rows for page 1, then 3 for page 2, which
    // makes the 23 expected below.
    await h.script('/user/query', okJson(users(20), { hasNext: true }), okJson(users(3, 'v'), { hasNext: false }));
    const c = open();
    c.setText('u');
    c.search();
    await waitFor(() => expect(c.results).toHaveLength(20));
    c.onEndReached();
    await waitFor(() => expect(c.results).toHaveLength(23));
    expect((await sent()).map((b) => [b.page, b.data])).toEqual([
      [1, { nickname: 'u' }],
      [2, { nickname: 'u' }],
    ]);
  });

  test("a late answer of an earlier search is dropped: the rows are the latest query's only", async () => {
    // The first answer is held back 250 ms while the second comes at once, so the replies arrive
    // in reverse order.
    await h.script('/user/query', { ...okJson(users(4, 'old'), { hasNext: true }), delayMs: 250 }, okJson(users(2, 'new')));
    const c = open();
    c.setText('old');
    c.search();
    // Lets the first query reach the server first; otherwise the second could take the delayed
    // answer.
    await new Promise((r) => setTimeout(r, 30));
    c.setText('new');
    c.search();
    await waitFor(() => expect(c.results).toHaveLength(2));
    // Outlasts the 250 ms delay, so the old answer has arrived by the time the rows are compared.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(c.results.map((u) => u.userId)).toEqual(['new0', 'new1']);
    // After page 1 the pager already points at page 2. The old answer said there was more, so a
    // false `hasNext` shows that it did not touch the paging state either.
    expect(c.pageRequest.page).toBe(2);
    expect(c.pageRequest.hasNext).toBe(false);
  });

  test('an unreadable birthday shows the age 0', async () => {
    await h.script('/user/query', okJson([{ ...users(1)[0], birthday: 'not a date' }]));
    const c = open();
    render(<SearchPage />);
    // Wrapped in act because the page is mounted and redraws on the change.
    act(() => c.setText('u'));
    await act(async () => c.search());
    expect(await screen.findByText('0岁')).toBeTruthy();
  });
});
