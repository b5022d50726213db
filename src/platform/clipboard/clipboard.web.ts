import type { Clipboard } from './types';

export type { Clipboard } from './types';

// Where the page has no document or clipboard (tests), the text is kept here.
let held = '';

/** The old copy command, for pages that are not served over HTTPS. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  document.body.removeChild(area);
  return ok;
}

export const clipboard: Clipboard = {
  async setText(text) {
    held = text;
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // falls back below
      }
    }
    copyWithSelection(text);
  },
  async getText() {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api?.readText) {
      try {
        return await api.readText();
      } catch {
        // reading needs the user's permission; fall back to our own copy
      }
    }
    return held;
  },
};
