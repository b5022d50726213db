import { AsyncLocalStorage } from 'node:async_hooks';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { deferCommonChunk } from './webChunks';

export const rootDir = path.resolve(__dirname, '..', '..');

/** A command installed in node_modules/.bin (npx would add a process that does not pass signals on). */
export function bin(name: string): string {
  return path.join(rootDir, 'node_modules', '.bin', name);
}

/** 'web-e2e' is the web build the browser tests drive: the same app with their hooks (`window.__tovalo`). */
export type ExportPlatform = 'web' | 'web-e2e' | 'android';

const outDirs: Record<ExportPlatform, string> = { web: 'dist', 'web-e2e': 'dist-e2e', android: 'dist-android' };

/** The hooks are a build-time setting: only the browser tests' bundle has them. */
const exportEnv: Record<ExportPlatform, Record<string, string>> = {
  web: { EXPO_PUBLIC_E2E_HOOKS: '' },
  'web-e2e': { EXPO_PUBLIC_E2E_HOOKS: '1' },
  android: { EXPO_PUBLIC_E2E_HOOKS: '' },
};

function bundlerPlatform(platform: ExportPlatform): 'web' | 'android' {
  return platform === 'android' ? 'android' : 'web';
}

/** Absolute output directory of an export. */
export function exportDir(platform: ExportPlatform): string {
  return path.join(rootDir, outDirs[platform]);
}

/** The JavaScript (web) or Hermes bytecode (android) bundle files of an export; empty when there is none. */
export function bundleFiles(platform: ExportPlatform): string[] {
  const dir = path.join(exportDir(platform), '_expo', 'static', 'js', bundlerPlatform(platform));
  if (!fs.existsSync(dir)) return [];
  const ext = platform === 'android' ? '.hbc' : '.js';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

export function hasExport(platform: ExportPlatform): boolean {
  if (platform !== 'android' && !fs.existsSync(path.join(exportDir(platform), 'index.html'))) return false;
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

/** Where a command's output goes: the terminal (default), or a function that collects it. */
export type OutputSink = (chunk: Buffer) => void;

const sinks = new AsyncLocalStorage<OutputSink>();

/**
 * Runs `fn` with the output of every command it runs (also through exportApp) sent to `sink` instead of the
 * terminal; npm test runs its steps side by side and prints each step's output in one piece.
 */
export function withOutput<T>(sink: OutputSink, fn: () => Promise<T>): Promise<T> {
  return sinks.run(sink, fn);
}

/** Runs a command in the repository, streaming its output; resolves to its exit code. */
export function run(command: string, args: string[], env: Record<string, string> = {}, cwd = rootDir): Promise<number> {
  forwardSignals();
  const sink = sinks.getStore();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: sink ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...(sink ? { FORCE_COLOR: '0' } : {}), ...env },
    });
    if (sink) {
      child.stdout?.on('data', sink);
      child.stderr?.on('data', sink);
    }
    children.add(child);
    child.on('error', (err) => {
      children.delete(child);
      const line = `${command}: ${err.message}`;
      if (sink) sink(Buffer.from(`${line}\n`));
      else console.error(line);
      resolve(127);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** True when the export's bundle carries the browser tests' hooks. */
export function hasTestHooks(platform: ExportPlatform): boolean {
  return bundleFiles(platform).some((file) => fs.readFileSync(file).includes('__tovalo'));
}

/**
 * `expo export` for one platform, offline; resolves to true on success, and only when the browser tests'
 * hooks are in the bundle that should have them and in no other.
 */
export async function exportApp(platform: ExportPlatform): Promise<boolean> {
  const args = ['export', '-p', bundlerPlatform(platform), '--output-dir', outDirs[platform]];
  const code = await run(bin('expo'), args, { EXPO_OFFLINE: '1', ...exportEnv[platform] });
  if (code !== 0 || !hasExport(platform)) return false;
  const fail = (line: string) => {
    const sink = sinks.getStore();
    if (sink) sink(Buffer.from(`${line}\n`));
    else console.error(line);
    return false;
  };
  if (platform !== 'android') {
    try {
      deferCommonChunk(exportDir(platform));
    } catch (e) {
      return fail(e instanceof Error ? e.message : String(e));
    }
  }
  const hooks = hasTestHooks(platform);
  if (hooks !== (platform === 'web-e2e')) return fail(`${outDirs[platform]}/: the browser tests' hooks are ${hooks ? 'in' : 'missing from'} the bundle`);
  return true;
}

/** Builds the export unless one is already there. */
export async function ensureExport(platform: ExportPlatform): Promise<void> {
  if (hasExport(platform)) return;
  console.log(`No ${platform} export in ${outDirs[platform]}/; building it...`);
  if (!(await exportApp(platform))) throw new Error(`expo export -p ${platform} failed`);
}
