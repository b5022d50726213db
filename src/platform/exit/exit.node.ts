export type { ExitApp } from './types';

/** Tests read how often the app asked to end; `canExit` false stands for a system that lets no app end itself. */
export const exitCalls = { count: 0, canExit: true };

export function exitApp(): boolean {
  exitCalls.count++;
  return exitCalls.canExit;
}
