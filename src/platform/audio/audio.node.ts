import type { SoundPlayer, SoundSource } from './types';

export type { SoundPlayer, SoundSource } from './types';

/** What the stand-in players were asked to play, for tests. */
export const played: SoundSource[] = [];
/** How many stand-in players were made and how many released, for tests. */
export const playerCounts = { made: 0, released: 0 };

export function createSoundPlayer(): SoundPlayer {
  let playing = false;
  let released = false;
  playerCounts.made++;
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
      if (!released) playerCounts.released++;
      released = true;
      playing = false;
    },
  };
}
