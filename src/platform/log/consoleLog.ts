import { errorForLog } from '@/api/redact';

/** Console lines of the app. An error is written by its kind and message, never as the object it is. */
export const consoleLog = {
  line(text: string): void {
    console.log(text);
  },
  warn(text: string, error?: unknown): void {
    if (error === undefined) console.warn(text);
    else console.warn(text, errorForLog(error));
  },
};
