import { deflate, Inflate } from 'pako';
import { movieEntityType } from './schema';
import { streamFetch, type DownloadResponse, type StreamFetch } from '@/platform/download/download';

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

/**
 * Bounds of a movie from outside (a peer's gift message names its address): a file past any of them is refused
 * before it can take the memory or the time of the app.
 */
export const SVGA_LIMITS = {
  /** Bytes of the file as downloaded. */
  downloadBytes: 20 * 1024 * 1024,
  /** Bytes of the movie once inflated. */
  inflatedBytes: 40 * 1024 * 1024,
  /** Sprites, frames and shapes of the movie together, counted before they are decoded. */
  entries: 100_000,
  /** Frames of the movie and its rate. */
  frames: 1500,
  fps: 120,
  /** Width and height of its view box. */
  viewBox: 4096,
  /** Time for the whole download. */
  timeoutMs: 15_000,
};

export type SvgaLimits = typeof SVGA_LIMITS;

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

class OutputCapReached extends Error {}

/** Inflates zlib data, giving up as soon as the output passes `cap` bytes. */
function inflateCapped(bytes: Uint8Array, cap: number): Uint8Array {
  const inflater = new Inflate();
  const chunks: Uint8Array[] = [];
  let total = 0;
  inflater.onData = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > cap) throw new OutputCapReached();
    chunks.push(chunk);
  };
  inflater.onEnd = () => {};
  try {
    inflater.push(bytes, true);
  } catch (e) {
    if (e instanceof OutputCapReached) throw new SvgaDecodeError('movie too large once inflated');
    throw new SvgaDecodeError('not zlib data: ' + String(e));
  }
  if (inflater.err) throw new SvgaDecodeError('not zlib data: ' + String(inflater.msg));
  if (!inflater.ended) throw new SvgaDecodeError('not zlib data: truncated');
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Counts the sprites, frames and shapes of an encoded movie by walking its wire format, without decoding them:
 * a small file can name millions of empty frames, each of which would become an object.
 */
function countEntries(raw: Uint8Array, limit: number): void {
  let count = 0;
  let at = 0;
  const varint = (to: number): number => {
    let value = 0;
    let shift = 0;
    for (;;) {
      if (at >= to) throw new SvgaDecodeError('not a movie: truncated');
      const b = raw[at++];
      value += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return value;
      shift += 7;
      if (shift > 63) throw new SvgaDecodeError('not a movie: bad varint');
    }
  };
  // MovieEntity: sprites (4) holding frames (2) holding shapes (5), and audios (5).
  const walk = (to: number, level: 'movie' | 'sprite' | 'frame'): void => {
    while (at < to) {
      const tag = varint(to);
      const field = Math.floor(tag / 8);
      const wire = tag & 7;
      if (wire === 0) varint(to);
      else if (wire === 1) at += 8;
      else if (wire === 5) at += 4;
      else if (wire === 2) {
        const length = varint(to);
        const end = at + length;
        if (end > to) throw new SvgaDecodeError('not a movie: truncated');
        const inner = level === 'movie' && field === 4 ? 'sprite' : level === 'sprite' && field === 2 ? 'frame' : null;
        const counted = inner !== null || (level === 'movie' && field === 5) || (level === 'frame' && field === 5);
        if (counted && ++count > limit) throw new SvgaDecodeError('movie has too many parts');
        if (inner) walk(end, inner);
        at = end;
      } else throw new SvgaDecodeError('not a movie: bad wire type');
      if (at > to) throw new SvgaDecodeError('not a movie: truncated');
    }
  };
  walk(raw.length, 'movie');
}

/** Decodes an SVGA 2 file (zlib-compressed protocol buffer). Anything else, or past `limits`, throws `SvgaDecodeError`. */
export function decodeSvga(bytes: Uint8Array, limits: SvgaLimits = SVGA_LIMITS): SvgaMovie {
  if (bytes.length < 4) throw new SvgaDecodeError('file too short');
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) throw new SvgaDecodeError('SVGA 1 (zip) files are not supported');
  const raw = inflateCapped(bytes, limits.inflatedBytes);
  if (raw.length === 0) throw new SvgaDecodeError('empty movie');
  countEntries(raw, limits.entries);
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
  if (movie.frames > limits.frames || movie.fps > limits.fps) throw new SvgaDecodeError('movie too long or too fast');
  if (movie.viewBoxWidth > limits.viewBox || movie.viewBoxHeight > limits.viewBox) throw new SvgaDecodeError('movie view box too large');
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

/** The body, read piece by piece where the platform can, given up as soon as it passes `limit` bytes. */
async function readLimited(res: DownloadResponse, limit: number, abort: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.length > limit) throw new SvgaDecodeError('file too large');
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.length;
    if (total > limit) {
      abort();
      void reader.cancel().catch(() => {});
      throw new SvgaDecodeError('file too large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Fetches and decodes a movie; a failed or slow download, a file past the limits (refused by its declared length
 * before its body is read) or an undecodable file throws.
 */
export async function loadSvga(url: string, fetcher: StreamFetch = streamFetch, limits: SvgaLimits = SVGA_LIMITS): Promise<SvgaMovie> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const res = await fetcher(url, { signal: controller.signal });
    if (!res.ok) throw new SvgaDecodeError(`download failed: HTTP ${res.status}`);
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > limits.downloadBytes) {
      controller.abort();
      throw new SvgaDecodeError('file too large');
    }
    const bytes = await readLimited(res, limits.downloadBytes, () => controller.abort());
    return decodeSvga(bytes, limits);
  } catch (e) {
    if (timedOut) throw new SvgaDecodeError('download timed out');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export { imageDataUri } from './images';
