import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { deferCommonChunk } from './webChunks';

export const rootDir = path.resolve(__dirname, '..', '..');

/** A command installed in node_modules/.bin (npx would add a process that does not pass signals on). */
export function bin(name: string): string {
  return path.join(rootDir, 'node_modules', '.bin', name);
}

export type ExportPlatform = 'web' | 'android';

const outDirs: Record<ExportPlatform, string> = { web: 'dist', android: 'dist-android' };

/** Absolute output directory of an export. */
export function exportDir(platform: ExportPlatform): string {
  return path.join(rootDir, outDirs[platform]);
}

/** The JavaScript (web) or Hermes bytecode (android) bundle files of an export; empty when there is none. */
export function bundleFiles(platform: ExportPlatform): string[] {
  const dir = path.join(exportDir(platform), '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  const ext = platform === 'web' ? '.js' : '.hbc';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

export function hasExport(platform: ExportPlatform): boolean {
  if (platform === 'web' && !fs.existsSync(path.join(exportDir('web'), 'index.html'))) return false;
  return bundleFiles(platform).length > 0;
}

const children = new Set<ChildProcess>();
let forwarding = false;
let interrupted = false;

/** True once SIGINT or SIGTERM arrived; callers stop starting new work. */
export function wasInterrupted(): boolean {
  return interrupted;
}

// A signal sent to this process alone (not to its group) must still stop what it started.
function forwardSignals(): void {
  if (forwarding) return;
  forwarding = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      interrupted = true;
      for (const child of children) child.kill(signal);
      process.exitCode = 130;
      setTimeout(() => process.exit(130), 15_000).unref();
    });
  }
}

/** Runs a command in the repository, streaming its output; resolves to its exit code. */
export function run(command: string, args: string[], env: Record<string, string> = {}, cwd = rootDir): Promise<number> {
  forwardSignals();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    children.add(child);
    child.on('error', (err) => {
      children.delete(child);
      console.error(`${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** `expo export` for one platform, offline; resolves to true on success. */
export async function exportApp(platform: ExportPlatform): Promise<boolean> {
  const args = ['export', '-p', platform, '--output-dir', outDirs[platform]];
  const code = await run(bin('expo'), args, { EXPO_OFFLINE: '1' });
  if (code === 0 && platform === 'web' && hasExport('web')) deferCommonChunk(exportDir('web'));
  return code === 0 && hasExport(platform);
}

/** Builds the export unless one is already there. */
export async function ensureExport(platform: ExportPlatform): Promise<void> {
  if (hasExport(platform)) return;
  console.log(`No ${platform} export in ${outDirs[platform]}/; building it...`);
  if (!(await exportApp(platform))) throw new Error(`expo export -p ${platform} failed`);
}
