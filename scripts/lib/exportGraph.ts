// The modules an `expo export` really bundled, read back from its JavaScript and source maps: which file each
// module is, which chunk it ships in, what it requires at once and what it loads later with `import()`.
//
// Each module's statement is read by scripts/lib/metroModules.ts; its file comes from the source map. Anything
// else in the output is a change in Metro or Expo that this reader does not understand: it throws rather than guess.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { bin, rootDir, run, withOutput } from './build';
import { fail, Mappings, statements, type Statement } from './metroModules';
import { deferCommonChunk } from './webChunks';

export interface ExportModule {
  readonly id: number;
  /** The file, relative to the repository, "/" separated ("src/main.ts", "node_modules/react/index.js"). */
  readonly path: string;
  /** The bundle file it ships in ("main-<hash>.js"). */
  readonly chunk: string;
  /** Bytes of its code in that file. */
  readonly bytes: number;
  /** Modules it requires synchronously (by id). */
  readonly imports: readonly number[];
  /** Modules it loads with `import()` (by id). */
  readonly later: readonly number[];
}

export interface Closure {
  /** Each module reached by synchronous requires, with the module that first required it (null for the root). */
  readonly reached: ReadonlyMap<string, string | null>;
  /** What the reached modules load with `import()`. */
  readonly deferred: ReadonlySet<string>;
  /** The require chain from the root to `module`, root first; empty when it is not reached. */
  chain(module: string): string[];
  /**
   * The chain to each reached module that is one of `names` (a repository path, or a package name for any of
   * its files: the first one reached), as "a -> b -> c".
   */
  chains(names: Iterable<string>): string[];
}

export interface ExportGraph {
  readonly modules: ReadonlyMap<number, ExportModule>;
  /** Each bundle file with its size in bytes. */
  readonly chunks: ReadonlyMap<string, number>;
  /** The module of a repository path; throws when the export has none. */
  module(file: string): ExportModule;
  /** What `file` pulls in synchronously, following requires and not `import()`. */
  closure(file: string): Closure;
}

/** The package a bundled file belongs to ("@shopify/flash-list"), or null for the app's own files. */
export function packageOf(file: string): string | null {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** True when `file` is `name`, or one of the files of package `name`. */
export function isModule(file: string, name: string): boolean {
  return file === name || packageOf(file) === name;
}

const before = (a: { line: number; column: number }, b: { line: number; column: number }) => a.line < b.line || (a.line === b.line && a.column < b.column);

/**
 * The repository path of each statement: the source of the first mapping inside it. A module without mappings
 * (an asset's record) takes the one source left between its neighbours': the sources are in module order.
 */
function sourcesOf(mapFile: string, list: Statement[]): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { version?: unknown; sources?: unknown; mappings?: unknown };
  if (map.version !== 3 || !Array.isArray(map.sources) || typeof map.mappings !== 'string') fail(mapFile, 'not a version 3 source map');
  const sources = map.sources as string[];
  const found: number[] = [];
  const at = new Mappings(map.mappings as string, mapFile);
  let more = at.next();
  for (const statement of list) {
    while (more && before(at, statement.start)) more = at.next();
    while (more && at.source < 0 && before(at, statement.end)) more = at.next();
    found.push(more && before(at, statement.end) ? at.source : -1);
  }
  for (let n = 0; n < found.length; n++) {
    if (found[n] >= 0) continue;
    let end = n;
    while (end < found.length && found[end] < 0) end++;
    const after = end < found.length ? found[end] : null;
    const first = n > 0 ? found[n - 1] + 1 : after !== null ? after - (end - n) : -1;
    if (first < 0 || (after !== null && after - first !== end - n) || first + (end - n) > sources.length) {
      fail(mapFile, `no mapping for module ${list[n].id}, and no one source left for it`);
    }
    for (let k = n; k < end; k++) found[k] = first + (k - n);
  }
  return found.map((index, n) => {
    if (n > 0 && index <= found[n - 1]) fail(mapFile, `module ${list[n].id} maps to a source before the previous module's`);
    const source = sources[index];
    // Files are named from the project's root ("/src/main.ts"); modules the bundler makes up ("\0shim:…") by that name.
    if (typeof source !== 'string' || !/^[/\0]/.test(source)) fail(mapFile, `module ${list[n].id} maps to ${String(source)}, not a file of the project`);
    return source.slice(1);
  });
}

/** Reads every bundle file of an export's `_expo/static/js/<platform>/` with its source map. */
export function readExport(dir: string, platform: string): ExportGraph {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((name) => name.endsWith('.js')) : [];
  if (files.length === 0) fail(jsDir, 'no JavaScript bundles (Hermes bytecode only?)');
  const modules = new Map<number, ExportModule>();
  const byPath = new Map<string, ExportModule>();
  const chunks = new Map<string, number>();
  const chunkPaths: [string, Map<number, string>][] = [];
  for (const chunk of files.sort()) {
    const file = path.join(jsDir, chunk);
    const code = fs.readFileSync(file, 'utf8');
    chunks.set(chunk, Buffer.byteLength(code));
    const list = statements(file, code);
    if (list.length === 0) {
      // The runtime chunk defines no modules; any other bundle without them is in a shape not known here.
      if (/^__d\(/m.test(code) || !/^__expo-metro-runtime-/.test(chunk)) fail(file, 'no __d module statements');
      continue;
    }
    if (!fs.existsSync(`${file}.map`)) fail(file, 'no source map beside it (export with --source-maps)');
    const sources = sourcesOf(`${file}.map`, list);
    list.forEach((s, n) => {
      if (modules.has(s.id)) fail(file, `module ${s.id} is also defined in ${modules.get(s.id)?.chunk}`);
      const module: ExportModule = { id: s.id, path: sources[n], chunk, bytes: s.bytes, imports: s.imports, later: s.later };
      modules.set(s.id, module);
      byPath.set(module.path, module);
      chunkPaths.push([file, s.paths]);
    });
  }
  for (const module of modules.values()) {
    for (const id of [...module.imports, ...module.later]) {
      if (!modules.has(id)) fail(path.join(jsDir, module.chunk), `${module.path} needs module ${id}, which no bundle file defines`);
    }
  }
  for (const [file, paths] of chunkPaths) {
    for (const [id, url] of paths) {
      if (modules.get(id)?.chunk !== path.basename(url)) fail(file, `module ${id} is said to ship in ${url}, but it is in ${modules.get(id)?.chunk}`);
    }
  }
  const module = (file: string): ExportModule => byPath.get(file) ?? fail(jsDir, `no module for ${file}`);
  return {
    modules,
    chunks,
    module,
    closure(file: string): Closure {
      const root = module(file);
      const reached = new Map<string, string | null>([[root.path, null]]);
      const order: ExportModule[] = [root];
      const deferred = new Set<string>();
      for (let n = 0; n < order.length; n++) {
        const from = order[n];
        for (const id of from.later) deferred.add((modules.get(id) as ExportModule).path);
        for (const id of from.imports) {
          const to = modules.get(id) as ExportModule;
          if (reached.has(to.path)) continue;
          reached.set(to.path, from.path);
          order.push(to);
        }
      }
      const chain = (target: string): string[] => {
        if (!reached.has(target)) return [];
        const out = [target];
        for (let from = reached.get(target); from; from = reached.get(from)) out.unshift(from);
        return out;
      };
      return {
        reached,
        deferred,
        chain,
        chains(names: Iterable<string>): string[] {
          const out: string[] = [];
          for (const name of names) {
            const first = order.find((m) => isModule(m.path, name));
            if (first) out.push(chain(first.path).join(' -> '));
          }
          return out;
        },
      };
    },
  };
}

/** The bundle files the web export's page fetches by itself: its scripts and its preloads, in page order. */
export function pageChunks(dir: string): string[] {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const out: string[] = [];
  for (const tag of tags) {
    if (tag.startsWith('<link') && !/\brel="preload"/.test(tag)) continue;
    const url = /\b(?:src|href)="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(tag)?.[1];
    if (url) out.push(path.basename(url));
  }
  if (out.length === 0) fail(file, 'the page loads no bundle file from _expo/static/js/web/');
  return out;
}

/** What an export is made from: every file of the app, its packages and build settings (by size and time). */
function exportInputs(platform: string): string {
  const hash = createHash('sha256').update(`${platform}\n`);
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_E2E_HOOKS') hash.update(`${key}=${value}\n`);
  }
  const add = (file: string, recurse: boolean): void => {
    const stat = fs.statSync(file);
    if (stat.isDirectory()) {
      if (recurse) for (const name of fs.readdirSync(file).sort()) add(path.join(file, name), true);
    } else hash.update(`${path.relative(rootDir, file)} ${stat.size} ${stat.mtimeMs}\n`);
  };
  for (const name of fs.readdirSync(rootDir).sort()) add(path.join(rootDir, name), false);
  for (const dir of ['src', 'assets']) add(path.join(rootDir, dir), true);
  for (const name of ['webChunks.ts', 'metroModules.ts']) add(path.join(rootDir, 'scripts', 'lib', name), false);
  add(path.join(rootDir, 'node_modules', '.package-lock.json'), false);
  return hash.digest('hex');
}

/**
 * A release export of the app for `platform` with source maps (plain JavaScript on Android, not bytecode) in
 * .tmp/start-guard/, as `readExport` reads it; the web page rewritten as the shipped one is. Reuses the last one
 * while no file it is made from changed. Resolves to its directory.
 */
export async function sourceMappedExport(platform: 'web' | 'android'): Promise<string> {
  const dir = path.join(rootDir, '.tmp', 'start-guard', platform);
  const stampFile = path.join(dir, 'inputs');
  const inputs = exportInputs(platform);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === inputs) return dir;
  // Built beside and then moved in: another run reading the old one meanwhile never sees half an export.
  const fresh = `${dir}.${process.pid}`;
  fs.rmSync(fresh, { recursive: true, force: true });
  const output: Buffer[] = [];
  const args = ['export', '-p', platform, '--output-dir', fresh, '--source-maps', ...(platform === 'android' ? ['--no-bytecode'] : [])];
  const code = await withOutput(
    (chunk) => output.push(chunk),
    () => run(bin('expo'), args, { EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E_HOOKS: '' }),
  );
  if (code !== 0) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`expo ${args.join(' ')} failed (${code}):\n${Buffer.concat(output).toString('utf8').slice(-4000)}`);
  }
  if (platform === 'web') deferCommonChunk(fresh);
  fs.writeFileSync(path.join(fresh, 'inputs'), inputs);
  fs.rmSync(dir, { recursive: true, force: true });
  try {
    fs.renameSync(fresh, dir);
  } catch (e) {
    // Another run moved in the same export first.
    if (!fs.existsSync(stampFile) || fs.readFileSync(stampFile, 'utf8') !== inputs) throw e;
    fs.rmSync(fresh, { recursive: true, force: true });
  }
  return dir;
}
