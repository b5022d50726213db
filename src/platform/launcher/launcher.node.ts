/*
 * Records what would be opened instead of opening it. Settings requests go into the same list as
 * addresses, under 'settings:' names.
 */
import type { Launcher } from './types';

export type { Launcher } from './types';

/** Every address opened, in order; `openable` decides what `canOpen` answers. */
export const launched: string[] = [];
/**
 * Read at each canOpen call, so a test can replace it: by default 'tel:123' passes and 'geo:0,0'
 * does not.
 */
export const launcherScript = { openable: (url: string) => /^(https?|tel|mailto|market):/i.test(url) };

export const launcher: Launcher = {
  async canOpen(url) {
    return launcherScript.openable(url);
  },
  async openExternal(url) {
    launched.push(url);
  },
  async openNotificationSettings() {
    launched.push('settings:notification');
  },
  async openBatteryOptimizationSettings() {
    launched.push('settings:battery');
  },
};
