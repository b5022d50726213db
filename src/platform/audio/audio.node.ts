import type { SoundPlayer, SoundSource } from './types';

export type { SoundPlayer, SoundSource } from './types';

/** What the stand-in players were asked to play, for tests. */
export const played: SoundSource[] = [];

export function createSoundPlayer(): SoundPlayer {
  let playing = false;
  let released = false;
  return {
    async play(source) {
      if (released) return;
      played.push(source);
      playing = true;
    },
    isPlaying: () => playing,
    stop() {
      playing = false;
    },
    release() {
      released = true;
      playing = false;
    },
  };
}
