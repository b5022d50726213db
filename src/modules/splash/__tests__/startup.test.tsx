/*
 * Runs SplashController against a scripted dev server and checks where a start ends: at the
 * consent dialog, on a route, or at a toast. Before each test the server, the store, the overlays
 * and the device information are reset, and navigation and toasts are replaced by spies that write
 * to `navigations` and `toasts`. A test then sets the stored values and the scripted answers,
 * starts the controller, waits, and compares the recorded arrays and the requests the server
 * received.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { AppRoutes } from '@/app/appRoutes';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { Overlay } from '@/app/overlay/Overlay';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { deviceIdentity } from '@/platform/device/device';
import { exitCalls } from '@/platform/exit/exit.node';
import { DeviceInfo } from '@/util/DeviceInfo';
import { Toast } from '@/util/Toast';
import { resetStore, startHarness, type Harness } from '@/api/__tests__/harness';
import type { ScriptedAnswer } from '../../../../devserver/testControls';
import { SplashController } from '../SplashController';

let h: Harness;
/**
 * The spies push to whatever array these variables hold at the time, so `beforeEach` can simply
 * assign fresh ones.
 */
let navigations: string[];
let toasts: string[];

beforeAll(async () => {
  h = await startHarness();
  // The rest of the app counts as loaded: these starts run the controller alone.
  AppRoutes.set(AppRoutes.current());
});
afterAll(() => h.dev.close());

beforeEach(async () => {
  await h.control('reset');
  await resetStore();
  Overlay.closeAll();
  DeviceInfo.current = null;
  exitCalls.count = 0;
  navigations = [];
  toasts = [];
  // Plain assignments, like the reset of `exitCalls`: `jest.restoreAllMocks` does not undo them,
  // it only puts back what `spyOn` replaced.
  Seams.socket.init = () => {};
  Seams.socket.close = () => {};
  jest.spyOn(Nav, 'replace').mockImplementation((name) => void navigations.push(name));
  // The "all " prefix keeps the two kinds of navigation apart: a start that used `replaceAll`
  // would fail a comparison with ['/index'].
  jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void navigations.push(`all ${name}`));
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => jest.restoreAllMocks());

const STORED_USER = JSON.stringify(new UserInfo({ userId: '100001', nickname: '阿杰', profitCoin: 0 }).toJson());
/**
 * Three ways a request can go wrong: no answer at all, an answer that is not JSON, and a readable
 * answer whose code is not 0.
 */
const HANG_UP: ScriptedAnswer = { hangUp: true };
const UNREADABLE: ScriptedAnswer = { nonJson: true };
const REFUSED: ScriptedAnswer = { json: { data: null, code: 1, message: '请先登录', hasNext: null, recordCount: 0 } };

/**
 * Call it after `resetStore`, as the rows below do, so that the session cookie is written to the
 * store the start will read.
 */
async function signedIn(): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId: '100001' })) as { cookie: string };
  StorageService.set(StoreKey.cookie, cookie);
}

/** Runs the start from `onReady` until it has settled (or stopped). */
async function start(): Promise<SplashController> {
  const c = new SplashController(h.api);
  c.onReady();
  await settle(c);
  return c;
}

async function settle(c: SplashController): Promise<void> {
  // With `started` already true this second `initTest` returns at once, so the loop below does the
  // real waiting. A start still held at the consent dialog would poll the full 400 × 25 ms = 10 s.
  const run = (c as unknown as { started: boolean }).started ? c.initTest() : Promise.resolve();
  await run;
  // every start ends in a navigation or a toast; a loaded machine may take seconds to get there
  for (let i = 0; i < 400 && navigations.length === 0 && toasts.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
  // Leaves a second navigation or toast 50 ms to show up, which the exact array comparisons would
  // then catch.
  await new Promise((r) => setTimeout(r, 50));
}

function pressPrivacy(button: 'privacy-agree' | 'privacy-refuse'): void {
  // No overlay host is mounted here, so the dialog's element is taken from its layer and rendered
  // alone to press its button.
  const entry = Overlay.layer('dialog').find((e) => e.id.startsWith('privacy'));
  expect(entry).toBeDefined();
  const view = render(<>{entry!.element}</>);
  fireEvent.press(view.getByTestId(button));
  view.unmount();
}

describe('first start', () => {
  // A missing, a "false" and an empty flag must all lead to the dialog, and no configuration may
  // be requested before consent.
  it.each([[null], ['false'], ['']])('asks for consent when PrivacyFlag is %p', async (flag) => {
    await resetStore(flag === null ? {} : { PrivacyFlag: flag });
    new SplashController(h.api).onReady();
    expect(Overlay.layer('dialog').map((e) => e.id)).toEqual([expect.stringMatching(/^privacy/)]);
    expect(await h.requests('/appConfig/get')).toHaveLength(0);
  });

  it('refused where the system lets no app end itself: the consent is asked again, nothing is stored', async () => {
    exitCalls.canExit = false;
    try {
      new SplashController(h.api).onReady();
      pressPrivacy('privacy-refuse');
      expect(exitCalls.count).toBe(1);
      // Exactly one dialog: the refused one has gone and a new one has taken its place.
      expect(Overlay.layer('dialog').map((e) => e.id)).toEqual([expect.stringMatching(/^privacy/)]);
      expect(StorageService.getString(StoreKey.PrivacyFlag)).toBeNull();
      expect(await h.requests('/appConfig/get')).toHaveLength(0);
    } finally {
      // `beforeEach` resets only the count, so a leftover `false` would reach the tests that
      // follow.
      exitCalls.canExit = true;
    }
  });

  it('refused: the process ends and nothing is stored', async () => {
    new SplashController(h.api).onReady();
    pressPrivacy('privacy-refuse');
    expect(exitCalls.count).toBe(1);
    expect(StorageService.getString(StoreKey.PrivacyFlag)).toBeNull();
    expect(Overlay.layer('dialog')).toHaveLength(0);
    expect(await h.requests('/appConfig/get')).toHaveLength(0);
  });

  it('accepted: consent stored, start goes on without a second tap, and lands once on "/preview"', async () => {
    const c = new SplashController(h.api);
    c.onReady();
    pressPrivacy('privacy-agree');
    await settle(c);
    expect(StorageService.getString(StoreKey.PrivacyFlag)).toBe('true');
    expect(navigations).toEqual(['/preview']);
    expect(Overlay.layer('dialog')).toHaveLength(0);
  });
});

describe('start-up outcomes', () => {
  // `config` and `user` list the scripted answers in request order; an empty list or null leaves
  // the server's normal answer. `stored` puts a user in the store, `session` signs one in, and a
  // null `route` means the start stays on the splash. With a hung-up user fetch, the stored user
  // alone decides between "/index" and "/preview".
  type Row = [name: string, config: ScriptedAnswer[], user: ScriptedAnswer[] | null, stored: boolean, session: boolean, route: string | null];
  const rows: Row[] = [
    ['config fails once, then works', [HANG_UP], null, false, true, '/index'],
    ['config fails twice', [HANG_UP, HANG_UP], null, true, true, null],
    ['config unreadable twice', [UNREADABLE, UNREADABLE], null, true, true, null],
    ['config unreadable once', [UNREADABLE], null, false, false, '/preview'],
    ['user fetch 0', [], null, false, true, '/index'],
    ['user fetch refused, nobody stored', [], [REFUSED], false, false, '/preview'],
    ['offline with a stored user', [], [HANG_UP], true, false, '/index'],
    ['offline without a stored user', [], [HANG_UP], false, false, '/preview'],
    ['user fetch unreadable, nobody stored', [], [UNREADABLE], false, false, '/preview'],
  ];

  it.each(rows)('%s', async (_name, config, user, stored, session, route) => {
    await resetStore({ PrivacyFlag: 'true', ...(stored ? { UserInfo: STORED_USER } : {}) });
    if (session) await signedIn();
    if (config.length) await h.script('/appConfig/get', ...config);
    if (user) await h.script('/user/get', ...user);
    await start();
    expect(navigations).toEqual(route === null ? [] : [route]);
    const configFailedTwice = config.length === 2;
    expect(toasts).toEqual(configFailedTwice ? ['网络异常'] : []);
    expect(await h.requests('/user/get')).toHaveLength(configFailedTwice ? 0 : 1);
    // One request per scripted failure plus the one that works: no failure gives 1, one failure
    // gives 2. Two failures also give 2, as there is no third attempt.
    expect(await h.requests('/appConfig/get')).toHaveLength(config.length === 2 ? 2 : config.length + 1);
    // consent survives every clearing of the store
    expect(StorageService.getString(StoreKey.PrivacyFlag)).toBe('true');
  });

  it('waits for the device information before the user fetch', async () => {
    await resetStore({ PrivacyFlag: 'true' });
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = deviceIdentity.clientInformation.bind(deviceIdentity);
    jest.spyOn(deviceIdentity, 'clientInformation').mockImplementation(async () => {
      // Longer than the 200 ms pause before the sign-in check, so that pause alone cannot hide a
      // missing wait.
      await new Promise((r) => setTimeout(r, 600));
      return real();
    });
    await start();
    const [sent] = await h.requests('/user/get');
    expect(JSON.parse(sent.body).deviceInfo).toMatchObject({ id: expect.any(String), sysType: expect.any(String) });
    expect(navigations).toEqual(['/preview']);
  });

  it('never navigates after the splash has left', async () => {
    await resetStore({ PrivacyFlag: 'true' });
    await h.script('/user/get', { delayMs: 300 });
    // The scope gives the controller a route key, which lets `deleteScope` close it as the removal
    // of a route would.
    const c = RouteScope.run({ key: '/#left', args: {} }, () => Registry.put(SplashController, new SplashController(h.api)));
    c.onReady();
    await new Promise((r) => setTimeout(r, 250));
    Registry.deleteScope('/#left'); // the route was removed
    expect(c.isClosed).toBe(true);
    await c.initTest();
    // The delayed answer is due about 200 + 300 = 500 ms after the start at the earliest; the test
    // watches until at least 250 + 500 = 750 ms.
    await new Promise((r) => setTimeout(r, 500));
    expect(navigations).toEqual([]);
  });
});
