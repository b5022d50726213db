// The export reader on a small export of two bundle files: what it reads, and that an export in a shape it does
// not know stops the start guard instead of passing it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pageChunks, readExport } from '../scripts/lib/exportGraph';

const JS = path.join('_expo', 'static', 'js', 'web');

// The entry requires a package and the bundler's async loader, and loads src/late.ts with `import()`; its nested
// function has a `d` of its own, which is not the dependency map. The package module has no mapping (as an
// asset's record has none): its source is the one between its neighbours'.
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[2])(d[1],d.paths);function f(d){return d[1]}},0,{"0":1,"1":2,"2":3,"paths":{"2":"/_expo/static/js/web/late-2.js"}});',
  '__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=function(){}},3,[]);',
  '__r(0);',
].join('\n');
const LATE = '__d(function(g,r,i,a,m,e,d){m.exports=2},2,[]);';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function exportDir(change: (files: Map<string, string>) => void = () => {}): string {
  const files = new Map<string, string>([
    ['index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script><link rel="preload" as="script" href="/_expo/static/js/web/late-2.js">'],
    [path.join(JS, 'index-1.js'), ENTRY],
    [
      path.join(JS, 'index-1.js.map'),
      JSON.stringify({ version: 3, sources: ['/index.ts', '/node_modules/dep/index.js', '/node_modules/expo/async.js'], mappings: 'AAAA;;AEAA' }),
    ],
    [path.join(JS, 'late-2.js'), LATE],
    [path.join(JS, 'late-2.js.map'), JSON.stringify({ version: 3, sources: ['/src/late.ts'], mappings: 'AAAA' })],
  ]);
  change(files);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-graph-'));
  made.push(dir);
  for (const [file, text] of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('reading an export', () => {
  it('names each module by its source, and tells requires from import()', () => {
    const dir = exportDir();
    const graph = readExport(dir, 'web');
    expect([...graph.modules.values()].map((m) => [m.path, m.chunk])).toEqual([
      ['index.ts', 'index-1.js'],
      ['node_modules/dep/index.js', 'index-1.js'],
      ['node_modules/expo/async.js', 'index-1.js'],
      ['src/late.ts', 'late-2.js'],
    ]);
    const start = graph.closure('index.ts');
    expect([...start.reached.keys()]).toEqual(['index.ts', 'node_modules/dep/index.js', 'node_modules/expo/async.js']);
    expect([...start.deferred]).toEqual(['src/late.ts']);
    expect(start.chains(['dep', 'src/late.ts'])).toEqual(['index.ts -> node_modules/dep/index.js']);
    expect(pageChunks(dir)).toEqual(['index-1.js', 'late-2.js']);
  });

  it.each<[string, (files: Map<string, string>) => void, RegExp]>([
    ['a bundle without its source map', (f) => f.delete(path.join(JS, 'late-2.js.map')), /late-2\.js: no source map/],
    ['a bundle without module statements', (f) => f.set(path.join(JS, 'late-2.js'), 'console.log(2);'), /late-2\.js: no __d module statements/],
    [
      'a dependency no bundle defines',
      (f) => f.set(path.join(JS, 'index-1.js'), ENTRY.replace('"0":1', '"0":9')),
      /index\.ts needs module 9, which no bundle file defines/,
    ],
    [
      'a chunk for a module that is required at once',
      (f) => f.set(path.join(JS, 'index-1.js'), ENTRY.replace('{"2":', '{"1":')),
      /module 1 has a chunk but is not loaded with import\(\)/,
    ],
    [
      'a module named by no source',
      (f) => f.set(path.join(JS, 'late-2.js.map'), JSON.stringify({ version: 3, sources: [], mappings: '' })),
      /no mapping for module 2/,
    ],
  ])('stops at %s', (_, change, problem) => {
    expect(() => readExport(exportDir(change), 'web')).toThrow(problem);
  });
});
