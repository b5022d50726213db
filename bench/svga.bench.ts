// Gift animations: decoding the fixture movie, and building one frame's sprite placements.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { spritePlacement } from '../src/component/gift/svgaLayout';
import { watchEventLoop } from '../scripts/lib/eventLoop';
import { largestMovie } from '../scripts/svga/make-fixture';
import { decodeSvga, decodeSvgaInSlices, encodeSvga } from '../src/util/svga/SvgaParser';
import { median, report, timeRuns } from './lib/report';

async function main(): Promise<void> {
  const bytes = new Uint8Array(readFileSync(join(__dirname, '..', 'test', 'fixtures', 'gift.svga')));
  report('svga_decode_fixture', median(await timeRuns(() => decodeSvga(bytes), 200, 20)), 'ms', 3);
  const movie = decodeSvga(bytes);
  const frames = await timeRuns(
    () => {
      for (let f = 0; f < movie.frames; f++) for (const s of movie.sprites) spritePlacement(s.frames[f], 1.25, 1.25);
    },
    200,
    20,
  );
  report('svga_layout_per_frame', (median(frames) / movie.frames) * 1000, 'us', 2);

  // The largest movie the bounds accept, decoded in slices: its time, and the longest the event loop waited.
  const largest = encodeSvga(largestMovie());
  const loop = watchEventLoop();
  const started = Date.now();
  await decodeSvgaInSlices(largest);
  const longest = loop.stop();
  report('svga_decode_largest', Date.now() - started, 'ms', 0);
  report('svga_longest_pause_largest', longest, 'ms', 0);
}

void main();
