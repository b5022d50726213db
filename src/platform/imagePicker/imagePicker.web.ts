import { fitSize, pixelRect, type ImageFile, type ImagePlatform, type SizedImage } from './types';

export { fitSize, pixelRect, type CropArea, type ImageFile, type ImagePlatform, type ImageSource, type SizedImage } from './types';

/** Opens the browser's file chooser; resolves with the chosen files, empty when the user cancelled. */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // A browser without the cancel event: the page getting its focus back with nothing chosen is a cancel.
    if (!('oncancel' in (input as object as Record<string, unknown>))) {
      const onFocus = () => {
        window.removeEventListener('focus', onFocus);
        setTimeout(() => finish(Array.from(input.files ?? [])), 1500);
      };
      window.addEventListener('focus', onFocus);
    }
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('cannot read the picture'));
    img.src = url;
  });
}

/** Draws a part of `img` into a new JPEG file of width x height. */
function draw(img: HTMLImageElement, sx: number, sy: number, sw: number, sh: number, width: number, height: number): Promise<ImageFile> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas'));
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve({ path: URL.createObjectURL(blob) }) : reject(new Error('cannot encode the picture'))), 'image/jpeg', 0.9);
  });
}

// Picking is the file chooser; sampling and cutting run on a canvas in the page, nothing is sent anywhere.
export const imagePicker: ImagePlatform = {
  async pickImage(source) {
    const [file] = await chooseFiles(false, source === 'camera');
    return file ? { path: URL.createObjectURL(file) } : null;
  },
  async pickMultiImage() {
    return (await chooseFiles(true, false)).map((f) => ({ path: URL.createObjectURL(f) }));
  },
  async sampleImage(file, maxWidth, maxHeight): Promise<SizedImage> {
    const img = await loadImage(file.path);
    const size = fitSize(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
    const out = await draw(img, 0, 0, img.naturalWidth, img.naturalHeight, size.width, size.height);
    return { path: out.path, ...size };
  },
  async cropImage(image, area) {
    const img = await loadImage(image.path);
    const r = pixelRect(area, img.naturalWidth, img.naturalHeight);
    return draw(img, r.x, r.y, r.width, r.height, r.width, r.height);
  },
};
