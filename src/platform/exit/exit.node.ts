export type { ExitApp } from './types';

/** Tests read how often the app asked to end. */
export const exitCalls = { count: 0 };

export function exitApp(): void {
  exitCalls.count++;
}
