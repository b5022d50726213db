// The package ships no types; only what the asset build uses.
declare module 'gifenc' {
  // One inner array per colour, holding its channel values; a pixel refers to a colour by its
  // position in the outer array.
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
  export function quantize(rgba: Uint8Array, maxColors: number, opts?: { format?: string; oneBitAlpha?: boolean | number }): Palette;
  // Returns one palette index per pixel, a quarter of the length of `rgba`, ready for writeFrame.
  export function applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array;
}
