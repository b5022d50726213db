import { inlineBitmapUris } from './inline';
import type { BitmapUris } from './types';

export type { BitmapUris } from './types';

/** Tests see the phone's data addresses. */
export function bitmapUris(images: Readonly<Record<string, Uint8Array>>): Promise<BitmapUris> {
  return inlineBitmapUris(images);
}
