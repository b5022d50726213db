// The modules a bundle evaluates at start: the static imports of the app's own files, followed from an entry file
// as Metro follows them. An `import()` is where a later chunk begins, so it is not followed; type-only imports
// are erased by the compiler and are not followed either. Packages are not entered: a bare import is recorded
// by its package name.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ImportGraph {
  /** Each reached file (relative to the root, "/" separated) or package name, with the file that first imported it. */
  readonly reached: ReadonlyMap<string, string | null>;
  /** What the reached files load with `import()` (files resolved like the static imports, packages by name). */
  readonly deferred: ReadonlySet<string>;
  /** The import chain from the entry to `module`, entry first; empty when it is not reached. */
  chain(module: string): string[];
}

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

/** The module specifiers a file loads when it is evaluated, and those it loads later with `import()`. */
export function imports(file: string, text: string): { now: string[]; later: string[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const later: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      later.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { now: found, later };
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The file `base` names for `platform` (its ".web"/".native" variant first), or null. */
function resolveFile(base: string, platform: string): string | null {
  const variants = platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const variant of variants) {
      for (const ext of EXTENSIONS) {
        const file = candidate + variant + ext;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
      }
    }
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return null;
}

/** Follows the static imports from `entry` (a file under `root`) for `platform` ("web", "android", "ios"). */
export function importGraph(root: string, entry: string, platform = 'web'): ImportGraph {
  const reached = new Map<string, string | null>();
  const deferred = new Set<string>();
  const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const queue: string[] = [path.resolve(root, entry)];
  reached.set(rel(queue[0]), null);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (!/\.[jt]sx?$/.test(file)) continue;
    const resolve = (specifier: string): { target: string; next: string | null } => {
      if (!specifier.startsWith('@/') && !specifier.startsWith('.')) return { target: packageName(specifier), next: null };
      const base = specifier.startsWith('@/') ? path.join(root, 'src', specifier.slice(2)) : path.resolve(path.dirname(file), specifier);
      const next = resolveFile(base, platform);
      if (!next) throw new Error(`${rel(file)}: cannot resolve ${specifier}`);
      return { target: rel(next), next };
    };
    const { now, later } = imports(file, fs.readFileSync(file, 'utf8'));
    for (const specifier of later) deferred.add(resolve(specifier).target);
    for (const specifier of now) {
      const { target, next } = resolve(specifier);
      if (reached.has(target)) continue;
      reached.set(target, rel(file));
      if (next) queue.push(next);
    }
  }
  return {
    reached,
    deferred,
    chain(module: string): string[] {
      if (!reached.has(module)) return [];
      const chain = [module];
      for (let from = reached.get(module); from; from = reached.get(from)) chain.unshift(from);
      return chain;
    },
  };
}

/**
 * What a start loads on the web: the entry's static graph, and the modules that two or more split-off chunks
 * share, which Expo's web export moves into one common chunk that the page loads with the entry.
 */
export interface StartModules {
  readonly graph: ImportGraph;
  /** Each shared module with the split-off chunks (named by their `import()` target) that include it. */
  readonly common: ReadonlyMap<string, readonly string[]>;
}

/** `ignore`: split-off chunks left out (test-only code that ships no screen). */
export function startModules(root: string, entry: string, platform = 'web', ignore: (target: string) => boolean = () => false): StartModules {
  const graph = importGraph(root, entry, platform);
  const chunksOf = new Map<string, string[]>();
  const include = (module: string, chunk: string) => {
    if (graph.reached.has(module)) return;
    const list = chunksOf.get(module) ?? [];
    if (!list.includes(chunk)) list.push(chunk);
    chunksOf.set(module, list);
  };
  const done = new Set<string>();
  const queue = [...graph.deferred];
  while (queue.length > 0) {
    const target = queue.shift() as string;
    if (done.has(target) || ignore(target)) continue;
    done.add(target);
    if (!/\.[jt]sx?$/.test(target)) {
      include(target, target);
      continue;
    }
    const chunk = importGraph(root, target, platform);
    for (const module of chunk.reached.keys()) include(module, target);
    queue.push(...chunk.deferred);
  }
  return { graph, common: new Map([...chunksOf].filter(([, chunks]) => chunks.length > 1)) };
}
