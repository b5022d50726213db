import { deflate, Inflate } from 'pako';
import * as protobuf from 'protobufjs';
import { runInSlices, runSteps, type Steps } from '@/util/steps';
import { imageSize } from './images';
import { movieEntityType, svgaType } from './schema';
import { joinBytes } from '@/util/bytes';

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
 * Bounds of a movie: what a gift animation needs, and no more. A file past any of them is refused before it can
 * take the memory or the time of the app.
 */
export const SVGA_LIMITS = {
  /** Bytes of the file as downloaded. */
  downloadBytes: 4 * 1024 * 1024,
  /** Bytes of the movie once inflated. */
  inflatedBytes: 8 * 1024 * 1024,
  /** Pixels of all its bitmaps together, as their headers declare them. */
  pixels: 4_000_000,
  /** Sprites, frames and shapes of the movie together, counted before they are decoded. */
  entries: 20_000,
  /** Frames of the movie (and of any one sprite) and its rate. */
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

/** Output bytes one step of inflating aims at: a well-compressed piece is fed in smaller bites. */
const INFLATE_STEP_OUTPUT = 128 * 1024;
const MAX_BITE = 4 * 1024;

/** Inflates zlib data in steps, giving up as soon as the output passes `cap` bytes. */
function* inflateSteps(bytes: Uint8Array, cap: number): Steps<Uint8Array> {
  const inflater = new Inflate();
  const chunks: Uint8Array[] = [];
  let total = 0;
  inflater.onData = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > cap) throw new OutputCapReached();
    chunks.push(chunk);
  };
  inflater.onEnd = () => {};
  // Small bites: one bite of well-compressed data can stand for a thousand times its size.
  let piece = MAX_BITE;
  for (let at = 0; at < bytes.length && !inflater.ended && !inflater.err;) {
    const end = Math.min(at + piece, bytes.length);
    const before = total;
    try {
      inflater.push(bytes.subarray(at, end), end === bytes.length);
    } catch (e) {
      if (e instanceof OutputCapReached) throw new SvgaDecodeError('movie too large once inflated');
      throw new SvgaDecodeError('not zlib data: ' + String(e));
    }
    // The next bite from the ratio of this one.
    const ratio = Math.max(1, (total - before) / (end - at));
    piece = Math.max(256, Math.min(MAX_BITE, Math.floor(INFLATE_STEP_OUTPUT / ratio)));
    at = end;
    yield;
  }
  if (inflater.err) throw new SvgaDecodeError('not zlib data: ' + String(inflater.msg));
  if (!inflater.ended) throw new SvgaDecodeError('not zlib data: truncated');
  return joinBytes(chunks, total);
}

/**
 * Counts the sprites, frames and shapes of an encoded movie by walking its wire format, without decoding them:
 * a small file can name millions of empty frames, each of which would become an object.
 */
function* countEntries(raw: Uint8Array, limit: number, spriteFrames: number): Steps<void> {
  let count = 0;
  let frames = 0;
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
  function* walk(to: number, level: 'movie' | 'sprite' | 'frame'): Steps<void> {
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
        if (inner === 'sprite') frames = 0;
        if (inner === 'frame' && ++frames > spriteFrames) throw new SvgaDecodeError('movie has too many parts');
        if (inner) yield* walk(end, inner);
        at = end;
      } else throw new SvgaDecodeError('not a movie: bad wire type');
      if (at > to) throw new SvgaDecodeError('not a movie: truncated');
      // One step per sprite (or other part) of the movie.
      if (level === 'movie') yield;
    }
  }
  yield* walk(raw.length, 'movie');
}

const TO_OBJECT: protobuf.IConversionOptions = { defaults: true, arrays: true, objects: true };

function message(name: Parameters<typeof svgaType>[0], bytes: Uint8Array): Record<string, unknown> {
  const type = svgaType(name);
  return type.toObject(type.decode(bytes), TO_OBJECT) as Record<string, unknown>;
}

/** The length-delimited fields of a message, as (field, bytes); other fields are skipped. */
function* fieldsOf(bytes: Uint8Array): Generator<[number, Uint8Array], void, void> {
  const reader = protobuf.Reader.create(bytes);
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    if ((tag & 7) === 2) yield [tag >>> 3, reader.bytes()];
    else reader.skipType(tag & 7);
  }
}

const utf8 = (bytes: Uint8Array) => protobuf.util.utf8.read(bytes, 0, bytes.length);

/** A sprite, one frame per step: a sprite can hold as many frames as the movie. */
function* spriteSteps(bytes: Uint8Array): Steps<SvgaSprite> {
  const sprite: SvgaSprite = { imageKey: '', frames: [] };
  for (const [field, value] of fieldsOf(bytes)) {
    if (field === 1) sprite.imageKey = utf8(value);
    else if (field === 2) sprite.frames.push(readFrame(message('FrameEntity', value)));
    yield;
  }
  return sprite;
}

function readAudio(v: Record<string, unknown>): SvgaAudio {
  return {
    audioKey: str(v.audioKey),
    startFrame: num(v.startFrame),
    endFrame: num(v.endFrame),
    startTime: num(v.startTime),
    totalTime: num(v.totalTime),
  };
}

/** The movie's parts, one top-level entry (a sprite, a bitmap) per step. */
function* movieSteps(raw: Uint8Array, limits: SvgaLimits): Steps<SvgaMovie> {
  let version = '';
  let params: Record<string, unknown> | null = null;
  const images: Record<string, Uint8Array> = {};
  const sprites: SvgaSprite[] = [];
  const audios: SvgaAudio[] = [];
  for (const [field, bytes] of fieldsOf(raw)) {
    if (field === 1) version = utf8(bytes);
    else if (field === 2) params = message('MovieParams', bytes);
    else if (field === 3) {
      const entry = message('ImageEntry', bytes);
      if (entry.value instanceof Uint8Array) images[str(entry.key)] = entry.value;
    } else if (field === 4) sprites.push(yield* spriteSteps(bytes));
    else if (field === 5) audios.push(readAudio(message('AudioEntity', bytes)));
    yield;
  }
  if (!params) throw new SvgaDecodeError('movie without params');
  const movie: SvgaMovie = {
    version,
    viewBoxWidth: num(params.viewBoxWidth),
    viewBoxHeight: num(params.viewBoxHeight),
    fps: Math.trunc(num(params.fps)),
    frames: Math.trunc(num(params.frames)),
    images,
    sprites,
    audios,
  };
  if (movie.fps <= 0 || movie.frames <= 0) throw new SvgaDecodeError('movie without frames');
  if (movie.viewBoxWidth <= 0 || movie.viewBoxHeight <= 0) throw new SvgaDecodeError('movie without a view box');
  if (movie.frames > limits.frames || movie.fps > limits.fps) throw new SvgaDecodeError('movie too long or too fast');
  if (movie.viewBoxWidth > limits.viewBox || movie.viewBoxHeight > limits.viewBox) throw new SvgaDecodeError('movie view box too large');
  let pixels = 0;
  for (const [key, bytes] of Object.entries(images)) {
    const size = imageSize(bytes);
    // A bitmap without a readable size cannot be drawn: it goes.
    if (size === null) delete images[key];
    else pixels += size.width * size.height;
  }
  if (pixels > limits.pixels) throw new SvgaDecodeError('movie bitmaps too large');
  return movie;
}

/** The steps, with a fault of the wire format reported as `SvgaDecodeError`. */
function* asDecodeErrors<T>(steps: Steps<T>): Steps<T> {
  try {
    return yield* steps;
  } catch (e) {
    if (e instanceof SvgaDecodeError) throw e;
    throw new SvgaDecodeError('not a movie: ' + String(e));
  }
}

function* decodeSteps(bytes: Uint8Array, limits: SvgaLimits): Steps<SvgaMovie> {
  if (bytes.length < 4) throw new SvgaDecodeError('file too short');
  if (bytes[0] === 0x50 && bytes[1] === 0x4b) throw new SvgaDecodeError('SVGA 1 (zip) files are not supported');
  const raw = yield* inflateSteps(bytes, limits.inflatedBytes);
  if (raw.length === 0) throw new SvgaDecodeError('empty movie');
  yield* countEntries(raw, limits.entries, limits.frames);
  return yield* asDecodeErrors(movieSteps(raw, limits));
}

/** Decodes an SVGA 2 file (zlib-compressed protocol buffer). Anything else, or past `limits`, throws `SvgaDecodeError`. */
export function decodeSvga(bytes: Uint8Array, limits: SvgaLimits = SVGA_LIMITS): SvgaMovie {
  return runSteps(decodeSteps(bytes, limits));
}

/** `decodeSvga` in slices that hand the event loop back (`pause`) every few milliseconds. */
export function decodeSvgaInSlices(bytes: Uint8Array, limits: SvgaLimits = SVGA_LIMITS, pause?: () => Promise<void>): Promise<SvgaMovie> {
  return runInSlices(decodeSteps(bytes, limits), pause);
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

export { imageDataUri } from './images';
