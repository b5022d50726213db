/**
 * Vector sources of the app's pictures. Glyphs are drawn in a 24 x 24 box and take their colour as an
 * SVG paint ("#7C82FF", "url(#g)" ...). No text elements: fonts differ between machines, and the
 * renderer must give the same bytes everywhere.
 */

export const C = {
  primary: '#7C82FF',
  cyan: '#7FE8F4',
  boy: '#7D91F8',
  girl: '#FC6D8F',
  pink: '#FF409E',
  dark: '#333333',
  grey: '#999999',
  light: '#F0F1FF',
  green: '#2BD66B',
  wechat: '#07C160',
  red: '#FF4D4F',
  gold1: '#FFE08A',
  gold2: '#F5A623',
  white: '#FFFFFF',
} as const;

/** Theme gradient (violet to cyan), laid from bottom-left to top-right like the app's round buttons. */
export function gradient(id: string, from: string = C.primary, to: string = C.cyan, dir: 'diag' | 'h' | 'v' = 'diag'): string {
  // Fractions of the painted shape's bounding box, with y growing downwards: (0, 1) is bottom-left
  // and (1, 0) top-right. Such a box must have both width and height, so a perfectly straight
  // horizontal or vertical line would get no paint from it.
  const [x1, y1, x2, y2] = dir === 'diag' ? [0, 1, 1, 0] : dir === 'h' ? [0, 0, 1, 0] : [0, 0, 0, 1];
  // `id` must be unique within one document, and svg() already defines g, gold, gv and gu in each.
  // Separate documents may use the same id.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Built once when the module loads, so C has to be defined above it. The last gradient runs beyond
 * the 24 box on purpose of its coordinates: from (0, 24) to (32, -8), the corner (24, 0) lies at
 * 0.75 of the way, so a glyph reaches three quarters of the change to cyan and not the full
 * colour.
 */
export const THEME_DEFS =
  gradient('g') +
  gradient('gold', C.gold1, C.gold2, 'v') +
  gradient('gv', C.primary, C.cyan, 'v') +
  // in glyph space (the 24 box), so that thin or straight strokes get the gradient too
  `<linearGradient id="gu" gradientUnits="userSpaceOnUse" x1="0" y1="24" x2="32" y2="-8"><stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.cyan}"/></linearGradient>`;

/**
 * Wraps a fragment into a standalone document. `body` and `defs` are inserted as they are, without
 * escaping, so callers must pass valid markup. `defs` is for gradients that a single picture needs
 * besides the theme ones.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  // The viewBox equals the stated size, so body coordinates are plain units from 0 to w and 0 to
  // h, and a renderer can scale them to any output width. Shapes that reach outside are cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${THEME_DEFS}${defs}</defs>${body}</svg>`;
}

/**
 * Returns attributes, not an element: it goes inside a tag that sets neither fill nor stroke
 * itself. The width is in glyph units and shrinks or grows with place().
 */
export function stroke(c: string, w = 2): string {
  // fill="none" is needed because SVG fills paths with black by default, which would close up the
  // outline glyphs.
  return `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Places a 24-box glyph centred in a box of size `box` at (x, y), scaled to `scale` of the box. */
export function place(glyph: string, x: number, y: number, box: number, scale = 1): string {
  // With box = 24 and scale = 0.5, k is 0.5 and off is 6. The glyph's centre at 12 maps to 6 + 12
  // x 0.5 = 12, still the middle of the box.
  const k = (box * scale) / 24;
  const off = (box - box * scale) / 2;
  // The translation is written before the scale, so it is measured in the outer units and is not
  // scaled itself. What gets centred is the 24 box, so a glyph drawn off-centre in it stays
  // off-centre.
  return `<g transform="translate(${x + off} ${y + off}) scale(${k})">${glyph}</g>`;
}

/** A square icon of a 24-box glyph over an optional round background. */
export function roundIcon(glyph: string, bg: string | null, scale = 0.56, bgOpacity = 1): string {
  // With r = 12 the disc touches all four sides. A null or empty `bg` leaves it out, and
  // `bgOpacity` affects the disc alone, keeping the glyph solid.
  const back = bg ? `<circle cx="12" cy="12" r="12" fill="${bg}" fill-opacity="${bgOpacity}"/>` : '';
  return svg(24, 24, back + place(glyph, 0, 0, 24, scale));
}

/**
 * Keeps the glyph at full box size with a transparent ground, unlike roundIcon, which shrinks it.
 */
export function plainIcon(glyph: string): string {
  return svg(24, 24, glyph);
}

// ---- glyphs -------------------------------------------------------------------------------------

export const G = {
  // Entries return fragments, so several can be concatenated in the same box, the later ones on
  // top. The main paint comes first in the arguments; coin and penguin have fixed colours and take
  // none.
  phone: (c: string) =>
    `<path fill="${c}" d="M7.4 2.6c.7-.3 1.4 0 1.7.6l1.8 3.7c.3.6.1 1.3-.4 1.7L9.2 9.7c1 2.1 2.7 3.9 4.9 5.1l1.2-1.3c.4-.5 1.1-.6 1.7-.3l3.6 1.9c.6.3.9 1 .6 1.7l-.9 2.3c-.3.8-1.1 1.3-2 1.2C9.9 19.6 4.4 14.1 3.7 5.6c-.1-.9.4-1.7 1.2-2z"/>`,
  video: (c: string) =>
    `<rect x="2" y="6" width="13.5" height="12" rx="2.6" fill="${c}"/><path fill="${c}" d="M16.8 10.4 21.6 7.3c.4-.2.9.1.9.5v8.4c0 .4-.5.7-.9.5l-4.8-3.1z"/>`,
  mic: (c: string) =>
    `<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="${c}"/><path ${stroke(c)} d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>`,
  speaker: (c: string) =>
    `<path fill="${c}" d="M3 9.2h4.2L12.5 5v14l-5.3-4.2H3z"/><path ${stroke(c)} d="M15.8 8.8a4.6 4.6 0 0 1 0 6.4M18.4 6.2a8.3 8.3 0 0 1 0 11.6"/>`,
  // `under` adds a line twice as wide beneath, leaving a margin of (4.4 - 2.2) / 2 = 1.1 on each
  // side. Given the ground colour, it separates the slash from the glyph below it; left out, only
  // the slash is drawn.
  slash: (c: string, under?: string) =>
    (under ? `<path ${stroke(under, 4.4)} d="M4 3.5 20.5 20"/>` : '') + `<path ${stroke(c, 2.2)} d="M4 3.5 20.5 20"/>`,
  // `c2` is the vertical band, painted over both lid and box. The bow comes last, in the main
  // colour.
  gift: (c: string, c2: string) =>
    `<rect x="3" y="8" width="18" height="4.2" rx="1.2" fill="${c}"/><rect x="4.6" y="12.8" width="14.8" height="8.4" rx="1.2" fill="${c}"/><rect x="10.8" y="8" width="2.4" height="13.2" fill="${c2}"/><path ${stroke(c, 1.8)} d="M12 8C9.8 3.6 5.4 4.6 7.6 8M12 8c2.2-4.4 6.6-3.4 4.4 0"/>`,
  smile: (c: string) =>
    `<circle cx="12" cy="12" r="9" ${stroke(c)}/><circle cx="9" cy="10" r="1.3" fill="${c}"/><circle cx="15" cy="10" r="1.3" fill="${c}"/><path ${stroke(c)} d="M8 14.2a4.6 4.6 0 0 0 8 0"/>`,
  heart: (c: string) =>
    `<path fill="${c}" d="M12 21C5.3 15.6 2.5 12.2 2.5 8.4A4.9 4.9 0 0 1 12 6.3a4.9 4.9 0 0 1 9.5 2.1c0 3.8-2.8 7.2-9.5 12.6z"/>`,
  bubble: (c: string) =>
    `<path fill="${c}" d="M5 3.8h14a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5h-8.2L6 21.3v-3.5H5a2.5 2.5 0 0 1-2.5-2.5v-9A2.5 2.5 0 0 1 5 3.8z"/>`,
  bubbleLine: (c: string) =>
    `<path ${stroke(c)} d="M5 4h14a2.2 2.2 0 0 1 2.2 2.2v8.8a2.2 2.2 0 0 1-2.2 2.2h-8.3L6.2 20.6v-3.4H5A2.2 2.2 0 0 1 2.8 15V6.2A2.2 2.2 0 0 1 5 4z"/>`,
  // The default of 10.8 is the middle of G.bubble's body, which runs from 3.8 to 17.8 without its
  // tail.
  dots: (c: string, y = 10.8) =>
    `<circle cx="7.5" cy="${y}" r="1.5" fill="${c}"/><circle cx="12" cy="${y}" r="1.5" fill="${c}"/><circle cx="16.5" cy="${y}" r="1.5" fill="${c}"/>`,
  // Small enough to fit within the body of G.bubble or G.bubbleLine without scaling.
  smallHeart: (c: string) =>
    `<path fill="${c}" d="M12 15.2c-3.2-2.5-4.5-4-4.5-5.8a2.3 2.3 0 0 1 4.5-.8 2.3 2.3 0 0 1 4.5.8c0 1.8-1.3 3.3-4.5 5.8z"/>`,
  home: (c: string) =>
    `<path fill="${c}" d="M3.2 10.4 12 3.2l8.8 7.2v9.3c0 .9-.7 1.5-1.5 1.5H15v-6H9v6H4.7c-.8 0-1.5-.6-1.5-1.5z"/>`,
  homeLine: (c: string) => `<path ${stroke(c)} d="M3.5 10.5 12 3.5l8.5 7V20H15v-5.5H9V20H3.5z"/>`,
  person: (c: string) => `<circle cx="12" cy="7.8" r="4.3" fill="${c}"/><path fill="${c}" d="M3.8 21c0-4.6 3.7-7.4 8.2-7.4s8.2 2.8 8.2 7.4z"/>`,
  personLine: (c: string) => `<circle cx="12" cy="8" r="4" ${stroke(c)}/><path ${stroke(c)} d="M4.5 20.5c0-4 3.3-6.6 7.5-6.6s7.5 2.6 7.5 6.6z"/>`,
  // The centre dot repeats the disc's paint on top of the needle, so it looks like a hole; this
  // needs the needle to be drawn before it.
  compass: (c: string, inner: string) =>
    `<circle cx="12" cy="12" r="9.5" fill="${c}"/><path fill="${inner}" d="M16.4 7.6 14 14l-6.4 2.4L10 10z"/><circle cx="12" cy="12" r="1.3" fill="${c}"/>`,
  compassLine: (c: string) => `<circle cx="12" cy="12" r="9" ${stroke(c)}/><path ${stroke(c, 1.8)} d="M16 8l-2.2 5.8L8 16l2.2-5.8z"/>`,
  // Refers to url(#gold), which is defined by svg(), so the fragment has no ground colour outside
  // such a document.
  coin: () =>
    `<circle cx="12" cy="12" r="10.5" fill="url(#gold)"/><circle cx="12" cy="12" r="8" fill="none" stroke="#FFF3C4" stroke-width="1.3"/><path ${stroke('#B86E00', 1.9)} d="M8.8 7.2 12 11l3.2-3.8M12 11v6.3M9.2 12.4h5.6M9.2 15h5.6"/>`,
  diamond: (c: string, edge: string) =>
    `<path fill="${c}" d="M7 3.5h10l4.8 5.8L12 21 2.2 9.3z"/><path fill="none" stroke="${edge}" stroke-width="1" stroke-linejoin="round" d="M2.2 9.3h19.6M9.2 3.5 7.5 9.3 12 21l4.5-11.7-1.7-5.8"/>`,
  x: (c: string, w = 2.2) => `<path ${stroke(c, w)} d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>`,
  chevronRight: (c: string) => `<path ${stroke(c, 2.2)} d="M9 5l7 7-7 7"/>`,
  camera: (c: string) =>
    `<path ${stroke(c, 1.8)} d="M4 7.5h3l1.6-2.3h6.8L17 7.5h3a1.2 1.2 0 0 1 1.2 1.2v9.6a1.2 1.2 0 0 1-1.2 1.2H4a1.2 1.2 0 0 1-1.2-1.2V8.7A1.2 1.2 0 0 1 4 7.5z"/>`,
  // Reads G from inside its own definition. This works because the body runs only when called,
  // after G has been assigned.
  cameraSwitch: (c: string) =>
    G.camera(c) + `<path ${stroke(c, 1.6)} d="M8.6 13.4a3.4 3.4 0 0 1 6-2.1M15.4 13.6a3.4 3.4 0 0 1-6 2.1"/><path fill="${c}" d="M15.6 9.4v3.2h-3.2zM8.4 17.6v-3.2h3.2z"/>`,
  eye: (c: string) =>
    `<path ${stroke(c)} d="M2.2 12S5.7 5.6 12 5.6 21.8 12 21.8 12 18.3 18.4 12 18.4 2.2 12 2.2 12z"/><circle cx="12" cy="12" r="3" fill="${c}"/>`,
  // The inner circle is part of the same path, and the evenodd rule turns it into a real hole. The
  // ground shows through, so no second colour is needed.
  pin: (c: string) =>
    `<path fill="${c}" fill-rule="evenodd" d="M12 22.2s-7.2-7.3-7.2-12.7a7.2 7.2 0 0 1 14.4 0c0 5.4-7.2 12.7-7.2 12.7zM12 6.4a3 3 0 1 0 0 6 3 3 0 1 0 0-6z"/>`,
  search: (c: string) => `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(c, 2.4)}/><path ${stroke(c, 2.6)} d="M15.6 15.6l4.9 4.9"/>`,
  doc: (c: string) => `<rect x="5" y="3" width="14" height="18" rx="2.2" ${stroke(c)}/><path ${stroke(c)} d="M8.5 8h7M8.5 12h7M8.5 16h4"/>`,
  dice: (c: string) =>
    `<rect x="3.5" y="3.5" width="17" height="17" rx="4" ${stroke(c)}/>` +
    [[8, 8], [16, 8], [12, 12], [8, 16], [16, 16]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.5" fill="${c}"/>`).join(''),
  link: (c: string) =>
    `<path ${stroke(c, 2.2)} d="M10.2 13.8a3.9 3.9 0 0 1 0-5.5l2.6-2.6a3.9 3.9 0 0 1 5.5 5.5l-1.3 1.3M13.8 10.2a3.9 3.9 0 0 1 0 5.5l-2.6 2.6a3.9 3.9 0 0 1-5.5-5.5l1.3-1.3"/>`,
  // A drawing only; the squares encode nothing. The frames are inset by 0.9, half their line
  // width, so the outer edges run from 3 to 10. The inner 2-unit square starts at 5.5 and shares
  // the frame's centre at 6.5.
  qr: (c: string) =>
    [[3, 3], [14, 3], [3, 14]].map(([x, y]) => `<rect x="${x + 0.9}" y="${y + 0.9}" width="5.2" height="5.2" rx="1" ${stroke(c, 1.8)}/><rect x="${x + 2.5}" y="${y + 2.5}" width="2" height="2" fill="${c}"/>`).join('') +
    [[14, 14], [18, 14], [16, 16.5], [14, 19], [18.5, 19]].map(([x, y]) => `<rect x="${x}" y="${y}" width="2.4" height="2.4" fill="${c}"/>`).join(''),
  picture: (c: string, c2: string) =>
    `<rect x="3" y="4" width="18" height="16" rx="2.5" fill="${c}"/><path fill="${c2}" d="M5 17.5l4.2-5.2 3.1 3.6 2.4-2.8 4.3 4.4z"/><circle cx="15.6" cy="8.8" r="1.9" fill="${c2}"/>`,
  // `edge` paints the eyes and the outline that parts the front bubble from the back one. The
  // front ellipse must come second for that outline to cover the back bubble.
  twoBubbles: (c: string, edge: string) =>
    `<ellipse cx="9.6" cy="9.6" rx="7.6" ry="6.3" fill="${c}"/><path fill="${c}" d="M4.6 13.6 3.6 17l3.6-1.8z"/><circle cx="7" cy="8.6" r="1.1" fill="${edge}"/><circle cx="12.2" cy="8.6" r="1.1" fill="${edge}"/>` +
    `<ellipse cx="15.6" cy="15" rx="6" ry="5" fill="${c}" stroke="${edge}" stroke-width="1.2"/><path fill="${c}" d="M19 18.6l1.4 2.8-3.6-1.4z"/><circle cx="13.6" cy="14.2" r=".9" fill="${edge}"/><circle cx="17.6" cy="14.2" r=".9" fill="${edge}"/>`,
  aperture: (c: string) => {
    let p = `<circle cx="12" cy="12" r="8.6" ${stroke(c, 1.8)}/>`;
    // One blade turned about the centre in steps of 60 degrees, from 0 to 300, which closes the
    // circle evenly.
    for (let k = 0; k < 6; k++) p += `<path ${stroke(c, 1.6)} transform="rotate(${k * 60} 12 12)" d="M12 3.4l3.9 8.2"/>`;
    return p;
  },
  crown: (c: string) => `<path fill="${c}" d="M2.8 7.8l4.8 4.1L12 4.6l4.4 7.3 4.8-4.1-2 11.2H4.8z"/><rect x="4.8" y="19.8" width="14.4" height="1.8" rx=".9" fill="${c}"/>`,
  shield: (c: string) => `<path fill="${c}" d="M12 2.2l8.2 3.1v6.1c0 5.1-3.5 9.1-8.2 10.6-4.7-1.5-8.2-5.5-8.2-10.6V5.3z"/>`,
  calendar: (c: string) => `<rect x="3.5" y="5" width="17" height="15.5" rx="2.2" ${stroke(c)}/><path ${stroke(c)} d="M3.5 9.6h17M8 3v4M16 3v4"/>`,
  check: (c: string, w = 2.2) => `<path ${stroke(c, w)} d="M6 12.5l4 4 8-8.5"/>`,
  bell: (c: string) => `<path fill="${c}" d="M5.6 16.2V11a6.4 6.4 0 0 1 12.8 0v5.2l1.7 2.2H3.9z"/><circle cx="12" cy="20.3" r="1.9" fill="${c}"/><rect x="11" y="2.4" width="2" height="3" rx="1" fill="${c}"/>`,
  headset: (c: string) =>
    `<path ${stroke(c, 2)} d="M4.6 14v-2.2a7.4 7.4 0 0 1 14.8 0V14M19 17.8c0 2.2-2 3.4-5 3.4h-1.5"/><rect x="3" y="12.6" width="4.2" height="6.4" rx="1.6" fill="${c}"/><rect x="16.8" y="12.6" width="4.2" height="6.4" rx="1.6" fill="${c}"/>`,
  receipt: (c: string) => `<path ${stroke(c, 1.9)} d="M5.8 2.8h12.4v18.4l-2.1-1.5-2 1.5-2.1-1.5-2 1.5-2.1-1.5-2.1 1.5zM9 8h6M9 11.5h6M9 15h3.5"/>`,
  // Walks round the circle in 16 equal steps, alternating between tooth and gap, and joins the
  // points into a single outline.
  gear: (c: string) => {
    let d = '';
    const teeth = 8;
    for (let i = 0; i < teeth * 2; i++) {
      // Start and end angle of step i, 22.5 degrees apart. The end of one step is the start of the
      // next.
      const a0 = (i / (teeth * 2)) * Math.PI * 2;
      const a1 = ((i + 1) / (teeth * 2)) * Math.PI * 2;
      // Even steps lie on the outer radius and odd ones on the inner. As neighbouring steps share
      // an angle, the line between them runs straight in or out and forms the side of a tooth.
      const r = i % 2 === 0 ? 9.6 : 7.4;
      const p0 = [12 + r * Math.cos(a0), 12 + r * Math.sin(a0)];
      const p1 = [12 + r * Math.cos(a1), 12 + r * Math.sin(a1)];
      // Only the first point moves the pen; a second M would break the outline into pieces. Step 0
      // gives M21.60 12.00L20.87 15.67.
      d += `${i === 0 ? 'M' : 'L'}${p0[0].toFixed(2)} ${p0[1].toFixed(2)}L${p1[0].toFixed(2)} ${p1[1].toFixed(2)}`;
    }
    // The z closes the outline, and the circle that follows has a radius of 3.4. With evenodd it
    // becomes the hole, whichever way round it is drawn.
    return `<path fill="${c}" fill-rule="evenodd" d="${d}zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 1 0 0-6.8z"/>`;
  },
  question: (c: string) => `<circle cx="12" cy="12" r="9.3" ${stroke(c)}/><path ${stroke(c, 2)} d="M9.4 9.4a2.7 2.7 0 1 1 3.7 2.5c-.7.3-1.1.9-1.1 1.7v.6"/><circle cx="12" cy="17.2" r="1.2" fill="${c}"/>`,
  edit: (c: string) => `<path ${stroke(c, 2)} d="M4 20h4.2L19.4 8.8a2.1 2.1 0 0 0 0-3L18.2 4.6a2.1 2.1 0 0 0-3 0L4 15.8zM13.6 6.2l4.2 4.2"/>`,
  tag: (c: string) => `<path ${stroke(c, 2)} d="M3.2 11.6V4.2a1 1 0 0 1 1-1h7.4l9.2 9.2a1.4 1.4 0 0 1 0 2l-6.4 6.4a1.4 1.4 0 0 1-2 0z"/><circle cx="7.8" cy="7.8" r="1.6" fill="${c}"/>`,
  badge: (c: string) => `<circle cx="12" cy="9" r="6.4" ${stroke(c, 2)}/><path ${stroke(c, 1.9)} d="M8.6 14.2 7.2 21.2l4.8-2.4 4.8 2.4-1.4-7M9.4 9.1l1.8 1.8 3.4-3.4"/>`,
  checklist: (c: string) => `<rect x="4.5" y="3.5" width="15" height="18" rx="2.2" ${stroke(c, 2)}/><path ${stroke(c, 1.9)} d="M8 9l1.6 1.6L12.4 8M8 15l1.6 1.6 2.8-2.6M14.5 9.3H16M14.5 15.3H16"/>`,
  // The windows are lines only 0.01 long. Their round caps turn them into dots about 1.8 across.
  building: (c: string) => `<path ${stroke(c, 2)} d="M3.5 20.5h17M5 20.5V9.2L12 4l7 5.2v11.3M10 20.5v-5h4v5"/><path ${stroke(c, 1.8)} d="M9 10.5h.01M15 10.5h.01M12 10.5h.01"/>`,
  trophy: (c: string) => `<path ${stroke(c, 2)} d="M7 3.8h10V9a5 5 0 0 1-10 0zM7 5.2H4.4A2.8 2.8 0 0 0 7 10.1M17 5.2h2.6a2.8 2.8 0 0 1-2.6 4.9M12 14v4M8 20.4h8"/>`,
  // Letters are drawn as lines because text elements would depend on installed fonts; `w` sets how
  // bold they look.
  vipLetters: (c: string, w = 2.1) => `<path ${stroke(c, w)} d="M3 8.2 5.6 16l2.6-7.8M11.2 8.2V16M14.6 16V8.2h3.1a2.5 2.5 0 0 1 0 5h-3.1"/>`,
  sparkle: (c: string) =>
    `<path fill="${c}" d="M10 3c.8 5 3.1 7.4 8 8-4.9.7-7.2 3-8 8-.8-5-3.1-7.3-8-8 4.9-.6 7.2-3 8-8z"/><path fill="${c}" d="M18.6 2.6c.3 1.9 1.1 2.7 3 3-1.9.3-2.7 1.1-3 3-.3-1.9-1.1-2.7-3-3 1.9-.3 2.7-1.1 3-3z"/>`,
  bolt: (c: string) => `<path fill="${c}" d="M13.4 2 4.6 13.4h6.2L9.8 22l8.8-11.6h-6.2z"/>`,
  megaphone: (c: string) => `<path fill="${c}" d="M3 9.6h3.4L14.6 4.6v14.8L6.4 14.4H3z"/><path ${stroke(c, 2)} d="M17.4 9.2a4 4 0 0 1 0 5.6M6.8 14.6l1.4 5"/>`,
  trash: (c: string) => `<path ${stroke(c, 2)} d="M4.5 6.8h15M9.4 6.8V4.2h5.2v2.6M6.3 6.8l1 13.4h9.4l1-13.4M10.2 10.6v6M13.8 10.6v6"/>`,
  chartUp: (c: string) => `<path ${stroke(c, 2.2)} d="M3.8 18.2l5.4-5.4 3.8 3 7-7.6M15.2 8.2H20V13"/>`,
  pinTop: (c: string) => `<path ${stroke(c, 2.2)} d="M5 4h14M12 9v11M7 13.6l5-5 5 5"/>`,
  clock: (c: string) => `<circle cx="12" cy="12" r="9" ${stroke(c, 2)}/><path ${stroke(c, 2)} d="M12 7v5.3l3.4 2"/>`,
  male: (c: string, w = 2.4) => `<circle cx="10" cy="14" r="5.6" ${stroke(c, w)}/><path ${stroke(c, w)} d="M14.2 9.8 20 4M15 4h5v5"/>`,
  female: (c: string, w = 2.4) => `<circle cx="12" cy="9" r="5.6" ${stroke(c, w)}/><path ${stroke(c, w)} d="M12 14.6v7M8.6 18.2h6.8"/>`,
  arrowIn: (c: string) => `<path ${stroke(c, 2)} d="M21 3l-5.8 5.8M15 4.4v4.6h4.6"/>`,
  arrowOut: (c: string) => `<path ${stroke(c, 2)} d="M15.2 8.8 21 3M16.4 3H21v4.6"/>`,
  hi: (c: string, w = 2.2) => `<path ${stroke(c, w)} d="M7.2 7.4v8.2M12.6 7.4v8.2M7.2 11.5h5.4M16.8 7.4v8.2"/>`,
  digit: (c: string, n: number, w = 2.4) => {
    // Shapes exist for 1, 2 and 3. The last branch draws a 7 and catches all other values as well,
    // so a further digit needs a branch of its own before it.
    const d = n === 1 ? 'M10 8.2l2.6-2.2v12.2' : n === 2 ? 'M8.6 8.6a3.5 3.5 0 0 1 6.9.6c0 2.6-6.9 5.4-6.9 9h7' : n === 3 ? 'M8.8 6.6h6.2l-3.6 4.2a3.6 3.6 0 1 1-3.1 5.6' : 'M9 6h6.6L11 18.2';
    return `<path ${stroke(c, w)} d="${d}"/>`;
  },
  wallet: (c: string) => `<rect x="3" y="6" width="18" height="13.5" rx="2.4" fill="${c}"/><path fill="${c}" d="M5.4 6l9.8-3.4c.8-.3 1.6.3 1.6 1.1V6z"/>`,
  penguin: () =>
    `<ellipse cx="12" cy="12.6" rx="6.6" ry="8.4" fill="#1E1E1E"/><ellipse cx="12" cy="14.6" rx="4.6" ry="6" fill="#FFFFFF"/><circle cx="10" cy="8.4" r="1.3" fill="#FFFFFF"/><circle cx="14" cy="8.4" r="1.3" fill="#FFFFFF"/><circle cx="10.2" cy="8.6" r=".6" fill="#1E1E1E"/><circle cx="13.8" cy="8.6" r=".6" fill="#1E1E1E"/><path fill="#FFB020" d="M10.6 10.4h2.8L12 12zM7.4 20.2h3.8l-1-1.4zM12.8 20.2h3.8l-1-1.4z"/><path fill="#E8382F" d="M7.6 12.4c2.6 1.2 6.2 1.2 8.8 0v1.4c-2.6 1.2-6.2 1.2-8.8 0z"/>`,
  // The same lines as the sign on G.coin, in a free colour and without the disc.
  moneyBars: (c: string) => `<path ${stroke(c, 2)} d="M8.8 7.2 12 11l3.2-3.8M12 11v6.3M9.2 12.4h5.6M9.2 15h5.6"/>`,
  star: (c: string) => `<path fill="${c}" d="M12 3.2l2.6 5.5 6 .8-4.4 4.1 1.1 6-5.3-2.9-5.3 2.9 1.1-6-4.4-4.1 6-.8z"/>`,
} as const;

/** Deterministic pseudo-random numbers for scattered decoration. */
export function rng(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer: fractions are dropped and -1 becomes
  // 4294967295. The state belongs to the returned function, so generators do not disturb each
  // other.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exact, where an ordinary multiplication could
    // exceed what a double holds precisely. The final >>> 0 wraps the sum and makes it unsigned
    // again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2 to the power 32 gives values from 0 up to but not including 1. Seed 0 yields
    // 1013904223 / 4294967296, about 0.236, on the first call.
    return s / 4294967296;
  };
}

/** Soft decoration: translucent circles scattered over an area. */
export function bubbles(seed: number, w: number, h: number, n: number, color = '#FFFFFF', maxOpacity = 0.22): string {
  // A generator of its own per call, so the result depends on the arguments alone. An `n` of 0
  // gives an empty string.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // The radius is 5.6 to 28 percent of the shorter side: on a 375 x 210 area it runs from 11.76
    // to just under 58.8.
    const rad = (0.04 + r() * 0.16) * Math.min(w, h) * 1.4;
    // Draws follow in the order radius, x, y, opacity, four per circle, so a larger `n` adds
    // circles without moving the earlier ones. Centres stay inside the area but edges may cross
    // it. Opacity starts at 0.06 and stays below 0.06 + maxOpacity before rounding.
    out += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${rad.toFixed(1)}" fill="${color}" fill-opacity="${(0.06 + r() * maxOpacity).toFixed(2)}"/>`;
  }
  return out;
}
