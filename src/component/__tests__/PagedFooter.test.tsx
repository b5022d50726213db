/*
 * Drives a real PagedList into each situation a list's end can be in and checks what the footer
 * draws there: a loading or end text, the empty picture, or a failure row with a retry. A fake
 * operation holds every request open until the test answers it, so a load can be stopped halfway
 * and looked at. The footer is mounted before the list is asked for anything, so the tests also
 * cover its following the list's changes, not only its first drawing.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { PageRequest } from '@/bean/request/PageRequest';
import { ResultData } from '@/bean/ResultData';
import { PagedFooter, type PagedFooterProps } from '@/component/PagedFooter';
import { PagedList } from '@/util/PagedList';

/** A paged operation whose answers the test hands out one by one. */
function fakeOperation() {
  // Page numbers in the order they were asked for, noted at the call and so including requests
  // that are still unanswered.
  const sent: number[] = [];
  // Resolvers of the open requests, oldest first. `answer` takes from the front, so answers go out
  // in the order the requests came in.
  const pending: ((r: ResultData<string[]>) => void)[] = [];
  const load = (p: PageRequest) => {
    sent.push(p.page);
    return new Promise<ResultData<string[]>>((resolve) => pending.push(resolve));
  };
  // Settles the oldest open request. Code 0 stands for success; any other code carries the failure
  // message that the tests later look for in the row. Calling it with nothing open throws, so a
  // load that never started shows up at once.
  const answer = async (items: string[] | null, hasNext = false, code = 0) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    // Resolving only queues the list's own continuation. The zero timeout lets that run while
    // still inside `act`, so the footer has been redrawn when `answer` returns.
    await act(async () => {
      resolve(new ResultData(items, code, code === 0 ? 'success' : '服务器开小差了', hasNext, 0));
      await new Promise<void>((r) => setTimeout(r, 0));
    });
  };
  return { sent, pending, load, answer };
}

type Op = ReturnType<typeof fakeOperation>;

/** Each state a list's end can be in, reached through the list itself. */
const states: Record<string, (list: PagedList<string>, op: Op) => Promise<void>> = {
  'first page loading': async (list) => {
    // `void` makes the callback return undefined, so `act` stays synchronous. The request is
    // unanswered here, and waiting for the load would never end.
    act(() => void list.load());
  },
  loading: async (list, op) => {
    act(() => void list.load());
    await op.answer(['a'], true);
    // The first answer said there is a next page, so reaching the end asks for page 2; leaving
    // that open keeps the footer in its loading state with one item listed.
    act(() => list.onEndReached());
  },
  more: async (list, op) => {
    act(() => void list.load());
    await op.answer(['a'], true);
  },
  end: async (list, op) => {
    act(() => void list.load());
    await op.answer(['a'], false);
  },
  empty: async (list, op) => {
    act(() => void list.load());
    await op.answer([], false);
  },
  'failed first page': async (list, op) => {
    act(() => void list.load());
    // Null items with a code other than 0 is how a failed page arrives; nothing was listed before,
    // so the failure stands for the whole list.
    await op.answer(null, false, -1);
  },
  'failed later page': async (list, op) => {
    act(() => void list.load());
    await op.answer(['a'], true);
    act(() => list.onEndReached());
    await op.answer(null, false, -1);
  },
};

function show(props: Omit<PagedFooterProps, 'list'>, list: PagedList<string>) {
  // As the screens do: the one drawing the list tells whether anything is listed.
  const Footer = observer(() => <PagedFooter testID="f" list={list} empty={list.items.length === 0} {...props} />);
  return render(<Footer />);
}

describe('PagedFooter', () => {
  test.each`
    state                   | props                                     | text            | picture  | caption  | failure
    ${'loading'}            | ${{}}                                     | ${'加载中'}     | ${false} | ${false} | ${null}
    ${'first page loading'} | ${{ endText: '-加载完毕-' }}              | ${'加载中'}     | ${false} | ${false} | ${null}
    ${'more'}               | ${{ loadingText: '加载中...' }}           | ${'加载中...'}  | ${false} | ${false} | ${null}
    ${'end'}                | ${{ endText: '-加载完毕-' }}              | ${'-加载完毕-'} | ${false} | ${false} | ${null}
    ${'end'}                | ${{}}                                     | ${''}           | ${false} | ${false} | ${null}
    ${'end'}                | ${{ quiet: true, endText: '-加载完毕-' }} | ${null}         | ${false} | ${false} | ${null}
    ${'empty'}              | ${{ endText: '-加载完毕-' }}              | ${null}         | ${true}  | ${true}  | ${null}
    ${'empty'}              | ${{ emptyCaption: false }}                | ${null}         | ${true}  | ${false} | ${null}
    ${'failed first page'}  | ${{ endText: '-加载完毕-' }}              | ${null}         | ${false} | ${false} | ${'fill'}
    ${'failed later page'}  | ${{ quiet: true }}                        | ${null}         | ${false} | ${false} | ${'row'}
  `('$state with $props: text $text, picture $picture, failure $failure', async ({ state, props, text, picture, caption, failure }) => {
    // The order matters: mount on an untouched list first, then drive it to the state, so that the
    // observer has to react.
    const op = fakeOperation();
    const list = new PagedList<string>({ load: op.load });
    show(props, list);
    await states[state](list, op);

    // Null and the empty string differ: null means the text element is absent, while '' means it
    // is there with nothing in it. An ended list without `endText` gives the second, a `quiet` one
    // the first.
    if (text === null) expect(screen.queryByTestId('f')).toBeNull();
    else expect(screen.getByTestId('f')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('f-empty') !== null).toBe(picture);
    expect(screen.queryByText('-暂无数据-') !== null).toBe(caption);
    if (failure === null) {
      expect(screen.queryByTestId('list-failure')).toBeNull();
    } else {
      const row = screen.getByTestId('list-failure');
      expect(row).toHaveTextContent(/服务器开小差了/);
      expect(screen.getByTestId('list-retry')).toHaveTextContent('重试');
      // In place of the list when nothing is listed, a row at the end otherwise.
      expect(row).toHaveStyle({ paddingVertical: failure === 'fill' ? 120 : 14 });
    }
  });

  test.each`
    state                  | failedPage | after
    ${'failed first page'} | ${1}       | ${['b']}
    ${'failed later page'} | ${2}       | ${['a', 'b']}
  `('$state: "重试" sends page $failedPage again, once however often it is tapped', async ({ state, failedPage, after }) => {
    const op = fakeOperation();
    const list = new PagedList<string>({ load: op.load });
    show({ endText: '-加载完毕-' }, list);
    await states[state](list, op);
    // Getting to the state already sent one request (first page) or two (later page). Slicing from
    // here leaves just those caused by the retry.
    const before = op.sent.length;

    const retry = screen.getByTestId('list-retry');
    fireEvent.press(retry);
    // The second press goes to the element found before the first press, as a fast double tap
    // would; it must not send the page again.
    fireEvent.press(retry);
    expect(op.sent.slice(before)).toEqual([failedPage]);
    // The failure row gives way to "加载中" while the page is asked again.
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.getByTestId('f')).toHaveTextContent('加载中');

    // After a failed first page the answer is the whole list, ['b']; after a failed second page it
    // is appended to the 'a' already there, giving ['a', 'b'].
    await op.answer(['b'], false);
    expect(list.items).toEqual(after);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.getByTestId('f')).toHaveTextContent('-加载完毕-');
    expect(op.sent.slice(before)).toEqual([failedPage]);
  });
});
