import AsyncStorage from '@react-native-async-storage/async-storage';
import { asyncStorageStore } from './asyncStorageStore';
import type { PlatformKeyValueStore } from './types';

// The session rides in the browser's cookie jar, which the HTTP layer reads again with every answer; a copy in
// localStorage would only give any script of the site a second, longer-lived place to find it.
const SESSION_KEY = 'cookie';

export function openPlatformStore(): PlatformKeyValueStore {
  const memory = new Map<string, string>();
  // The site's localStorage may hold other keys than the app's: only the app's are ever cleared.
  const store = asyncStorageStore(
    {
      keys: new Set([SESSION_KEY]),
      get: async (k) => memory.get(k) ?? null,
      set: async (k, v) => void memory.set(k, v),
      remove: async (k) => void memory.delete(k),
    },
    { shared: true },
  );
  return {
    ...store,
    async loadAll() {
      // a copy an earlier build left behind
      await AsyncStorage.removeItem(SESSION_KEY);
      return store.loadAll();
    },
  };
}
