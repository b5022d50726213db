import type { ViewStyle } from 'react-native';
import type { SvgaFrame } from '@/util/svga/SvgaParser';

type TransformList = NonNullable<ViewStyle['transform']>;

/** Where one sprite's image stands in a frame, as a style over a box whose origin is the view box's top left. */
export interface SpritePlacement {
  width: number;
  height: number;
  opacity: number;
  transform: TransformList;
}

/**
 * The placement of a sprite's frame scaled by (scaleX, scaleY) from view-box to screen units: the frame's affine
 * map (applied to the layout rectangle) taken apart into translate, rotate, skew and scale, which views on every
 * platform understand. Null when the sprite is not visible in the frame.
 */
export function spritePlacement(frame: SvgaFrame, scaleX: number, scaleY: number): SpritePlacement | null {
  const { layout, transform: t } = frame;
  if (!layout || frame.alpha <= 0 || layout.width <= 0 || layout.height <= 0) return null;
  const A = scaleX * t.a;
  const B = scaleY * t.b;
  const C = scaleX * t.c;
  const D = scaleY * t.d;
  const E = scaleX * (t.a * layout.x + t.c * layout.y + t.tx);
  const F = scaleY * (t.b * layout.x + t.d * layout.y + t.ty);
  const sx = Math.hypot(A, B);
  const det = A * D - B * C;
  if (sx < 1e-9 || Math.abs(det) < 1e-12) return null;
  const rotate = Math.atan2(B, A);
  const sy = det / sx;
  const skew = Math.atan((A * C + B * D) / det);
  return {
    width: layout.width,
    height: layout.height,
    opacity: Math.min(1, frame.alpha),
    transform: [{ translateX: E }, { translateY: F }, { rotate: `${rotate}rad` }, { skewX: `${skew}rad` }, { scaleX: sx }, { scaleY: sy }],
  };
}
