/** The one reply shape of every operation, keys in the order the app's reader expects. */
export interface Envelope {
  data: unknown;
  code: number;
  message: string | null;
  hasNext: boolean | null;
  recordCount: number;
}

export const OK_MESSAGE = 'success';

export function ok(data: unknown = null): Envelope {
  return { data, code: 0, message: OK_MESSAGE, hasNext: null, recordCount: 0 };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { data, code, message, hasNext: null, recordCount: 0 };
}

export function page(items: unknown[], hasNext: boolean, recordCount: number = items.length): Envelope {
  return { data: items, code: 0, message: OK_MESSAGE, hasNext, recordCount };
}

/** Code and text answered when an operation needs a signed-in user and the request carries no valid session. */
export const NO_SESSION = { code: 1, message: '请先登录' } as const;
