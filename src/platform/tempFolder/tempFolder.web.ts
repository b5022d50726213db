import type { TempFolder } from './types';

export type { TempEntry, TempFolder } from './types';

/** A browser page has no temporary directory of its own. */
export const tempFolder: TempFolder = {
  async root() {
    return null;
  },
  async list() {
    return [];
  },
  async remove() {},
};
