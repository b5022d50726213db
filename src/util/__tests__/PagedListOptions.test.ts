/*
 * Checks two options of `PagedList`: `keyOf`, which keeps rows unique and lets them be removed by
 * key, and `active`, which can hold back requests. The operation records the page numbers asked
 * for, and its requests stay open until `answer` is called.
 */
import type { PageRequest } from '@/bean/request/PageRequest';
import { ResultData } from '@/bean/ResultData';
import { PagedList } from '@/util/PagedList';

type Row = { id: string };

/** A paged operation whose answers the test hands out one by one. */
function fakeOperation() {
  const sent: number[] = [];
  const pending: ((r: ResultData<Row[]>) => void)[] = [];
  const load = (p: PageRequest) => {
    sent.push(p.page);
    return new Promise<ResultData<Row[]>>((resolve) => pending.push(resolve));
  };
  const answer = async (ids: string[], hasNext = false) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(
      new ResultData(
        ids.map((id) => ({ id })),
        0,
        'success',
        hasNext,
        0,
      ),
    );
    await new Promise<void>((r) => setTimeout(r, 0));
  };
  return { sent, load, answer };
}

describe('PagedList options', () => {
  test('keyOf: a later page leaves out rows already listed; remove takes out the row by its key', async () => {
    const op = fakeOperation();
    const list = new PagedList<Row>({ load: op.load, keyOf: (r) => r.id });
    void list.load();
    // The key also drops a repeat within one page: the second 'b' is left out.
    await op.answer(['a', 'b', 'b'], true);
    expect(list.items.map((r) => r.id)).toEqual(['a', 'b']);
    list.onEndReached();
    await op.answer(['b', 'c']);
    expect(list.items.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    list.remove('b');
    list.remove('missing');
    expect(list.items.map((r) => r.id)).toEqual(['a', 'c']);
    // Removing a row does not move the pager; two pages were loaded, so 3 is next.
    expect(list.pager.page).toBe(3);
  });

  test('active false: nothing is sent, by a load, an end of list or a refresh', async () => {
    const op = fakeOperation();
    // `active` is a function, so an existing list follows the change of `on` at its next load.
    let on = false;
    const list = new PagedList<Row>({ load: op.load, active: () => on });
    // Resolves at once because nothing is sent; a request would wait here for an answer that never
    // comes.
    await list.load();
    list.onEndReached();
    await list.refresh();
    expect(op.sent).toEqual([]);
    expect(list.loading).toBe(false);
    on = true;
    void list.load();
    expect(op.sent).toEqual([1]);
  });
});
