export type { ExitApp } from './types';

/**
 * A page cannot end the browser: it closes its window where the browser allows it (a window a script opened),
 * and otherwise tells the caller the app is still running, so that it shows something rather than a blank page.
 */
export function exitApp(): boolean {
  try {
    window.close();
  } catch {
    // not allowed for a window the script did not open
  }
  return window.closed;
}
