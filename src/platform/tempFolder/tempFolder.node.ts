/*
 * Keeps the temporary folder in a directory of its own, which `root` creates on demand, and reads
 * or deletes entries through Node's file system.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { TempEntry, TempFolder } from './types';

export type { TempEntry, TempFolder } from './types';

/** A directory under the system's temporary folder; tests point `root` elsewhere. */
export const tempFolder: TempFolder = {
  async root() {
    const dir = path.join(os.tmpdir(), 'tovalo-tmp');
    await fs.mkdir(dir, { recursive: true });
    return dir;
  },
  async list(dir) {
    const names = await fs.readdir(dir);
    const entries: TempEntry[] = [];
    for (const name of names) {
      const full = path.join(dir, name);
      // `lstat` describes a link itself, so a link to a directory is listed as "other" and not
      // taken for a directory to descend into.
      const stat = await fs.lstat(full);
      if (stat.isDirectory()) entries.push({ path: full, kind: 'directory', size: 0 });
      else if (stat.isFile()) entries.push({ path: full, kind: 'file', size: stat.size });
      else entries.push({ path: full, kind: 'other', size: 0 });
    }
    return entries;
  },
  async remove(p) {
    await fs.unlink(p);
  },
};
