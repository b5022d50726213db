/**
 * Writes src/app/routeLinks.ts: for each route, the routes its screen can open. Those are the route names its
 * page and bindings name in their code (a `Nav.push('/im')`, a `{ route: '/setting' }` row), following their
 * imports within their own screen folders (for "/index", the five tabs'), the shared views and the utilities:
 * not into other screens or the services, whose navigations are no tap's on this screen. Run with
 * `npx tsx scripts/routeLinks.ts`; src/app/routeLinks.test.ts fails while the checked-in table is stale.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
export const LINKS_FILE = join(SRC, 'app', 'routeLinks.ts');
const MODULES = join(SRC, 'modules') + '/';
/** Shared by every screen; beside them only a route's own screen folders are followed. */
const SHARED = ['component', 'util'].map((dir) => join(SRC, dir) + '/');

/** The screen folder a file is in, if any. */
function screenFolder(file: string): string | null {
  if (!file.startsWith(MODULES)) return null;
  const [folder] = file.slice(MODULES.length).split('/');
  return file.includes('/', MODULES.length) ? MODULES + folder + '/' : null;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (base === null) return null;
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(file) && existsSync(file)) return file;
  }
  return null;
}

/** What a file brings in at run time: its value imports and re-exports, and its `import()` calls. */
function importsOf(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) specifiers.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

function stringsOf(source: ts.SourceFile): Set<string> {
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each route's entry in RouteConfig's table, with the files its page and bindings come from. */
function routeSeeds(): Map<string, string[]> {
  const file = join(SRC, 'app', 'RouteConfig.ts');
  const source = parse(file);
  const imported = new Map<string, string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) imported.set(el.name.text, statement.moduleSpecifier.text);
  }
  let table: ts.ObjectLiteralExpression | undefined;
  const find = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'pages' && node.initializer && ts.isObjectLiteralExpression(node.initializer)) {
      table = node.initializer;
    }
    ts.forEachChild(node, find);
  };
  find(source);
  if (!table) throw new Error(`${file}: no \`pages\` table`);
  const seeds = new Map<string, string[]>();
  for (const prop of table.properties) {
    if (!ts.isPropertyAssignment(prop) || !ts.isStringLiteral(prop.name)) throw new Error(`${file}: unexpected entry ${prop.getText()}`);
    const specifiers: string[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && imported.has(node.text)) specifiers.push(imported.get(node.text)!);
      ts.forEachChild(node, visit);
    };
    visit(prop.initializer);
    specifiers.push(...importsOf(ts.createSourceFile('entry.ts', prop.initializer.getText(), ts.ScriptTarget.Latest)));
    const targets = specifiers.map((specifier) => {
      const target = resolveImport(file, specifier);
      if (!target) throw new Error(`${file}: cannot resolve ${specifier} of ${prop.name.getText()}`);
      return target;
    });
    // An entry declared elsewhere (the start route's) brings its screen files from there.
    const declared = targets.flatMap((target) => (screenFolder(target) ? [] : importsOf(parse(target)).map((specifier) => resolveImport(target, specifier))));
    seeds.set(prop.name.text, [...targets, ...declared.filter((f): f is string => f !== null && screenFolder(f) !== null)]);
  }
  return seeds;
}

/** The generated module's text. */
export function routeLinksSource(): string {
  const seeds = routeSeeds();
  const names = [...seeds.keys()];
  const cache = new Map<string, { imports: string[]; strings: Set<string> }>();
  const read = (file: string) => {
    let got = cache.get(file);
    if (!got) {
      const source = parse(file);
      const imports = importsOf(source)
        .map((specifier) => resolveImport(file, specifier))
        .filter((f): f is string => f !== null);
      got = { imports, strings: stringsOf(source) };
      cache.set(file, got);
    }
    return got;
  };
  const lines = names.map((name) => {
    const own = seeds.get(name)!;
    const followed = [...SHARED, ...own.map(screenFolder).filter((f): f is string => f !== null)];
    const seen = new Set<string>();
    // how many of the files name each string
    const files = new Map<string, number>();
    const walk = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      const { imports, strings } = read(file);
      for (const str of strings) files.set(str, (files.get(str) ?? 0) + 1);
      for (const next of imports) if (followed.some((dir) => next.startsWith(dir))) walk(next);
    };
    own.forEach(walk);
    // Those most places on the screen open come first (a host card is everywhere, the settings row once).
    const opens = names.filter((other) => other !== name && files.has(other)).sort((a, b) => files.get(b)! - files.get(a)!);
    return `  '${name}': [${opens.map((o) => `'${o}'`).join(', ')}],`;
  });
  return [
    '// Generated by scripts/routeLinks.ts (npx tsx scripts/routeLinks.ts); do not edit by hand.',
    "import type { RouteName } from './RouteConfig';",
    '',
    '/** The routes each route can open: those its page and bindings, and the shared views they use, name; most named first. */',
    '// one route a line',
    '// prettier-ignore',
    'export const ROUTE_LINKS: { readonly [N in RouteName]: readonly RouteName[] } = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(LINKS_FILE, routeLinksSource());
  console.log(`wrote ${relative(ROOT, LINKS_FILE)}`);
}
