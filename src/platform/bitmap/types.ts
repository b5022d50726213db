/** Addresses an Image can show for the bitmaps of a gift animation, by key; `release` frees them. */
export interface BitmapUris {
  readonly uris: Readonly<Record<string, string>>;
  release(): void;
}
