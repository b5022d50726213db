import type { AppSettings } from './types';

export type { AppSettings } from './types';

/** A page cannot open the browser's site settings; the request is only counted (tests read it). */
export const opened = { count: 0 };

export const appSettings: AppSettings = {
  async open() {
    opened.count += 1;
  },
};
