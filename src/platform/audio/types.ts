/** A bundled sound (the number that `require` gives) or an address. */
export type SoundSource = number | string;

export interface SoundPlayer {
  /** Loads the sound and starts it once; resolves when it has been handed to the player. */
  play(source: SoundSource): Promise<void>;
  isPlaying(): boolean;
  stop(): void;
  /** Frees the player; it plays nothing more. */
  release(): void;
}
