/** The platform's store of texts, read whole when it opens. */
export interface PlatformKeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Removes the app's keys: `keys` names every key the app uses. A store of the app's own (a phone's) may empty
   * itself; one shared with others (a site's localStorage) removes only these.
   */
  removeAll(keys: readonly string[]): Promise<void>;
}
