import { NativeModules, type NativeModule } from 'react-native';
import { createStandIn } from './standIn';
import type { AlipayResult, AlipaySdk } from './types';

export type * from './types';

/** What the native side's "AlipaySDK" module offers. */
interface NativeAlipay extends NativeModule {
  isAlipayInstalled(): Promise<boolean>;
  pay(orderString: string, sandbox: boolean): Promise<Record<string, unknown>>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function nativeSdk(module: NativeAlipay): AlipaySdk {
  return {
    isInstalled: () => module.isAlipayInstalled(),
    async pay(orderString): Promise<AlipayResult> {
      const raw = await module.pay(orderString, false);
      return { resultStatus: text(raw?.resultStatus), memo: text(raw?.memo) };
    },
  };
}

const nativeModule = NativeModules.AlipaySDK as NativeAlipay | undefined;

export const alipay: AlipaySdk = nativeModule ? nativeSdk(nativeModule) : createStandIn().sdk;
