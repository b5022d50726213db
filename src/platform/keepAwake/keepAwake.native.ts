import { activateKeepAwakeAsync } from 'expo-keep-awake';

/** Turns the keep-screen-on lock on; nothing turns it off while the app runs. */
export function keepScreenOn(): Promise<void> {
  return activateKeepAwakeAsync();
}
