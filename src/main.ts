import { registerRootComponent } from 'expo';
import { ApiProvider } from '@/api/ApiProvider';
import { DenpendencyInjection } from '@/app/DenpendencyInjection';
import { Registry } from '@/app/registry';
import { StorageService } from '@/app/StorageService';
import { Config } from '@/app/Config';
import { keepScreenOn } from '@/platform/keepAwake/keepAwake';
import { consoleLog } from '@/platform/log/log';
import { App } from './App';

/** Seams filled by later parts of start-up. */
export const StartupSeams = {
  /** Starts gathering the device record without waiting. */
  startDeviceInfo: (): void => {},
};

/** The entry point: returns once the root view is handed to the view toolkit. */
export async function main(): Promise<void> {
  Registry.putPermanent(ApiProvider, new ApiProvider());
  void keepScreenOn().catch((e: unknown) => consoleLog.warn('[main] keep-screen-on failed', e));
  await DenpendencyInjection.init();
  consoleLog.line(`[main] Channel config, channel:${Config.channel}, server:${StorageService.domain}`);
  if (StorageService._GetPrivacyFlag()) StartupSeams.startDeviceInfo();
  registerRootComponent(App);
}
