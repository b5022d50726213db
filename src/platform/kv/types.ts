/** The platform's store of texts, read whole when it opens. */
export interface PlatformKeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  removeAll(): Promise<void>;
}
