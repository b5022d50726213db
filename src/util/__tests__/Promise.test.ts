/*
 * Checks the promise wrapper: its executor, `all`, and awaiting it directly. It is imported as
 * `Deferred` because its own name would hide the built-in `Promise`.
 */
import { AssertionError, Promise as Deferred } from '@/util/Promise';

describe('Promise (executor wrapper)', () => {
  it('refuses a missing executor', () => {
    expect(() => new Deferred<number>(null)).toThrow(new AssertionError('execute params type is error'));
  });

  it('all keeps the given order, and an empty list gives an empty list', async () => {
    const slow = new Deferred<string>((resolve) => setTimeout(() => resolve('slow'), 20));
    const fast = new Deferred<string>((resolve) => resolve('fast'));
    // The result follows the list and not the time of finishing, as `slow` resolves 20 ms after
    // `fast`.
    expect(await Deferred.all([slow, fast])).toEqual(['slow', 'fast']);
    expect(await Deferred.all([])).toEqual([]);
  });

  it('an executor that throws rejects; all fails with the first error once every one has finished', async () => {
    let lateDone = false;
    const late = new Deferred<number>((resolve) =>
      setTimeout(() => {
        lateDone = true;
        resolve(1);
      }, 20),
    );
    const thrown = new Deferred<number>(() => {
      throw new Error('first');
    });
    const rejected = new Deferred<number>((_r, reject) => setTimeout(() => reject(new Error('second')), 5));
    // First in time, not in place: `thrown` fails while being built, though it stands last, and
    // `rejected` fails after 5 ms. `all` still waits for `late` at 20 ms before it rejects.
    await expect(Deferred.all([late, rejected, thrown])).rejects.toThrow('first');
    expect(lateDone).toBe(true);
    // awaiting the wrapper itself sees its error too
    await expect((async () => await thrown)()).rejects.toThrow('first');
    expect(
      await thrown.then(
        (v) => v,
        () => 'handled',
      ),
    ).toBe('handled');
  });
});
