// This module's class is named `Promise`; the platform's promise is reached through these two names only.
const NativePromise = globalThis.Promise;
type Future<T> = globalThis.Promise<T>;

/** Thrown when a `Promise` is made without an executor. */
export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

export type Executor<T> = (resolve: (value: T) => void, reject: (error: unknown) => void) => void;

/** An executor-style holder of one future result; the cloud upload runs one per file side by side. */
export class Promise<T> {
  readonly future: Future<T>;

  constructor(executor: Executor<T> | null | undefined) {
    if (typeof executor !== 'function') throw new AssertionError('execute params type is error');
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    this.future = new NativePromise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    try {
      executor(resolve, reject);
    } catch (e) {
      reject(e);
    }
  }

  /**
   * The future of `callback` applied to the result; an error passes through unchanged unless `onError` is given.
   * The second argument also makes this class a proper thenable, so awaiting it sees its errors.
   */
  then<R, E = never>(callback: (value: T) => R | PromiseLike<R>, onError?: (error: unknown) => E | PromiseLike<E>): Future<R | E> {
    return this.future.then(callback, onError);
  }

  /**
   * The results in the order of `promises`, each passed on one event-loop turn after it arrives. A failure
   * fails the whole with the first error to occur, once every promise has finished.
   */
  static all<T>(promises: readonly Promise<T>[]): Future<T[]> {
    let firstError: { error: unknown } | null = null;
    const each = promises.map((p) =>
      p
        .then((value) => new NativePromise<T>((res) => setTimeout(() => res(value), 0)))
        .catch((error: unknown) => {
          if (firstError === null) firstError = { error };
          throw error;
        }),
    );
    return NativePromise.allSettled(each).then((settled) => {
      const failed = firstError as { error: unknown } | null;
      if (failed !== null) throw failed.error;
      return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
    });
  }
}
