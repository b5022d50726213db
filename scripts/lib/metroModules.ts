// The modules of one Metro bundle file, read from its JavaScript.
//
// Metro writes each module as one statement `__d(function(g, r, i, a, m, e, d) {...}, ID, DEPS)`; `d[k]` in the
// body is the k-th entry of DEPS. An `import()` becomes `r(d[j])(d[k], d.paths)`: d[k] is loaded later, every
// other entry is required synchronously. The web's DEPS may also name the chunk of each `import()` target under
// `paths` (not when the target ships in a chunk already loaded). Anything else in the output is a change in
// Metro or Expo that this reader does not understand: it throws rather than guess.
import { parse, type Node } from 'acorn';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGITS = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGITS[BASE64.charCodeAt(i)] = i;

/** Reads the mappings of a version 3 source map one at a time, in bundle order (lines from 0). */
export class Mappings {
  line = 0;
  column = 0;
  /** Index into the map's sources; -1 for a mapping without one. */
  source = -1;
  /** The place in the source (lines from 0), and the index into the map's names (-1 for none). */
  sourceLine = 0;
  sourceColumn = 0;
  name = -1;
  private at = 0;
  private lastSource = 0;
  private lastSourceLine = 0;
  private lastSourceColumn = 0;
  private lastName = 0;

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
      const fields = [0, 0, 0, 0, 0];
      let count = 0;
      let value = 0;
      let shift = 0;
      for (; this.at < text.length; this.at++) {
        const code = text.charCodeAt(this.at);
        if (code === 44 || code === 59) break;
        const digit = code < 128 ? DIGITS[code] : -1;
        if (digit < 0 || count === 5) fail(this.mapFile, `not a source map mapping at ${this.at}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields[count++] = value & 1 ? -(value >>> 1) : value >>> 1;
        value = 0;
        shift = 0;
      }
      this.column += fields[0];
      if (count >= 4) {
        this.source = this.lastSource += fields[1];
        this.sourceLine = this.lastSourceLine += fields[2];
        this.sourceColumn = this.lastSourceColumn += fields[3];
      } else this.source = -1;
      this.name = count === 5 ? (this.lastName += fields[4]) : -1;
      return true;
    }
    return false;
  }
}

const vlq = (n: number): string => {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    const digit = value & 31;
    value >>>= 5;
    out += BASE64[value ? digit | 32 : digit];
  } while (value);
  return out;
};

/** One mapping, its fields as `Mappings` reads them. */
export interface Mapping {
  line: number;
  column: number;
  source: number;
  sourceLine: number;
  sourceColumn: number;
  name: number;
}

/** The mappings text of `list` (in bundle order; lines from 0), `lines` generated lines in all. */
export function writeMappings(list: readonly Mapping[], lines: number): string {
  const out: string[] = [];
  let line = 0;
  let column = 0;
  let segment = '';
  const last = { source: 0, sourceLine: 0, sourceColumn: 0, name: 0 };
  const delta = (key: keyof typeof last, value: number) => {
    const text = vlq(value - last[key]);
    last[key] = value;
    return text;
  };
  for (const m of list) {
    for (; line < m.line; line++, column = 0) {
      out.push(segment);
      segment = '';
    }
    segment += (segment ? ',' : '') + vlq(m.column - column);
    column = m.column;
    if (m.source >= 0) {
      segment += delta('source', m.source) + delta('sourceLine', m.sourceLine) + delta('sourceColumn', m.sourceColumn);
      if (m.name >= 0) segment += delta('name', m.name);
    }
  }
  for (; line < lines; line++) {
    out.push(segment);
    segment = '';
  }
  return out.join(';');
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

export interface Statement {
  id: number;
  /** Where the statement is in the file's text (string offsets, end exclusive). */
  from: number;
  to: number;
  start: { line: number; column: number };
  end: { line: number; column: number };
  bytes: number;
  imports: number[];
  later: number[];
  paths: Map<number, string>;
}

/** Stops at output in a shape this reader does not know. */
export function fail(file: string, problem: string): never {
  throw new Error(`${file}: ${problem}; the build tools cannot read this export`);
}

/** The `__d` statements of one bundle file, in file order. */
export function statements(file: string, code: string): Statement[] {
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
      from: statement.start,
      to: statement.end,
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
