/** Console lines of the app. */
export const consoleLog = {
  line(text: string): void {
    console.log(text);
  },
  warn(text: string, error?: unknown): void {
    if (error === undefined) console.warn(text);
    else console.warn(text, error);
  },
};
