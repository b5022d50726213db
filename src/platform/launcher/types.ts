/** Addresses handed to other applications: the browser or store, the dialler, the system's settings pages. */
export interface Launcher {
  /** Whether some application takes the address (for "tel:" the dialler). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  openExternal(url: string): Promise<void>;
  /** The system's notification settings of this app. */
  openNotificationSettings(): Promise<void>;
  /** The system's battery-optimisation settings. */
  openBatteryOptimizationSettings(): Promise<void>;
}
