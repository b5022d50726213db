/** The browser's store: the session cookie never reaches the site's localStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StorageService, StoreKey } from '@/app/StorageService';
import { openPlatformStore } from '../kv.web';

const COOKIE = 'qvt_token=0123456789abcdef0123456789abcdef';

// The returned promise makes Jest wait for the clearing before each test.
beforeEach(() => AsyncStorage.clear());

it('keeps the session cookie in memory only, drops a copy left in localStorage, and keeps the other keys', async () => {
  // Planted before init, because the store's loadAll deletes this key from AsyncStorage before it
  // reads the rest.
  await AsyncStorage.setItem('cookie', 'qvt_token=left-by-an-earlier-build');
  await StorageService.init(openPlatformStore());
  expect(StorageService.getString(StoreKey.cookie)).toBeFalsy();
  StorageService.set(StoreKey.cookie, COOKIE);
  StorageService.set('PrivacyFlag', 'true');
  await StorageService.flush();
  expect(StorageService.getString(StoreKey.cookie)).toBe(COOKIE);
  // Read past StorageService, straight from the backing store: the value that getString still
  // returns must not be there.
  expect(await AsyncStorage.getItem('cookie')).toBeNull();
  expect(await AsyncStorage.getItem('PrivacyFlag')).toBe('true');
});
