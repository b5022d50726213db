/**
 * The launcher icon, Android's adaptive icon, the splash picture and the web page's favicon (assets/app/),
 * in the theme's gradient: a white speech bubble holding a video camera. Not part of the bundle's pictures;
 * app.json names them.
 */
import { C } from './svg';

const glyph = (scale: number, colour: string) => `
  <g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
    <path d="M232 300h560a60 60 0 0 1 60 60v300a60 60 0 0 1-60 60H470l-150 110v-110h-88a60 60 0 0 1-60-60V360a60 60 0 0 1 60-60z" fill="${colour}"/>
    <rect x="330" y="420" width="250" height="180" rx="36" fill="${C.primary}"/>
    <path d="M600 480l110-60v180l-110-60z" fill="${C.primary}"/>
  </g>`;

const gradient = `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
  <stop offset="0" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.cyan}"/></linearGradient></defs>`;

const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${gradient}${body}</svg>`;

/** [file, SVG, width in pixels] */
export const APP_ICONS: readonly [string, string, number][] = [
  // iOS masks the corners itself: a full square
  ['assets/app/icon.png', doc(`<rect width="1024" height="1024" fill="url(#g)"/>${glyph(1, '#FFFFFF')}`), 1024],
  // Android's adaptive icon: the foreground inside the 66% safe zone, the gradient's colour behind it
  ['assets/app/adaptive-icon.png', doc(glyph(0.66, '#FFFFFF')), 1024],
  ['assets/app/splash-icon.png', doc(`<rect x="112" y="112" width="800" height="800" rx="180" fill="url(#g)"/>${glyph(0.8, '#FFFFFF')}`), 400],
  ['assets/app/favicon.png', doc(`<rect width="1024" height="1024" rx="200" fill="url(#g)"/>${glyph(1, '#FFFFFF')}`), 48],
];
