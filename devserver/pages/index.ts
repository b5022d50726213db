/** The agreement and policy pages, as files beside this one; the app's fixed addresses are aliases. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ALIASES: Record<string, string> = {
  // the consent dialog's fixed addresses under "/page/"
  'protocol.html': 'agreement.html',
  'privacypolicy.html': 'privacy.html',
};

const FILES = new Set(['agreement.html', 'privacy.html', 'recharge.html']);

/** The HTML of a page name such as "agreement.html", or null when this folder has none. */
export function pageFile(name: string): Buffer | null {
  const file = ALIASES[name] ?? name;
  if (!FILES.has(file)) return null;
  const full = join(__dirname, file);
  return existsSync(full) ? readFileSync(full) : null;
}
