/*
 * Resolves the app's hex colours and builds its theme from them. Fixed colours and gradients are
 * read through static getters that pass hex text to one module-level cache, so nothing is parsed
 * at import and a repeated read gives the stored string. A theme is instead assembled afresh:
 * `lightTheme` picks five base colours and hands them to `createTheme`, which spreads them over
 * the navigator's colours and the view defaults, adding its own white, red and text sizes.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { ColorsUtil } from './ColorsUtil';

/**
 * `NonNullable` drops the undefined that React Native allows here, so each text style of the theme
 * has to name its weight.
 */
type Weight = NonNullable<TextStyle['fontWeight']>;
export interface ThemeTextStyle {
  fontSize: number;
  fontWeight: Weight;
  color: string;
}

/** The app's theme: what the navigator needs plus the defaults views read when they set none of their own. */
export interface AppTheme {
  /**
   * Wider than the nested `brightness` fields, which accept only 'light'; a dark theme would need
   * those types widened too.
   */
  brightness: 'light' | 'dark';
  /** Given to the navigation container. */
  navigation: Theme;
  primaryColor: string;
  accentColor: string;
  toggleableActiveColor: string;
  cursorColor: string;
  selectionColor: string;
  selectionHandleColor: string;
  /**
   * `createTheme` fills both variants and `secondary` from its `primary` argument and the five
   * `on...` colours from its `on` argument, so these fields can't differ from one another without
   * a new parameter.
   */
  colorScheme: {
    brightness: 'light';
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    onPrimary: string;
    onSecondary: string;
    onBackground: string;
    onSurface: string;
    onError: string;
    error: string;
    background: string;
    surface: string;
  };
  canvasColor: string;
  /**
   * Set to white by `createTheme`, whereas `card.color` below takes the `barAndCard` argument; the
   * two aren't interchangeable.
   */
  cardColor: string;
  backgroundColor: string;
  dialogBackgroundColor: string;
  errorColor: string;
  divider: { color: string; thickness: number; space: number };
  unselectedWidgetColor: string;
  button: { color: string; textColor: string; padding: number };
  card: { color: string; margin: number; antiAliasClip: boolean };
  /**
   * Icons and `bodyText` are fixed to white while the background comes from `barAndCard`, so a
   * pale `barAndCard` would make them unreadable.
   */
  appBar: { backgroundColor: string; brightness: 'light'; iconColor: string; bodyText: ThemeTextStyle };
  icon: { color: string; size: number };
  input: { label: ThemeTextStyle; hint: ThemeTextStyle; errorColor: string };
  cupertino: { brightness: 'light'; primaryColor: string };
  /**
   * Sizes don't follow the names strictly: `titleLarge` is 14 but `titleMedium` is 16.
   * `displaySmall`, `titleSmall`, `bodyLarge` and `labelSmall` are white and need a darker
   * backdrop; the others take the theme's text colour.
   */
  text: {
    displayLarge: ThemeTextStyle;
    displayMedium: ThemeTextStyle;
    displaySmall: ThemeTextStyle;
    headlineMedium: ThemeTextStyle;
    headlineSmall: ThemeTextStyle;
    titleLarge: ThemeTextStyle;
    titleMedium: ThemeTextStyle;
    titleSmall: ThemeTextStyle;
    bodyLarge: ThemeTextStyle;
    bodyMedium: ThemeTextStyle;
    bodySmall: ThemeTextStyle;
    labelLarge: ThemeTextStyle;
    labelSmall: ThemeTextStyle;
  };
}

/**
 * Keyed by the exact text, so '#dddddd' and '#DDDDDD' are separate entries. Alpha isn't part of
 * the key, which is why translucent colours call `ColorsUtil` directly: through this map,
 * '#000000' at 0.38 would collide with opaque black.
 */
const cache = new Map<string, string>();
/** Each colour is parsed once, on first use, and kept. */
function c(text: string): string {
  let v = cache.get(text);
  if (v === undefined) {
    v = ColorsUtil.hexStringColor(text);
    cache.set(text, v);
  }
  return v;
}
/**
 * Both pairs are built on first read and then shared, so a component gets the same array at each
 * render and sees no changed prop.
 */
let gradient: readonly [string, string] | null = null;
let gradientReverse: readonly [string, string] | null = null;

/** The app's fixed colours, its gradients and its one (light) theme. */
// kept as laid out by hand: one colour a line
// prettier-ignore
export class KvTheme {
  /**
   * A two-digit name is the byte repeated for red, green and blue, as `color94` is '#949494';
   * changing such a value makes its name misleading.
   */
  static get color0B() { return c('#0B0B0B'); }
  static get color333() { return c('#333333'); }
  static get color4F() { return c('#4F4F4F'); }
  static get color62() { return c('#626262'); }
  static get color666() { return c('#666666'); }
  static get color68() { return c('#686868'); }
  static get color70() { return c('#707070'); }
  static get color94() { return c('#949494'); }
  static get color999() { return c('#999999'); }
  static get color9A() { return c('#9A9A9A'); }
  static get colorDDD() { return c('#dddddd'); }
  static get colorE3() { return c('#e3e3e3'); }
  static get colorF5() { return c('#f5f5f5'); }
  static get colorF6() { return c('#F6F6F6'); }
  static get colorFA() { return c('#FAFAFA'); }
  static get colorWhite() { return c('#FFFFFF'); }
  static get colorBlack() { return c('#000000'); }
  static get colorDark() { return c('#524D53'); }
  static get colorPink() { return c('#FF409E'); }
  static get colorBoy() { return c('#7D91F8'); }
  static get colorGirl() { return c('#FC6D8F'); }
  /** The blue-violet accent (badges, switches, selected tabs), the same as `colorPrimary` despite its name. */
  static get colorRed() { return c('#7C82FF'); }
  static get colorPrimary() { return c('#7C82FF'); }

  static get theme_gradient(): readonly [string, string] {
    return (gradient ??= [c('#7C82FF'), c('#7FE8F4')] as const);
  }
  /** The rounded buttons' face, laid from bottom-left to top-right. */
  static get theme_gradient_reverse(): readonly [string, string] {
    // The same two stops as `theme_gradient` in opposite order; a change to one pair has to be
    // made in the other as well.
    return (gradientReverse ??= [c('#7FE8F4'), c('#7C82FF')] as const);
  }

  /** A new theme at each read. */
  static get lightTheme(): AppTheme {
    // Taken off its class, so `hexStringColor` runs without `this` and must not depend on it.
    // These calls also skip the cache. Code that compares themes by identity should hold on to one
    // result rather than read this getter again.
    const h = ColorsUtil.hexStringColor;
    return KvTheme.createTheme(h('#333333'), h('#333333'), h('#333333'), h('#dddddd'), h('#333333'));
  }

  /**
   * Arguments are colours already resolved, not hex text to be parsed here. `divider` also becomes
   * the navigator's border, and `barAndCard` its card colour.
   */
  static createTheme(primary: string, on: string, barAndCard: string, divider: string, text: string): AppTheme {
    const white = c('#FFFFFF');
    const red = c('#F44336');
    // Returns a new object per call, so no two text entries share one; `s(16, '700', text)` gives
    // size 16, bold, in the text colour.
    const s = (fontSize: number, fontWeight: Weight, color: string): ThemeTextStyle => ({ fontSize, fontWeight, color });
    return {
      brightness: 'light',
      navigation: {
        dark: false,
        colors: { primary, background: white, card: barAndCard, text, border: divider, notification: red },
        fonts: DefaultTheme.fonts,
      },
      primaryColor: primary,
      accentColor: primary,
      toggleableActiveColor: primary,
      cursorColor: primary,
      selectionColor: primary,
      selectionHandleColor: primary,
      colorScheme: {
        brightness: 'light',
        primary,
        primaryVariant: primary,
        secondary: primary,
        secondaryVariant: primary,
        onPrimary: on,
        onSecondary: on,
        onBackground: on,
        onSurface: on,
        onError: on,
        error: red,
        background: white,
        surface: white,
      },
      canvasColor: white,
      cardColor: white,
      backgroundColor: white,
      dialogBackgroundColor: white,
      errorColor: red,
      divider: { color: divider, thickness: 1, space: 1 },
      unselectedWidgetColor: c('#DADCDD'),
      button: { color: ColorsUtil.hexStringColor('#000000', { alpha: 0.38 }), textColor: primary, padding: 16 },
      card: { color: barAndCard, margin: 0, antiAliasClip: true },
      appBar: { backgroundColor: barAndCard, brightness: 'light', iconColor: white, bodyText: s(18, 'normal', white) },
      icon: { color: white, size: 16 },
      input: {
        label: s(16, '300', ColorsUtil.hexStringColor('#333333', { alpha: 0.5 })),
        hint: s(13, '300', c('#cccccc')),
        errorColor: red,
      },
      cupertino: { brightness: 'light', primaryColor: primary },
      text: {
        displayLarge: s(34, '700', text),
        displayMedium: s(22, '700', text),
        displaySmall: s(20, '600', white),
        headlineMedium: s(18, '600', text),
        headlineSmall: s(16, '700', text),
        titleLarge: s(14, '700', text),
        titleMedium: s(16, '700', text),
        titleSmall: s(11, '500', white),
        bodyLarge: s(15, 'normal', white),
        bodyMedium: s(12, '400', text),
        bodySmall: s(11, '300', text),
        labelLarge: s(12, '700', text),
        labelSmall: s(11, '500', white),
      },
    };
  }
}
