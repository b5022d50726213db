// What Svg.tsx loads: the vector package, and the QR code packages that draw with it or beside it (the saved
// picture's QR modules). In one chunk, because a package that two split-off chunks import each is put in the
// chunk every start loads.
export * from 'react-native-svg';
export { default } from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
export { qrMatrix } from '@/platform/gallery/qrMatrix';
