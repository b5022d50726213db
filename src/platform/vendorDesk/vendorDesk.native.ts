import type { AskVendorDesk } from './types';

export type * from './types';

/** A phone talks to the real payment apps. */
export const askVendorDesk: AskVendorDesk = async () => null;
