/*
 * Checks the browser and phone ways of turning image bytes into addresses against one shared set
 * of images. Both must keep the two bitmaps and drop the text entry; they differ in the kind of
 * address and in whether `release` has something to free.
 */
import { Blob as HostBlob, resolveObjectURL } from 'node:buffer';
import { URL as HostURL } from 'node:url';
import { pngLike } from '../../../../scripts/svga/make-fixture';
import { bitmapUris as inBrowser } from '../bitmap.web';
import { bitmapUris as onPhone } from '../bitmap.node';

/**
 * The jpeg entry is just a start and an end marker, and the svg text is no bitmap, so its key must
 * be missing from `uris`.
 */
const images = { big: pngLike(1000, 1000, 512 * 1024), jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), text: new TextEncoder().encode('<svg/>') };

// The browser layer runs on a browser's Blob and URL; Jest's set-up puts React Native's in their place.
const saved = { Blob: globalThis.Blob, URL: globalThis.URL };
// Swapping after the imports is enough because bitmap.web looks up `Blob` and `URL` when it is
// called, not when it loads.
beforeAll(() => Object.assign(globalThis, { Blob: HostBlob, URL: HostURL }));
afterAll(() => Object.assign(globalThis, saved));

test('the browser shows bitmaps through object addresses holding their bytes, freed on release; no text copy of them', async () => {
  const bitmaps = await inBrowser(images);
  expect(Object.keys(bitmaps.uris)).toEqual(['big', 'jpeg']);
  const blob = resolveObjectURL(bitmaps.uris.big);
  expect(blob?.type).toBe('image/png');
  expect(Buffer.from(await blob!.arrayBuffer()).equals(Buffer.from(images.big))).toBe(true);
  // A data address grows with the image, so a short one shows that the bytes are not in it.
  expect(bitmaps.uris.big.length).toBeLessThan(100);
  bitmaps.release();
  expect(resolveObjectURL(bitmaps.uris.big)).toBeUndefined();
});

test('a phone gets data addresses of the same bitmaps', async () => {
  const bitmaps = await onPhone(images);
  expect(Object.keys(bitmaps.uris)).toEqual(['big', 'jpeg']);
  // The four bytes ff d8 ff d9 encode as "/9j/" for the first three and "2Q==" for the last.
  expect(bitmaps.uris.jpeg).toBe('data:image/jpeg;base64,/9j/2Q==');
  expect(Buffer.from(bitmaps.uris.big.slice('data:image/png;base64,'.length), 'base64').equals(Buffer.from(images.big))).toBe(true);
});
