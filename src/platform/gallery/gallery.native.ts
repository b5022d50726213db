import { PixelRatio } from 'react-native';
import { createAssetAsync } from 'expo-media-library/legacy';
import { captureRef } from 'react-native-view-shot';
import type { Gallery } from './types';

export type * from './types';

export const gallery: Gallery = {
  async capture({ view, scene, pixelRatio, quality }) {
    if (view === null || view === undefined) throw new Error('the capture area is not drawn');
    // At the screen's own density the view is taken as drawn; another ratio asks for that many pixels.
    const size = pixelRatio === PixelRatio.get() ? {} : { width: scene.width * pixelRatio, height: scene.height * pixelRatio };
    const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: quality / 100,
      result: 'tmpfile',
      ...size,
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
