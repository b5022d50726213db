/*
 * Checks the asset table against the files on disk and against names put together at run time. The
 * first test goes from table to disk, reading the file behind each key and checking its bytes. The
 * other two go from name or index to table entry, and also pin which inputs must give undefined.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppAssets, EMOJI_COUNT, assetOf, emojiAsset, type AssetName } from './AppAssets';

/**
 * Table keys such as "assets/image/loading.gif" are relative to this directory, two levels above
 * src/app.
 */
const ROOT = join(__dirname, '..', '..');

const MAGIC: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  // Both ends are checked, so a JPEG cut short fails, as does one with bytes after its end marker.
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9,
  gif: (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
  // an MPEG audio frame sync at the start (no tag in front)
  mp3: (b) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0,
};

describe('AppAssets', () => {
  it('lists only files that exist and whose contents match their extension', () => {
    const names = Object.keys(AppAssets) as AssetName[];
    for (const name of names) {
      const ext = name.slice(name.lastIndexOf('.') + 1);
      const bytes = readFileSync(join(ROOT, name));
      // The name is paired with the result so that a failure shows which asset broke; an extension
      // without a check yields undefined and fails too.
      expect([name, MAGIC[ext]?.(bytes)]).toEqual([name, true]);
      expect(AppAssets[name]).toBeDefined();
    }
  });

  it('resolves the names the screens build at run time', () => {
    const built = [
      ...['girl', 'boy'].map((g) => `assets/image/icon_${g}.png`),
      ...['girl', 'boy2'].map((g) => `assets/image/${g}.png`),
      ...['on', 'off'].flatMap((s) => [`assets/image/icon_mike_${s}.png`, `assets/image/icon_voice_mike_${s}.png`, `assets/image/icon_voice_speaker_${s}.png`]),
      ...['in', 'out'].map((d) => `assets/image/icon_call_${d}.png`),
      ...['video', 'voice'].flatMap((t) => [`assets/image/icon_left_${t}.png`, `assets/image/icon_right_${t}.png`]),
      ...[1, 2].map((n) => `assets/image/watch_rank_${n}.png`),
      ...[1, 2, 3].map((n) => `assets/image/custom/theme/blue/appoint_bg_${n}.jpg`),
      ...[2, 3, 4].flatMap((n) => ['', '_grey'].map((g) => `assets/image/custom/theme/blue/icon_accost_${n}${g}.png`)),
      ...[1, 2, 3].map((n) => `assets/image/custom/channel/pwk/poster_${n}.jpg`),
      'assets/image/loading.gif',
      'assets/music/message.mp3',
      'assets/music/channel/pwk/ring.mp3',
    ];
    // Filtering leaves the unresolved names, so one failure lists them all.
    expect(built.filter((n) => assetOf(n) === undefined)).toEqual([]);
    expect(assetOf('assets/image/nothing.png')).toBeUndefined();
    // Plain objects inherit "toString", so a bare index lookup would return a function here.
    expect(assetOf('toString')).toBeUndefined();
  });

  it('has one emoji picture per index, named without leading zeros', () => {
    expect(EMOJI_COUNT).toBe(63);
    for (let i = 0; i < EMOJI_COUNT; i++) expect(emojiAsset(i)).toBeDefined();
    // The 0 is a fixed prefix, not padding: 5 gives "05" and 42 gives "042".
    expect(emojiAsset(5)).toBe(assetOf('assets/image/express/f_static_05.png'));
    expect(emojiAsset(42)).toBe(assetOf('assets/image/express/f_static_042.png'));
    // 63 is one past the last index; NaN compares false with both bounds, so rejecting only i < 0
    // or i >= 63 would let it through.
    for (const bad of [-1, 63, 1.5, Number.NaN]) expect(emojiAsset(bad)).toBeUndefined();
  });
});
