import type { AssetSource } from '@/app/AppAssets';
import { StorageService } from '@/app/StorageService';
import { consoleLog } from '@/platform/log/log';
import type { WeChatImage } from '@/platform/wechat/types';

/** The share link issued to the signed-in user, fetched anew; null when the server gave none. */
export async function fetchShareUrl(): Promise<string | null> {
  let url: string | null = null;
  try {
    url = await StorageService.getShareUrl();
  } catch (e) {
    consoleLog.warn('[share] share link fetch failed', e);
  }
  // An empty link shares nothing.
  return url ? url : null;
}

/** The stored thumbnail at the CDN, else the bundled picture. */
export function shareThumbnail(fallback: AssetSource): WeChatImage {
  const avatar = StorageService.getShareAvatar();
  return avatar !== '' ? { uri: StorageService._getCdn() + avatar } : fallback;
}
