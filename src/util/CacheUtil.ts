import { tempFolder } from '@/platform/tempFolder/tempFolder';

/** Two decimals, read back, then at least one decimal shown: 1.5, 2.0, 1.23. */
function rounded(value: number): string {
  const r = Number(value.toFixed(2));
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** A byte count as the settings screen shows it. */
export function formatSize(bytes: number): string {
  if (bytes / 1024 < 1) return `${Math.trunc(bytes)} Byte`;
  const k = bytes / 1024;
  if (k / 1024 < 1) return `${rounded(k)} KB`;
  const m = k / 1024;
  if (m / 1024 < 1) return `${rounded(m)} MB`;
  const g = m / 1024;
  if (g / 1024 < 1) return `${rounded(g)} GB`;
  return `${rounded(g / 1024)} TB`;
}

async function sizeOf(dir: string): Promise<number> {
  let sum = 0;
  for (const entry of await tempFolder.list(dir)) {
    if (entry.kind === 'directory') sum += await sizeOf(entry.path);
    else if (entry.kind === 'file') sum += entry.size;
  }
  return sum;
}

async function removeFiles(dir: string): Promise<void> {
  for (const entry of await tempFolder.list(dir)) {
    if (entry.kind === 'directory') await removeFiles(entry.path);
    else await tempFolder.remove(entry.path);
  }
}

/** Size and clearing of the app's temporary directory. */
export class CacheUtil {
  /** The formatted size of every file below the temporary directory; "" when there is none. */
  static async total(): Promise<string> {
    const root = await tempFolder.root();
    if (root === null) return '';
    return formatSize(await sizeOf(root));
  }

  /** Deletes every file and link below the temporary directory, one after another; directories stay. */
  static async clear(): Promise<void> {
    const root = await tempFolder.root();
    if (root === null) return;
    await removeFiles(root);
  }
}
