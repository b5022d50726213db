// After `expo export -p web`: the page draws its first screen before the app's shared chunk is run.
//
// Expo's web export puts every module that two split-off chunks share into one "__common" chunk and loads it with
// the page, before the entry runs. The entry here draws the first screen and then loads the app (src/boot.tsx);
// the app and its routes share most of their code, so that chunk is the app itself. The page now only fetches it
// early (a preload) and the entry runs it before it loads the app.
import fs from 'node:fs';
import path from 'node:path';

const COMMON = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the export's index.html; true when there was a common chunk to defer. */
export function deferCommonChunk(distDir: string): boolean {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('data-app-chunk')) return true;
  const match = COMMON.exec(html);
  if (!match) return false;
  fs.writeFileSync(file, html.replace(match[0], `<link rel="preload" as="script" href="${match[1]}" data-app-chunk>`));
  return true;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  console.log(deferCommonChunk(dir) ? `${dir}/index.html: the shared chunk loads after the first screen` : `${dir}/index.html: no shared chunk`);
}
