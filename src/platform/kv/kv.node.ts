import { asyncStorageStore } from './asyncStorageStore';
import type { PlatformKeyValueStore } from './types';

// Jest's store: every key in AsyncStorage (its mock), the session cookie too, so a test can play a restart.
export function openPlatformStore(): PlatformKeyValueStore {
  return asyncStorageStore(undefined, { shared: true });
}
