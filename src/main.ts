import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { ApiProvider } from '@/api/ApiProvider';
import { wireStorageService } from '@/api/StoreWiring';
import { AppRoutes } from '@/app/appRoutes';
import { DenpendencyInjection } from '@/app/DenpendencyInjection';
import { Registry } from '@/app/registry';
import { START_ROUTE } from '@/app/startRoute';
import { Seams } from '@/app/Seams';
import { installStoreRecordContext, StorageService } from '@/app/StorageService';
import { Config } from '@/app/Config';
import { keepScreenOn } from '@/platform/keepAwake/keepAwake';
import { consoleLog } from '@/platform/log/log';
import { installRouteWiring } from '@/app/nav';
import { installUnreadEvents } from '@/app/Events';
import { afterPaint } from '@/util/afterPaint';
import { App } from './App';

/**
 * The late connections the start itself needs (no module wires itself when it is imported): the route closer,
 * what records ask the store and the bus, and the store's server getters. The rest of them (the socket's
 * environment and every seam of `Seams`) come with the rest of the app: `installWiring` in src/wiring.ts.
 */
export function installStartWiring(api: ApiProvider): void {
  installRouteWiring();
  installStoreRecordContext();
  installUnreadEvents();
  wireStorageService(api);
}

/**
 * The app's start, after the first screen is drawn (src/boot.tsx): hands its root view to `show` once the store
 * is open (without one, to the view toolkit as the root). The "/" route (consent, configuration) shows while the
 * rest of the app loads; resolves once that is loaded and wired.
 */
export async function main(show: (root: ComponentType) => void = registerRootComponent): Promise<void> {
  installStartWiring(Registry.putPermanent(ApiProvider, new ApiProvider()));
  void keepScreenOn().catch((e: unknown) => consoleLog.warn('[main] keep-screen-on failed', e));
  await DenpendencyInjection.init();
  consoleLog.line(`[main] Channel config, channel:${Config.channel}, server:${StorageService.domain}`);
  AppRoutes.start(START_ROUTE);
  // The browser tests' hooks exist only in a bundle built with EXPO_PUBLIC_E2E_HOOKS=1; in any other the
  // bundler folds the condition to false and leaves the module out. Those tests drive the app through them from
  // its first route on: their bundle shows it once everything is wired.
  const hooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';
  if (!hooks) show(App);
  // The consent dialog is painted before the rest is run. Without it "/" shows the start's picture (already drawn by
  // the boot) and waits for the server: the rest is loaded at once, in that wait.
  if (!hooks && !StorageService._GetPrivacyFlag()) await new Promise<void>((done) => afterPaint(done));
  const later = await import('./wiring');
  later.installWiring();
  if (StorageService._GetPrivacyFlag()) Seams.device.start();
  if (hooks) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would be bundled always
    await (require('@/platform/devHooks/devHooks') as typeof import('@/platform/devHooks/devHooks')).installDevHooks();
  }
  AppRoutes.set(later.RouteConfig.routes);
  if (hooks) show(App);
}
