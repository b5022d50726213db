import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { ApiProvider } from '@/api/ApiProvider';
import { wireStorageService } from '@/api/StoreWiring';
import { DenpendencyInjection } from '@/app/DenpendencyInjection';
import { Registry } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService } from '@/app/StorageService';
import { Config } from '@/app/Config';
import { keepScreenOn } from '@/platform/keepAwake/keepAwake';
import { consoleLog } from '@/platform/log/log';
import { DeviceInfo } from '@/util/DeviceInfo';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { installSocketSeams } from '@/api/WebSocketNotifier';
import { installCallSeams } from '@/modules/call/CallController';
import { installTeenReminderSeam } from '@/component/TheenModelDialog';
import { installShellSeams } from '@/modules/index/shellSeams';
import { App } from './App';

/** Connects the parts that reach each other through seams: every seam of `Seams` is installed here. */
export function installSeams(): void {
  Seams.device.start = () => void DeviceInfo.init();
  Seams.session.dismissBanners = () => BroadcastDialog.dismiss();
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
  installSeams();
  wireStorageService(Registry.putPermanent(ApiProvider, new ApiProvider()));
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
