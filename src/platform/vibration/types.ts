export interface Vibration {
  /** One vibration of about `ms` milliseconds, as far as the device can. */
  vibrate(ms: number): Promise<void>;
  cancel(): Promise<void>;
}
