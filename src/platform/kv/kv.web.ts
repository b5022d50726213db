import { asyncStorageStore } from './asyncStorageStore';
import type { PlatformKeyValueStore } from './types';

// In a browser the session itself rides in the browser's cookie jar; the stored copy mirrors it.
export function openPlatformStore(): PlatformKeyValueStore {
  return asyncStorageStore();
}
