import { NativeModules } from 'react-native';
import type { CloudUpload, ImageFile } from './types';
import { base64Of } from '@/util/base64';
import { putToStandIn } from './standIn';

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

async function bytesOf(file: ImageFile): Promise<Uint8Array> {
  const res = await fetch(file.path);
  return new Uint8Array(await res.arrayBuffer());
}

export const cloudUpload: CloudUpload = {
  async putFile(file, key, token) {
    const native = nativeModule();
    // A build without the store's client (development against the stand-in server) uploads there.
    if (!native) return putToStandIn(base64Of(await bytesOf(file)), key, token);
    const answer = await native.putFile(file.path, key, token);
    const stored = answer?.key;
    if (typeof stored !== 'string' || !stored) throw new Error(`store answered no key for ${key}`);
    return stored;
  },
};
