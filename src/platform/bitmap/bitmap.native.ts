import { inlineBitmapUris } from './inline';
import type { BitmapUris } from './types';

export type { BitmapUris } from './types';

/** The phone's Image takes data addresses; they are made in slices, off the frames' way. */
export function bitmapUris(images: Readonly<Record<string, Uint8Array>>): Promise<BitmapUris> {
  return inlineBitmapUris(images);
}
