/*
 * Drives a `PagedList` through loads, refreshes, resets and retries against an operation that
 * answers only when the test says so. `sent` records what the list asks for, while `pending` holds
 * the open requests, so a test can look at the list during a load or let an answer come too late.
 * Loads are started with `void`, because awaiting one before its answer is given would hang.
 */
import { PageRequest } from '@/bean/request/PageRequest';
import { ResultData } from '@/bean/ResultData';
import { PagedList } from '@/util/PagedList';

type Sent = ReturnType<PageRequest<{ type: number }>['toJson']>;

/** A paged operation whose answers the test hands out one by one. */
function fakeOperation() {
  const sent: Sent[] = [];
  // Answered oldest first, which lets a test deliver a superseded request's answer before that of
  // its successor.
  const pending: ((r: ResultData<string[]>) => void)[] = [];
  const load = (p: PageRequest<{ type: number }>) => {
    // The body is taken at the moment of the call, since the list moves its pager on after the
    // answer.
    sent.push(p.toJson());
    return new Promise<ResultData<string[]>>((resolve) => pending.push(resolve));
  };
  const answer = (items: string[] | null, hasNext = false, code = 0) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(new ResultData(items, code, code === 0 ? 'success' : '失败', hasNext, 0));
    // Waits a turn, so that the list has taken in the answer when the caller's `await` returns.
    return flush();
  };
  return { sent, pending, load, answer };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function listWith(op: ReturnType<typeof fakeOperation>) {
  return new PagedList<string, { type: number }>({ load: op.load, filterEachLoad: () => ({ type: 1 }) });
}

describe('PagedList', () => {
  test('page 1 replaces, later pages append; the body carries the pager with loading set', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    // Readable without an `await`: `load` calls the operation in the same step.
    expect(op.sent[0]).toEqual({ page: 1, pageSize: 20, hasNext: false, loading: true, data: { type: 1 } });
    await op.answer(['a', 'b'], true);
    expect(list.items).toEqual(['a', 'b']);
    // After an answer the pager holds the page to ask for next, not the one just loaded.
    expect(list.pager.page).toBe(2);
    expect(list.hasNext).toBe(true);
    expect(list.loading).toBe(false);

    list.onEndReached();
    expect(op.sent[1].page).toBe(2);
    await op.answer(['c'], false);
    expect(list.items).toEqual(['a', 'b', 'c']);

    void list.refresh();
    // The last answer set `hasNext` to false and moved the pager to 3; a refresh goes back to page
    // 1 and sends `hasNext` as true.
    expect(op.sent[2]).toMatchObject({ page: 1, hasNext: true, loading: true });
    await op.answer(['z'], false);
    expect(list.items).toEqual(['z']);
  });

  test('a failure or an unreadable answer changes nothing but clears loading', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    await op.answer(['a'], true);
    void list.load();
    await op.answer(null, false, -1);
    expect(list.items).toEqual(['a']);
    // The failed page was 2 and the pager stays there, so the next load asks for it again.
    expect(list.pager.page).toBe(2);
    expect(list.hasNext).toBe(true);
    expect(list.loading).toBe(false);

    const throwing = new PagedList<string>({ load: () => Promise.reject(new Error('boom')) });
    // Resolves although the operation rejects; a caller using `void` gets no unhandled rejection.
    await throwing.load();
    expect(throwing.loading).toBe(false);
    expect(throwing.items).toEqual([]);
  });

  test('the end of the list loads nothing without a further page, and nothing twice during a load', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    list.onEndReached(); // hasNext starts false
    expect(op.sent).toHaveLength(0);

    void list.load();
    list.onEndReached();
    // Ignored like the end of the list before it, because page 1 is still on its way.
    void list.load();
    expect(op.sent).toHaveLength(1);
    await op.answer(['a'], true);
    list.onEndReached();
    list.onEndReached();
    expect(op.sent).toHaveLength(2);
    await op.answer(['b'], false);
    list.onEndReached();
    expect(op.sent).toHaveLength(2);
  });

  test('a pull during a load supersedes it: the stale answer is dropped, the new one applies', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    await op.answer(['a'], true);
    list.onEndReached(); // page 2 running
    expect(op.sent[1].page).toBe(2);

    // Unlike `load`, a refresh is not held back by a running request.
    void list.refresh();
    expect(op.sent[2].page).toBe(1);
    expect(list.loading).toBe(true);

    // This goes to the page 2 request, the oldest one waiting.
    await op.answer(['stale page 2'], true); // the page-2 answer arrives after the pull
    expect(list.items).toEqual(['a']);
    // Still true, for the refresh is open; a stale answer must not clear the flag of the newer
    // request.
    expect(list.loading).toBe(true);

    await op.answer(['fresh'], false);
    expect(list.items).toEqual(['fresh']);
    // Counted from the fresh page 1 alone. Had the stale answer moved the pager too, it would
    // stand at 3.
    expect(list.pager.page).toBe(2);
    expect(list.hasNext).toBe(false);
  });

  test('a reset empties the list, drops a running answer, and keeps a set filter', async () => {
    const op = fakeOperation();
    const list = new PagedList<string, { type: number }>({ load: op.load });
    list.setFilter({ type: 3 });
    void list.load();
    list.reset();
    await op.answer(['old'], true);
    expect(list.items).toEqual([]);
    // The filter set by `setFilter` outlives the reset, while the dropped answer leaves no trace:
    // `hasNext` is false although it carried true.
    expect(list.pager.toJson()).toEqual({ page: 1, pageSize: 20, hasNext: false, loading: false, data: { type: 3 } });
  });
});

describe('PagedList failure state', () => {
  test('a failed first page leaves its message; the retry loads page 1 again and clears it', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    await op.answer(null, false, 1);
    expect(list.error).toBe('失败');
    // True only while there is an error and no rows; with rows listed, as in the next test, it
    // stays false.
    expect(list.failedEmpty).toBe(true);
    void list.retry();
    expect(list.error).toBeNull();
    expect(op.sent[1].page).toBe(1);
    await op.answer(['a'], true);
    expect(list.items).toEqual(['a']);
    expect(list.failedEmpty).toBe(false);
  });

  test('a failed later page keeps the list, stops loading at the end until the retry, which asks for that page', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    await op.answer(['a', 'b'], true);
    list.onEndReached();
    const thrown = new Promise<void>((r) => setTimeout(r, 0));
    // Only the `resolve` function is kept, so the failure is made by resolving with a rejected
    // promise, which the waiting load takes over. The cast is there for the types alone.
    op.pending.shift()!(Promise.reject(new Error('offline')) as unknown as ResultData<string[]>);
    await thrown;
    await flush();
    expect(list.items).toEqual(['a', 'b']);
    // A thrown error shows this fixed text and not its own message 'offline', whereas an answer
    // with a failure code shows the message it carries.
    expect(list.error).toBe('网络异常');
    expect(list.failedEmpty).toBe(false);
    list.onEndReached();
    expect(op.sent).toHaveLength(2); // no load loop at the end of a failed list
    void list.retry();
    // The retry asks for the page that failed, and its rows are appended.
    expect(op.sent[2].page).toBe(2);
    await op.answer(['c'], false);
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect(list.error).toBeNull();
  });

  test('a refresh or a reset clears the failure', async () => {
    const op = fakeOperation();
    const list = listWith(op);
    void list.load();
    await op.answer(null, false, 1);
    list.reset();
    expect(list.error).toBeNull();
    void list.load();
    await op.answer(null, false, 1);
    void list.refresh();
    expect(list.error).toBeNull();
  });
});
