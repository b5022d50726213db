import { Asset } from 'expo-asset';
import type { AssetSource } from '@/app/AppAssets';
import type { CaptureScene, Gallery, GalleryAnswer } from './types';

export type * from './types';

/** What the browser's stand-in gallery has received, for the browser tests. */
export interface ReceivedPicture {
  dataUrl: string;
  width: number;
  height: number;
  quality: number;
}

const received: ReceivedPicture[] = [];

function loadImage(source: AssetSource): Promise<HTMLImageElement> {
  const uri = Asset.fromModule(source).uri;
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${uri}`));
    img.src = uri;
  });
}

/** Redraws the capture area on a canvas of the page: the same picture, QR modules and logo as on screen. */
async function draw(scene: CaptureScene, ratio: number): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(scene.width * ratio);
  canvas.height = Math.round(scene.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  g.scale(ratio, ratio);
  g.fillStyle = scene.background;
  g.fillRect(0, 0, scene.width, scene.height);
  if (scene.picture !== null) g.drawImage(await loadImage(scene.picture), 0, 0, scene.width, scene.height);
  const qr = scene.qr;
  if (qr.background !== null) {
    g.fillStyle = qr.background;
    g.fillRect(qr.x, qr.y, qr.size, qr.size);
  }
  // From the chunk that drew the code on screen: that is where the QR package is (see src/component/lazy/vectors.ts).
  const { qrMatrix } = await import('@/component/lazy/vectors');
  const matrix = qrMatrix(qr.text);
  const inner = qr.size - 2 * qr.quietZone;
  const cell = inner / matrix.length;
  g.fillStyle = '#000000';
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      // A hair wider than a cell so that neighbouring modules leave no seam.
      if (dark) g.fillRect(qr.x + qr.quietZone + c * cell, qr.y + qr.quietZone + r * cell, cell + 0.5, cell + 0.5);
    }),
  );
  const logo = await loadImage(qr.logo);
  const lx = qr.x + (qr.size - qr.logoSize) / 2;
  const ly = qr.y + (qr.size - qr.logoSize) / 2;
  g.drawImage(logo, lx, ly, qr.logoSize, qr.logoSize);
  return canvas;
}

export const gallery: Gallery = {
  async capture({ scene, pixelRatio }) {
    const canvas = await draw(scene, pixelRatio);
    return { uri: canvas.toDataURL('image/png') };
  },
  async saveImage(image, quality): Promise<GalleryAnswer> {
    // No photo gallery in a browser: the stand-in keeps the PNG where the browser tests can read it.
    if (!image.uri.startsWith('data:image/png;base64,')) return { isSuccess: false, errorMessage: 'not a PNG' };
    const img = new window.Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('not a picture'));
      img.src = image.uri;
    });
    received.push({ dataUrl: image.uri, width: img.naturalWidth, height: img.naturalHeight, quality });
    if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
      // Only the browser tests' build shows them the pictures; the bundler leaves this out of any other.
      (window as unknown as { __tovaloGallery?: ReceivedPicture[] }).__tovaloGallery = received;
    } else {
      // A person in a browser gets the picture as a download.
      const link = document.createElement('a');
      link.href = image.uri;
      link.download = `tovalo-${received.length}.png`;
      link.click();
    }
    return { isSuccess: true, filePath: `gallery://${received.length}` };
  },
};
