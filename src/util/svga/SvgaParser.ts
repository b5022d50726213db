import { deflate, inflate } from 'pako';
import { movieEntityType } from './schema';

export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The affine map of a sprite's frame: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout | null;
  transform: SvgaTransform;
  clipPath: string;
}

export interface SvgaSprite {
  imageKey: string;
  frames: SvgaFrame[];
}

export interface SvgaAudio {
  audioKey: string;
  startFrame: number;
  endFrame: number;
  startTime: number;
  totalTime: number;
}

/** A decoded movie. `images` holds each bitmap's bytes by key. */
export interface SvgaMovie {
  version: string;
  viewBoxWidth: number;
  viewBoxHeight: number;
  fps: number;
  frames: number;
  images: Record<string, Uint8Array>;
  sprites: SvgaSprite[];
  audios: SvgaAudio[];
}

export class SvgaDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgaDecodeError';
  }
}

const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function num(v: unknown, def = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function obj(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function readFrame(v: unknown): SvgaFrame {
  const f = obj(v) ?? {};
  const l = obj(f.layout);
  const t = obj(f.transform);
  return {
    alpha: num(f.alpha),
    layout: l ? { x: num(l.x), y: num(l.y), width: num(l.width), height: num(l.height) } : null,
    // An absent transform is the identity; proto3 leaves unset members at 0, so a/d default only with no message.
    transform: t ? { a: num(t.a), b: num(t.b), c: num(t.c), d: num(t.d), tx: num(t.tx), ty: num(t.ty) } : { ...IDENTITY },
    clipPath: str(f.clipPath),
  };
}

/** Decodes an SVGA 2 file (zlib-compressed protocol buffer). Anything else throws `SvgaDecodeError`. */
export function decodeSvga(bytes: Uint8Array): SvgaMovie {
  if (bytes.length < 4) throw new SvgaDecodeError('file too short');
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) throw new SvgaDecodeError('SVGA 1 (zip) files are not supported');
  let raw: Uint8Array;
  try {
    raw = inflate(bytes);
  } catch (e) {
    throw new SvgaDecodeError('not zlib data: ' + String(e));
  }
  if (!raw || raw.length === 0) throw new SvgaDecodeError('empty movie');
  let message: Record<string, unknown>;
  try {
    const type = movieEntityType();
    message = type.toObject(type.decode(raw), { defaults: true, arrays: true, objects: true }) as Record<string, unknown>;
  } catch (e) {
    throw new SvgaDecodeError('not a movie: ' + String(e));
  }
  const params = obj(message.params);
  if (!params) throw new SvgaDecodeError('movie without params');
  const movie: SvgaMovie = {
    version: str(message.version),
    viewBoxWidth: num(params.viewBoxWidth),
    viewBoxHeight: num(params.viewBoxHeight),
    fps: Math.trunc(num(params.fps)),
    frames: Math.trunc(num(params.frames)),
    images: {},
    sprites: list(message.sprites).map((s) => {
      const sp = obj(s) ?? {};
      return { imageKey: str(sp.imageKey), frames: list(sp.frames).map(readFrame) };
    }),
    audios: list(message.audios).map((a) => {
      const au = obj(a) ?? {};
      return {
        audioKey: str(au.audioKey),
        startFrame: num(au.startFrame),
        endFrame: num(au.endFrame),
        startTime: num(au.startTime),
        totalTime: num(au.totalTime),
      };
    }),
  };
  for (const [key, value] of Object.entries(obj(message.images) ?? {})) {
    if (value instanceof Uint8Array) movie.images[key] = value;
  }
  if (movie.fps <= 0 || movie.frames <= 0) throw new SvgaDecodeError('movie without frames');
  if (movie.viewBoxWidth <= 0 || movie.viewBoxHeight <= 0) throw new SvgaDecodeError('movie without a view box');
  return movie;
}

/** Encodes a movie as an SVGA 2 file (the fixture script and tests write their movies with it). */
export function encodeSvga(movie: SvgaMovie): Uint8Array {
  const type = movieEntityType();
  const message = type.fromObject({
    version: movie.version,
    params: { viewBoxWidth: movie.viewBoxWidth, viewBoxHeight: movie.viewBoxHeight, fps: movie.fps, frames: movie.frames },
    images: movie.images,
    sprites: movie.sprites.map((s) => ({
      imageKey: s.imageKey,
      frames: s.frames.map((f) => ({ alpha: f.alpha, layout: f.layout ?? undefined, transform: f.transform, clipPath: f.clipPath })),
    })),
    audios: movie.audios,
  });
  return deflate(type.encode(message).finish());
}

const MAX_SVGA_BYTES = 20 * 1024 * 1024;

/** Fetches and decodes a movie; a failed download or an undecodable file throws. */
export async function loadSvga(url: string, fetcher: typeof fetch = fetch): Promise<SvgaMovie> {
  const res = await fetcher(url);
  if (!res.ok) throw new SvgaDecodeError(`download failed: HTTP ${res.status}`);
  const buf = new Uint8Array(await res.arrayBuffer());
  if (buf.length > MAX_SVGA_BYTES) throw new SvgaDecodeError('file too large');
  return decodeSvga(buf);
}

export { imageDataUri } from './images';
