import { svgModule } from '@/component/lazy/Svg';

/**
 * The QR code and poster dialogs are loaded only when a user first opens one, with the vector package that draws
 * their QR code, so that a dialog shows its code at once.
 */
export async function loadQRDialogs(): Promise<typeof import('./QRDialogs')> {
  const [dialogs, vectors] = await Promise.all([import('./QRDialogs'), svgModule.load()]);
  if (!vectors) throw new Error('the QR code package did not load');
  return dialogs;
}
