/**
 * Regenerates every shipped picture and sound under assets/, and src/app/AppAssets.ts, the table
 * that hands them to the bundler. Same input, same bytes: run with `npx tsx scripts/assets/build.ts`.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import jpeg from 'jpeg-js';
import { messageSamples, ringSamples, toMp3 } from './audio';
import { APP_ICONS } from './appIcons';
import { catalogue } from './catalogue';
import { C, svg } from './svg';

const ROOT = join(__dirname, '..', '..');
const EMOJI_DIR = join(ROOT, 'node_modules', '@twemoji', 'svg');

/**
 * The twemoji drawn for each emoji code, by index. The classic codes follow their usual meaning
 * ("[:D]" a big grin, "[(u)]" a broken heart ...); the numbered "[(Dn)]" codes carry no meaning of
 * their own and get a spread of common gestures, food and objects.
 */
export const EMOJI: readonly [code: string, twemoji: string][] = [
  ['[):0]', '1f600'], ['[):]', '1f642'], ['[:D]', '1f603'], ['[;)]', '1f609'], ['[:-o]', '1f62e'],
  ['[:p]', '1f61b'], ['[(H)]', '1f60e'], ['[:@]', '1f620'], ['[:s]', '1f615'], ['[:$]', '1f633'],
  ['[:(]', '1f61e'], ["[:'(]", '1f622'], ['[:|]', '1f610'], ['[(a)]', '1f607'], ['[8o|]', '1f62c'],
  ['[8-|]', '1f913'], ['[+o(]', '1f922'], ['[<o)]', '1f973'], ['[|-)]', '1f634'], ['[*-)]', '1f914'],
  ['[:-#]', '1f910'], ['[:-*]', '1f92b'], ['[^o)]', '1f928'], ['[8-)]', '1f644'], ['[(|)]', '2764'],
  ['[(u)]', '1f494'], ['[(S)]', '1f319'], ['[(*)]', '2b50'], ['[(#)]', '2600'], ['[(R)]', '1f308'],
  ['[({)]', '1f917'], ['[(})]', '1f970'], ['[(k)]', '1f48b'], ['[(F)]', '1f339'], ['[(W)]', '1f940'],
  ['[(D)]', '1f378'], ['[(D1)]', '1f44d'], ['[(D2)]', '1f44e'], ['[(D3)]', '1f44f'], ['[(D4)]', '1f64f'],
  ['[(D5)]', '1f4aa'], ['[(D6)]', '1f44c'], ['[(D7)]', '270c'], ['[(D8)]', '1f91d'], ['[(D9)]', '1f389'],
  ['[(D10)]', '1f381'], ['[(D11)]', '1f382'], ['[(D12)]', '1f370'], ['[(D13)]', '2615'], ['[(D14)]', '1f37a'],
  ['[(D15)]', '1f37b'], ['[(D16)]', '1f349'], ['[(D17)]', '1f525'], ['[(D18)]', '1f4af'], ['[(D19)]', '1f4b0'],
  ['[(D20)]', '1f48e'], ['[(D21)]', '1f338'], ['[(D22)]', '1f340'], ['[(D23)]', '1f436'], ['[(D24)]', '1f431'],
  ['[(D25)]', '1f47b'], ['[(D27)]', '1f4a9'],
  // the table repeats "[8-)]" at its end; same picture as index 23
  ['[8-)]', '1f644'],
];

export const emojiName = (index: number) => `assets/image/express/f_static_0${index}.png`;
export const LOADING = 'assets/image/loading.gif';
export const SOUNDS = { 'assets/music/message.mp3': messageSamples, 'assets/music/channel/pwk/ring.mp3': ringSamples } as const;

function write(name: string, data: Uint8Array | string): void {
  const file = join(ROOT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function render(source: string, width: number): { png: Buffer; rgba: Uint8Array; width: number; height: number } {
  const r = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  return { png: r.asPng(), rgba: new Uint8Array(r.pixels), width: r.width, height: r.height };
}

function writePicture(name: string, source: string, width: number): void {
  const img = render(source, width);
  if (name.endsWith('.jpg')) {
    // the renderer gives premultiplied pixels; JPEG pictures are drawn opaque, so flatten onto white
    const px = Buffer.from(img.rgba);
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, px[i + k] + (255 - a));
      px[i + 3] = 255;
    }
    write(name, jpeg.encode({ data: px, width: img.width, height: img.height }, 84).data);
  } else {
    write(name, img.png);
  }
}

/** Loading animation: eight dots round a ring in the theme colours, the bright head moving on. */
function loadingGif(): Uint8Array {
  const size = 150;
  const frames = 8;
  const mix = (t: number) => {
    const a = [0x7c, 0x82, 0xff];
    const b = [0x7f, 0xe8, 0xf4];
    return '#' + a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('');
  };
  const rgbaFrames: Uint8Array[] = [];
  for (let f = 0; f < frames; f++) {
    let dots = '';
    for (let k = 0; k < 8; k++) {
      const age = (f - k + 8) % 8; // 0 = head
      const a = (k / 8) * Math.PI * 2 - Math.PI / 2;
      const r = 13 - age * 1.2;
      dots += `<circle cx="${(75 + 48 * Math.cos(a)).toFixed(2)}" cy="${(75 + 48 * Math.sin(a)).toFixed(2)}" r="${r.toFixed(2)}" fill="${mix(age / 7)}"/>`;
    }
    const px = render(svg(size, size, dots), size).rgba;
    // GIF has one-bit transparency: keep a pixel when it is mostly covered, with its own colour
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      if (a < 110) {
        px[i] = px[i + 1] = px[i + 2] = px[i + 3] = 0;
      } else {
        for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
        px[i + 3] = 255;
      }
    }
    rgbaFrames.push(px);
  }
  const all = new Uint8Array(rgbaFrames.reduce((n, p) => n + p.length, 0));
  rgbaFrames.reduce((off, p) => (all.set(p, off), off + p.length), 0);
  const palette = quantize(all, 64, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((c) => c.length > 3 && c[3] === 0);
  const gif = GIFEncoder();
  rgbaFrames.forEach((px, f) => {
    const index = applyPalette(px, palette, 'rgba4444');
    gif.writeFrame(index, size, size, {
      palette: f === 0 ? palette : undefined,
      delay: 90,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}

function emojiLicence(): string {
  return [
    '# Emoji pictures',
    '',
    'The pictures `f_static_0*.png` in this folder are rendered from Twemoji (package `@twemoji/svg`),',
    'Copyright Twitter, Inc and other contributors; the graphics are licensed under',
    'CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/',
    '',
    'Changes: rendered to 60 x 60 PNG. The picture chosen for each emoji code is listed in',
    '`scripts/assets/build.ts`.',
    '',
  ].join('\n');
}

function appAssetsSource(names: string[]): string {
  const rows = names
    .slice()
    .sort()
    .map((n) => `  get '${n}'(): AssetSource {\n    return require('../../${n}') as AssetSource;\n  },`)
    .join('\n');
  return `// Generated by scripts/assets/build.ts (npm run assets); do not edit by hand.

/** What the bundler gives for a required picture or sound (a module id on the phone). */
export type AssetSource = number;

// The bundler needs a literal require() per file, so every shipped asset is listed here; each is a getter, so
// that a picture is registered when it is first drawn, not all of them at start.
const table = {
${rows}
};

export type AssetName = keyof typeof table;

/** Every shipped asset by its name, such as "assets/image/loading.gif". */
export const AppAssets: Readonly<Record<AssetName, AssetSource>> = table;

/** The asset of a name built at run time ("assets/image/icon_" + "girl" + ".png"), or none when nothing ships under it. */
export function assetOf(name: string): AssetSource | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as AssetName] : undefined;
}

/** Number of emoji pictures, indexed 0 to ${EMOJI.length - 1}. */
export const EMOJI_COUNT = ${EMOJI.length};

/** The picture of the emoji at \`index\` ("assets/image/express/f_static_0" + index + ".png"), or none out of range. */
export function emojiAsset(index: number): AssetSource | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= EMOJI_COUNT) return undefined;
  return assetOf(\`assets/image/express/f_static_0\${index}.png\`);
}
`;
}

async function main(): Promise<void> {
  const names: string[] = [];
  const pictures = catalogue();
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.name)) throw new Error(`picture listed twice: ${p.name}`);
    seen.add(p.name);
    writePicture(p.name, p.svg, p.width);
    names.push(p.name);
  }

  EMOJI.forEach(([, code], index) => {
    const source = readFileSync(join(EMOJI_DIR, `${code}.svg`), 'utf8');
    write(emojiName(index), render(source, 60).png);
    names.push(emojiName(index));
  });
  write('assets/image/express/LICENSE.md', emojiLicence());

  write(LOADING, loadingGif());
  names.push(LOADING);

  for (const [name, synth] of Object.entries(SOUNDS)) {
    write(name, await toMp3(synth()));
    names.push(name);
  }

  for (const [name, source, width] of APP_ICONS) write(name, render(source, width).png);

  write('src/app/AppAssets.ts', appAssetsSource(names));
  console.log(`assets: ${names.length} files written (theme ${C.primary})`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
