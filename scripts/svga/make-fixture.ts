/**
 * Writes the small gift animation used by tests and the stand-in server: two bitmap sprites (a disc and a
 * diamond) over 30 frames at 20 fps in a 300 x 300 view box.
 *
 *   npx tsx scripts/svga/make-fixture.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { encodeSvga, SVGA_LIMITS, type SvgaFrame, type SvgaLimits, type SvgaMovie } from '../../src/util/svga/SvgaParser';

const ROOT = join(__dirname, '..', '..');
export const FIXTURE_FILES = [join(ROOT, 'test', 'fixtures', 'gift.svga'), join(ROOT, 'devserver', 'cdn', 'svga', 'gift.svga')];

function png(size: number, inside: (x: number, y: number) => boolean, rgb: [number, number, number]): Uint8Array {
  const img = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const on = inside(x, y);
      img.data[i] = rgb[0];
      img.data[i + 1] = rgb[1];
      img.data[i + 2] = rgb[2];
      img.data[i + 3] = on ? 255 : 0;
    }
  }
  return new Uint8Array(PNG.sync.write(img));
}

const FRAMES = 30;

function frames(make: (t: number) => Omit<SvgaFrame, 'clipPath'>): SvgaFrame[] {
  return Array.from({ length: FRAMES }, (_, i) => ({ ...make(i / (FRAMES - 1)), clipPath: '' }));
}

export function fixtureMovie(): SvgaMovie {
  const disc = png(64, (x, y) => (x - 31.5) ** 2 + (y - 31.5) ** 2 < 31 ** 2, [255, 80, 120]);
  const diamond = png(48, (x, y) => Math.abs(x - 23.5) + Math.abs(y - 23.5) < 23, [255, 200, 40]);
  return {
    version: '2.0.0',
    viewBoxWidth: 300,
    viewBoxHeight: 300,
    fps: 20,
    frames: FRAMES,
    images: { disc, diamond },
    sprites: [
      {
        imageKey: 'disc',
        // Rises from the bottom while growing and fading in.
        frames: frames((t) => {
          const s = 0.5 + t;
          return {
            alpha: Math.min(1, t * 2),
            layout: { x: 0, y: 0, width: 64, height: 64 },
            transform: { a: s, b: 0, c: 0, d: s, tx: 150 - 32 * s, ty: 260 - 200 * t },
          };
        }),
      },
      {
        imageKey: 'diamond',
        // Turns once around the centre; hidden in the first five frames.
        frames: frames((t) => {
          const r = t * 2 * Math.PI;
          const [cos, sin] = [Math.cos(r), Math.sin(r)];
          return {
            alpha: t < 5 / (FRAMES - 1) ? 0 : 1,
            layout: { x: -24, y: -24, width: 48, height: 48 },
            transform: { a: cos, b: sin, c: -sin, d: cos, tx: 150, ty: 150 },
          };
        }),
      },
    ],
    audios: [],
  };
}

/**
 * Bytes that start as a PNG of `width` x `height` (signature and IHDR) and go on with `length` incompressible
 * bytes in all: what the decoder reads of a bitmap is its header; drawing it is the Image's work.
 */
export function pngLike(width: number, height: number, length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(Math.max(length, 33));
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(out.buffer).setUint32(16, width);
  new DataView(out.buffer).setUint32(20, height);
  out.set([8, 6, 0, 0, 0], 24);
  let x = seed >>> 0 || 1;
  for (let i = 33; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 255;
  }
  return out;
}

/**
 * The largest movie the limits accept: bitmaps of every pixel allowed taking most of the download, and as many
 * sprites of as many frames as allowed, their clip paths filling the inflated size up to its bound.
 */
export function largestMovie(limits: SvgaLimits = SVGA_LIMITS): SvgaMovie {
  const bitmaps = 4;
  const side = Math.floor(Math.sqrt(limits.pixels / bitmaps));
  const bitmapBytes = Math.floor((limits.downloadBytes * 0.8) / bitmaps);
  const images: Record<string, Uint8Array> = {};
  for (let i = 0; i < bitmaps; i++) images['b' + i] = pngLike(side, side, bitmapBytes, i + 1);
  const frames = limits.frames;
  const sprites = Math.floor(limits.entries / (frames + 1));
  // Each frame's own fields take about 40 bytes on the wire; the clip path takes the rest of its share.
  const share = Math.floor((limits.inflatedBytes * 0.97 - bitmaps * bitmapBytes) / (sprites * frames));
  const clipPath = 'M0 0L'.padEnd(Math.max(0, share - 40), '1 ');
  return {
    version: '2.0.0',
    viewBoxWidth: 750,
    viewBoxHeight: 1334,
    fps: 30,
    frames,
    images,
    sprites: Array.from({ length: sprites }, (_, s) => ({
      imageKey: 'b' + (s % bitmaps),
      frames: Array.from({ length: frames }, (_, f) => ({
        alpha: 1,
        layout: { x: 0, y: 0, width: side, height: side },
        transform: { a: 0.5, b: 0, c: 0, d: 0.5, tx: f % 300, ty: s * 50 },
        clipPath,
      })),
    })),
    audios: [],
  };
}

if (require.main === module) {
  const bytes = encodeSvga(fixtureMovie());
  for (const file of FIXTURE_FILES) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`wrote ${file} (${bytes.length} bytes)`);
  }
}
