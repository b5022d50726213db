import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PlatformKeyValueStore } from './types';

/**
 * AsyncStorage-backed store; `secureKeys` go to `secure` instead, with the same semantics for callers. `shared`:
 * the storage belongs to more than the app (the browser's localStorage of the site), so clearing removes only the
 * app's keys.
 */
export function asyncStorageStore(
  secure?: { keys: ReadonlySet<string>; get(k: string): Promise<string | null>; set(k: string, v: string): Promise<void>; remove(k: string): Promise<void> },
  { shared = false }: { shared?: boolean } = {},
): PlatformKeyValueStore {
  const isSecure = (key: string) => secure?.keys.has(key) ?? false;
  return {
    async loadAll() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const map = new Map<string, string>();
      for (const [k, v] of pairs) if (v !== null && !isSecure(k)) map.set(k, v);
      if (secure) {
        for (const k of secure.keys) {
          const v = await secure.get(k);
          if (v !== null) map.set(k, v);
        }
      }
      return map;
    },
    setItem: (key, value) => (isSecure(key) ? secure!.set(key, value) : AsyncStorage.setItem(key, value)),
    removeItem: (key) => (isSecure(key) ? secure!.remove(key) : AsyncStorage.removeItem(key)),
    async removeAll(keys) {
      if (shared) await AsyncStorage.multiRemove(keys.filter((k) => !isSecure(k)));
      else await AsyncStorage.clear();
      if (secure) for (const k of secure.keys) await secure.remove(k);
    },
  };
}
