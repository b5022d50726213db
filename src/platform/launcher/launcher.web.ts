import type { Launcher } from './types';

export type { Launcher } from './types';

/** What the page was asked to open, for tests and for the stand-in pages that have no system settings. */
export const launched: string[] = [];

export const launcher: Launcher = {
  async canOpen(url) {
    return /^(https?|tel|mailto):/i.test(url);
  },
  async openExternal(url) {
    launched.push(url);
    if (typeof window === 'undefined') return;
    if (/^tel:/i.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  },
  async openNotificationSettings() {
    launched.push('settings:notification');
  },
  async openBatteryOptimizationSettings() {
    launched.push('settings:battery');
  },
};
