/*
 * Renders a pill-shaped button over either a flat colour or the theme gradient, and provides the
 * size and margin helpers it relies on. The static factory passes its arguments to the view
 * component, which fills in defaults, builds the pressable content once and then picks the
 * background to wrap around it.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { KvTheme } from '@/util/KvTheme';

/** Space around a view: one number for every side, or per side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsStyle(margin: Insets | undefined): ViewStyle {
  if (margin === undefined) return {};
  if (typeof margin === 'number') return { margin };
  // Sides left out stay undefined and so set no margin of their own.
  return { marginLeft: margin.left, marginTop: margin.top, marginRight: margin.right, marginBottom: margin.bottom };
}

/** A width that may be infinite (fill the available space). */
export function extent(n: number): DimensionValue {
  // `Infinity` becomes '100%' and 200 stays 200; NaN also counts as not finite and fills the
  // width.
  return Number.isFinite(n) ? n : '100%';
}

export interface ThemeRoundButtonOptions {
  height?: number;
  fontSize?: number;
  textColor?: string;
  backgroundColor?: string;
  margin?: Insets;
  /**
   * Replaces the text label entirely; `text`, `fontSize` and `textColor` then have no effect.
   */
  child?: ReactNode;
  testID?: string;
}

export interface ThemeRoundButtonProps extends ThemeRoundButtonOptions {
  text: string;
  /**
   * When absent the button is drawn the same but disabled.
   */
  onPressed?: () => void;
  width: number;
}

export function ThemeRoundButtonView({
  text,
  onPressed,
  width,
  height = 50,
  fontSize = 17,
  textColor,
  backgroundColor,
  margin,
  child,
  testID,
}: ThemeRoundButtonProps) {
  // Half the height gives fully round ends: the default height 50 yields 25.
  const radius = height / 2;
  // The margin sits on this outer box, outside the pressable, so it does not react to taps.
  // `overflow: 'hidden'` clips the gradient to the round ends.
  const box: ViewStyle = { height, width: extent(width), borderRadius: radius, overflow: 'hidden', ...insetsStyle(margin) };
  const content = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPressed}
      onPress={onPressed}
      style={{ width: extent(width), height, borderRadius: radius, alignItems: 'center', justifyContent: 'center' }}
    >
      {child ?? (
        <View style={[styles.center, { width: extent(width), height }]}>
          <Text style={{ color: textColor ?? KvTheme.colorWhite, fontSize, fontWeight: '500', textAlign: 'center' }}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
  // A given colour replaces the gradient instead of tinting it.
  if (backgroundColor !== undefined) {
    return <View style={[box, { backgroundColor }]}>{content}</View>;
  }
  // The gradient comes before the content so that it lies behind the label; it runs from the
  // bottom left to the top right corner.
  return (
    <View style={box}>
      <LinearGradient
        testID={testID ? `${testID}-gradient` : undefined}
        colors={KvTheme.theme_gradient_reverse}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      {content}
    </View>
  );
}

export class ThemeRoundButton {
  /** A rounded button (corner radius half its height), white text on the theme gradient unless told otherwise. */
  static themeRoundButton(text: string, onPressed: (() => void) | undefined, width: number, options: ThemeRoundButtonOptions = {}): React.ReactElement {
    // An option passed as undefined still gets the view's default, because destructuring defaults
    // apply to undefined.
    return <ThemeRoundButtonView text={text} onPressed={onPressed} width={width} {...options} />;
  }
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
