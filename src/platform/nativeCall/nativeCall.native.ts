import { Linking, NativeModules } from 'react-native';
import type { InvokeNative } from './types';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

interface NativeCallModule {
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

// The native project registers the channel's module under this name.
const module = (NativeModules as Record<string, NativeCallModule | undefined>).QorinNativeCall;

export const invokeNative: InvokeNative = async (method, args) => {
  if (module) return module.invoke(method, args);
  // Without the module an address still opens in the app that owns its scheme (a payment page in the browser).
  if ((method === 'openUrl' || method === 'openSandPay') && typeof args.url === 'string') return Linking.openURL(args.url);
  throw new Error(`native method ${method} is not available`);
};
