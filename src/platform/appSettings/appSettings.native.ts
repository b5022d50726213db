/*
 * Passes the request to expo-linking's `openSettings` and returns its promise, so a failure there
 * reaches the caller.
 */
import { openSettings } from 'expo-linking';
import type { AppSettings } from './types';

export type { AppSettings } from './types';

export const appSettings: AppSettings = {
  open: () => openSettings(),
};
