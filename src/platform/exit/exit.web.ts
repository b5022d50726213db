export type { ExitApp } from './types';

/** A page cannot end the browser: it closes its window where allowed and leaves an empty page otherwise. */
export function exitApp(): boolean {
  try {
    window.close();
  } catch {
    // not allowed for a window the script did not open
  }
  try {
    window.location.replace('about:blank');
  } catch {
    // nothing more a page can do
  }
  return true;
}
