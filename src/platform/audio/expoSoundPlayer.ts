import type { AudioPlayer } from 'expo-audio';
import { consoleLog } from '@/platform/log/log';
import type { SoundPlayer, SoundSource } from './types';

type ExpoAudio = typeof import('expo-audio');
let loading: Promise<ExpoAudio> | null = null;

/** expo-audio is loaded with the first sound played, not at start. */
function expoAudio(): Promise<ExpoAudio> {
  loading ??= import('expo-audio').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** A sound player over expo-audio, which plays on phones and, through an audio element, in browsers. */
export function createSoundPlayer(): SoundPlayer {
  let player: AudioPlayer | null = null;
  let released = false;
  // Bumped by every play and stop: a play whose module arrives after a later call gives way to it.
  let latest = 0;
  return {
    async play(source: SoundSource) {
      if (released) return;
      const call = ++latest;
      let audio: ExpoAudio;
      try {
        audio = await expoAudio();
      } catch (e) {
        consoleLog.warn('[audio] player did not load', e);
        return;
      }
      if (released || call !== latest) return;
      // A fresh source starts at its beginning, so a replay needs no seek.
      if (player === null) player = audio.createAudioPlayer(source);
      else player.replace(source);
      player.play();
    },
    isPlaying() {
      return player?.playing ?? false;
    },
    stop() {
      latest++;
      player?.pause();
    },
    release() {
      released = true;
      player?.remove();
      player = null;
    },
  };
}
