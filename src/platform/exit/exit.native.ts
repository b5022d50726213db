/*
 * Ends the app through BackHandler and reports true without checking the outcome.
 */
import { BackHandler } from 'react-native';

export type { ExitApp } from './types';

export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
