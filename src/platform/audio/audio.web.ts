import { Asset } from 'expo-asset';
import type { SoundPlayer, SoundSource } from './types';

export type { SoundPlayer, SoundSource } from './types';

/**
 * Browsers reject `play()` when a pause comes before the sound started, or before the user touched the page;
 * an audio element of our own lets us catch that rejection rather than leave it unhandled.
 */
export function createSoundPlayer(): SoundPlayer {
  let media: HTMLAudioElement | null = null;
  let released = false;
  const stopMedia = () => {
    if (!media) return;
    media.pause();
    media.removeAttribute('src');
    media = null;
  };
  return {
    async play(source: SoundSource) {
      if (released) return;
      stopMedia();
      const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
      const element = new Audio(uri);
      media = element;
      element.play().catch(() => {
        if (media === element) media = null;
      });
    },
    isPlaying() {
      return media !== null && !media.paused;
    },
    stop() {
      stopMedia();
    },
    release() {
      released = true;
      stopMedia();
    },
  };
}
