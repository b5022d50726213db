import { base64Steps } from '@/util/base64';
import { runSteps, type Steps } from '@/util/steps';

export type ImageKind = 'png' | 'jpeg';

/** The kind of a bitmap of the movie, or null when the bytes are no PNG or JPEG (such a bitmap is not shown). */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  return null;
}

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) => b[at] * 2 ** 24 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

/** Width and height a bitmap declares in its header, or null when it declares none it can be read by. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const kind = imageKind(bytes);
  if (kind === 'png') {
    // The signature, then the IHDR chunk: length, "IHDR", width, height.
    if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
    return { width: u32(bytes, 16), height: u32(bytes, 20) };
  }
  if (kind === 'jpeg') {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at += 1; // fill byte
        continue;
      }
      // Start-of-frame markers (not DHT c4, JPG c8, DAC cc) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
      }
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) at += 2;
      else at += 2 + u16(bytes, at + 2);
    }
  }
  return null;
}

/** The data address of a bitmap, in steps. */
export function* dataUriSteps(bytes: Uint8Array, kind: ImageKind): Steps<string> {
  return `data:image/${kind};base64,${yield* base64Steps(bytes)}`;
}

/** A data address an Image can show for a bitmap of the movie, or null when the bytes are no PNG or JPEG. */
export function imageDataUri(bytes: Uint8Array): string | null {
  const kind = imageKind(bytes);
  return kind === null ? null : runSteps(dataUriSteps(bytes, kind));
}
