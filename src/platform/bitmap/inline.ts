import { dataUriSteps, imageKind } from '@/util/svga/images';
import { runInSlices } from '@/util/steps';
import type { BitmapUris } from './types';

/** Data addresses, made in slices that leave the event loop its turns. */
export async function inlineBitmapUris(images: Readonly<Record<string, Uint8Array>>): Promise<BitmapUris> {
  const uris: Record<string, string> = {};
  for (const [key, bytes] of Object.entries(images)) {
    const kind = imageKind(bytes);
    if (kind !== null) uris[key] = await runInSlices(dataUriSteps(bytes, kind));
  }
  return { uris, release: () => {} };
}
