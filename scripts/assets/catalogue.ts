/**
 * Every picture the app ships (except the emoji set and the loading animation), by its asset name.
 * Sizes are output pixels, about three times the size the screens show them at.
 */
import { C, G, bubbles, gradient, place, plainIcon, rng, roundIcon, stroke, svg } from './svg';

/**
 * One output file. No height is held: the svg's own width, height and viewBox fix the proportions.
 * A 10 x 6 drawing asked for at width 30 comes to 18 high if its shape is kept.
 */
export interface Picture {
  /**
   * Path with extension, made of one of the prefixes below plus a file name. The .jpg entries are
   * drawn with an opaque rectangle over their whole area, which matters because JPEG has no
   * transparency.
   */
  name: string;
  /**
   * Independent of the units in `svg`: the order banners go from 329 units to 987 pixels (three
   * times), the posters from 320 to 640 (twice).
   */
  width: number;
  /**
   * A complete document as returned by svg(), with its gradients inside, so a picture can be
   * rendered without the others.
   */
  svg: string;
}

/**
 * T and CH lie below the folder of I. All three end in a slash because names are joined by plain
 * concatenation.
 */
const T = 'assets/image/custom/theme/blue/';
const I = 'assets/image/';
const CH = 'assets/image/custom/channel/pwk/';

/**
 * Gradient measured in the 24-unit glyph space, not per shape. A glyph made of several elements,
 * such as the head and shoulders of G.person, gets one continuous sweep; with a bounding-box
 * gradient the sweep would start afresh in each element.
 */
const GU = 'url(#gu)';
const W = C.white;

/** In-call control: a white glyph on a dark translucent disc. */
const callCtl = (glyph: string, scale = 0.5) => roundIcon(glyph, '#000000', scale, 0.38);
/** A white glyph on a theme-gradient disc. */
const themeDisc = (glyph: string, scale = 0.52) => roundIcon(glyph, 'url(#g)', scale);

/**
 * Fills the square to its corners, with no rounding here. Later shapes cover earlier ones:
 * background, hair, head, then shoulders running off the lower edge at y = 24.
 */
function avatar(bg: string, fg: string, girl: boolean): string {
  // Uses the same paint as the head at 0.55 opacity, so it reads as a paler shade around it. It
  // has to come before the head circle, or it would tint the face.
  const hair = girl
    ? `<path fill="${fg}" fill-opacity="0.55" d="M5.6 13.4c-.6-4.6 1.4-9 6.4-9s7 4.4 6.4 9l-1.6 2.4H7.2z"/>`
    : '';
  return svg(24, 24, `<rect width="24" height="24" fill="${bg}"/>${hair}<circle cx="12" cy="9.6" r="4.4" fill="${fg}"/><path fill="${fg}" d="M3.6 24c0-5.4 3.8-8.6 8.4-8.6s8.4 3.2 8.4 8.6z"/>`);
}

/**
 * One drawing shared by the three coin files, which differ in pixel width only.
 */
function coinIcon(): string {
  return plainIcon(G.coin());
}

/**
 * A ring with a transparent middle. Its centre is at y = 44 in an 80 box, leaving room above for
 * the crown: the outer line ends at 44 + 35 + 1 = 80, exactly on the lower edge. The clear hole
 * has a radius of 31 - 2.5 = 28.5 units.
 */
function rankFrame(color: string, crown: boolean): string {
  // A 32 box scales the glyph by 32 / 24 = 1.33. The crown's tip at y = 4.6 then lands at -6 +
  // 6.13 = 0.13, just inside the top edge, so moving it higher would cut it off.
  const c = crown ? place(G.crown(color), 24, -6, 32, 1) : '';
  return svg(80, 80, `<circle cx="40" cy="44" r="31" fill="none" stroke="${color}" stroke-width="5"/><circle cx="40" cy="44" r="35" fill="none" stroke="${color}" stroke-opacity="0.35" stroke-width="2"/>${c}`);
}

/**
 * `n` goes to G.digit, which has separate shapes for 1, 2 and 3 only and draws any other number as
 * a 7. The ribbons come first so that the disc hides their lower ends. The digit's 10.8 box at
 * (6.6, 9.6) has its centre at (12, 15), the centre of the disc.
 */
function medal(color: string, n: number): string {
  return svg(24, 24, `<path fill="${C.primary}" d="M7 1.5h4l2 6H9zM13 1.5h4l-2 6h-4z"/><circle cx="12" cy="15" r="8" fill="${color}"/><circle cx="12" cy="15" r="6.2" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="1"/>${place(G.digit(W, n, 2.6), 6.6, 9.6, 10.8)}`);
}

/** The button pictures of the order cards: a light pill with a small glyph at the left. */
function orderPill(glyph: string, fill: string, edge: string): string {
  // The rectangle is inset by 1 so that the outer half of its edge line (0.6) is not cut off. The
  // 18 box at y = 8 is centred on 17, half of 34, and the pill stays empty to the right of x = 26.
  return svg(74, 34, `<rect x="1" y="1" width="72" height="32" rx="16" fill="${fill}" stroke="${edge}" stroke-width="1.2"/>${place(glyph, 8, 8, 18)}`);
}

/**
 * Paint order is ground, bubbles, waves, heart. The same arguments give the same markup on each
 * call, since all variation comes from `seed`.
 */
function banner(seed: number, from: string, to: string): string {
  // bubbles() starts its own generator from the same seed, so extra draws taken here would change
  // the waves but leave the bubbles where they are.
  const r = rng(seed);
  let waves = '';
  for (let k = 0; k < 3; k++) {
    // The bands start at 60 to 68, 72 to 80 and 84 to 92. The step of 12 is larger than the jitter
    // of 8, which keeps the waves in order from top to bottom.
    const y = 60 + k * 12 + r() * 8;
    // Opacity rises with k: 0.08, 0.12, 0.16. Each path is closed along the lower edge at y = 94,
    // so the waves overlap and the white grows denser towards the bottom.
    waves += `<path d="M0 ${y} C 80 ${y - 24}, 160 ${y + 24}, 329 ${y - 10} V 94 H 0 Z" fill="#FFFFFF" fill-opacity="${0.08 + k * 0.04}"/>`;
  }
  // replace() with a string pattern changes the first match only, and place() output begins with
  // its own `<g `. The opacity therefore lands on the wrapper and fades the heart as a whole.
  return svg(329, 94, `<rect width="329" height="94" fill="url(#b)"/>${bubbles(seed, 329, 94, 7)}${waves}${place(G.heart(W), 262, 10, 44, 1).replace('<g ', '<g opacity="0.35" ')}`, gradient('b', from, to, 'h'));
}

/**
 * Returns a fragment in a 96-unit box, not a document, so that it can be embedded at other
 * positions and scales. It paints with url(#g), which resolves only inside a document built by
 * svg(). The camera sits a little above the middle of the bubble's box because the bubble's tail
 * takes up the lower part.
 */
function logoBody(): string {
  return `<rect width="96" height="96" rx="24" fill="url(#g)"/>${place(G.bubble(W), 16, 14, 64)}${place(G.video(C.primary), 31, 25, 34)}`;
}

/**
 * `motif` is a glyph function, not finished markup, so the white paint is chosen here. G.heart,
 * G.star and G.bubble can be passed bare because they do not use `this`.
 */
function poster(seed: number, from: string, to: string, motif: (c: string) => string): string {
  const r = rng(seed);
  let scatter = '';
  for (let i = 0; i < 14; i++) {
    // Four draws are taken per motif, in the order size, x, y, opacity. Swapping these lines or
    // adding a draw between them would change the poster even with the same seed.
    const size = 16 + r() * 30;
    // x stays within 20 to 300 while size goes up to 46, so a motif near the right side can run
    // past 320 and is cut by the edge of the drawing.
    const x = 20 + r() * 280;
    const y = 20 + r() * 200;
    // Opacity lies between 0.25 and 0.75. The replace() touches the wrapper group only, as in
    // banner().
    scatter += place(motif(W), x, y, size).replace('<g ', `<g opacity="${(0.25 + r() * 0.5).toFixed(2)}" `);
  }
  // The card covers the lower ends of motifs that reach below y = 236, so it must come after
  // `scatter`. The bubbles use seed + 1 to avoid running on the same numbers as the motifs. The
  // logo at scale 0.75 is 72 wide, from x = 214 to 286, and both bars below share its centre line
  // at x = 250.
  const body =
    `<rect width="320" height="428" fill="url(#p)"/>${bubbles(seed + 1, 320, 428, 10)}${scatter}` +
    // a white card low on the page: the QR code sits over its left part
    `<rect x="0" y="236" width="320" height="192" fill="#FFFFFF" fill-opacity="0.9"/>` +
    `<g transform="translate(214 270) scale(0.75)">${logoBody()}</g>` +
    `<rect x="200" y="360" width="100" height="10" rx="5" fill="${C.primary}" fill-opacity="0.5"/><rect x="212" y="380" width="76" height="10" rx="5" fill="${C.cyan}" fill-opacity="0.7"/>`;
  return svg(320, 428, body, gradient('p', from, to, 'v'));
}

/**
 * The two states differ in ground, shield paint, inner glyph and bubble seed but share one layout.
 * Shield and inner glyph are both centred 6 units above the middle: with h = 210 the shield box
 * runs from 39 to 159 and the glyph box from 69 to 129, both around 99.
 */
function shieldPicture(on: boolean, w: number, h: number): string {
  const fill = on ? 'url(#gv)' : '#D5D7E6';
  const bg = on ? C.light : '#F5F5F7';
  const cx = w / 2;
  // Bubble colours are passed explicitly because the default white would hardly show on these pale
  // grounds. The limit of 0.12 gives opacities from 0.06 to 0.18.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>${bubbles(on ? 41 : 42, w, h, 8, on ? C.primary : '#C8C8D0', 0.12)}` +
      place(G.shield(fill), cx - 60, h / 2 - 66, 120) +
      place(on ? G.check(W, 2.6) : G.heart(W), cx - 30, h / 2 - 36, 60),
  );
}

/**
 * Builds a new array on each call and touches no files. Scattered decoration is seeded with
 * constants, so two calls give identical markup. Names are not checked against each other: a
 * repeated name would simply become a second entry.
 */
export function catalogue(): Picture[] {
  const list: Picture[] = [];
  // `width` is in output pixels here, unlike the numbers handed to svg(), which are drawing units.
  const add = (name: string, width: number, source: string) => list.push({ name, width, svg: source });

  // ---- gender marks and avatars
  add(I + 'boy.png', 36, plainIcon(G.male(W)));
  // Same glyph as boy.png in a colour of its own. The white versions have no ground, so they can
  // be seen only on a darker surface.
  add(I + 'boy2.png', 36, plainIcon(G.male(C.boy)));
  add(I + 'girl.png', 36, plainIcon(G.female('#FF90C7')));
  add(I + 'icon_boy.png', 42, plainIcon(G.male(W)));
  add(I + 'icon_girl.png', 42, plainIcon(G.female(W)));
  add(I + 'icon_avatar_boy.png', 240, avatar('#E3E8FF', C.boy, false));
  add(I + 'icon_avatar_girl.png', 240, avatar('#FFE3EA', C.girl, true));
  // The scale of 0.5 puts the person in the middle 12 units, clear of the dashed ring. The ring's
  // outer edge is at 11.5, inside the 12 available.
  add(I + 'anchor_null.png', 96, svg(24, 24, `<circle cx="12" cy="12" r="11" fill="#FFFFFF" fill-opacity="0.25" stroke="#FFFFFF" stroke-width="1" stroke-dasharray="2 1.5"/>${place(G.person(W), 0, 0, 24, 0.5)}`));

  // ---- small marks
  add(I + 'close.png', 105, svg(24, 24, `<circle cx="12" cy="12" r="10.6" ${stroke(W, 1.6)}/>${place(G.x(W, 2), 0, 0, 24, 0.7)}`));
  add(I + 'icon_close.png', 60, plainIcon(G.x(C.grey)));
  // The back sheet is an open path that stops short of the front one. Both are outlines without
  // fill, so a closed back sheet would show through the front.
  add(I + 'copy.png', 45, svg(24, 24, `<rect x="8" y="8" width="12.5" height="12.5" rx="2.2" ${stroke(C.grey, 2)}/><path ${stroke(C.grey, 2)} d="M15.5 4.8V4.6a1.6 1.6 0 0 0-1.6-1.6H5a1.6 1.6 0 0 0-1.6 1.6v8.9A1.6 1.6 0 0 0 5 15.1h.3"/>`));
  add(I + 'icon_addr.png', 42, plainIcon(G.pin(C.primary)));
  add(I + 'location.png', 36, plainIcon(G.pin(W)));
  // Points upwards, since y grows downwards in SVG. The 10 x 6 box makes this picture wider than
  // high, unlike the square icons around it.
  add(I + 'icon_arrow_1.png', 30, svg(10, 6, `<path ${stroke(C.primary, 1.4)} d="M1.5 5 5 1.5 8.5 5"/>`));
  add(I + 'icon_right_arrow.png', 42, plainIcon(G.chevronRight('#BBBBBB')));
  add(I + 'icon_remove.png', 60, plainIcon(G.trash(C.grey)));
  add(I + 'icon_search_white.png', 60, plainIcon(G.search(W)));
  // The letters are shrunk and raised by 1.5 because the bubble's body ends at y = 17.2 and the
  // tail fills the rest; centred in the full box they would sit too low.
  add(I + 'icon_hi_white.png', 60, svg(24, 24, G.bubbleLine(W) + place(G.hi(W, 2.4), 0, -1.5, 24, 0.8)));
  add(I + 'mode_icon.png', 45, plainIcon(G.doc(W)));
  add(I + 'random.png', 60, plainIcon(G.dice(C.primary)));
  // The heart spans x = 2.5 to 21.5, centred on 12. Shifting it by 0.5 centres it in the 25-wide
  // box, and the upward shift fits it to the height of 22.
  add(I + 'icon_heart.png', 75, svg(25, 22, `<g transform="translate(0.5 -1.4) scale(1.0)">${G.heart('url(#h)')}</g>`, gradient('h', '#FF8FB0', C.girl, 'v')));
  add(I + 'icon_state_1.png', 36, plainIcon(G.video(W)));
  add(I + 'icon_state_2.png', 36, plainIcon(G.phone(W)));
  add(I + 'icon_liver_video.png', 60, plainIcon(G.video(W)));

  // ---- money
  add(I + 'icon_coin.png', 60, coinIcon());
  add(I + 'icon_coin1.png', 126, coinIcon());
  add(I + 'icon_money.png', 48, coinIcon());
  add(I + 'icon_diamon.png', 60, plainIcon(G.diamond('url(#gv)', '#FFFFFF')));
  add(I + 'icon_diamon_golden.png', 60, plainIcon(G.diamond('url(#gold)', '#FFF6D6')));
  add(I + 'icon_profit_zhifubao_new.png', 90, svg(24, 24, `<rect width="24" height="24" rx="5.5" fill="#1677FF"/>${place(G.moneyBars(W), 0, 0, 24, 0.9)}`));
  // The second argument of twoBubbles must equal the tile colour: it paints the eyes and the line
  // between the bubbles, which then look cut out.
  add(I + 'icon_profit_weixin_new.png', 90, svg(24, 24, `<rect width="24" height="24" rx="5.5" fill="${C.wechat}"/>${place(G.twoBubbles(W, C.wechat), 0, 0, 24, 0.72)}`));
  // Neighbouring bands share a slanted side, for example from (10, 6) to (7, 18), so they meet
  // without a gap. Moving one means moving the others.
  add(I + 'icon_profit_yinlian_new.png', 90, svg(24, 24, `<rect width="24" height="24" rx="5.5" fill="#FFFFFF" stroke="#E5E5E5"/><path fill="#E21836" d="M4 6h6l-3 12H2z"/><path fill="#00447C" d="M10 6h6l-3 12H7z"/><path fill="#007B84" d="M16 6h6l-3 12h-6z"/>`));

  // ---- calls
  add(I + 'icon_answer2.png', 162, roundIcon(G.phone(W), C.green, 0.5));
  // The turn is about (12, 12), the centre of the glyph box, so the handset stays centred after
  // roundIcon scales it.
  add(I + 'icon_hangup.png', 162, roundIcon(`<g transform="rotate(135 12 12)">${G.phone(W)}</g>`, C.red, 0.5));
  add(I + 'icon_call_close.png', 162, roundIcon(G.x(W, 2.4), C.red, 0.56));
  // Passes y = 12 because the default height of the dots suits a bubble's body, not the middle of
  // a disc.
  add(I + 'icon_call_more.png', 120, callCtl(G.dots(W, 12), 0.6));
  add(I + 'icon_call_deposit.png', 90, callCtl(G.coin(), 0.62));
  add(I + 'icon_camera_switch.png', 90, callCtl(G.cameraSwitch(W), 0.6));
  add(I + 'icon_hide_ui.png', 120, callCtl(G.eye(W), 0.56));
  add(I + 'icon_mike_on.png', 120, callCtl(G.mic(W)));
  add(I + 'icon_mike_off.png', 120, callCtl(G.mic(W) + G.slash(W)));
  add(I + 'icon_voice_mike_on.png', 120, roundIcon(G.mic(C.primary), W, 0.5));
  // The off state reverses the on state: a white glyph on white at 0.25 opacity, against a
  // coloured glyph on solid white. The last argument fades the disc only.
  add(I + 'icon_voice_mike_off.png', 120, roundIcon(G.mic(W) + G.slash(W), W, 0.5, 0.25));
  add(I + 'icon_voice_speaker_on.png', 120, roundIcon(G.speaker(C.primary), W, 0.52));
  add(I + 'icon_voice_speaker_off.png', 120, roundIcon(G.speaker(W) + G.slash(W), W, 0.52, 0.25));
  // A 20 box at (0, 4) shrinks the handset into the lower left, leaving the upper right corner for
  // the arrow, which is drawn at full size.
  add(I + 'icon_call_in.png', 60, plainIcon(place(G.phone(C.green), 0, 4, 20) + G.arrowIn(C.green)));
  add(I + 'icon_call_out.png', 60, plainIcon(place(G.phone(C.primary), 0, 4, 20) + G.arrowOut(C.primary)));
  add(I + 'icon_left_video.png', 66, plainIcon(G.video(C.dark)));
  add(I + 'icon_left_voice.png', 66, plainIcon(G.phone(C.dark)));
  add(I + 'icon_right_video.png', 66, plainIcon(G.video(W)));
  add(I + 'icon_right_voice.png', 66, plainIcon(G.phone(W)));

  // ---- chat tool row
  const toolGrey = '#666666';
  add(I + 'icon_gift_min.png', 90, plainIcon(G.gift(toolGrey, W)));
  add(I + 'icon_video_min.png', 90, plainIcon(G.video(toolGrey)));
  add(I + 'icon_voice_min.png', 90, plainIcon(G.phone(toolGrey)));
  add(I + 'icon_express_min.png', 90, plainIcon(G.smile(toolGrey)));

  // ---- "my" page entries and rows
  const light = (glyph: string) => svg(24, 24, `<circle cx="12" cy="12" r="12" fill="${C.light}"/>${place(glyph, 0, 0, 24, 0.58)}`);
  // The glyphs are scaled to 0.58 inside the pale disc. GU scales along with them, because its
  // coordinates are read in the user space of the element that uses it.
  add(I + 'icon_paihang2x.png', 120, light(G.trophy(GU)));
  add(I + 'icon_vip.png', 120, light(G.crown(GU)));
  add(I + 'icon_task.png', 120, light(G.checklist(GU)));
  add(I + 'icon_answer.png', 63, plainIcon(G.phone(GU)));
  add(I + 'icon_price.png', 63, plainIcon(G.tag(GU)));
  add(I + 'icon_photo.png', 63, plainIcon(G.picture(GU, W)));
  add(I + 'icon_refresh.png', 63, plainIcon(G.badge(GU)));
  add(I + 'icon_beauty.png', 63, plainIcon(G.sparkle(GU)));
  add(I + 'icon_trade.png', 63, plainIcon(G.building(GU)));

  // ---- ranking
  add(I + 'icon_rank_1.png', 240, rankFrame('#FFD67B', true));
  // Only the first place passes true for the crown; the ring stays in the same position, so the
  // three frames are interchangeable in a layout.
  add(I + 'icon_rank_2.png', 240, rankFrame('#C6CDE8', false));
  add(I + 'icon_rank_3.png', 240, rankFrame('#FFB790', false));
  add(I + 'watch_rank_1.png', 72, medal('#FFC83D', 1));
  add(I + 'watch_rank_2.png', 72, medal('#B8C0D8', 2));
  // A podium with second place on the left, first in the middle and third on the right. The blocks
  // share one base line at y = 94: 34 + 60, 14 + 80 and 46 + 48. The light strips repeat each
  // block's x and y, so a change in a block's height has to be made in its strip too.
  add(
    I + 'rank_stage_girl.png',
    1020,
    svg(
      340,
      100,
      `<ellipse cx="170" cy="88" rx="165" ry="12" fill="${C.primary}" fill-opacity="0.25"/>` +
        `<rect x="20" y="34" width="100" height="60" rx="6" fill="url(#s2)"/><rect x="120" y="14" width="100" height="80" rx="6" fill="url(#s1)"/><rect x="220" y="46" width="100" height="48" rx="6" fill="url(#s3)"/>` +
        `<rect x="20" y="34" width="100" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.45"/><rect x="120" y="14" width="100" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.45"/><rect x="220" y="46" width="100" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.45"/>`,
      gradient('s1', '#FFB0C8', C.girl, 'v') + gradient('s2', '#C9B8FF', C.primary, 'v') + gradient('s3', '#A6F0F7', '#5FC7E0', 'v'),
    ),
  );

  // ---- share sheet
  add(I + 'share_link.png', 150, roundIcon(G.link(W), C.primary, 0.54));
  add(I + 'share_photo.png', 150, roundIcon(G.qr(W), '#FF9F43', 0.54));
  // The literal #FC6D8F is the value of C.girl, the disc colour, so the hills and sun look punched
  // through. The two have to change together.
  add(I + 'share_poster.png', 150, roundIcon(G.picture(W, '#FC6D8F'), C.girl, 0.54));
  add(I + 'share_weChat.png', 150, roundIcon(G.twoBubbles(W, C.wechat), C.wechat, 0.6));
  add(I + 'share_weChathome.png', 150, roundIcon(G.aperture(W), '#20B05A', 0.6));

  // ---- pictures
  add(
    I + 'id_sample.png',
    600,
    svg(
      200,
      126,
      `<rect x="1" y="1" width="198" height="124" rx="10" fill="${C.light}" stroke="#D9DBF5"/><rect x="1" y="1" width="198" height="22" rx="10" fill="url(#g)"/><rect x="1" y="13" width="198" height="10" fill="url(#g)"/>` +
        [38, 56, 74, 92].map((y, i) => `<rect x="14" y="${y}" width="${[90, 70, 100, 60][i]}" height="7" rx="3.5" fill="#C5C8E8"/>`).join('') +
        `<rect x="134" y="34" width="52" height="66" rx="6" fill="#FFFFFF" stroke="#D9DBF5"/>${place(G.person('#B7BCF5'), 136, 44, 48)}`,
    ),
  );
  add(I + 'outteenagers.png', 750, shieldPicture(false, 375, 210));
  // The jewels are placed in the 80 x 60 space, not in the crown's, so they do not follow if the
  // crown's box is moved or resized.
  add(
    I + 'vipDing.png',
    240,
    svg(80, 60, `<ellipse cx="40" cy="54" rx="26" ry="4" fill="#C98A2E" fill-opacity="0.35"/>${place(G.crown('url(#gold)'), 12, -2, 56)}<circle cx="40" cy="30" r="4" fill="#FF6B6B"/><circle cx="27" cy="34" r="3" fill="${C.primary}"/><circle cx="53" cy="34" r="3" fill="${C.cyan}"/>`),
  );

  // ---- theme pictures
  add(T + 'HI.png', 84, svg(24, 24, G.bubble('url(#gu)') + place(G.hi(W, 2.6), 0, -1.4, 24, 0.72)));
  add(T + 'icon_hi.png', 48, svg(24, 24, G.bubbleLine(GU) + place(G.hi(GU, 2.4), 0, -1.5, 24, 0.8)));
  add(T + 'app_bar_bg.png', 750, svg(375, 176, `<rect width="375" height="176" fill="url(#a)"/>${bubbles(7, 375, 176, 9)}`, gradient('a', C.primary, C.cyan, 'h')));
  // The opacity sits on a group around the coin. The coin is blended as one picture, and its
  // layers do not show through one another.
  add(
    T + 'balance_background.png',
    1035,
    svg(345, 138, `<rect width="345" height="138" rx="12" fill="url(#g)"/>${bubbles(11, 345, 138, 6)}<g opacity="0.25">${place(G.coin(), 250, 30, 90)}</g>`),
  );
  // A rounded panel with a pointer at the bottom. The tip is at (56, 82), slightly right of
  // centre, and the height of 83 leaves one unit below it for the line.
  add(T + 'bg_gift_num_sel.png', 300, svg(100, 83, `<path d="M8 1h84a7 7 0 0 1 7 7v60a7 7 0 0 1-7 7H62l-6 7-6-7H8a7 7 0 0 1-7-7V8a7 7 0 0 1 7-7z" fill="#FFFFFF" stroke="${C.primary}" stroke-opacity="0.6" stroke-width="1.2"/>`));
  // Painted back to front: disc, shadow, box, flaps, the white slot, then the magnifier over the
  // upper right part. The box is at 0.9 opacity, so the disc shows through slightly.
  add(
    T + 'empty.png',
    400,
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="78" fill="${C.light}"/><ellipse cx="100" cy="152" rx="52" ry="7" fill="${C.primary}" fill-opacity="0.15"/>` +
        `<path d="M56 82h88l-8 64H64z" fill="url(#gv)" fill-opacity="0.9"/><path d="M56 82l20-22h48l20 22z" fill="#B9BDFF"/><path d="M80 104h40" ${stroke(W, 6)}/>` +
        place(G.search(C.primary), 118, 40, 44),
    ),
  );
  // The box is 26 wide, so the star's 14 box at x = 6 is centred on 13, above the notch in the
  // ribbon's lower edge.
  add(T + 'icon_album_cover.png', 78, svg(26, 24, `<path d="M2 1h22v18l-11-4-11 4z" fill="url(#g)"/>${place(G.star(W), 6, 2.6, 14)}`));
  add(T + 'icon_exclusive.png', 150, themeDisc(G.vipLetters(W, 2.4), 0.62));
  add(T + 'icon_free_chat.png', 150, themeDisc(G.megaphone(W)));
  add(T + 'icon_recharge_send.png', 150, themeDisc(G.bolt(W)));
  add(T + 'icon_share_increase.png', 150, themeDisc(G.chartUp(W)));
  add(T + 'icon_delete_comment.png', 150, themeDisc(G.trash(W)));
  add(T + 'icon_anonymous_chat.png', 150, themeDisc(G.pinTop(W)));
  // Bubble and heart share one 24 box and are scaled together by themeDisc, so the heart stays
  // inside the bubble.
  add(T + 'icon_chat_free.png', 150, themeDisc(G.bubble(W) + G.smallHeart(C.primary)));

  // bottom tabs: grey outline, and filled in the theme gradient when selected
  const tabGrey = '#A0A0A8';
  add(T + 'icon_home.png', 72, plainIcon(G.homeLine(tabGrey)));
  add(T + 'icon_home_in.png', 72, plainIcon(G.home(GU)));
  add(T + 'icon_dynameic.png', 72, plainIcon(G.compassLine(tabGrey)));
  add(T + 'icon_dynameic_in.png', 72, plainIcon(G.compass(GU, W)));
  // The tabs pass GU or grey to both the bubble and its content as needed; here the heart is
  // raised by 1 to sit in the body, above the tail.
  add(T + 'icon_appoint.png', 72, plainIcon(G.bubbleLine(tabGrey) + place(G.smallHeart(tabGrey), 0, -1, 24)));
  add(T + 'icon_appoint_in.png', 72, plainIcon(G.bubble(GU) + place(G.smallHeart(W), 0, -1, 24)));
  add(T + 'icon_chat.png', 72, plainIcon(G.bubbleLine(tabGrey) + G.dots(tabGrey)));
  add(T + 'icon_chat_in.png', 72, plainIcon(G.bubble(GU) + G.dots(W)));
  add(T + 'icon_my.png', 72, plainIcon(G.personLine(tabGrey)));
  add(T + 'icon_my_in.png', 72, plainIcon(G.person(GU)));

  // list rows of the "my" page
  add(T + 'icon_bill.png', 63, plainIcon(G.receipt(GU)));
  add(T + 'icon_customer_service.png', 63, plainIcon(G.headset(GU)));
  add(T + 'icon_opinion.png', 63, plainIcon(G.edit(GU)));
  add(T + 'icon_problem.png', 63, plainIcon(G.question(GU)));
  add(T + 'icon_setup.png', 63, plainIcon(G.gear(GU)));

  // system accounts' avatars (square; the avatar view clips them round)
  const sysAvatar = (glyph: string, from: string, to: string) => svg(24, 24, `<rect width="24" height="24" fill="url(#sa)"/>${place(glyph, 0, 0, 24, 0.55)}`, gradient('sa', from, to));
  // No direction is given to gradient(), so these grounds run from bottom-left to top-right.
  add(T + 'icon_kefu.png', 150, sysAvatar(G.headset(W), C.primary, C.cyan));
  add(T + 'icon_bill_user.png', 150, sysAvatar(G.receipt(W), '#FF8A5B', '#FFC36B'));
  add(T + 'icon_system.png', 150, sysAvatar(G.bell(W), '#5A8CFF', '#7FE8F4'));

  add(T + 'icon_call_gift.png', 120, callCtl(G.gift('#FF7AA8', '#FFD36B'), 0.56));
  add(T + 'icon_gift2.png', 72, plainIcon(G.gift(GU, W)));
  // The ground is nearly white, so the bubble limit is raised to 0.35, giving opacities from 0.06
  // to 0.41. The id `gb` is used again in the next picture without conflict, as each is a document
  // of its own.
  add(T + 'icon_gift_bg.png', 276, svg(92, 92, `<rect width="92" height="92" rx="12" fill="url(#gb)"/>${bubbles(21, 92, 92, 5, W, 0.35)}`, gradient('gb', '#E9EBFF', '#E3FAFD')));
  add(T + 'icon_gift_bg2.png', 372, svg(124, 92, `<rect width="124" height="92" rx="12" fill="url(#gb)"/>${bubbles(22, 124, 92, 6, W, 0.35)}`, gradient('gb', '#E9EBFF', '#E3FAFD')));
  add(T + 'icon_liver_message.png', 60, plainIcon(G.bubble(GU) + G.dots(W)));
  add(T + 'icon_liver_phone.png', 60, plainIcon(G.phone(GU)));
  add(T + 'icon_liver_video.png', 60, plainIcon(G.video(GU)));
  add(T + 'icon_profit_gou.png', 60, themeDisc(G.check(W, 2.8), 0.62));

  // daily tasks
  add(T + 'icon_day_signin.png', 120, themeDisc(G.calendar(W) + place(G.check(W, 3), 6, 8.5, 12), 0.58));
  // The 7 comes from the fallback shape in G.digit. Its 12 box is centred at y = 14.6, below the
  // calendar's header line at 9.6. Line widths shrink with each scale: 3 x 0.5 x 0.58 = 0.87 units
  // in the final icon.
  add(T + 'icon_week_signin.png', 120, themeDisc(G.calendar(W) + place(G.digit(W, 7, 3), 6, 8.6, 12), 0.58));
  add(T + 'icon_weixin.png', 120, roundIcon(G.twoBubbles(W, C.wechat), C.wechat, 0.6));
  add(T + 'icon_qq.png', 120, roundIcon(G.penguin(), '#12B7F5', 0.66));

  add(T + 'inteenagers.png', 750, shieldPicture(true, 375, 210));
  // Both boxes are centred on x = 62.5, half of 125: 12 + 50.5 for the shield and 37 + 25.5 for
  // the person.
  add(T + 'theenmodel.png', 375, svg(125, 155, `<ellipse cx="62.5" cy="140" rx="44" ry="7" fill="${C.primary}" fill-opacity="0.15"/>${place(G.shield('url(#gv)'), 12, 20, 101)}${place(G.person(W), 37, 48, 51)}`));
  add(T + 'vip.png', 66, svg(24, 24, `<rect width="24" height="24" rx="6" fill="url(#gold)"/>${place(G.vipLetters('#7A4A00', 2.6), 0, 0, 24, 0.9)}`));
  // Each replace() is bound to the single place() call before it, so only that heart or star is
  // faded and the coins and gift stay solid.
  add(
    T + 'invitation.jpg',
    750,
    svg(
      375,
      488,
      `<rect width="375" height="488" fill="url(#iv)"/>${bubbles(31, 375, 488, 14)}` +
        place(G.gift('url(#gold)', '#FF6B8B'), 92, 150, 190) +
        place(G.coin(), 40, 90, 60) +
        place(G.coin(), 286, 120, 48) +
        place(G.coin(), 300, 300, 40) +
        place(G.heart('#FFFFFF'), 50, 330, 44).replace('<g ', '<g opacity="0.6" ') +
        place(G.star('#FFFFFF'), 290, 50, 40).replace('<g ', '<g opacity="0.7" '),
      gradient('iv', '#8B7CFF', '#7FE8F4', 'v'),
    ),
  );

  // accost picker: message / voice / video, coloured when allowed and grey when not
  const accost: [string, string][] = [
    ['2', G.bubble(W) + G.dots('#8B90FF')],
    ['3', G.phone(W)],
    ['4', G.video(W)],
  ];
  // Gives two files per entry, six in all, with the same glyph and scale in both states.
  for (const [n, glyph] of accost) {
    add(`${T}icon_accost_${n}.png`, 135, themeDisc(glyph, 0.5));
    // The dots are the one part of these glyphs that is not white, so their colour is swapped to
    // grey as well as the disc. The pattern must match the colour written in `accost`, and the g
    // flag is needed to reach all three dots. The phone and camera markup passes through
    // unchanged.
    add(`${T}icon_accost_${n}_grey.png`, 135, roundIcon(glyph.replace(/#8B90FF/g, '#CFCFCF'), '#D6D6D6', 0.5));
  }

  // order cards
  add(T + 'appoint_bg_1.jpg', 987, banner(51, C.primary, C.cyan));
  add(T + 'appoint_bg_2.jpg', 987, banner(52, '#9A7CFF', '#FF9AC8'));
  add(T + 'appoint_bg_3.jpg', 987, banner(53, '#5A9BFF', '#7FE8F4'));
  add(T + 'appoint_end.png', 222, orderPill(G.check('#B0B0B0', 2.6), '#EFEFEF', '#E0E0E0'));
  add(T + 'appoint_grab_order.png', 222, orderPill(G.bolt('#FF9F1C'), '#FFF4D6', '#FFD37A'));
  add(T + 'appoint_video_call.png', 222, orderPill(G.video(C.primary), '#FFFFFF', '#C9CCFF'));
  add(T + 'appoint_voice_call.png', 222, orderPill(G.phone(C.primary), '#FFFFFF', '#C9CCFF'));
  // The handset keeps its full size here, and the arrow uses the free upper right part of the same
  // box.
  add(T + 'appoint_calling.png', 222, orderPill(G.phone('#FF7A45') + G.arrowOut('#FF7A45'), '#FFF0E8', '#FFC2A6'));
  add(T + 'appoint_waiting.png', 222, orderPill(G.clock('#5FC7E0'), '#EAFBFD', '#A9EAF3'));

  // ---- channel pictures
  add(CH + 'logo.png', 288, svg(96, 96, logoBody()));
  // The 96-unit logo is shifted by 12, which leaves an equal margin on all sides: 12 + 96 + 12 =
  // 120.
  add(CH + 'erweima.png', 120, svg(120, 120, `<rect width="120" height="120" rx="20" fill="#FFFFFF"/><g transform="translate(12 12)">${logoBody()}</g>`));
  // The white tile is centred on x = 180, half of 360. The logo starts 12 units inside it in both
  // directions, the same margin as in the picture above.
  add(
    CH + 'welcome.jpg',
    720,
    svg(360, 640, `<rect width="360" height="640" fill="url(#wl)"/>${bubbles(61, 360, 640, 16)}<rect x="120" y="214" width="120" height="120" rx="30" fill="#FFFFFF" fill-opacity="0.9"/><g transform="translate(132 226)">${logoBody()}</g>`, gradient('wl', C.primary, C.cyan, 'v')),
  );
  // The seeds 71 to 73 give each poster its own scatter. Changing one redraws that poster only.
  add(CH + 'poster_1.jpg', 640, poster(71, C.primary, C.cyan, G.heart));
  add(CH + 'poster_2.jpg', 640, poster(72, '#FF8FB0', '#9A7CFF', G.star));
  add(CH + 'poster_3.jpg', 640, poster(73, '#5A9BFF', '#7FE8F4', G.bubble));

  return list;
}
