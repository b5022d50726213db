/*
 * Tests StorageService, which answers reads from memory and passes writes on to a platform store
 * one at a time. The service is one shared object, so each test calls init with its own store
 * before anything else, and awaits flush before it looks at what reached the platform. Most tests
 * use a slow recording store; the last one uses the browser store to show what a clear leaves
 * alone.
 */
import { StorageService, StoreKey } from '@/app/StorageService';
import type { PlatformKeyValueStore } from '@/platform/kv/types';

/** A platform store that records what reached it, with writes that land slowly and out of step. */
function recordingStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  // Each write takes a random time of up to 5 ms, so writes started together would land in any
  // order. The log is in order only if the service waits for one write before it starts the next.
  const slow = () => new Promise<void>((r) => setTimeout(r, Math.random() * 5));
  const store: PlatformKeyValueStore = {
    // Hands out a fresh map, so changes the service makes in memory show up in `data` only through
    // the write methods below.
    loadAll: async () => new Map(data),
    setItem: async (k, v) => {
      await slow();
      data.set(k, v);
      log.push(`set ${k}=${v}`);
    },
    removeItem: async (k) => {
      await slow();
      data.delete(k);
      log.push(`remove ${k}`);
    },
    // Ignores the keys it is given and empties everything, so a kept key survives only if the
    // service writes it again afterwards.
    removeAll: async (_keys: readonly string[]) => {
      await slow();
      data.clear();
      log.push('clear');
    },
  };
  return { store, data, log };
}

describe('StorageService', () => {
  it('loads the platform store whole and serves reads from memory at once', async () => {
    const { store } = recordingStore({ PrivacyFlag: 'true', day: '' });
    await StorageService.init(store);
    expect(StorageService._GetPrivacyFlag()).toBe(true);
    expect(StorageService.getString('day')).toBeNull(); // an empty text reads as none
    StorageService.set('PlaySound', 'false');
    // Nothing is flushed here: a read sees a write before the platform has it.
    expect(StorageService.getString('PlaySound')).toBe('false');
  });

  it('hands writes to the platform in the order they were made', async () => {
    const { store, log } = recordingStore();
    await StorageService.init(store);
    // The five writes are made without waiting in between, which is what puts the queue to the
    // test.
    for (let i = 0; i < 5; i++) StorageService.set('k', String(i));
    await StorageService.flush();
    expect(log).toEqual(['set k=0', 'set k=1', 'set k=2', 'set k=3', 'set k=4']);
  });

  it('clear keeps the five kept keys, queued after the removal', async () => {
    const { store, data, log } = recordingStore({
      AppConfig: '{"cdn":"c"}',
      InstallInfo: 'i',
      LocationInfo: '{}',
      PrivacyFlag: 'true',
      NotificationFlag: 'n',
      UserInfo: '{"id":1}',
      cookie: 'qvt_token=x',
      PlaySound: 'true',
      Beauty: '{}',
    });
    await StorageService.init(store);
    await StorageService.clear();
    // Made after the clear, so it has to land after the removal too. If it overtook the removal,
    // "later" would be wiped and missing below.
    StorageService.set('UserInfo', 'later');
    await StorageService.flush();
    // The removal must be the first entry, since a kept key written before it would be lost with
    // the rest.
    expect(log[0]).toBe('clear');
    expect(Object.fromEntries(data)).toEqual({
      AppConfig: '{"cdn":"c"}',
      InstallInfo: 'i',
      LocationInfo: '{}',
      PrivacyFlag: 'true',
      NotificationFlag: 'n',
      UserInfo: 'later',
    });
    expect(StorageService.getString(StoreKey.cookie)).toBeNull();
  });

  it('clear on an empty store leaves "null" for the configuration and empty kept texts', async () => {
    const { store, data } = recordingStore();
    await StorageService.init(store);
    await StorageService.clear();
    await StorageService.flush();
    // A missing configuration is written back as the text "null", which `get` reads as none again;
    // the other kept texts come back empty and also read as none.
    expect(data.get('AppConfig')).toBe('null');
    expect(StorageService.get({ fromJson: (j) => j }, 'AppConfig')).toBeNull();
    expect(StorageService.getString('InstallInfo')).toBeNull();
  });

  it.each([
    ['newCdn set', '{"newCdn":"https://n/","cdn":"https://c/"}', 'https://n/'],
    ['newCdn null', '{"newCdn":null,"cdn":"https://c/"}', 'https://c/'],
    ['newCdn empty', '{"newCdn":"","cdn":"https://c/"}', 'https://c/'],
    ['nothing stored', null, ''],
  ])('_getCdn with %s', async (_name, config, expected) => {
    // The row with null starts from an empty store rather than from an AppConfig entry with an
    // empty text.
    const { store } = recordingStore(config ? { AppConfig: config } : {});
    await StorageService.init(store);
    expect(StorageService._getCdn()).toBe(expected);
  });

  it('_getCdn follows a configuration written after it was read', async () => {
    const { store } = recordingStore({ AppConfig: '{"cdn":"https://a/"}' });
    await StorageService.init(store);
    expect(StorageService._getCdn()).toBe('https://a/');
    StorageService.set(StoreKey.AppConfig, '{"cdn":"https://b/"}');
    expect(StorageService._getCdn()).toBe('https://b/');
    StorageService.set(StoreKey.AppConfig, 'not json');
    expect(StorageService._getCdn()).toBe('');
  });

  it('a stored record text that is not JSON reads as none', async () => {
    const { store } = recordingStore({ UserInfo: 'not json' });
    await StorageService.init(store);
    // The parse failure ends as null and does not reach the caller.
    expect(StorageService.get({ fromJson: (j) => j }, 'UserInfo')).toBeNull();
  });
});

describe("the browser's store, shared with the rest of the site", () => {
  it("a clear removes the app's keys only; another key of the site stays", async () => {
    // The same storage that the browser store writes to, so the test can plant another app's key
    // next to the app's own and look at the result directly.
    const AsyncStorage = jest.requireMock<typeof import('@react-native-async-storage/async-storage').default>('@react-native-async-storage/async-storage');
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['other-app:session', 'keep me'],
      ['UserInfo', '{"id":1}'],
      ['PrivacyFlag', 'true'],
    ]);
    // requireActual loads the browser store's own code, whatever mock is registered for that
    // module.
    const { openPlatformStore } = jest.requireActual<typeof import('@/platform/kv/kv.web')>('@/platform/kv/kv.web');
    await StorageService.init(openPlatformStore());
    // Written just before the clear and not stored at the start, so the removal has to cover keys
    // that were added since init.
    StorageService.set('CurrentChatUserId', '7');
    await StorageService.clear();
    await StorageService.flush();
    expect(await AsyncStorage.getItem('other-app:session')).toBe('keep me');
    expect(await AsyncStorage.getItem('UserInfo')).toBeNull();
    expect(await AsyncStorage.getItem('CurrentChatUserId')).toBeNull();
    expect(await AsyncStorage.getItem('PrivacyFlag')).toBe('true');
  });
});
