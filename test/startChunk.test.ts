// The start of the app loads only what the first screens need: a module that a later route or a deep flow needs,
// once split off behind an `import()`, must not come back into the first chunk through a static import.
import path from 'node:path';
import { importGraph, startModules } from '../scripts/lib/importGraph';

const root = path.resolve(__dirname, '..');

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

describe.each(['web', 'android'])('the start of the %s bundle', (platform) => {
  it('draws the first screen from the boot module alone, and loads the app behind it', () => {
    const first = importGraph(root, 'index.ts', platform);
    expect([...first.reached.keys()].sort()).toEqual(
      ['assets/image/custom/channel/pwk/welcome.jpg', 'expo', 'index.ts', 'react', 'react-native', 'src/boot.tsx'].sort(),
    );
    expect([...first.deferred]).toEqual(['src/main.ts']);
  });

  // The start's own chunk, run once the first screen is painted: the "/" route, its consent dialog and the
  // start-up steps. The browser tests' hooks (loaded only with ?e2e) reach into the demos; they are not part of a
  // user's start.
  const ignore = (t: string) => t.startsWith('src/platform/devHooks/');
  const { graph, common } = startModules(root, 'src/main.ts', platform, ignore);
  // The rest of the app: the route table and the seams, loaded while "/" shows.
  const rest = importGraph(root, 'src/wiring.ts', platform);
  const chains = (g: typeof graph, modules: Iterable<string>) => [...modules].filter((m) => g.reached.has(m)).map((m) => g.chain(m).join(' -> '));

  it('runs no screen beyond "/" and loads the route table behind it', () => {
    expect(graph.deferred).toContain('src/wiring.ts');
    const screens = [...graph.reached.keys()].filter(
      (m) => m.startsWith('src/modules/') && !/^src\/modules\/(splash\/|home\/lazyHome|preview\/home\/lazyPreviewHome)/.test(m),
    );
    expect(screens.map((m) => graph.chain(m).join(' -> '))).toEqual([]);
    expect(chains(graph, ['src/app/RouteConfig.ts', 'src/wiring.ts'])).toEqual([]);
  });

  it('splits off the later routes and flows', () => {
    expect(rest.deferred.size).toBeGreaterThan(40);
    expect(chains(rest, rest.deferred)).toEqual([]);
    expect(chains(graph, rest.deferred)).toEqual([]);
  });

  it('carries no decoder, list, sound, vector or call view code, neither at start nor in the route table', () => {
    expect(chains(graph, [...LATER, ...FIRST_SCREENS_NEVER])).toEqual([]);
    expect(chains(rest, [...LATER, ...FIRST_SCREENS_NEVER])).toEqual([]);
  });

  // Two split-off routes importing the same package put it in the web's common chunk, which every start loads:
  // such a package goes behind one `import()` of its own (see src/component/lazy/).
  it('shares none of that code between split-off chunks', () => {
    expect(LATER.filter((m) => common.has(m)).map((m) => `${m}: ${common.get(m)?.join(', ')}`)).toEqual([]);
  });
});
