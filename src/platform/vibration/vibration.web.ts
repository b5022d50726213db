/*
 * Makes vibration a no-op in browsers: both calls resolve without effect.
 */
import type { Vibration } from './types';

export type { Vibration } from './types';

export const vibration: Vibration = {
  async vibrate() {},
  async cancel() {},
};
