/*
 * Plays the image picker for tests without any screen or image processing. Picks come from queues
 * a test fills beforehand, or from small fixture files written to a temporary folder. Sampling and
 * cropping do no pixel work: they compute or invent a result and record it in imageFixtures for
 * the test to inspect.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fitSize, type CropArea, type ImageFile, type ImagePlatform, type ImageSource, type SizedImage } from './types';

export { fitSize, pixelRect, type CropArea, type ImageFile, type ImagePlatform, type ImageSource, type SizedImage } from './types';

// A 1 x 1 PNG: enough for the stand-in store, which keeps bytes, not pictures.
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let dir: string | null = null;
let counter = 0;

/** A fresh fixture file on disk. */
export function fixtureImage(name = 'pick'): ImageFile {
  // Created on first use and then shared by every later fixture.
  dir ??= mkdtempSync(join(tmpdir(), 'tovalo-img-'));
  // The counter runs across all names and reset() leaves it alone, so paths never repeat within a
  // module instance: pick-1.png may be followed by crop-2.png.
  const path = join(dir, `${name}-${++counter}.png`);
  writeFileSync(path, Buffer.from(PNG_1X1, 'base64'));
  return { path };
}

/**
 * A queued null plays a cancelled pick, and a queued Error makes the pick reject.
 */
type PickAnswer = ImageFile | null | Error;
type MultiAnswer = ImageFile[] | Error;

/**
 * What the pickers answer in tests: queued answers first, else one fresh fixture file (single) or none (multi).
 * Every call is recorded.
 */
export const imageFixtures = {
  picks: [] as PickAnswer[],
  multiPicks: [] as MultiAnswer[],
  /** Pixel size that every picked picture has. */
  size: { width: 1200, height: 1600 },
  pickCalls: [] as ImageSource[],
  multiPickCalls: 0,
  samples: [] as { file: ImageFile; maxWidth: number; maxHeight: number; result: SizedImage }[],
  crops: [] as { image: SizedImage; area: CropArea; result: ImageFile }[],
  // Puts new arrays in place, so a reference a test took earlier no longer sees later calls.
  reset(): void {
    imageFixtures.picks = [];
    imageFixtures.multiPicks = [];
    imageFixtures.size = { width: 1200, height: 1600 };
    imageFixtures.pickCalls = [];
    imageFixtures.multiPickCalls = 0;
    imageFixtures.samples = [];
    imageFixtures.crops = [];
  },
};

export const imagePicker: ImagePlatform = {
  async pickImage(source) {
    imageFixtures.pickCalls.push(source);
    // The length is tested first because a queued null is a real answer; falling back with ?? on
    // the shifted value would turn a cancel into a fixture.
    const next = imageFixtures.picks.length > 0 ? imageFixtures.picks.shift() : fixtureImage();
    if (next instanceof Error) throw next;
    return next ?? null;
  },
  async pickMultiImage() {
    imageFixtures.multiPickCalls++;
    const next = imageFixtures.multiPicks.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  },
  async sampleImage(file, maxWidth, maxHeight) {
    // The source size comes from imageFixtures.size at the time of the call, not from the file,
    // which really is 1 x 1.
    const { width, height } = fitSize(imageFixtures.size.width, imageFixtures.size.height, maxWidth, maxHeight);
    const result = { path: file.path, width, height };
    imageFixtures.samples.push({ file, maxWidth, maxHeight, result });
    return result;
  },
  async cropImage(image, area) {
    // A new file each time, so a test can tell the crop from its source by path; the area is
    // recorded but not applied.
    const result = fixtureImage('crop');
    imageFixtures.crops.push({ image, area, result });
    return result;
  },
};
