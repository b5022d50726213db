import { activateKeepAwakeAsync } from 'expo-keep-awake';

// Browsers may refuse a wake lock (no user gesture yet, no support); the app runs on without it.
export async function keepScreenOn(): Promise<void> {
  try {
    await activateKeepAwakeAsync();
  } catch {
    /* not available here */
  }
}
