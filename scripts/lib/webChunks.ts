// After `expo export -p web`: the page draws its first screen before the app's shared chunk is run, and fetches
// before the start only the part of that chunk the start runs.
//
// Expo's web export puts every module that two split-off chunks share into one "__common" chunk and loads it with
// the page, before the entry runs. The entry here draws the first screen and then loads the app (src/boot.tsx);
// the app and its routes share most of their code, so that chunk is the app itself. The page now only fetches it
// early (a preload) and the entry runs it before it loads the app; the start's own chunk (src/main.ts) is fetched
// early too, so the entry does not wait for it once the first screen is painted. What of the shared chunk only the
// later routes need goes into a chunk of its own that the page names but does not fetch: the entry runs it before
// the first chunk other than the start's.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { fail, Mappings, statements, writeMappings, type Mapping, type Statement } from './metroModules';

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const COMMON_FILE = /^__common-[0-9a-f]+\.js$/;
const START_FILE = /^main-[0-9a-f]+\.js$/;
const SCRIPT = /<script src="[^"]*\/_expo\/static\/js\/web\/([^"/]+\.js)" defer><\/script>/g;
// The bundler's trailer: where the source map is, and the map's id.
const TRAILER = /^(\s|\/\/# (sourceMappingURL|debugId)=\S*)*$/;

/**
 * Rewrites the export's index.html so that the shared chunk is preloaded, not run, and splits off what the start
 * does not run from it. Throws when the export has a shared chunk that the page does not load in the form this
 * expects (a changed Expo output would otherwise put the whole app back in front of the first screen without a
 * word).
 */
export function deferCommonChunk(distDir: string): void {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  const chunks = files.filter((name) => COMMON_FILE.test(name));
  if (chunks.length === 0) return;
  if (chunks.length > 1) throw new Error(`${file}: more than one shared chunk (${chunks.join(', ')})`);
  if (html.includes(`/${chunks[0]}" data-app-chunk>`)) return;
  const match = COMMON.exec(html);
  if (!match || path.basename(match[1]) !== chunks[0]) {
    throw new Error(`${file}: the page does not load ${chunks[0]} as <script src="…" defer>; the first screen would wait for it`);
  }
  const starts = files.filter((name) => START_FILE.test(name));
  if (starts.length !== 1) throw new Error(`${file}: expected one start chunk main-….js beside ${chunks[0]}, found ${starts.length}`);
  const dir = path.posix.dirname(match[1]);
  const entries = [...html.matchAll(SCRIPT)].map((m) => m[1]).filter((name) => name !== chunks[0]);
  const later = splitCommonChunk(jsDir, chunks[0], [starts[0], ...entries], dir);
  fs.writeFileSync(
    file,
    html.replace(
      match[0],
      `<link rel="preload" as="script" href="${match[1]}" data-app-chunk>` +
        (later ? `<link href="${dir}/${later}" data-app-later>` : '') +
        `<link rel="preload" as="script" href="${dir}/${starts[0]}" data-app-start>`,
    ),
  );
}

/**
 * Leaves in the shared chunk `common` the modules that the chunks the page runs first (`first`: the start's and
 * the entry's) reach, and writes the rest to a chunk of its own, each part in the original order. Reached: required
 * at once, or loaded with an `import()` that names no chunk to fetch (it expects its module already there).
 * Returns the new chunk's name, or null when the start reaches all of it.
 */
function splitCommonChunk(jsDir: string, common: string, first: string[], urlDir: string): string | null {
  const read = (name: string) => {
    const file = path.join(jsDir, name);
    if (!fs.existsSync(file)) fail(file, 'the page loads a bundle file the export does not have');
    const code = fs.readFileSync(file, 'utf8');
    return { file, code, list: statements(file, code) };
  };
  const shared = read(common);
  const { code } = shared;
  let at = 0;
  for (const s of shared.list) {
    if (code.slice(at, s.from).trim() !== '') fail(shared.file, `code other than module statements before module ${s.id}`);
    at = s.to;
  }
  if (!TRAILER.test(code.slice(at))) fail(shared.file, 'code other than module statements after the last one');
  const defined = new Map<number, Statement>();
  for (const s of shared.list) defined.set(s.id, s);
  const roots: Statement[] = [];
  for (const name of first) {
    const { file, list } = read(name);
    for (const s of list) {
      if (defined.has(s.id)) fail(file, `module ${s.id} is also defined in ${common}`);
      defined.set(s.id, s);
      roots.push(s);
    }
  }
  const reached = new Set(roots);
  const queue = [...roots];
  for (let n = 0; n < queue.length; n++) {
    const from = queue[n];
    for (const id of [...from.imports, ...from.later.filter((id) => !from.paths.has(id))]) {
      const to = defined.get(id) ?? fail(shared.file, `module ${from.id} needs module ${id} at once, and no chunk the page runs first has it`);
      if (!reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  const stay = shared.list.filter((s) => reached.has(s));
  const move = shared.list.filter((s) => !reached.has(s));
  if (move.length === 0) return null;

  const hasMap = fs.existsSync(`${shared.file}.map`);
  const maps = hasMap ? splitSourceMap(`${shared.file}.map`, shared.code, shared.list, [stay, move]) : null;
  const text = (part: Statement[]) => part.map((s) => code.slice(s.from, s.to)).join('\n');
  const laterCode = text(move);
  const later = `__later-${createHash('md5').update(laterCode).digest('hex')}.js`;
  const write = (name: string, body: string, map: string | undefined) => {
    const file = path.join(jsDir, name);
    fs.writeFileSync(file, map === undefined ? `${body}\n` : `${body}\n//# sourceMappingURL=${urlDir}/${name}.map\n`);
    if (map !== undefined) fs.writeFileSync(`${file}.map`, map);
  };
  write(later, laterCode, maps?.[1]);
  write(common, text(stay), maps?.[0]);
  return later;
}

type SourceMap = Record<string, unknown> & { sources: string[]; mappings: string };

/**
 * The source map of each part of a bundle file split into `parts` (each statement starting a line and ending one,
 * joined by a line break): one source per module, as the bundler writes them.
 */
function splitSourceMap(mapFile: string, code: string, list: Statement[], parts: Statement[][]): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  if (map.version !== 3 || !Array.isArray(map.sources) || typeof map.mappings !== 'string') fail(mapFile, 'not a version 3 source map');
  if (map.sources.length !== list.length) fail(mapFile, `${map.sources.length} sources for ${list.length} modules`);
  const index = new Map(list.map((s, n) => [s, n]));
  for (const s of list) {
    if (s.start.column !== 0 || !/^(\n|$)/.test(code.slice(s.to, s.to + 1))) fail(mapFile, `module ${s.id} does not have lines of its own`);
  }
  // Each module's mappings, lines counted from its first.
  const own = new Map<Statement, Mapping[]>(list.map((s) => [s, []]));
  const owner = (line: number) => {
    let lo = 0;
    let hi = list.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (list[mid].start.line <= line) lo = mid;
      else hi = mid - 1;
    }
    return list[lo];
  };
  const at = new Mappings(map.mappings, mapFile);
  while (at.next()) {
    const s = owner(at.line);
    if (at.line > s.end.line) continue;
    if (at.source >= 0 && at.source !== index.get(s)) fail(mapFile, `module ${s.id} maps to the source of another module`);
    const { line, column, source, sourceLine, sourceColumn, name } = at;
    (own.get(s) as Mapping[]).push({ line: line - s.start.line, column, source, sourceLine, sourceColumn, name });
  }
  return parts.map((part) => {
    const mappings: Mapping[] = [];
    let line = 0;
    part.forEach((s, n) => {
      for (const m of own.get(s) as Mapping[]) mappings.push({ ...m, line: m.line + line, source: m.source < 0 ? -1 : n });
      line += s.end.line - s.start.line + 1;
    });
    const pick = <T>(values: unknown): T[] | undefined => (Array.isArray(values) ? part.map((s) => values[index.get(s) as number] as T) : undefined);
    const ignored = Array.isArray(map.x_google_ignoreList) ? new Set(map.x_google_ignoreList as number[]) : null;
    const out: SourceMap = {
      ...map,
      sources: pick<string>(map.sources) as string[],
      sourcesContent: pick(map.sourcesContent),
      x_facebook_sources: pick(map.x_facebook_sources),
      x_google_ignoreList: ignored ? part.flatMap((s, n) => (ignored.has(index.get(s) as number) ? [n] : [])) : undefined,
      mappings: writeMappings(mappings, line),
      debugId: undefined,
    };
    return JSON.stringify(out);
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  try {
    deferCommonChunk(dir);
    console.log(`${dir}/index.html: the shared chunk loads after the first screen, and what the start does not run later`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
