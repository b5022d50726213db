import type { AssetSource } from '@/app/AppAssets';

/** A QR code inside a capture area, in the area's own units. */
export interface QrDrawing {
  text: string;
  x: number;
  y: number;
  size: number;
  quietZone: number;
  /** A colour, or null for none (what lies under it shows through). */
  background: string | null;
  logo: AssetSource;
  logoSize: number;
}

/** What a capture area shows, for platforms that redraw it instead of reading the view's pixels. */
export interface CaptureScene {
  width: number;
  height: number;
  background: string;
  /** A picture stretched over the whole area, drawn first. */
  picture: AssetSource | null;
  qr: QrDrawing;
}

export interface CaptureRequest {
  /** The capture area's mounted view (a React ref's current value). */
  view: unknown;
  scene: CaptureScene;
  pixelRatio: number;
  /** 0 to 100. */
  quality: number;
}

/** A PNG taken from a capture area: a file address on the phone, a data address in the browser. */
export interface CapturedImage {
  uri: string;
}

/** The gallery's answer map; `isSuccess` true only when the picture is in the gallery. */
export type GalleryAnswer = Record<string, unknown> | null;

export interface Gallery {
  /** Renders the capture area as last drawn to a PNG; throws when it cannot. */
  capture(request: CaptureRequest): Promise<CapturedImage>;
  /** Saves a captured PNG to the phone's gallery. */
  saveImage(image: CapturedImage, quality: number): Promise<GalleryAnswer>;
}
