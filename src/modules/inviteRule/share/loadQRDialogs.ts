/** The QR code and poster dialogs (and the QR library) are loaded only when a user first opens one. */
export function loadQRDialogs(): Promise<typeof import('./QRDialogs')> {
  return import('./QRDialogs');
}
