import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { ApiProvider } from '@/api/ApiProvider';
import { wireStorageService } from '@/api/StoreWiring';
import { DenpendencyInjection } from '@/app/DenpendencyInjection';
import { Registry } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { installStoreRecordContext, StorageService } from '@/app/StorageService';
import { Config } from '@/app/Config';
import { keepScreenOn } from '@/platform/keepAwake/keepAwake';
import { consoleLog } from '@/platform/log/log';
import { DeviceInfo } from '@/util/DeviceInfo';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { installSocketEnv, installSocketSeams } from '@/api/WebSocketNotifier';
import { installCallSeams } from '@/modules/call/CallController';
import { installTeenReminderSeam } from '@/component/TheenModelDialog';
import { installShellSeams } from '@/modules/index/shellSeams';
import { installRouteWiring } from '@/app/nav';
import { installUnreadEvents } from '@/app/Events';
import { App } from './App';

/**
 * Every late connection between the app's parts, installed once at start (no module wires itself when it is
 * imported): the route closer, what records ask the store and the bus, the store's server getters, the socket's
 * environment and every seam of `Seams`.
 */
export function installWiring(api: ApiProvider): void {
  installRouteWiring();
  installStoreRecordContext();
  installUnreadEvents();
  wireStorageService(api);
  Seams.device.start = () => void DeviceInfo.init();
  Seams.session.dismissBanners = () => BroadcastDialog.dismiss();
  installSocketEnv();
  installSocketSeams();
  installTeenReminderSeam();
  installCallSeams();
  installShellSeams();
}

/**
 * The app's start, after the first screen is drawn (src/boot.tsx): hands its root view to `show` once ready
 * (without one, to the view toolkit as the root).
 */
export async function main(show: (root: ComponentType) => void = registerRootComponent): Promise<void> {
  installWiring(Registry.putPermanent(ApiProvider, new ApiProvider()));
  void keepScreenOn().catch((e: unknown) => consoleLog.warn('[main] keep-screen-on failed', e));
  await DenpendencyInjection.init();
  consoleLog.line(`[main] Channel config, channel:${Config.channel}, server:${StorageService.domain}`);
  if (StorageService._GetPrivacyFlag()) Seams.device.start();
  // The browser tests' hooks exist only in a bundle built with EXPO_PUBLIC_E2E_HOOKS=1; in any other the
  // bundler folds the condition to false and leaves the module out.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    // Their demos load as a chunk of their own: only that bundle's first route waits for them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would be bundled always
    await (require('@/platform/devHooks/devHooks') as typeof import('@/platform/devHooks/devHooks')).installDevHooks();
  }
  show(App);
}
