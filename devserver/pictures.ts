/**
 * Vector sources of the demo data's pictures, each drawn as what it is: people (distinct faces, hair by gender),
 * gifts, banners, the system accounts' icons and post pictures. No text: fonts differ between machines.
 */
import { createHash } from 'node:crypto';
import { loadFixture } from './state';

const GIRL = 1;

/**
 * person() picks from either hair list with `% 4`, so both need at least four colours; with fewer,
 * some people would get an undefined fill.
 */
const BOY_HAIR = ['#2B2B2B', '#4A3426', '#1F1A17', '#5B4636'];
const GIRL_HAIR = ['#3B2A20', '#1E1A18', '#7A4B2A', '#5C2E2E'];
/**
 * Indexed by its own length, so tones can be added, though that also changes the tone some
 * existing names get.
 */
const SKIN = ['#FFE0C7', '#F6D0B1', '#EBC19E', '#FFD9BF'];

/**
 * Serves as repeatable chance: the same name gives the same bytes, and so the same picture, on
 * every run and machine. SHA-1 yields 20 bytes, so indexes 0 to 19 can be used.
 */
function hashOf(name: string): Buffer {
  return createHash('sha1').update(name).digest();
}

function hue(h: Buffer, i: number): number {
  // Spreads one byte over the colour circle: 0 gives 0 degrees, 128 gives 180 and 255 about 358.6,
  // so 360 is never reached.
  return (h[i] * 360) / 256;
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h)},${s}%,${l}%)`;

/**
 * The viewBox equals the size, so one unit in `body` is one pixel. `body` and `defs` go in as
 * given and must already be valid SVG.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Comes in two parts because the gradient belongs in `defs` and the rectangle in the body; `id`
 * ties them together and has to be unique within one picture. The colour runs from top to bottom.
 */
function backdrop(id: string, w: number, h: number, from: string, to: string): { defs: string; body: string } {
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    body: `<rect width="${w}" height="${h}" fill="url(#${id})"/>`,
  };
}

interface DemoUser {
  user: { userId: string; gender: number; avatar: string };
}

/**
 * Filled by the first genderOf call and reused afterwards, since person() may ask twice for each
 * picture.
 */
let demoUsers: DemoUser[] | null = null;

/** The gender of the demo user a picture belongs to (avatar, cover or photo), when the name tells it. */
function genderOf(name: string): number | null {
  const users = (demoUsers ??= loadFixture<DemoUser[]>('users'));
  // Pool pictures are decided by their file name alone, before the users are searched.
  if (name.startsWith('avatar/pool/')) return name.includes('girl') ? GIRL : 2;
  const byAvatar = users.find((u) => u.user.avatar === name);
  if (byAvatar) return byAvatar.user.gender;
  // Takes the digits right after the folder, so "cover/200001-2" gives 200001; names from other
  // folders give no id.
  const id = /^(?:cover|photo)\/(\d+)/.exec(name)?.[1];
  const byId = id ? users.find((u) => u.user.userId === id) : undefined;
  // null means unknown, which person() treats differently from a known gender.
  return byId ? byId.user.gender : null;
}

/** A person from the chest up, centred in a w x h box; hair, skin, clothes and background come from the name. */
export function person(name: string, w: number, h: number): string {
  // Each trait reads a byte of its own: 0 background, 1 skin, 2 hair colour, 3 clothes, 4 parting,
  // 9 gender. They vary independently, and a new trait on an unused byte leaves the existing ones
  // as they are.
  const k = hashOf(name);
  // A known gender wins. Only when it is null does byte 9 decide, an even value giving a girl; any
  // known value other than 1 is drawn as a boy.
  const girl = genderOf(name) === GIRL || (genderOf(name) === null && k[9] % 2 === 0);
  // Both ends share one hue and differ mainly in lightness, 82 at the top and 64 at the bottom.
  const bg = backdrop('bg', w, h, hsl(hue(k, 0), 55, 82), hsl(hue(k, 0), 45, 64));
  // The shorter side sets the scale, so the head stays round and in proportion in a wide box: at
  // 400 x 300, `s` is 300, the radius 60 and the centre of the face 200, 132.
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.44;
  const r = s * 0.2;
  const skin = SKIN[k[1] % SKIN.length];
  const hair = (girl ? GIRL_HAIR : BOY_HAIR)[k[2] % 4];
  const shirt = hsl(hue(k, 3), 60, girl ? 62 : 45);
  const eye = '#2D2323';
  // SVG paints in the order written, so the parts go from back to front: backdrop, long hair,
  // clothes, neck, face, front hair, then the features. Moving one changes what it hides.
  const parts: string[] = [bg.body];
  // long hair falls behind the shoulders
  if (girl) parts.push(`<rect x="${cx - r * 1.25}" y="${cy - r * 0.4}" width="${r * 2.5}" height="${r * 2.3}" rx="${r * 0.9}" fill="${hair}"/>`);
  // Centred just above the lower edge, so the frame cuts the ellipse and only its upper part shows
  // as shoulders.
  parts.push(`<ellipse cx="${cx}" cy="${h * 0.98}" rx="${s * 0.4}" ry="${s * 0.3}" fill="${shirt}"/>`);
  // The neck overlaps at both ends so no gap shows. In a box of side 100 it runs from 58 to 72,
  // while the face reaches down to 64 and the clothes begin at 68.
  parts.push(`<rect x="${cx - r * 0.32}" y="${cy + r * 0.7}" width="${r * 0.64}" height="${r * 0.7}" fill="${skin}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/>`);
  // hair over the head: a cap for short hair, a fringe parted to one side for long hair
  const side = k[4] % 2 === 0 ? -1 : 1;
  // Both shapes arc over the head from left to right and return in one curve whose control point
  // is shifted by `side`, which sets the parting. The arc for long hair is wider and higher, 1.08
  // by 1.3 radii against 1.02 by 1.05.
  parts.push(
    girl
      ? `<path d="M${cx - r * 1.08} ${cy + r * 0.2} A${r * 1.08} ${r * 1.3} 0 0 1 ${cx + r * 1.08} ${cy + r * 0.2} Q${cx + side * r * 0.2} ${cy - r * 0.75} ${cx - r * 1.08} ${cy + r * 0.2}Z" fill="${hair}"/>`
      : `<path d="M${cx - r * 1.02} ${cy - r * 0.05} A${r * 1.02} ${r * 1.05} 0 0 1 ${cx + r * 1.02} ${cy - r * 0.05} Q${cx + side * r * 0.3} ${cy - r * 0.55} ${cx - r * 1.02} ${cy - r * 0.05}Z" fill="${hair}"/>`,
  );
  parts.push(`<circle cx="${cx - r * 0.36}" cy="${cy + r * 0.12}" r="${r * 0.09}" fill="${eye}"/>`);
  parts.push(`<circle cx="${cx + r * 0.36}" cy="${cy + r * 0.12}" r="${r * 0.09}" fill="${eye}"/>`);
  // y grows downwards, so a control point lower than both ends, 0.7 against 0.45 radii, bends the
  // line into a smile.
  parts.push(
    `<path d="M${cx - r * 0.3} ${cy + r * 0.45} Q${cx} ${cy + r * 0.7} ${cx + r * 0.3} ${cy + r * 0.45}" fill="none" stroke="#C0616B" stroke-width="${r * 0.08}" stroke-linecap="round"/>`,
  );
  if (girl) {
    parts.push(`<circle cx="${cx - r * 0.62}" cy="${cy + r * 0.4}" r="${r * 0.14}" fill="#FF9BB0" fill-opacity="0.55"/>`);
    parts.push(`<circle cx="${cx + r * 0.62}" cy="${cy + r * 0.4}" r="${r * 0.14}" fill="#FF9BB0" fill-opacity="0.55"/>`);
  }
  return svg(w, h, parts.join(''), bg.defs);
}

/**
 * Keyed by the word after "gift/" in a picture's name. Each drawing takes the side length and
 * places its points as fractions of it, so it scales to any size.
 */
const GIFTS: Record<string, (s: number) => string> = {
  // Stem and leaf come first; the petals reach down to 0.54 and so cover the top of the stem at
  // 0.5.
  rose: (s) =>
    `<path d="M${s * 0.5} ${s * 0.5} L${s * 0.5} ${s * 0.9}" stroke="#3E9B4F" stroke-width="${s * 0.04}"/>` +
    `<path d="M${s * 0.5} ${s * 0.72} q${s * 0.16} ${-s * 0.12} ${s * 0.22} ${-s * 0.02} q${-s * 0.1} ${s * 0.1} ${-s * 0.22} ${s * 0.02}Z" fill="#4DB861"/>` +
    // a cup of petals, the outer ones lighter, a spiral at the heart
    `<path d="M${s * 0.3} ${s * 0.3} Q${s * 0.28} ${s * 0.54} ${s * 0.5} ${s * 0.54} Q${s * 0.72} ${s * 0.54} ${s * 0.7} ${s * 0.3} Q${s * 0.6} ${s * 0.38} ${s * 0.5} ${s * 0.3} Q${s * 0.4} ${s * 0.38} ${s * 0.3} ${s * 0.3}Z" fill="#E8334A"/>` +
    `<path d="M${s * 0.36} ${s * 0.3} Q${s * 0.38} ${s * 0.14} ${s * 0.5} ${s * 0.16} Q${s * 0.62} ${s * 0.14} ${s * 0.64} ${s * 0.3} Q${s * 0.5} ${s * 0.42} ${s * 0.36} ${s * 0.3}Z" fill="#C9243B"/>` +
    `<path d="M${s * 0.44} ${s * 0.26} Q${s * 0.5} ${s * 0.2} ${s * 0.56} ${s * 0.26} Q${s * 0.52} ${s * 0.32} ${s * 0.47} ${s * 0.28}" fill="none" stroke="#8F1428" stroke-width="${s * 0.025}" stroke-linecap="round"/>`,
  // One closed outline from the lower tip up the left side, through the dip at 0.34 and down the
  // right side, the two halves mirrored about 0.5.
  heart: (s) =>
    `<path d="M${s * 0.5} ${s * 0.84} C${s * 0.1} ${s * 0.58} ${s * 0.08} ${s * 0.2} ${s * 0.32} ${s * 0.2} C${s * 0.44} ${s * 0.2} ${s * 0.5} ${s * 0.3} ${s * 0.5} ${s * 0.34} C${s * 0.5} ${s * 0.3} ${s * 0.56} ${s * 0.2} ${s * 0.68} ${s * 0.2} C${s * 0.92} ${s * 0.2} ${s * 0.9} ${s * 0.58} ${s * 0.5} ${s * 0.84}Z" fill="#FF4D79"/>` +
    `<ellipse cx="${s * 0.34}" cy="${s * 0.33}" rx="${s * 0.06}" ry="${s * 0.04}" fill="#FFFFFF" fill-opacity="0.7"/>`,
  // The icing is a wave of four pieces, each 0.15 wide, which together span the 0.6 of the lower
  // tier. `t` mirrors the control point before it, so the pieces bend down and up in turn.
  cake: (s) =>
    `<rect x="${s * 0.2}" y="${s * 0.5}" width="${s * 0.6}" height="${s * 0.3}" rx="${s * 0.04}" fill="#F7B267"/>` +
    `<rect x="${s * 0.28}" y="${s * 0.32}" width="${s * 0.44}" height="${s * 0.2}" rx="${s * 0.04}" fill="#FFD6E0"/>` +
    `<path d="M${s * 0.2} ${s * 0.56} q${s * 0.075} ${s * 0.06} ${s * 0.15} 0 t${s * 0.15} 0 t${s * 0.15} 0 t${s * 0.15} 0" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.03}"/>` +
    `<rect x="${s * 0.485}" y="${s * 0.18}" width="${s * 0.03}" height="${s * 0.14}" fill="#7C82FF"/>` +
    `<ellipse cx="${s * 0.5}" cy="${s * 0.15}" rx="${s * 0.025}" ry="${s * 0.045}" fill="#FFB020"/>`,
  // The wheels are drawn after the body and centred at 0.64, just below its lower edge at 0.62, so
  // they cover part of it; the hubs follow on top.
  car: (s) =>
    `<path d="M${s * 0.12} ${s * 0.62} L${s * 0.16} ${s * 0.48} L${s * 0.32} ${s * 0.46} L${s * 0.42} ${s * 0.34} L${s * 0.66} ${s * 0.34} L${s * 0.78} ${s * 0.46} L${s * 0.88} ${s * 0.5} L${s * 0.88} ${s * 0.62}Z" fill="#E63946"/>` +
    `<path d="M${s * 0.44} ${s * 0.38} L${s * 0.64} ${s * 0.38} L${s * 0.72} ${s * 0.46} L${s * 0.38} ${s * 0.46}Z" fill="#BDE0FE"/>` +
    `<circle cx="${s * 0.3}" cy="${s * 0.64}" r="${s * 0.08}" fill="#222222"/><circle cx="${s * 0.72}" cy="${s * 0.64}" r="${s * 0.08}" fill="#222222"/>` +
    `<circle cx="${s * 0.3}" cy="${s * 0.64}" r="${s * 0.035}" fill="#CCCCCC"/><circle cx="${s * 0.72}" cy="${s * 0.64}" r="${s * 0.035}" fill="#CCCCCC"/>`,
  // The towers overlap the hall's sides and stand on the same base line, 0.82. Each roof is 0.02
  // wider than its tower on either side, and the gate's arch of radius 0.08 exactly spans its
  // width from 0.42 to 0.58.
  castle: (s) =>
    `<rect x="${s * 0.22}" y="${s * 0.42}" width="${s * 0.56}" height="${s * 0.4}" fill="#B8B8D1"/>` +
    `<rect x="${s * 0.16}" y="${s * 0.3}" width="${s * 0.16}" height="${s * 0.52}" fill="#9A9AC0"/><rect x="${s * 0.68}" y="${s * 0.3}" width="${s * 0.16}" height="${s * 0.52}" fill="#9A9AC0"/>` +
    `<path d="M${s * 0.14} ${s * 0.3} L${s * 0.24} ${s * 0.14} L${s * 0.34} ${s * 0.3}Z M${s * 0.66} ${s * 0.3} L${s * 0.76} ${s * 0.14} L${s * 0.86} ${s * 0.3}Z" fill="#7C82FF"/>` +
    `<path d="M${s * 0.42} ${s * 0.82} L${s * 0.42} ${s * 0.64} A${s * 0.08} ${s * 0.08} 0 0 1 ${s * 0.58} ${s * 0.64} L${s * 0.58} ${s * 0.82}Z" fill="#5A4A78"/>`,
  // The band begins at 0.7, where the points end, so the two meet without a gap. The jewels come
  // last to lie on the gold.
  crown: (s) =>
    `<path d="M${s * 0.16} ${s * 0.7} L${s * 0.2} ${s * 0.32} L${s * 0.36} ${s * 0.5} L${s * 0.5} ${s * 0.24} L${s * 0.64} ${s * 0.5} L${s * 0.8} ${s * 0.32} L${s * 0.84} ${s * 0.7}Z" fill="#FFC93C"/>` +
    `<rect x="${s * 0.16}" y="${s * 0.7}" width="${s * 0.68}" height="${s * 0.08}" fill="#F5A623"/>` +
    `<circle cx="${s * 0.5}" cy="${s * 0.58}" r="${s * 0.05}" fill="#E63946"/><circle cx="${s * 0.33}" cy="${s * 0.62}" r="${s * 0.035}" fill="#3A86FF"/><circle cx="${s * 0.67}" cy="${s * 0.62}" r="${s * 0.035}" fill="#3A86FF"/>`,
};

/** A gift on a soft round glow; a gift without a drawing of its own gets a wrapped present. */
export function gift(name: string, s: number): string {
  // The match stops at the first character that is not a small letter, so "gift/rose.png" and
  // "gift/rose2.png" both draw the rose.
  const kind = /gift\/([a-z]+)/.exec(name)?.[1] ?? '';
  const draw =
    GIFTS[kind] ??
    ((n: number) =>
      `<rect x="${n * 0.22}" y="${n * 0.4}" width="${n * 0.56}" height="${n * 0.4}" fill="#7C82FF"/><rect x="${n * 0.18}" y="${n * 0.3}" width="${n * 0.64}" height="${n * 0.12}" fill="#9DA2FF"/>` +
      `<rect x="${n * 0.46}" y="${n * 0.3}" width="${n * 0.08}" height="${n * 0.5}" fill="#FFD166"/><path d="M${n * 0.5} ${n * 0.3} q${-n * 0.2} ${-n * 0.16} ${-n * 0.16} 0 M${n * 0.5} ${n * 0.3} q${n * 0.2} ${-n * 0.16} ${n * 0.16} 0" fill="none" stroke="#FFD166" stroke-width="${n * 0.04}"/>`);
  // The glow is written first to lie behind the gift; its radius of 0.46 leaves a margin of 0.04
  // of the side all round.
  return svg(s, s, `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="#FFF3F6"/>` + draw(s));
}

/** A banner: a wide gradient with a large motif on the right and soft circles. */
export function banner(name: string, w: number, h: number): string {
  const k = hashOf(name);
  const kind = /banner\/([a-z]+)/.exec(name)?.[1] ?? '';
  const from = hsl(hue(k, 0), 70, 62);
  // Fifty degrees further round the colour circle, wrapped at 360: a hue of 330 leads to 20.
  const to = hsl((hue(k, 0) + 50) % 360, 75, 72);
  // Runs from corner to corner. The id "b" has to match the url(#b) of the background rectangle at
  // the end.
  const defs = `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
  const m = h * 0.7;
  // The motif's square is 0.7 of the height and stands a quarter of the height from the right
  // edge. For 750 x 300 that gives `m` 210, `mx` 465 and `my` 45.
  const mx = w - m - h * 0.25;
  const my = (h - m) / 2;
  const motifs: Record<string, string> = {
    vip: `<path d="M${mx} ${my + m * 0.75} L${mx + m * 0.05} ${my + m * 0.25} L${mx + m * 0.3} ${my + m * 0.5} L${mx + m * 0.5} ${my + m * 0.15} L${mx + m * 0.7} ${my + m * 0.5} L${mx + m * 0.95} ${my + m * 0.25} L${mx + m} ${my + m * 0.75}Z" fill="#FFD166"/>`,
    recharge: `<circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m * 0.42}" fill="#FFC93C"/><circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m * 0.3}" fill="none" stroke="#F5A623" stroke-width="${m * 0.06}"/>`,
    invite: `<circle cx="${mx + m * 0.32}" cy="${my + m * 0.32}" r="${m * 0.18}" fill="#FFFFFF"/><circle cx="${mx + m * 0.7}" cy="${my + m * 0.38}" r="${m * 0.15}" fill="#FFFFFF" fill-opacity="0.85"/><ellipse cx="${mx + m * 0.32}" cy="${my + m * 0.85}" rx="${m * 0.3}" ry="${m * 0.25}" fill="#FFFFFF"/><ellipse cx="${mx + m * 0.72}" cy="${my + m * 0.85}" rx="${m * 0.24}" ry="${m * 0.2}" fill="#FFFFFF" fill-opacity="0.85"/>`,
  };
  // A banner name without a motif of its own gets a white five-pointed star.
  const motif =
    motifs[kind] ??
    `<path d="M${mx + m / 2} ${my} L${mx + m * 0.62} ${my + m * 0.38} L${mx + m} ${my + m * 0.4} L${mx + m * 0.7} ${my + m * 0.62} L${mx + m * 0.8} ${my + m} L${mx + m / 2} ${my + m * 0.78} L${mx + m * 0.2} ${my + m} L${mx + m * 0.3} ${my + m * 0.62} L${mx} ${my + m * 0.4} L${mx + m * 0.38} ${my + m * 0.38}Z" fill="#FFFFFF"/>`;
  const dots = `<circle cx="${w * 0.12}" cy="${h * 0.2}" r="${h * 0.35}" fill="#FFFFFF" fill-opacity="0.15"/><circle cx="${w * 0.45}" cy="${h * 1.05}" r="${h * 0.45}" fill="#FFFFFF" fill-opacity="0.12"/>`;
  // Two rounded bars suggest a headline and a line below it, as the pictures hold no text. They
  // end at 0.43 of the width, to the left of the motif on a wide banner.
  const lines = `<rect x="${w * 0.07}" y="${h * 0.32}" width="${w * 0.36}" height="${h * 0.12}" rx="${h * 0.06}" fill="#FFFFFF" fill-opacity="0.9"/><rect x="${w * 0.07}" y="${h * 0.54}" width="${w * 0.24}" height="${h * 0.09}" rx="${h * 0.045}" fill="#FFFFFF" fill-opacity="0.6"/>`;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#b)"/>` + dots + lines + motif, defs);
}

/** The system accounts: customer service a headset, notices a bell, system messages a megaphone. */
export function systemIcon(name: string, s: number): string {
  // Serves both as the centre and as the radius, so the disc touches all four edges.
  const c = s / 2;
  const shapes: Record<string, string> = {
    service: `<path d="M${s * 0.26} ${s * 0.56} A${s * 0.24} ${s * 0.24} 0 0 1 ${s * 0.74} ${s * 0.56}" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.06}"/><rect x="${s * 0.2}" y="${s * 0.52}" width="${s * 0.12}" height="${s * 0.2}" rx="${s * 0.04}" fill="#FFFFFF"/><rect x="${s * 0.68}" y="${s * 0.52}" width="${s * 0.12}" height="${s * 0.2}" rx="${s * 0.04}" fill="#FFFFFF"/>`,
    notice: `<path d="M${s * 0.3} ${s * 0.66} L${s * 0.3} ${s * 0.46} A${s * 0.2} ${s * 0.2} 0 0 1 ${s * 0.7} ${s * 0.46} L${s * 0.7} ${s * 0.66} L${s * 0.76} ${s * 0.72} L${s * 0.24} ${s * 0.72}Z" fill="#FFFFFF"/><circle cx="${c}" cy="${s * 0.78}" r="${s * 0.05}" fill="#FFFFFF"/>`,
    system: `<path d="M${s * 0.24} ${s * 0.42} L${s * 0.4} ${s * 0.42} L${s * 0.68} ${s * 0.26} L${s * 0.68} ${s * 0.74} L${s * 0.4} ${s * 0.58} L${s * 0.24} ${s * 0.58}Z" fill="#FFFFFF"/><path d="M${s * 0.76} ${s * 0.4} q${s * 0.06} ${s * 0.1} 0 ${s * 0.2}" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.04}" stroke-linecap="round"/>`,
  };
  const kind = /avatar\/([a-z]+)/.exec(name)?.[1] ?? '';
  // A name of another kind gets the system colour and, having no entry in `shapes`, a plain disc
  // without a symbol.
  const colour = { service: '#2BB5F5', notice: '#F5A623', system: '#7C82FF' }[kind] ?? '#7C82FF';
  return svg(s, s, `<circle cx="${c}" cy="${c}" r="${c}" fill="${colour}"/>` + (shapes[kind] ?? ''));
}

/** A post's picture: a landscape of hills under a sun, in colours of its own. */
export function scenery(name: string, w: number, h: number): string {
  const k = hashOf(name);
  // The sky keeps one hue and grows paler towards the bottom, lightness 80 to 92.
  const sky = backdrop('sky', w, h, hsl(hue(k, 0), 60, 80), hsl(hue(k, 0), 50, 92));
  // The remainder keeps the hue between 80 and 200, from green to blue-green, whatever the name.
  // The second hill is 10 degrees further on and darker, which makes it look nearer.
  const hill1 = hsl((hue(k, 1) % 120) + 80, 40, 55);
  const hill2 = hsl((hue(k, 1) % 120) + 90, 45, 42);
  // The remainder runs from 0 to 59, so the sun stands between 0.2 and 0.79 of the width: a byte
  // of 130 leaves 10 and puts it at 0.3.
  const sunX = w * (0.2 + (k[2] % 60) / 100);
  // Painted from far to near: sky, sun, pale hill, dark hill. Both hill paths close along the
  // lower edge, so no sky shows beneath them.
  return svg(
    w,
    h,
    sky.body +
      `<circle cx="${sunX}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.1}" fill="#FFE08A"/>` +
      `<path d="M0 ${h * 0.7} Q${w * 0.3} ${h * 0.45} ${w * 0.6} ${h * 0.68} T${w} ${h * 0.62} L${w} ${h} L0 ${h}Z" fill="${hill1}"/>` +
      `<path d="M0 ${h * 0.85} Q${w * 0.4} ${h * 0.68} ${w} ${h * 0.82} L${w} ${h} L0 ${h}Z" fill="${hill2}"/>`,
    sky.defs,
  );
}
