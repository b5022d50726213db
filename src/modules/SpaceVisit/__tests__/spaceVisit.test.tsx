/*
 * Checks the visitor screen against the harness's server: what is requested, how the pages add up
 * and which footer text shows. open builds the controller inside a route with the given arguments,
 * and sentPages reads back the bodies of the visitor queries. Before each test the server is
 * reset, a user is signed in and the request log is emptied.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Registry } from '@/app/registry';
import { SpaceVisitController } from '@/modules/SpaceVisit/SpaceVisitController';
import { SpaceVisitPage } from '@/modules/SpaceVisit/SpaceVisitPage';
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
  // Comes after the sign-in, so the log starts with the test's own requests.
  await h.control('clearRequests');
});
afterEach(() => Registry.delete(SpaceVisitController));

const settle = () => new Promise((r) => setTimeout(r, 60));

function open(args: Record<string, unknown>): SpaceVisitController {
  return openInRoute('/spaceVisit', SpaceVisitController, args);
}

async function sentPages(): Promise<unknown[]> {
  const r = (await h.control('requests', { path: '/api/app/visitor/query' })) as { requests: { body: string }[] };
  return r.requests.map((x) => JSON.parse(x.body));
}

describe('visitor list', () => {
  test.each([{ userId: '' }])('without a user id (%j) nothing is asked and the empty state shows', async (args) => {
    const c = open({ ...args, nickname: '小雨' });
    render(<SpaceVisitPage />);
    // Gives an unwanted request time to reach the log; checked at once, the empty list would prove
    // little.
    await act(settle);
    expect(await sentPages()).toEqual([]);
    c.onEndReached();
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
    expect(screen.getByText('小雨的访客')).toBeTruthy();
  });

  test('pages of twenty with the owner as the filter, then the next page at the end', async () => {
    // The extra arguments must not leak into the query: the filter expected below is the user id
    // alone.
    const c = open({ userId: '200001', nickname: '小雨', gender: 1, avatar: '' });
    await waitFor(() => expect(c.visitors).toHaveLength(20));
    expect(c.pageRequest.hasNext).toBe(true);
    c.onEndReached();
    // 20 rows and then 25 means that page 2 was appended to page 1 and held 5, after which hasNext
    // is false.
    await waitFor(() => expect(c.visitors).toHaveLength(25));
    expect(c.pageRequest.hasNext).toBe(false);
    const pages = (await sentPages()) as { page: number; data: unknown }[];
    expect(pages.map((p) => [p.page, p.data])).toEqual([
      [1, { userId: '200001' }],
      [2, { userId: '200001' }],
    ]);
  });

  // The footer gets a plain object in place of a paged list. The first row is the telling one:
  // with no rows yet but more to come it shows the loading text, not the empty view.
  test.each`
    hasNext  | empty    | text
    ${true}  | ${true}  | ${'加载中'}
    ${true}  | ${false} | ${'加载中'}
    ${false} | ${false} | ${''}
  `('footer with hasNext $hasNext and empty $empty: "$text"', ({ hasNext, empty, text }) => {
    render(<PagedFooter list={{ hasNext, error: null, loading: false, failedEmpty: false, retry: async () => {} }} empty={empty} />);
    expect(screen.queryByText('-暂无数据-')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
