/*
 * Checks three helpers of the build scripts: the Node version check, the port probe and the
 * rewrite of the web export's page. The first is judged against the engines range in package.json,
 * so changing that range can turn its table red. The other two work on real resources, a listening
 * socket and temporary directories, which the tests release themselves.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { portProblem } from '../scripts/lib/port';
import { deferCommonChunk } from '../scripts/lib/webChunks';
import pkg from '../package.json';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node script, no types of its own
const { nodeProblem } = require('../scripts/check-node') as {
  nodeProblem: (version: string, range: string) => string | null;
};

describe('the Node version check reads the engines range', () => {
  it.each([
    ['v18.20.4', 'too old'],
    ['v20.19.3', 'too old'],
    ['v20.19.4', null],
    ['v20.20.2', null],
    ['v21.7.0', 'not a version this project supports'],
    ['v22.12.0', 'not a version this project supports'],
    ['v22.13.0', null],
    ['v23.11.0', 'not a version this project supports'],
    ['v24.3.0', null],
    ['v26.0.0', null],
  ])('%s: %s', (version, problem) => {
    const line = nodeProblem(version, pkg.engines.node);
    if (problem === null) expect(line).toBeNull();
    else expect(line).toContain(`Node ${version} is ${problem}`);
  });
});

describe('a taken port is found before anything is built', () => {
  it('names the problem of a port in use, and none of a free one', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port; its number is known only once the server listens.
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as net.AddressInfo;
    try {
      expect(await portProblem(port)).toBe('EADDRINUSE');
    } finally {
      // The close is awaited because the last check needs this same port free again.
      await new Promise<void>((r) => holder.close(() => r()));
    }
    expect(await portProblem(port)).toBeNull();
  });
});

describe("the web export's page preloads the shared chunk instead of running it", () => {
  const CHUNK = '__common-0123abcd.js';
  const START = 'main-4567ef.js';
  const script = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  const page = (tags: string) => `<html><body><div id="root"></div>${tags}</body></html>`;
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  // Chunk files are written empty, so these cases rest on file names and the page's HTML alone.
  function exportWith(html: string, chunks: string[]): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    dirs.push(dir);
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    for (const name of chunks) fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), '');
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    return dir;
  }
  const htmlOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  it('turns the script into a preload once, and leaves a page without a shared chunk alone', () => {
    const dir = exportWith(page(script('__expo-metro-runtime-1.js') + script(CHUNK) + script('index-2.js')), [CHUNK, 'index-2.js', START]);
    deferCommonChunk(dir);
    const rewritten = htmlOf(dir);
    expect(rewritten).toContain(`<link rel="preload" as="script" href="/_expo/static/js/web/${CHUNK}" data-app-chunk>`);
    // The page never named the start chunk: this preload comes from finding its file in the
    // export.
    expect(rewritten).toContain(`<link rel="preload" as="script" href="/_expo/static/js/web/${START}">`);
    expect(rewritten).not.toContain(script(CHUNK));
    expect(rewritten).toContain(script('index-2.js'));
    // A second run must leave the rewritten page as it is, without adding the preloads again.
    deferCommonChunk(dir);
    expect(htmlOf(dir)).toBe(rewritten);

    const plain = exportWith(page(script('index-2.js')), ['index-2.js']);
    deferCommonChunk(plain);
    expect(htmlOf(plain)).toBe(page(script('index-2.js')));
  });

  it.each([
    ['loads it in another form', page(`<script defer src="/_expo/static/js/web/${CHUNK}"></script>`), [CHUNK, START]],
    ['does not name it', page(script('index-2.js')), [CHUNK, 'index-2.js', START]],
    ['names another one', page(script('__common-ffff.js')), [CHUNK, START]],
    ['has two of them', page(script(CHUNK)), [CHUNK, '__common-99.js', START]],
    ['has no start chunk beside it', page(script(CHUNK)), [CHUNK]],
  ])('fails the export when the page %s', (_what, html, chunks) => {
    const dir = exportWith(html, chunks);
    expect(() => deferCommonChunk(dir)).toThrow(/index\.html/);
    // A refused page keeps its exact content, so the error must come before anything is written to
    // it.
    expect(htmlOf(dir)).toBe(html);
  });
});
