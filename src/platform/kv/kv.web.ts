import { asyncStorageStore } from './asyncStorageStore';
import type { PlatformKeyValueStore } from './types';

// In a browser the session itself rides in the browser's cookie jar; the stored copy mirrors it.
export function openPlatformStore(): PlatformKeyValueStore {
  // The site's localStorage may hold other keys than the app's: only the app's are ever cleared.
  return asyncStorageStore(undefined, { shared: true });
}
