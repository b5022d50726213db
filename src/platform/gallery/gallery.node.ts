import type { CaptureRequest, Gallery, GalleryAnswer } from './types';

export type * from './types';

/** Test controls of the Jest stand-in: what was captured and saved, and the gallery's next answers. */
export const scripted = {
  captures: [] as CaptureRequest[],
  saved: [] as { uri: string; quality: number }[],
  /** Answers of the coming saves, used once each; when none is left the save succeeds. */
  answers: [] as (GalleryAnswer | Error)[],
  /** Makes captures fail, as when the capture area is gone. */
  captureFails: false,
  reset(): void {
    scripted.captures = [];
    scripted.saved = [];
    scripted.answers = [];
    scripted.captureFails = false;
  },
};

export const gallery: Gallery = {
  async capture(request) {
    if (scripted.captureFails || request.view === null || request.view === undefined) throw new Error('the capture area is not drawn');
    scripted.captures.push(request);
    return { uri: `memory://capture-${scripted.captures.length}` };
  },
  async saveImage(image, quality) {
    scripted.saved.push({ uri: image.uri, quality });
    const next = scripted.answers.length > 0 ? scripted.answers.shift() : { isSuccess: true };
    if (next instanceof Error) throw next;
    return next ?? null;
  },
};
