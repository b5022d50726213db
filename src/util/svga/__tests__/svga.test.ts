/*
 * Exercises the SVGA decoder and the loader around it, from a generated fixture through malformed
 * files and movie bounds to downloads over HTTP. Movies are built with encodeSvga or as raw bytes
 * and then decoded, so a failure can lie on either side of that pair. Tests tighten limits by
 * spreading SVGA_LIMITS into a new object, which leaves the shared one untouched. The download
 * tests that go through the local server set `handler` before calling loadSvga, and `sent` starts
 * afresh with each request.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { deflate } from 'pako';
import { watchEventLoop } from '../../../../scripts/lib/eventLoop';
import { fixtureMovie, largestMovie, pngLike } from '../../../../scripts/svga/make-fixture';
import type { DownloadResponse, StreamFetch } from '@/platform/download/download';
import { bitmapUris } from '@/platform/bitmap/bitmap';
import { imageSize } from '../images';
import { loadSvga } from '../loadSvga';
import { decodeSvga, encodeSvga, imageDataUri, SvgaDecodeError, SVGA_LIMITS } from '../SvgaParser';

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
  // The scale has been through the encoded file, so it is compared to within 0.000005; the 0.5
  // above has an exact binary form and can be matched as it is.
  expect(movie.sprites[1].frames[29].transform.a).toBeCloseTo(1, 5);
  expect(movie.sprites[1].frames[0].layout).toEqual({ x: -24, y: -24, width: 48, height: 48 });
  for (const key of ['disc', 'diamond']) expect(imageDataUri(movie.images[key])).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test('the fixture on disk is what the script makes (rerun scripts/svga/make-fixture.ts after changing it)', () => {
  // Compared byte for byte, so a change in encodeSvga or in what deflate puts out fails this too,
  // even where the decoded movie stays the same.
  expect(Buffer.from(encodeSvga(fixtureMovie())).equals(Buffer.from(bytes()))).toBe(true);
});

// The cases stop at different stages. The empty file fails the four-byte minimum and the zip its
// first two bytes; the truncated file and the random bytes fail in inflating. The movie with 0
// frames inflates and passes the count, and is refused once its params are read.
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
  // The body is null, so the rejection has to come from the status.
  const fetcher = jest.fn(async () => new Response(null, { status: 404 }));
  await expect(loadSvga('http://x/a.svga', fetcher)).rejects.toThrow('HTTP 404');
});

describe('bounds of a movie from outside', () => {
  const zeros = (n: number) => deflate(new Uint8Array(n), { level: 1 });

  it('stops inflating once the output passes the cap', () => {
    const bomb = zeros(SVGA_LIMITS.inflatedBytes + 1024 * 1024); // a few tens of KB on the wire
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(() => decodeSvga(bomb)).toThrow('movie too large once inflated');
    expect(() => decodeSvga(zeros(64 * 1024), { ...SVGA_LIMITS, inflatedBytes: 32 * 1024 })).toThrow('too large once inflated');
  });

  it('counts sprites and frames before decoding them', () => {
    // One sprite of 300 000 empty frames: 600 KB of movie that would become 300 000 objects.
    const sprite = new Uint8Array(300_000 * 2);
    for (let i = 0; i < sprite.length; i += 2) sprite[i] = 0x12; // field 2, length-delimited, length 0
    // 0x22 is field 4, length-delimited: a sprite of the movie. Its length of 600 000 takes three
    // varint bytes, so the head is four bytes long.
    const head = [0x22, ...varint(sprite.length)];
    const raw = new Uint8Array(head.length + sprite.length);
    raw.set(head);
    raw.set(sprite, head.length);
    // The bound per sprite trips first: frame 1501 is refused when only 1502 entries have been
    // counted, far below 20 000. Both bounds give the same message.
    expect(() => decodeSvga(deflate(raw))).toThrow('too many parts');
    // With room for 20, the first sprite and its 20th frame make 21 and are refused. The 62 below
    // is the exact count, which passes because only a count above the limit throws.
    expect(() => decodeSvga(bytes(), { ...SVGA_LIMITS, entries: 20 })).toThrow('too many parts');
    expect(decodeSvga(bytes(), { ...SVGA_LIMITS, entries: 62 }).sprites).toHaveLength(2); // 2 sprites, 60 frames
  });

  it('refuses bitmaps that declare more pixels in all than a gift animation needs', () => {
    // Half of 4 000 000 pixels has a root of about 1414.2, so side is 1415 and two such bitmaps
    // declare 4 004 450 pixels. At 1414 they declare 3 998 792, which fits.
    const side = Math.ceil(Math.sqrt(SVGA_LIMITS.pixels / 2));
    const images = { disc: pngLike(side, side, 64), diamond: pngLike(side, side, 64) };
    expect(() => decodeSvga(encodeSvga({ ...fixtureMovie(), images }))).toThrow('bitmaps too large');
    const fits = { disc: pngLike(side - 1, side - 1, 64), diamond: pngLike(side - 1, side - 1, 64) };
    expect(Object.keys(decodeSvga(encodeSvga({ ...fixtureMovie(), images: fits })).images)).toEqual(['disc', 'diamond']);
  });

  it('refuses one sprite with more frames than the movie may have', () => {
    const movie = fixtureMovie();
    // One sprite and 1501 frames stay far below the bound on entries, and the params still say 30
    // frames, so only the bound per sprite can refuse this movie.
    const long = { ...movie.sprites[0], frames: Array.from({ length: SVGA_LIMITS.frames + 1 }, () => movie.sprites[0].frames[0]) };
    expect(() => decodeSvga(encodeSvga({ ...movie, sprites: [long] }))).toThrow('too many parts');
  });

  // The sprites stay as they are, so these movies pass the count and fail on their params. The
  // first three lie one past their limit (1501, 121, 4097), since a value equal to the limit is
  // accepted.
  it.each([
    ['too many frames', { frames: SVGA_LIMITS.frames + 1 }],
    ['too fast', { fps: SVGA_LIMITS.fps + 1 }],
    ['too wide', { viewBoxWidth: SVGA_LIMITS.viewBox + 1 }],
    ['too high', { viewBoxHeight: SVGA_LIMITS.viewBox * 10 }],
  ])('a movie %s is refused', (_name, patch) => {
    expect(() => decodeSvga(encodeSvga({ ...fixtureMovie(), ...patch }))).toThrow(SvgaDecodeError);
  });
});

// A PNG keeps its width in bytes 16 to 19 and its height in 20 to 23, so the first 20 bytes stop
// short of the height. In the JPEG the height comes first: 0x01e0 is 480, 0x0280 is 640.
test.each([
  ['a PNG', pngLike(640, 360, 40), { width: 640, height: 360 }],
  // SOI, an APP0 segment, then SOF0: length 17, precision 8, height 0x01e0, width 0x0280.
  ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0xe0, 0x02, 0x80, 3, 0, 0]), { width: 640, height: 480 }],
  ['a PNG without its header', pngLike(640, 360, 40).slice(0, 20), null],
  ['neither', new Uint8Array(40), null],
])('the size of %s is read from its header', (_n, bytes, size) => {
  expect(imageSize(bytes)).toEqual(size);
});

/** An answer that hands out `file` in 64 KB pieces, as a stream does. */
function answerOf(file: Uint8Array, headers: Record<string, string> = {}): DownloadResponse {
  // The position belongs to the answer, not to a reader, so a second reader would go on where the
  // first stopped.
  let at = 0;
  return {
    ok: true,
    status: 200,
    headers: new Headers(headers),
    body: {
      getReader: () => ({
        read: async () => {
          if (at >= file.length) return { done: true };
          // subarray stops at the end of the file: 100 KB comes as 64 KB and then 36 KB, and `at`
          // lands exactly on the length.
          const value = file.subarray(at, at + 64 * 1024);
          at += value.length;
          return { done: false, value };
        },
        cancel: async () => {},
      }),
    },
    // The copy has a buffer of exactly the file's bytes, even where `file` is a view into a larger
    // one.
    arrayBuffer: async () => file.slice().buffer,
  };
}

test('the largest animation the bounds accept is decoded and made drawable without holding the event loop for 100 ms', async () => {
  const file = encodeSvga(largestMovie());
  expect(file.length).toBeLessThanOrEqual(SVGA_LIMITS.downloadBytes);
  const fetcher: StreamFetch = async () => answerOf(file);
  // A frame can be drawn whenever the event loop gets control: measure the longest time it does not.
  const loop = watchEventLoop();
  const movie = await loadSvga('http://cdn/largest.svga', fetcher);
  const bitmaps = await bitmapUris(movie.images);
  const longest = loop.stop();
  // Guards the measurement: with fewer than about 19 000 sprite frames the time below would say
  // little about the largest movie.
  expect(movie.sprites.length * movie.frames).toBeGreaterThan(SVGA_LIMITS.entries * 0.95);
  expect(Object.keys(bitmaps.uris)).toHaveLength(4);
  expect(longest).toBeLessThan(100);
});

/**
 * Seven bits per byte, lowest first, with the high bit set on all but the last: 600 000 gives
 * 0xc0, 0xcf, 0x24.
 */
function varint(n: number): number[] {
  const out: number[] = [];
  while (n >= 0x80) {
    out.push((n & 0x7f) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return out;
}

describe('downloads', () => {
  let server: Server;
  let port: number;
  /** Bytes the server managed to write for the last request, and whether the client went away early. */
  let sent: { bytes: number; closedEarly: boolean };
  let handler: (res: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      sent = { bytes: 0, closedEarly: false };
      res.on('close', () => {
        // A response also closes after a normal end; writableEnded is true once end() was called,
        // which tells the two apart.
        if (!res.writableEnded) sent.closedEarly = true;
      });
      handler(res);
    });
    // Port 0 lets the system pick a free one, known only once the server listens; hence `url` is a
    // function.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const limits = { ...SVGA_LIMITS, downloadBytes: 256 * 1024, timeoutMs: 500 };
  const url = () => `http://127.0.0.1:${port}/a.svga`;

  /** Writes `total` bytes in 16 KB pieces, one every few ms, as long as the client reads. */
  function trickle(res: ServerResponse, total: number): void {
    const piece = Buffer.alloc(16 * 1024, 1);
    const step = () => {
      // Ends the chain of timers once the client is gone; otherwise it would run on for 6400
      // pieces, over 12 seconds.
      if (res.destroyed) return;
      if (sent.bytes >= total) return void res.end();
      res.write(piece);
      sent.bytes += piece.length;
      setTimeout(step, 2);
    };
    step();
  }

  it('refuses by the declared length before reading the body', async () => {
    handler = (res) => {
      res.writeHead(200, { 'Content-Length': String(100 * 1024 * 1024) });
      trickle(res, 100 * 1024 * 1024);
    };
    await expect(loadSvga(url(), undefined, limits)).rejects.toThrow('file too large');
    // Gives the close time to reach the server. At one 16 KB piece per 2 ms or more, 4 MB would
    // take about half a second.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.closedEarly).toBe(true);
    expect(sent.bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('refuses a declared length over the limit without reading any of the body', async () => {
    const answer = answerOf(new Uint8Array(limits.downloadBytes * 2), { 'Content-Length': String(limits.downloadBytes + 1) });
    const reader = jest.fn(answer.body!.getReader);
    // The spy must be in place before `answer` is spread below, because the spread copies whatever
    // arrayBuffer is at that moment.
    const whole = jest.spyOn(answer, 'arrayBuffer');
    await expect(loadSvga(url(), async () => ({ ...answer, body: { getReader: reader } }), limits)).rejects.toThrow('file too large');
    expect(reader).not.toHaveBeenCalled();
    expect(whole).not.toHaveBeenCalled();
  });

  it('stops reading a body without a declared length past the limit', async () => {
    handler = (res) => {
      res.writeHead(200);
      // Nothing declares the size here, so the refusal has to come from counting what is read; the
      // limit is sixteen of these pieces.
      trickle(res, 100 * 1024 * 1024);
    };
    await expect(loadSvga(url(), undefined, limits)).rejects.toThrow('file too large');
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.closedEarly).toBe(true);
    expect(sent.bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('gives up a download that takes too long', async () => {
    handler = (res) => {
      res.writeHead(200);
      // The headers and ten bytes arrive but the response is never ended, so the 500 ms limit has
      // to cover the body as well.
      res.write(Buffer.alloc(10));
    };
    await expect(loadSvga(url(), undefined, limits)).rejects.toThrow('download timed out');
  });

  it('loads the movie of a well-behaved server', async () => {
    handler = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(bytes()));
    };
    expect((await loadSvga(url(), undefined, limits)).frames).toBe(30);
  });
});
