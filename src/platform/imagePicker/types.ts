import type { ImageFile } from '@/platform/cloudUpload/types';

export type { ImageFile } from '@/platform/cloudUpload/types';

/** Where a single pick takes its image from. */
export type ImageSource = 'gallery' | 'camera';

/** A local image whose pixel size is known. */
export interface SizedImage extends ImageFile {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in fractions (0 to 1) of an image's width and height. */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The phone's picker and cropper of pictures. Picks reject with the platform's error; a cancelled pick is no error. */
export interface ImagePlatform {
  /** One image from the source; null when the user backed out. */
  pickImage(source: ImageSource): Promise<ImageFile | null>;
  /** Several images from the photos, in the picker's order; empty when the user backed out. */
  pickMultiImage(): Promise<ImageFile[]>;
  /** A copy no larger than maxWidth x maxHeight (never enlarged, aspect kept). */
  sampleImage(file: ImageFile, maxWidth: number, maxHeight: number): Promise<SizedImage>;
  /** Cuts `area` out of `image` at its own scale into a new file. */
  cropImage(image: SizedImage, area: CropArea): Promise<ImageFile>;
}

/** The size of `width` x `height` fitted into maxWidth x maxHeight, never enlarged. */
export function fitSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The pixel rectangle of `area` in an image of width x height, kept inside the image and at least 1 pixel. */
export function pixelRect(area: CropArea, width: number, height: number): { x: number; y: number; width: number; height: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const x = clamp(Math.round(area.left * width), 0, width - 1);
  const y = clamp(Math.round(area.top * height), 0, height - 1);
  const w = clamp(Math.round(area.width * width), 1, width - x);
  const h = clamp(Math.round(area.height * height), 1, height - y);
  return { x, y, width: w, height: h };
}
