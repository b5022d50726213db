import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { SoundPlayer, SoundSource } from './types';

/** A sound player over expo-audio, which plays on phones and, through an audio element, in browsers. */
export function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | null = null;
  let released = false;
  return {
    async play(source: SoundSource) {
      if (released) return;
      // A fresh source starts at its beginning, so a replay needs no seek.
      if (player === null) player = createAudioPlayer(source);
      else player.replace(source);
      player.play();
    },
    isPlaying() {
      return player?.playing ?? false;
    },
    stop() {
      player?.pause();
    },
    release() {
      released = true;
      player?.remove();
      player = null;
    },
  };
}
