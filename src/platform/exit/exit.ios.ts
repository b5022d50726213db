export type { ExitApp } from './types';

/** iOS lets no app end itself (an app that quits looks crashed): nothing ends. */
export function exitApp(): boolean {
  return false;
}
