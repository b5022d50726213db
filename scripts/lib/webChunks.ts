// After `expo export -p web`: the page draws its first screen before the app's shared chunk is run.
//
// Expo's web export puts every module that two split-off chunks share into one "__common" chunk and loads it with
// the page, before the entry runs. The entry here draws the first screen and then loads the app (src/boot.tsx);
// the app and its routes share most of their code, so that chunk is the app itself. The page now only fetches it
// early (a preload) and the entry runs it before it loads the app; the start's own chunk (src/main.ts) is fetched
// early too, so the entry does not wait for it once the first screen is painted.
import fs from 'node:fs';
import path from 'node:path';

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const COMMON_FILE = /^__common-[0-9a-f]+\.js$/;
const START_FILE = /^main-[0-9a-f]+\.js$/;

/**
 * Rewrites the export's index.html so that the shared chunk is preloaded, not run. Throws when the export has a
 * shared chunk that the page does not load in the form this expects (a changed Expo output would otherwise put
 * the whole app back in front of the first screen without a word).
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
  const start = `${path.posix.dirname(match[1])}/${starts[0]}`;
  fs.writeFileSync(
    file,
    html.replace(match[0], `<link rel="preload" as="script" href="${match[1]}" data-app-chunk><link rel="preload" as="script" href="${start}">`),
  );
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  try {
    deferCommonChunk(dir);
    console.log(`${dir}/index.html: the shared chunk loads after the first screen`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
