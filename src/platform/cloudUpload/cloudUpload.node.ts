import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CloudUpload, ImageFile } from './types';
import { putToStandIn } from './standIn';

async function bytesOf(file: ImageFile): Promise<Buffer> {
  const p = file.path;
  // The content follows the first comma: "data:image/jpeg;base64,/9j/2Q==" yields four bytes.
  if (p.startsWith('data:')) return Buffer.from(p.slice(p.indexOf(',') + 1), 'base64');
  return readFile(p.startsWith('file:') ? fileURLToPath(p) : p);
}

// Tests upload to the stand-in server.
export const cloudUpload: CloudUpload = {
  async putFile(file, key, token) {
    return putToStandIn((await bytesOf(file)).toString('base64'), key, token);
  },
};
