import { PixelRatio } from 'react-native';
import { createAssetAsync } from 'expo-media-library/legacy';
import { captureRef } from 'react-native-view-shot';
import type { Gallery } from './types';

export type * from './types';

export const gallery: Gallery = {
  async capture({ view, scene, pixelRatio, quality }) {
    if (view === null || view === undefined) throw new Error('the capture area is not drawn');
    // captureRef takes sizes in points and renders at the screen's density: scale to the wanted pixel ratio.
    const scale = pixelRatio / PixelRatio.get();
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: quality / 100,
      result: 'tmpfile',
      width: scene.width * scale,
      height: scene.height * scale,
    });
    return { uri };
  },
  async saveImage(image) {
    try {
      const asset = await createAssetAsync(image.uri);
      return { isSuccess: true, filePath: asset.uri };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};
