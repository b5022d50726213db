/**
 * The start-up wiring as main() installs it: every late connection (route closer, record context, store getters,
 * socket environment, seams) is made by main() and none by loading a module, and the clean-up at sign-out reaches
 * the socket's notice allowance and the shell's controllers. (The session tests replace all seams with stand-ins.)
 */
import { AppGlobals } from '@/app/AppState';
import { Registry, type Key } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { AppointController } from '@/modules/appoint/AppointController';
import { ChatController } from '@/modules/chat/ChatController';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { HomeController } from '@/modules/home/HomeController';
import { IndexController } from '@/modules/index/IndexController';
import { MyController } from '@/modules/my/MyController';
import { ApiProvider } from '@/api/ApiProvider';
import { resetStore } from '@/api/__tests__/harness';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller, RouteScope } from '@/app/registry';
import { StorageService } from '@/app/StorageService';
import { RecordContext } from '@/bean/recordContext';
import { installStartWiring, main } from '@/main';
import { installWiring } from '@/wiring';

jest.mock('@/platform/devHooks/devHooks', () => ({ installDevHooks: () => {} }));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

type SeamGroup = Record<string, unknown>;
// The seams and what records ask the app, each a function with a do-nothing default.
const lateFunctions = (seams: object, record: object) =>
  [...Object.entries(seams as Record<string, SeamGroup>), ['record', record as SeamGroup] as const].flatMap(([group, fns]) =>
    Object.entries(fns).map(([name, fn]) => [`${group}.${name}`, String(fn)] as const),
  );
const installed = () => new Map(lateFunctions(Seams, RecordContext));

// Loading every module main() loads connected nothing: all still are the defaults of a fresh copy.
const before = new Map<string, string>();
jest.isolateModules(() => {
  const fresh = lateFunctions(
    jest.requireActual<typeof import('@/app/Seams')>('@/app/Seams').Seams,
    jest.requireActual<typeof import('@/bean/recordContext')>('@/bean/recordContext').RecordContext,
  );
  for (const [name, fn] of fresh) before.set(name, fn);
});
const atImport = { late: installed(), env: WebSocketNotifier.env, storeApi: StorageService.api, storeHooks: StorageService.hooks };

beforeEach(async () => {
  await resetStore();
  Registry.reset();
});

describe('main()', () => {
  it('makes every late connection, and loading the app made none', async () => {
    expect(atImport).toEqual({ late: before, env: null, storeApi: null, storeHooks: null });
    const closer = jest.spyOn(Controller, 'setRouteCloser');
    const opening = jest.spyOn(Overlay, 'setOpeningRoute');
    await main();
    expect([...installed()].filter(([name, fn]) => fn === before.get(name)).map(([name]) => name)).toEqual([]);
    expect([WebSocketNotifier.env, StorageService.api, StorageService.hooks].map((v) => v !== null)).toEqual([true, true, true]);
    // a controller closes its own route through the navigator; a dialog opens for the route whose bindings run
    const close = jest.spyOn(Nav, 'close').mockImplementation(() => {});
    const c = RouteScope.run({ key: '/space#w', args: {} }, () => new (class extends Controller {})());
    c.closeRoute();
    expect(close).toHaveBeenCalledWith('/space#w');
    expect(closer).toHaveBeenCalledTimes(1);
    const source = opening.mock.calls[0]?.[0];
    expect(RouteScope.run({ key: '/space#w', args: {} }, () => source?.())).toBe('/space#w');
    jest.restoreAllMocks();
  });

  it("the sign-out's clean-up lets the one-time notice show again and deletes the shell's controllers", async () => {
    installStartWiring(new ApiProvider());
    installWiring();
    const shell: Key<object>[] = [HomeController, AppointController, ChatController, DynamicController, MyController, IndexController];
    for (const key of shell) Registry.put<object>(key, { onClose: () => {} });
    AppGlobals.notifyCount = 1; // a 507 was shown in the session that ends
    new ApiProvider()._clearCache();
    expect(AppGlobals.notifyCount).toBe(0);
    expect(shell.filter((key) => Registry.isRegistered(key)).map((key) => key.name)).toEqual([]);
  });
});
