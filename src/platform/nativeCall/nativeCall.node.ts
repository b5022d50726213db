import type { InvokeNative } from './types';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

/**
 * Every invocation, for tests; `fail` makes the next ones reject. `answers` queues what the next calls of a method
 * answer (the beauty editor's edited settings, or "" when the user left it without saving).
 */
export const nativeCalls: {
  calls: { method: string; args: Readonly<Record<string, unknown>> }[];
  fail: boolean;
  answers: Map<string, unknown[]>;
} = {
  calls: [],
  fail: false,
  answers: new Map(),
};

export const invokeNative: InvokeNative = async (method, args) => {
  nativeCalls.calls.push({ method, args });
  if (nativeCalls.fail) throw new Error('native side refused');
  const queued = nativeCalls.answers.get(method);
  if (queued && queued.length > 0) return queued.shift();
  // The beauty editor left without saving.
  if (method === 'openBeautySetting') return '';
  return null;
};
