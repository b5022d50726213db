import { errorForLog } from '@/api/redact';

// Tests keep the console quiet unless TOVALO_LOG is set.
const verbose = !!process.env.TOVALO_LOG;

export const consoleLog = {
  line(text: string): void {
    if (verbose) console.log(text);
  },
  warn(text: string, error?: unknown): void {
    if (verbose) console.warn(text, error === undefined ? '' : errorForLog(error));
  },
};
