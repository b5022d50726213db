/*
 * Picks pictures through Expo's system camera and library screens, then samples and crops them
 * with the image manipulator. A picked file goes to sampleImage, whose result carries the pixel
 * size that cropImage needs to place its cut. Both steps write a new JPEG and leave the input file
 * as it was.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitSize, pixelRect, type ImagePlatform } from './types';

export { fitSize, pixelRect, type CropArea, type ImageFile, type ImagePlatform, type ImageSource, type SizedImage } from './types';

const SAVE = { format: SaveFormat.JPEG, compress: 0.9 } as const;

export const imagePicker: ImagePlatform = {
  async pickImage(source) {
    // The app's own dialogs asked for the permission before; no size or quality limit here.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    // Null stands for a cancelled pick, and an empty asset list counts as one too.
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    return { path: result.assets[0].uri };
  },
  async pickMultiImage() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: true });
    if (result.canceled || !result.assets) return [];
    return result.assets.map((a) => ({ path: a.uri }));
  },
  async sampleImage(file, maxWidth, maxHeight) {
    const context = ImageManipulator.manipulate(file.path);
    // Rendered once unchanged because the fitted size depends on the picture's real dimensions;
    // when the fitted size equals them, this render is saved directly and no resize is done.
    const full = await context.renderAsync();
    const size = fitSize(full.width, full.height, maxWidth, maxHeight);
    const image = size.width === full.width && size.height === full.height ? full : await context.resize(size).renderAsync();
    const saved = await image.saveAsync(SAVE);
    return { path: saved.uri, width: saved.width, height: saved.height };
  },
  async cropImage(image, area) {
    // The area is converted using the size stored with the sample, so that size must match the
    // file at its path.
    const r = pixelRect(area, image.width, image.height);
    const cut = await ImageManipulator.manipulate(image.path).crop({ originX: r.x, originY: r.y, width: r.width, height: r.height }).renderAsync();
    const saved = await cut.saveAsync(SAVE);
    return { path: saved.uri };
  },
};
