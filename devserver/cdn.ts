/** Pictures of the demo data: files under devserver/cdn/ when present, else a small PNG made from the name. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { Resvg as ResvgClass } from '@resvg/resvg-js';
import { banner, gift, person, scenery, systemIcon } from './pictures';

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

/** The pixel size of a stand-in picture by its kind (the folder of its name). */
export function pictureSize(name: string): { width: number; height: number } {
  if (name.startsWith('cover/') || name.startsWith('photo/')) return PHOTO_SIZE.portrait;
  // banners fill the width at 120 pt
  if (name.startsWith('banner/')) return { width: 780, height: 240 };
  if (name.startsWith('gift/')) return { width: 240, height: 240 };
  return PHOTO_SIZE.square;
}

/** The picture's drawing by its kind: people for avatars, covers and photos, gifts, banners, icons, scenery. */
function pictureSource(name: string, width: number, height: number): string {
  if (name.startsWith('gift/')) return gift(name, width);
  if (name.startsWith('banner/')) return banner(name, width, height);
  if (/^avatar\/(service|notice|system)\.png$/.test(name)) return systemIcon(name, width);
  if (name.startsWith('feed/')) return scenery(name, width, height);
  return person(name, width, height);
}

let resvg: typeof ResvgClass | null = null;

/** The native renderer, loaded with the first picture drawn: a server that draws none (most tests) never holds it. */
function renderer(): typeof ResvgClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  resvg ??= (require('@resvg/resvg-js') as typeof import('@resvg/resvg-js')).Resvg;
  return resvg;
}

/** A stand-in picture made from its name, drawn as what its kind shows. */
export function makePng(name: string): Buffer {
  const cached = made.get(name);
  if (cached) return cached;
  const { width, height } = pictureSize(name);
  const source = pictureSource(name, width, height);
  const buf = new (renderer())(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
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
