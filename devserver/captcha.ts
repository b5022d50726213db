/** The image captcha of the SMS sign-in: four digits drawn into a small PNG with some noise. */
import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';

export const CAPTCHA_WIDTH = 125;
export const CAPTCHA_HEIGHT = 50;

// 5 x 7 bitmaps of the digits, one row per text, "#" set.
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

export function newCaptchaText(length = 4): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String(randomInt(10));
  return text;
}

/** The PNG of `text` (digits only; other characters are left blank). */
export function drawCaptcha(text: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT });
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= CAPTCHA_WIDTH || y >= CAPTCHA_HEIGHT) return;
    const i = (y * CAPTCHA_WIDTH + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) for (let x = 0; x < CAPTCHA_WIDTH; x++) set(x, y, 240, 242, 250);
  // Speckles and two lines so the digits are not a flat pattern.
  for (let n = 0; n < 260; n++) set(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), 150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80));
  for (let line = 0; line < 2; line++) {
    const y0 = randomInt(CAPTCHA_HEIGHT);
    const y1 = randomInt(CAPTCHA_HEIGHT);
    for (let x = 0; x < CAPTCHA_WIDTH; x++) set(x, Math.round(y0 + ((y1 - y0) * x) / CAPTCHA_WIDTH), 124, 130, 255);
  }
  const scale = 4;
  const step = 28;
  const left = Math.floor((CAPTCHA_WIDTH - step * text.length + (step - 5 * scale)) / 2);
  [...text].forEach((ch, k) => {
    const glyph = GLYPHS[ch];
    if (!glyph) return;
    const ox = left + k * step;
    const oy = 6 + randomInt(10);
    const [r, g, b] = [30 + randomInt(60), 30 + randomInt(60), 80 + randomInt(90)];
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(ox + gx * scale + dx, oy + gy * scale + dy, r, g, b);
      });
    });
  });
  return PNG.sync.write(png);
}
