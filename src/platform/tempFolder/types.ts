export type TempEntryKind = 'file' | 'directory' | 'other';

export interface TempEntry {
  /** Address of the entry, as `list` and `remove` take it. */
  path: string;
  kind: TempEntryKind;
  /** Size in bytes of a file; 0 for anything else. */
  size: number;
}

/** The app's temporary directory. */
export interface TempFolder {
  /** Address of the directory, or null when the platform has none. */
  root(): Promise<string | null>;
  /** The direct entries of a directory. */
  list(dir: string): Promise<TempEntry[]>;
  /** Deletes one entry that is not a directory. */
  remove(path: string): Promise<void>;
}
