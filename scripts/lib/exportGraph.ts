// The modules an `expo export` really bundled, read back from its JavaScript and source maps: which file each
// module is, which chunk it ships in, what it requires at once and what it loads later with `import()`.
//
// Metro writes each module as one statement `__d(function(g, r, i, a, m, e, d) {...}, ID, DEPS)`; `d[k]` in the
// body is the k-th entry of DEPS. An `import()` becomes `r(d[j])(d[k], d.paths)`: d[k] is loaded later, every
// other entry is required synchronously. The web's DEPS may also name the chunk of each `import()` target under
// `paths` (not when the target ships in a chunk already loaded). Anything else in the output is a change in
// Metro or Expo that this reader does not understand: it throws rather than guess.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { parse, type Node } from 'acorn';
import { bin, rootDir, run, withOutput } from './build';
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGITS[BASE64.charCodeAt(i)] = i;

/** Reads the mappings of a version 3 source map one at a time, in bundle order (lines from 0). */
class Mappings {
  line = 0;
  column = 0;
  /** Index into the map's sources; -1 for a mapping without one. */
  source = -1;
  private at = 0;
  private lastSource = 0;

  constructor(
    private readonly text: string,
    private readonly mapFile: string,
  ) {}

  /** Moves to the next mapping; false after the last one. */
  next(): boolean {
    const text = this.text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c === 59 /* ; */) {
        this.line++;
        this.column = 0;
        this.at++;
        continue;
      }
      if (c === 44 /* , */) {
        this.at++;
        continue;
      }
      let fields = 0;
      let value = 0;
      let shift = 0;
      let column = 0;
      let source = 0;
      for (; this.at < text.length; this.at++) {
        const code = text.charCodeAt(this.at);
        if (code === 44 || code === 59) break;
        const digit = code < 128 ? DIGITS[code] : -1;
        if (digit < 0) fail(this.mapFile, `not a source map mapping at ${this.at}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        const field = value & 1 ? -(value >>> 1) : value >>> 1;
        if (fields === 0) column = field;
        else if (fields === 1) source = field;
        fields++;
        value = 0;
        shift = 0;
      }
      this.column += column;
      if (fields >= 4) {
        this.lastSource += source;
        this.source = this.lastSource;
      } else this.source = -1;
      return true;
    }
    return false;
  }
}

type AnyNode = Node & Record<string, unknown>;

const isNode = (value: unknown): value is AnyNode => typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const key in node) {
    const value = node[key];
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) for (const item of value) isNode(item) && out.push(item);
    else if (isNode(value)) out.push(value);
  }
  return out;
}

/** The names a pattern (parameter, declaration target) binds. */
function bound(pattern: AnyNode | null | undefined, into: Set<string>): void {
  if (!pattern) return;
  switch (pattern.type) {
    case 'Identifier':
      into.add(pattern.name as string);
      return;
    case 'AssignmentPattern':
      return bound(pattern.left as AnyNode, into);
    case 'RestElement':
      return bound(pattern.argument as AnyNode, into);
    case 'ArrayPattern':
      for (const element of pattern.elements as (AnyNode | null)[]) bound(element, into);
      return;
    case 'ObjectPattern':
      for (const property of pattern.properties as AnyNode[]) bound((property.type === 'Property' ? property.value : property) as AnyNode, into);
      return;
  }
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Whether a nested scope declares `name` itself (its `d[k]` then is not the dependency map). */
function declares(scope: AnyNode, name: string): boolean {
  const names = new Set<string>();
  if (FUNCTIONS.has(scope.type)) {
    for (const param of scope.params as AnyNode[]) bound(param, names);
    if (scope.type === 'FunctionExpression') bound(scope.id as AnyNode | null, names);
    // `var` and function declarations anywhere in the body, short of nested functions
    const hoisted = (node: AnyNode): void => {
      if (node.type === 'VariableDeclaration' && node.kind === 'var') for (const d of node.declarations as AnyNode[]) bound(d.id as AnyNode, names);
      if (node.type === 'FunctionDeclaration') bound(node.id as AnyNode, names);
      if (!FUNCTIONS.has(node.type)) for (const child of children(node)) hoisted(child);
    };
    for (const child of children(scope.body as AnyNode)) hoisted(child);
    if ((scope.body as AnyNode).type === 'BlockStatement') lexical(scope.body as AnyNode, names);
  } else if (scope.type === 'CatchClause') {
    bound(scope.param as AnyNode | null, names);
  } else {
    lexical(scope, names);
  }
  return names.has(name);
}

/** `let`, `const` and `class` declared directly in a block (or a `for` head). */
function lexical(block: AnyNode, into: Set<string>): void {
  const statements = block.type === 'BlockStatement' || block.type === 'Program' ? (block.body as AnyNode[]) : [];
  const heads = ['ForStatement', 'ForInStatement', 'ForOfStatement'].includes(block.type) ? [(block.init ?? block.left) as AnyNode | null] : [];
  const cases = block.type === 'SwitchStatement' ? (block.cases as AnyNode[]).flatMap((c) => c.consequent as AnyNode[]) : [];
  for (const node of [...statements, ...heads, ...cases]) {
    if (node?.type === 'VariableDeclaration' && node.kind !== 'var') for (const d of node.declarations as AnyNode[]) bound(d.id as AnyNode, into);
    if (node?.type === 'ClassDeclaration') bound(node.id as AnyNode, into);
  }
}

const SCOPES = new Set([...FUNCTIONS, 'CatchClause', 'BlockStatement', 'ForStatement', 'ForInStatement', 'ForOfStatement', 'SwitchStatement']);

/** `map[k]` with a literal k: the index, else null. */
function depIndex(node: AnyNode, map: string): number | null {
  if (node.type !== 'MemberExpression' || !node.computed) return null;
  const object = node.object as AnyNode;
  const property = node.property as AnyNode;
  if (object.type !== 'Identifier' || object.name !== map) return null;
  return property.type === 'Literal' && typeof property.value === 'number' ? property.value : null;
}

const isPaths = (node: AnyNode | undefined, map: string): boolean =>
  node?.type === 'MemberExpression' &&
  !node.computed &&
  (node.object as AnyNode).type === 'Identifier' &&
  (node.object as AnyNode).name === map &&
  (node.property as AnyNode).name === 'paths';

/** Which entries of the dependency map the module body uses synchronously, and which it passes to `import()`. */
function depUses(body: AnyNode, map: string): { now: Set<number>; later: Set<number> } {
  const now = new Set<number>();
  const later = new Set<number>();
  const visit = (node: AnyNode): void => {
    if (SCOPES.has(node.type) && node !== body && declares(node, map)) return;
    if (node.type === 'CallExpression') {
      const args = node.arguments as AnyNode[];
      const target = args.length >= 2 && isPaths(args[1], map) ? depIndex(args[0], map) : null;
      if (target !== null) {
        later.add(target);
        visit(node.callee as AnyNode);
        for (const arg of args.slice(2)) visit(arg);
        return;
      }
    }
    const index = depIndex(node, map);
    if (index !== null) now.add(index);
    for (const child of children(node)) visit(child);
  };
  visit(body);
  return { now, later };
}

interface Statement {
  id: number;
  start: { line: number; column: number };
  end: { line: number; column: number };
  bytes: number;
  imports: number[];
  later: number[];
  paths: Map<number, string>;
}

function fail(file: string, problem: string): never {
  throw new Error(`${file}: ${problem}; the start guard cannot read this export`);
}

/** The `__d` statements of one bundle file. */
function statements(file: string, code: string): Statement[] {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as AnyNode;
  // Where each line starts: positions as a source map gives them (line from 0, column) without a location per node.
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const position = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo, column: offset - lineStarts[lo] };
  };
  const out: Statement[] = [];
  for (const statement of program.body as AnyNode[]) {
    const call = statement.expression as AnyNode | undefined;
    if (statement.type !== 'ExpressionStatement' || call?.type !== 'CallExpression') continue;
    const callee = call.callee as AnyNode;
    if (callee.type !== 'Identifier' || callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments as AnyNode[];
    const start = position(statement.start);
    const where = `${file}:${start.line + 1}`;
    if (factory?.type !== 'FunctionExpression' || idNode?.type !== 'Literal' || typeof idNode.value !== 'number') {
      fail(where, 'a __d statement without a factory function and a numeric module id');
    }
    // null: an optional dependency (required inside try) that the bundler did not find
    const deps: (number | null)[] = [];
    const paths = new Map<number, string>();
    const literal = (node: AnyNode, what: string): number | string =>
      node.type === 'Literal' && (typeof node.value === 'number' || typeof node.value === 'string') ? node.value : fail(where, `${what} is not a literal`);
    const dependency = (node: AnyNode): number | null => (node.type === 'Literal' && node.value === null ? null : Number(literal(node, 'a dependency id')));
    if (depsNode?.type === 'ArrayExpression') {
      for (const element of depsNode.elements as AnyNode[]) deps.push(dependency(element));
    } else if (depsNode?.type === 'ObjectExpression') {
      for (const property of depsNode.properties as AnyNode[]) {
        const key = String(literal(property.key as AnyNode, 'a dependency key'));
        const value = property.value as AnyNode;
        if (key === 'paths') {
          if (value.type !== 'ObjectExpression') fail(where, 'the dependency map has paths that are no object');
          for (const p of value.properties as AnyNode[])
            paths.set(Number(literal(p.key as AnyNode, 'a chunk key')), String(literal(p.value as AnyNode, 'a chunk path')));
        } else if (/^\d+$/.test(key)) deps[Number(key)] = dependency(value);
        else fail(where, `the dependency map has a key ${key}`);
      }
    } else {
      fail(where, 'a __d statement without a dependency list');
    }
    if ([...deps.keys()].some((k) => deps[k] === undefined)) fail(where, 'the dependency list has gaps');
    const params = factory.params as AnyNode[];
    const map = params[6]?.type === 'Identifier' ? (params[6].name as string) : null;
    if (deps.length > 0 && map === null) fail(where, 'a module with dependencies but no dependency map parameter');
    // A dependency the code never names (left over after minifying) is counted as required: it is bundled.
    const uses = map ? depUses(factory.body as AnyNode, map) : { now: new Set<number>(), later: new Set<number>() };
    for (const k of [...uses.now, ...uses.later]) if (k >= deps.length) fail(where, `the code names dependency ${k} of ${deps.length}`);
    const found = (ids: (number | null)[]) => ids.filter((id): id is number => id !== null);
    const later = found([...uses.later].map((k) => deps[k]));
    const imports = found(deps.filter((_, k) => uses.now.has(k) || !uses.later.has(k)));
    for (const id of paths.keys()) if (!later.includes(id)) fail(where, `module ${id} has a chunk but is not loaded with import()`);
    out.push({
      id: idNode.value as number,
      start,
      end: position(statement.end),
      bytes: Buffer.byteLength(code.slice(statement.start, statement.end)),
      imports,
      later,
      paths,
    });
  }
  return out;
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
  add(path.join(rootDir, 'scripts', 'lib', 'webChunks.ts'), false);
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
