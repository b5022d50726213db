/*
 * Serves the app's cache directory as the temporary folder through expo-file-system, mapping its
 * entries to the shared shape; a file without a known size counts as 0.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { TempEntry, TempFolder } from './types';

export type { TempEntry, TempFolder } from './types';

export const tempFolder: TempFolder = {
  async root() {
    return Paths.cache.uri;
  },
  async list(dir) {
    return new Directory(dir)
      .list()
      .map((entry): TempEntry =>
        entry instanceof Directory ? { path: entry.uri, kind: 'directory', size: 0 } : { path: entry.uri, kind: 'file', size: entry.size ?? 0 },
      );
  },
  async remove(path) {
    new File(path).delete();
  },
};
