import type { InvokeNative } from './types';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

/** The browser hands an app scheme to the system by navigating to it. */
export const invokeNative: InvokeNative = async (method, args) => {
  if (method === 'openUrl' && typeof args.url === 'string') {
    window.location.assign(args.url);
    return null;
  }
  throw new Error(`native method ${method} is not available in the browser`);
};
