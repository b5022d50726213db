import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflate } from 'pako';
import { fixtureMovie } from '../../../../scripts/svga/make-fixture';
import { decodeSvga, encodeSvga, imageDataUri, loadSvga, SvgaDecodeError } from '../SvgaParser';

const FIXTURE = join(__dirname, '..', '..', '..', '..', 'test', 'fixtures', 'gift.svga');
const bytes = () => new Uint8Array(readFileSync(FIXTURE));

test('the generated fixture decodes into its movie: params, two sprites, their frames and bitmaps', () => {
  const movie = decodeSvga(bytes());
  expect(movie).toMatchObject({ version: '2.0.0', viewBoxWidth: 300, viewBoxHeight: 300, fps: 20, frames: 30, audios: [] });
  expect(movie.sprites.map((s) => [s.imageKey, s.frames.length])).toEqual([
    ['disc', 30],
    ['diamond', 30],
  ]);
  const first = movie.sprites[0].frames[0];
  expect(first.alpha).toBe(0);
  expect(first.layout).toEqual({ x: 0, y: 0, width: 64, height: 64 });
  expect(first.transform).toMatchObject({ a: 0.5, d: 0.5, ty: 260 });
  expect(movie.sprites[1].frames[29].transform.a).toBeCloseTo(1, 5);
  expect(movie.sprites[1].frames[0].layout).toEqual({ x: -24, y: -24, width: 48, height: 48 });
  for (const key of ['disc', 'diamond']) expect(imageDataUri(movie.images[key])).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test('the fixture on disk is what the script makes (rerun scripts/svga/make-fixture.ts after changing it)', () => {
  expect(Buffer.from(encodeSvga(fixtureMovie())).equals(Buffer.from(bytes()))).toBe(true);
});

test.each([
  ['a truncated file', () => bytes().slice(0, 40)],
  ['random bytes', () => new Uint8Array(Array.from({ length: 64 }, (_, i) => (i * 37 + 11) & 255))],
  ['an SVGA 1 zip', () => new Uint8Array([0x50, 0x4b, 3, 4, 0, 0, 0, 0])],
  ['deflated text that is no movie', () => deflate(new TextEncoder().encode('hello world, not a movie'))],
  ['a movie without frames', () => encodeSvga({ ...fixtureMovie(), frames: 0 })],
  ['an empty file', () => new Uint8Array()],
])('%s fails with SvgaDecodeError', (_name, make) => {
  expect(() => decodeSvga(make())).toThrow(SvgaDecodeError);
});

test('a failed download fails the load', async () => {
  const fetcher = jest.fn(async () => new Response(null, { status: 404 })) as unknown as typeof fetch;
  await expect(loadSvga('http://x/a.svga', fetcher)).rejects.toThrow('HTTP 404');
});
