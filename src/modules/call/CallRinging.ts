/*
 * Plays the ring tone and, on request, a single vibration, while a one-second interval counts down
 * the ring limit. The countdown clears itself before it reports that the limit has passed. Tone
 * and vibration have their own stop calls, so the end of the countdown silences neither.
 */
import { AppAssets } from '@/app/AppAssets';
import type { TimerHandle } from '@/api/socket/clock';
import { createSoundPlayer } from '@/platform/audio/audio';
import type { SoundPlayer } from '@/platform/audio/types';
import { consoleLog } from '@/platform/log/log';
import { vibration } from '@/platform/vibration/vibration';
import { callTime, RING_LIMIT_MS, RING_SOUND } from './CallState';

const log = (text: string) => consoleLog.line(text);

/** The ringing of one call screen: its tone, the callee's vibration, and the ring limit. */
export class CallRinging {
  readonly player: SoundPlayer = createSoundPlayer();
  timer: TimerHandle | null = null;

  /** Rings (and vibrates for a callee) until `stop`; `onLimit` runs once the ring limit has passed. */
  start(vibrate: boolean, onLimit: () => void): void {
    this.playTone();
    if (vibrate) this.vibrate();
    const { timers } = callTime.current;
    let remaining = RING_LIMIT_MS;
    const report = () => {
      // Ticks are counted, not clock time: 60000 loses 1000 a tick, so the quotient reaches 0 on
      // the 60th.
      if (Math.trunc(remaining / 1000) !== 0) return;
      // Cleared first, so no further tick can report again, even if the callback throws.
      this.cancelLimit();
      onLimit();
    };
    // Without this, a second start would overwrite the handle and leave the earlier interval
    // running.
    this.cancelLimit();
    this.timer = timers.setInterval(() => {
      remaining -= 1000;
      report();
    }, 1000);
    report();
  }

  playTone(): void {
    this.player.play(AppAssets[RING_SOUND]).catch((e: unknown) => log('Error loading audio source: ' + String(e)));
  }

  stopTone(): void {
    if (this.player.isPlaying()) this.player.stop();
  }

  vibrate(): void {
    vibration.vibrate(500).catch((e: unknown) => log('[call] vibrate failed: ' + String(e)));
  }

  stopVibrate(): void {
    vibration.cancel().catch((e: unknown) => log('[call] vibrate cancel failed: ' + String(e)));
  }

  cancelLimit(): void {
    if (this.timer !== null) callTime.current.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
