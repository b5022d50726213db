import { imageKind } from '@/util/svga/images';
import type { BitmapUris } from './types';

export type { BitmapUris } from './types';

/** The browser shows the bytes through object addresses: no copy into a text, nothing encoded on the UI thread. */
export async function bitmapUris(images: Readonly<Record<string, Uint8Array>>): Promise<BitmapUris> {
  const uris: Record<string, string> = {};
  for (const [key, bytes] of Object.entries(images)) {
    const kind = imageKind(bytes);
    if (kind !== null) uris[key] = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/' + kind }));
  }
  return {
    uris,
    release: () => {
      for (const uri of Object.values(uris)) URL.revokeObjectURL(uri);
    },
  };
}
