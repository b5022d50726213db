import React, { type ComponentType } from 'react';
import { lazyModule } from '@/app/lazyPage';

type SvgModule = typeof import('./vectors');

/** The vector drawing package, loaded with the first icon drawn (see FlashList.tsx for why it is imported from here). */
export const svgModule = lazyModule<SvgModule>('react-native-svg', () => import('./vectors'));

function part<K extends 'default' | 'Path' | 'Circle' | 'QRCode'>(key: K): SvgModule[K] {
  function LazySvgPart(props: object) {
    return React.createElement(svgModule.use()[key] as ComponentType<object>, props);
  }
  LazySvgPart.displayName = `LazySvg(${key})`;
  return LazySvgPart as unknown as SvgModule[K];
}

const Svg = part('default');
export default Svg;
export const Path = part('Path');
export const Circle = part('Circle');
/** react-native-qrcode-svg's QR code. */
export const QRCode = part('QRCode');
