export interface Clipboard {
  /** Puts plain text on the clipboard. */
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}
