import type { CloudUpload, ImageFile } from './types';
import { base64Of } from '@/util/base64';
import { putToStandIn } from './standIn';

async function bytesOf(file: ImageFile): Promise<Uint8Array> {
  const res = await fetch(file.path);
  if (!res.ok) throw new Error(`cannot read ${file.path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

// The browser build has no cloud SDK: the stand-in server plays the store.
export const cloudUpload: CloudUpload = {
  async putFile(file, key, token) {
    return putToStandIn(base64Of(await bytesOf(file)), key, token);
  },
};
