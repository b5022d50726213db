import { base64Of } from '@/util/base64';

/** A data address an Image can show for a bitmap of the movie, or null when the bytes are no PNG or JPEG. */
export function imageDataUri(bytes: Uint8Array): string | null {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) return null;
  return `data:image/${png ? 'png' : 'jpeg'};base64,${base64Of(bytes)}`;
}
