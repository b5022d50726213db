// The start of the app loads only what the first screens need: a module that a later route or a deep flow needs,
// once split off behind an `import()`, must not come back into the start through a static import. Read from what
// `expo export` really bundled, so that the bundler's own resolution (package exports, platform files) is what
// is checked.
import { isModule, packageOf, pageChunks, readExport, sourceMappedExport, type ExportGraph } from '../scripts/lib/exportGraph';

// Used only once a gift animation plays, a list or a call screen is shown, a sound is played or a test hook is set.
const LATER = [
  'protobufjs',
  'pako',
  'long',
  '@shopify/flash-list',
  'expo-audio',
  'react-native-svg',
  'src/util/svga/SvgaParser.ts',
  'src/util/svga/loadSvga.ts',
  'src/zemra_rtc_engine/rtc_render_view.tsx',
];

// The gift player itself is small and may be shared; its decoder above is what must stay off the start.
const FIRST_SCREENS_NEVER = ['src/component/gift/SvgaPlayer.tsx'];

// A cold bundler cache (a fresh clone) builds the whole app; a warm one takes seconds.
const EXPORT_TIMEOUT_MS = 15 * 60_000;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

describe.each(['web', 'android'] as const)('the start of the %s export', (platform) => {
  let dir = '';
  let bundle: ExportGraph;
  beforeAll(async () => {
    dir = await sourceMappedExport(platform);
    bundle = readExport(dir, platform);
  }, EXPORT_TIMEOUT_MS);

  const start = () => bundle.closure('src/main.ts');
  // The rest of the app: the route table and the seams, loaded while "/" shows.
  const rest = () => bundle.closure('src/wiring.ts');

  it('draws the first screen from the boot module alone, and loads the app behind it', () => {
    const first = bundle.closure('index.ts');
    // Files of the app's own (the bundler's made-up modules, "shim:…", aside) and the packages they import.
    const own = [...first.reached.keys()].filter((m) => packageOf(m) === null && !m.includes(':'));
    expect(own.sort()).toEqual(['assets/image/custom/channel/pwk/welcome.jpg', 'index.ts', 'src/boot.tsx']);
    const packages = new Set(own.flatMap((m) => bundle.module(m).imports.map((id) => packageOf(bundle.modules.get(id)?.path ?? ''))));
    expect([...packages].filter((p) => p !== null && !['expo', 'react', 'react-native', 'react-native-web'].includes(p))).toEqual([]);
    expect([...first.deferred]).toEqual(['src/main.ts']);
  });

  // The start's own code, run once the first screen is painted: the "/" route, its consent dialog and the
  // start-up steps.
  it('runs no screen beyond "/" and loads the route table behind it', () => {
    const graph = start();
    expect(graph.deferred).toContain('src/wiring.ts');
    const screens = [...graph.reached.keys()].filter(
      (m) => m.startsWith('src/modules/') && !/^src\/modules\/(splash\/|home\/lazyHome|preview\/home\/lazyPreviewHome)/.test(m),
    );
    expect(graph.chains(screens)).toEqual([]);
    expect(graph.chains(['src/app/RouteConfig.ts', 'src/wiring.ts'])).toEqual([]);
  });

  it('splits off the later routes and flows', () => {
    const table = rest();
    expect(table.deferred.size).toBeGreaterThan(40);
    expect(table.chains(table.deferred)).toEqual([]);
    expect(start().chains(table.deferred)).toEqual([]);
  });

  it('carries no decoder, list, sound, vector or call view code, neither at start nor in the route table', () => {
    expect(start().chains([...LATER, ...FIRST_SCREENS_NEVER])).toEqual([]);
    expect(rest().chains([...LATER, ...FIRST_SCREENS_NEVER])).toEqual([]);
  });

  if (platform !== 'web') return;

  // The page fetches its scripts and preloads (the shared chunk among them: every module two split-off chunks
  // share), then the start's chunk; the consent dialog waits for all of it. The route pages come later, each
  // in a chunk of its own.
  it('fetches before the consent dialog none of the later code, and each later route on its own', () => {
    const fetched = [...new Set([...pageChunks(dir), bundle.module('src/main.ts').chunk])];
    const sizes = fetched.map((chunk) => bundle.chunks.get(chunk) ?? 0);
    console.log(
      `fetched before the consent dialog: ${kib(sizes.reduce((a, b) => a + b, 0))}\n` +
        fetched.map((chunk, n) => `  ${kib(sizes[n]).padStart(10)}  ${chunk}`).join('\n'),
    );
    expect(fetched.filter((chunk) => !bundle.chunks.has(chunk))).toEqual([]);
    // Each later module found there, with what requires it (two split-off chunks requiring it put it in the shared one).
    const early = [...bundle.modules.values()].filter((m) => fetched.includes(m.chunk));
    const found = LATER.flatMap((name) => {
      const inside = early.filter((m) => isModule(m.path, name));
      const ids = new Set(inside.map((m) => m.id));
      const by = [...bundle.modules.values()].filter((m) => !isModule(m.path, name) && m.imports.some((id) => ids.has(id)));
      const chunks = [...new Set(inside.map((m) => m.chunk))];
      return inside.length === 0 ? [] : [`${name} in ${chunks.join(', ')}, required by ${by.map((m) => `${m.path} (${m.chunk})`).join(', ')}`];
    });
    expect(found).toEqual([]);
    const routeChunks = new Set([...rest().deferred].map((m) => bundle.module(m).chunk).filter((chunk) => !fetched.includes(chunk)));
    expect(routeChunks.size).toBeGreaterThan(40);
  });
});
