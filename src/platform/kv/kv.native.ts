import * as SecureStore from 'expo-secure-store';
import { asyncStorageStore } from './asyncStorageStore';
import type { PlatformKeyValueStore } from './types';

// The session cookie is a bearer credential: on phones it lives in the keychain / keystore.
const SECURE_KEYS: ReadonlySet<string> = new Set(['cookie']);

export function openPlatformStore(): PlatformKeyValueStore {
  return asyncStorageStore({
    keys: SECURE_KEYS,
    get: (k) => SecureStore.getItemAsync(k),
    set: (k, v) => SecureStore.setItemAsync(k, v),
    remove: (k) => SecureStore.deleteItemAsync(k),
  });
}
