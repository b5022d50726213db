import type { AskVendorDesk } from './types';

export type * from './types';

/** Tests script the layers' stand-ins directly. */
export const askVendorDesk: AskVendorDesk = async () => null;
