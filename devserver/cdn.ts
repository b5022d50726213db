/** Pictures of the demo data: files under devserver/cdn/ when present, else a small PNG made from the name. */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { PNG } from 'pngjs';

export const CDN_DIR = join(__dirname, 'cdn');

const made = new Map<string, Buffer>();

/** A path inside `root`, or null when the request tries to leave it. */
export function safeJoin(root: string, relative: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Pixel sizes of the stand-in photos, 2x the points they fill on a 390 pt wide phone so they look sharp: a
 * space's header shows covers and photos across the full width (cards show them at half of it), and the
 * avatar in their place when a user has no photos; banners are as wide.
 */
export const PHOTO_SIZE = { portrait: { width: 780, height: 1040 }, square: { width: 780, height: 780 } } as const;

/**
 * A stand-in photo made from its name: a soft vertical gradient in a colour of its own with a light silhouette
 * of a person (head and shoulders); covers are portrait, others square.
 */
export function makePng(name: string): Buffer {
  const cached = made.get(name);
  if (cached) return cached;
  const h = createHash('sha1').update(name).digest();
  const portrait = name.startsWith('cover/') || name.startsWith('photo/');
  const { width, height } = portrait ? PHOTO_SIZE.portrait : PHOTO_SIZE.square;
  const png = new PNG({ width, height });
  const top = [110 + (h[0] % 120), 110 + (h[1] % 120), 130 + (h[2] % 110)];
  const bottom = top.map((c) => Math.max(0, c - 60));
  const cx = width / 2;
  const headY = height * 0.42;
  const headR = width * 0.17;
  const shoulderY = height * 0.95;
  const shoulderRx = width * 0.36;
  const shoulderRy = height * 0.3;
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inHead = (x - cx) ** 2 + (y - headY) ** 2 <= headR ** 2;
      const inBody = ((x - cx) / shoulderRx) ** 2 + ((y - shoulderY) / shoulderRy) ** 2 <= 1;
      for (let k = 0; k < 3; k++) {
        const base = top[k] + (bottom[k] - top[k]) * t;
        png.data[i + k] = Math.round(inHead || inBody ? base + (255 - base) * 0.55 : base);
      }
      png.data[i + 3] = 255;
    }
  }
  const buf = PNG.sync.write(png);
  made.set(name, buf);
  return buf;
}

/** The bytes and type of a CDN path, or null when there is none. */
export function cdnFile(relative: string): { body: Buffer; type: string } | null {
  const full = safeJoin(CDN_DIR, relative);
  if (!full) return null;
  if (existsSync(full) && statSync(full).isFile()) return { body: readFileSync(full), type: contentType(full) };
  if (relative.toLowerCase().endsWith('.png')) return { body: makePng(decodeURIComponent(relative)), type: 'image/png' };
  return null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svga': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  const dot = file.lastIndexOf('.');
  return (dot >= 0 && TYPES[file.slice(dot).toLowerCase()]) || 'application/octet-stream';
}
