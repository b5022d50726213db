import { NativeModules } from 'react-native';
import type { CloudUpload } from './types';

/** What an upload fails with in a build without the store's client. */
export const CLOUD_UPLOAD_MISSING = '此版本无法上传图片（缺少云存储组件）';

/**
 * The native side of the cloud store's client, registered by the phone build as "TovaloCloudUpload".
 * `putFile` uploads the file at `path` under `key` with `token` (default options) and resolves with the store's
 * answer, which names the stored key; it rejects with the store's error.
 */
interface NativeCloudUpload {
  putFile(path: string, key: string, token: string): Promise<{ key?: unknown } | null>;
}

function nativeModule(): NativeCloudUpload | null {
  const m = (NativeModules as Record<string, unknown>).TovaloCloudUpload as Partial<NativeCloudUpload> | undefined;
  return m && typeof m.putFile === 'function' ? (m as NativeCloudUpload) : null;
}

export const cloudUpload: CloudUpload = {
  async putFile(file, key, token) {
    const native = nativeModule();
    // Without the store's client the photos go nowhere: never to the API host in its place.
    if (!native) throw new Error(CLOUD_UPLOAD_MISSING);
    const answer = await native.putFile(file.path, key, token);
    const stored = answer?.key;
    if (typeof stored !== 'string' || !stored) throw new Error(`store answered no key for ${key}`);
    return stored;
  },
};
