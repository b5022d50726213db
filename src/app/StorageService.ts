import { RecordContext } from '@/bean/recordContext';
import { UserInfo } from '@/bean/UserInfo';
import { Registry } from './registry';
import { openPlatformStore } from '@/platform/kv/kv';
import type { PlatformKeyValueStore } from '@/platform/kv/types';
import { Config } from './Config';
import { consoleLog } from '@/platform/log/log';

/** Every key of the store. */
export const StoreKey = {
  UserInfo: 'UserInfo',
  AppConfig: 'AppConfig',
  LocationInfo: 'LocationInfo',
  InstallInfo: 'InstallInfo',
  NotificationFlag: 'NotificationFlag',
  PrivacyFlag: 'PrivacyFlag',
  cookie: 'cookie',
  PlaySound: 'PlaySound',
  CallSentence: 'CallSentence',
  CurrentChatUserId: 'CurrentChatUserId',
  day: 'day',
  Beauty: 'Beauty',
  ShareUrl: 'ShareUrl',
  ShareTitle: 'ShareTitle',
  ShareDescription: 'ShareDescription',
  ShareAvatar: 'ShareAvatar',
} as const;

/** A record type the store can rebuild from its JSON text. */
export interface StoredRecord<T> {
  fromJson(json: unknown): T;
}

/** What the server-backed getters need of the API client (given by start-up, so this module imports no client). */
export interface StoreApi {
  queryGift(): Promise<{ code: number | null; data: unknown }>;
  getBeautySetting(): Promise<{ code: number | null; data: unknown }>;
  getShareUrl(): Promise<{ code: number | null; data: unknown }>;
}

/** Hooks for what depends on records, set once at start-up to keep this module free of record imports. */
export interface StoreRecordHooks {
  /** Splits the gift catalogue into the recommended (type 1) and guard lists. */
  readGifts(data: unknown): [unknown[], unknown[]];
  /** JSON text of a default beauty setting. */
  defaultBeautyJson(): string;
}

/** Registry key of the platform store instance. */
export abstract class PlatformStore {}

const DEFAULT_SHARE_TITLE = '【Tovalo】与真人美女零距离互动';
const DEFAULT_SHARE_DESCRIPTION = '高端社交一对一听指挥';

/**
 * The app's one store of per-device state. The platform store is read whole when it opens; reads are served
 * from memory and synchronous; writes update memory at once and reach the platform store in order, in the
 * background.
 */
export class StorageService {
  /** The API server's protocol and host, fixed at build time. */
  static get protocol(): string {
    return Config.apiProtocol;
  }
  static get domain(): string {
    return Config.apiHost;
  }

  static api: StoreApi | null = null;
  static hooks: StoreRecordHooks | null = null;

  private static memory = new Map<string, string>();
  /** Keys the app wrote in this run: with the named keys, the keys a clear removes. */
  private static readonly written = new Set<string>();
  private static platform: PlatformKeyValueStore | null = null;
  private static queue: Promise<void> = Promise.resolve();

  static async init(platform: PlatformKeyValueStore = openPlatformStore()): Promise<void> {
    const loaded = await platform.loadAll();
    StorageService.memory = loaded;
    StorageService.platform = platform;
    StorageService.queue = Promise.resolve();
    if (!Registry.isRegistered(PlatformStore)) Registry.putPermanent(PlatformStore, platform as unknown as PlatformStore);
  }

  /** Resolves when every write handed to the platform store so far has landed. */
  static flush(): Promise<void> {
    return StorageService.queue;
  }

  private static enqueue(step: (p: PlatformKeyValueStore) => Promise<void>): void {
    const platform = StorageService.platform;
    if (!platform) return;
    StorageService.queue = StorageService.queue.then(() => step(platform)).catch((e: unknown) => consoleLog.warn('[StorageService] platform write failed', e));
  }

  /** The record under `key`, or null when missing, empty or unreadable. */
  static get<T>(type: StoredRecord<T>, key: string): T | null {
    const text = StorageService.getString(key);
    if (text === null) return null;
    try {
      return type.fromJson(JSON.parse(text));
    } catch (e) {
      consoleLog.line('JsonUtil convert error, Exception：' + String(e));
      return null;
    }
  }

  static getString(key: string): string | null {
    const value = StorageService.memory.get(key);
    return value === undefined || value === '' ? null : value;
  }

  static set(key: string, value: string): void {
    StorageService.written.add(key);
    StorageService.memory.set(key, value);
    StorageService.enqueue((p) => p.setItem(key, value));
  }

  static remove(key: string): void {
    StorageService.memory.delete(key);
    StorageService.enqueue((p) => p.removeItem(key));
  }

  /** Empties the store but for the configuration, location, consent and the native side's two keys. */
  static async clear(): Promise<void> {
    const configText = StorageService.memory.get(StoreKey.AppConfig);
    let config: unknown = null;
    if (configText) {
      try {
        config = JSON.parse(configText);
      } catch {
        config = null;
      }
    }
    const kept = [StoreKey.InstallInfo, StoreKey.LocationInfo, StoreKey.PrivacyFlag, StoreKey.NotificationFlag].map(
      (k) => [k, StorageService.memory.get(k) ?? ''] as const,
    );
    const keys = [...new Set<string>([...Object.values(StoreKey), ...StorageService.written])];
    StorageService.memory = new Map();
    StorageService.enqueue((p) => p.removeAll(keys));
    StorageService.set(StoreKey.AppConfig, JSON.stringify(config));
    for (const [k, v] of kept) StorageService.set(k, v);
  }

  private static cdnRead = { text: '', cdn: '' };

  static _getCdn(): string {
    const text = StorageService.getString(StoreKey.AppConfig);
    if (!text) return '';
    // Every picture of a list asks: parse the configuration again only when it was written again.
    if (text === StorageService.cdnRead.text) return StorageService.cdnRead.cdn;
    const cdn = cdnOfConfigText(text);
    StorageService.cdnRead = { text, cdn };
    return cdn;
  }

  static _GetPrivacyFlag(): boolean {
    return StorageService.getString(StoreKey.PrivacyFlag) === 'true';
  }

  static async getGift(): Promise<[unknown[], unknown[]]> {
    const answer = await StorageService.api?.queryGift();
    if (!answer || answer.code !== 0 || answer.data === null || answer.data === undefined) return [[], []];
    return StorageService.hooks?.readGifts(answer.data) ?? [[], []];
  }

  static async getBeauty(): Promise<string> {
    consoleLog.line('[getBeauty] start');
    let result = StorageService.getString(StoreKey.Beauty) ?? '';
    if (!result) {
      consoleLog.line('[getBeauty] prefs is null');
      const answer = await StorageService.api?.getBeautySetting();
      if (answer && answer.code === 0) {
        result = answer.data === null || answer.data === undefined ? '' : JSON.stringify(answer.data);
        if (result) StorageService.set(StoreKey.Beauty, result);
      }
    }
    if (!result) {
      consoleLog.line('[getBeauty] _json is empty');
      result = StorageService.hooks?.defaultBeautyJson() ?? '{}';
    }
    consoleLog.line('[getBeauty] config:' + result);
    return result;
  }

  static async getShareUrl(): Promise<string | null> {
    const answer = await StorageService.api?.getShareUrl();
    if (!answer || answer.code !== 0 || typeof answer.data !== 'object' || answer.data === null) {
      consoleLog.line('[getShareUrl] null');
      return null;
    }
    const data = answer.data as Record<string, unknown>;
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const url = text(data.shareUrl, '');
    StorageService.set(StoreKey.ShareUrl, url);
    StorageService.set(StoreKey.ShareTitle, text(data.shareTitle, DEFAULT_SHARE_TITLE));
    StorageService.set(StoreKey.ShareDescription, text(data.shareDescription, DEFAULT_SHARE_DESCRIPTION));
    StorageService.set(StoreKey.ShareAvatar, text(data.shareAvatar, ''));
    return url;
  }

  static getShareTitle(): string {
    return StorageService.getString(StoreKey.ShareTitle) ?? DEFAULT_SHARE_TITLE;
  }

  static getShareDescription(): string {
    return StorageService.getString(StoreKey.ShareDescription) ?? DEFAULT_SHARE_DESCRIPTION;
  }

  static getShareAvatar(): string {
    return StorageService.getString(StoreKey.ShareAvatar) ?? '';
  }
}

function cdnOfConfigText(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return '';
  }
  const cdn = plainCdnOf(json);
  if (!cdn) return '';
  // An empty newCdn is as good as none.
  if (cdn.newCdn) return cdn.newCdn;
  return cdn.cdn ?? '';
}

function plainCdnOf(json: unknown): { newCdn: string | null; cdn: string | null } | null {
  if (typeof json !== 'object' || json === null) return null;
  const o = json as Record<string, unknown>;
  const s = (v: unknown) => (typeof v === 'string' ? v : null);
  return { newCdn: s(o.newCdn), cdn: s(o.cdn) };
}

/** Records ask the store who is signed in and which conversation is open; installed at start. */
export function installStoreRecordContext(): void {
  RecordContext.signedInUser = () => StorageService.get(UserInfo, StoreKey.UserInfo);
  RecordContext.openConversation = () => StorageService.getString(StoreKey.CurrentChatUserId);
}
