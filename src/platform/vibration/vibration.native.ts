import * as Haptics from 'expo-haptics';
import type { Vibration } from './types';

export type { Vibration } from './types';

export const vibration: Vibration = {
  async vibrate() {
    // A notification pattern is the longest buzz the haptics engine offers.
    await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
  },
  async cancel() {
    // A haptic pattern ends by itself.
  },
};
