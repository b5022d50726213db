import type { InvokeNative } from './types';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

/** Every invocation, for tests; `fail` makes the next ones reject. */
export const nativeCalls: { calls: { method: string; args: Readonly<Record<string, unknown>> }[]; fail: boolean } = {
  calls: [],
  fail: false,
};

export const invokeNative: InvokeNative = async (method, args) => {
  nativeCalls.calls.push({ method, args });
  if (nativeCalls.fail) throw new Error('native side refused');
  return null;
};
