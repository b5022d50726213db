/**
 * The start-up wiring as main() installs it: every seam is connected, and the clean-up at sign-out reaches the
 * socket's notice allowance and the shell's controllers. (The session tests replace all seams with stand-ins.)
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
import { main } from '@/main';
import { installSeams } from '@/wiring';

jest.mock('@/platform/devHooks/devHooks', () => ({ installDevHooks: () => {} }));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

type SeamGroup = Record<string, unknown>;
const seamFunctions = () =>
  Object.entries(Seams as unknown as Record<string, SeamGroup>).flatMap(([group, fns]) =>
    Object.entries(fns).map(([name, fn]) => [`${group}.${name}`, fn] as const),
  );

// The do-nothing defaults, from a fresh copy of the module (loading others may already connect a seam).
const before = new Map<string, string>();
jest.isolateModules(() => {
  const fresh = jest.requireActual<typeof import('@/app/Seams')>('@/app/Seams').Seams as unknown as Record<string, SeamGroup>;
  for (const [group, fns] of Object.entries(fresh)) for (const [name, fn] of Object.entries(fns)) before.set(`${group}.${name}`, String(fn));
});

beforeEach(async () => {
  await resetStore();
  Registry.reset();
});

describe('main()', () => {
  it('installs every seam', async () => {
    await main();
    const missing = seamFunctions()
      .filter(([name, fn]) => String(fn) === before.get(name))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it("the sign-out's clean-up lets the one-time notice show again and deletes the shell's controllers", async () => {
    installSeams();
    const shell: Key<object>[] = [HomeController, AppointController, ChatController, DynamicController, MyController, IndexController];
    for (const key of shell) Registry.put<object>(key, { onClose: () => {} });
    AppGlobals.notifyCount = 1; // a 507 was shown in the session that ends
    new ApiProvider()._clearCache();
    expect(AppGlobals.notifyCount).toBe(0);
    expect(shell.filter((key) => Registry.isRegistered(key)).map((key) => key.name)).toEqual([]);
  });
});
