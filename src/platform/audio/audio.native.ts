export type { SoundPlayer, SoundSource } from './types';
export { createSoundPlayer } from './expoSoundPlayer';
