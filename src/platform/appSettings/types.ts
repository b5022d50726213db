export interface AppSettings {
  /** Opens the app's own page in the system settings. */
  open(): Promise<void>;
}
