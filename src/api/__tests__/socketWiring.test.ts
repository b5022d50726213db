/*
 * Tests the app's wiring around the notifier: resuming and closing it, the forced logout dialog
 * and the stored sound setting. Connections go to a real dev server, while time is driven by the
 * kit and navigation is replaced by a spy. Storage, cookie, socket globals and kit are renewed
 * before each test, because the wiring reads its state from these process-wide places.
 */
import type { DevServer } from '../../../devserver/server';
import { ApiProvider } from '@/api/ApiProvider';
import { BaseProvider } from '@/api/BaseProvider';
import { appSocketActions, closeSocket, FORCED_LOGOUT_FALLBACK, installSocketSeams, resumeSocket, WebSocketNotifier } from '@/api/WebSocketNotifier';
import { AppGlobals } from '@/app/AppState';
import { AppLifecycle } from '@/app/Lifecycle';
import { Nav } from '@/app/nav';
import { Registry } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UtilDialog, type UtilDialogOptions } from '@/util/UtilDialog';
import { makeKit, resetSocketGlobals, serverWithSession, waitFor, type Kit } from './socketKit';
import { wireApp } from '../../../test/moduleSetup';

beforeAll(() => wireApp());

let server: DevServer;
let cookie: string;
let kit: Kit;
let replace: jest.SpyInstance;

beforeAll(async () => {
  ({ server, cookie } = await serverWithSession('100001'));
  await StorageService.init();
});
afterAll(() => server.close());

beforeEach(async () => {
  await StorageService.clear();
  BaseProvider.clearCookie();
  resetSocketGlobals();
  kit = makeKit(server, '');
  // The wiring reads the stored cookie; the test environment only swaps time and records actions.
  kit.env = { ...kit.env, cookie: () => BaseProvider._getCookie(), actions: { ...kit.env.actions, goToLogin: () => Nav.replace('/login') } };
  // `resetSocketGlobals` sets the environment to null, so this has to come after it.
  WebSocketNotifier.env = kit.env;
  replace = jest.spyOn(Nav, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  resetSocketGlobals();
  jest.restoreAllMocks();
  // Drops the `ApiProvider` that the logout tests register, so that it does not reach later tests.
  Registry.reset();
});

describe('resume', () => {
  it('reconnects a wanted socket that is not open', async () => {
    BaseProvider.setCookie(cookie);
    const n = WebSocketNotifier.init();
    await waitFor(() => n.isOpen, 'open');
    server.socket.dropUser('100001');
    await waitFor(() => n.isReconnectPending, 'the close');
    kit.time.advance(1000);
    await waitFor(() => n.isOpen, 'open again');
    resumeSocket();
    // One attempt from `init` and one from the reconnect after the drop; resuming an already open
    // socket adds none.
    expect(kit.attempts).toHaveLength(2);
  });

  it('does nothing to the socket after sign-out, and never sends anyone to "/login"', () => {
    installSocketSeams();
    BaseProvider.setCookie(cookie);
    Seams.socket.init();
    expect(AppGlobals.socketWanted).toBe(true);
    Seams.socket.close();
    BaseProvider.clearCookie();
    expect(AppGlobals.socketWanted).toBe(false);
    AppLifecycle.didChangeAppLifecycleState('resumed');
    // Ten seconds is far past the one-second step that reconnects in the test above, so a
    // reconnect left pending by the sign-out would show up as a second attempt.
    kit.time.advance(10_000);
    expect(WebSocketNotifier.current).toBeNull();
    expect(kit.attempts).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('leaves the socket alone when it is wanted but the session is gone', () => {
    // Set by hand, since `beforeEach` has just cleared both the flag and the cookie: the socket is
    // wanted, yet there is no session to open it with.
    AppGlobals.socketWanted = true;
    resumeSocket();
    kit.time.advance(10_000);
    expect(WebSocketNotifier.current).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  it('closing without a notifier opens nothing', () => {
    // With a session present, a missing cookie cannot be the reason that no attempt is made.
    BaseProvider.setCookie(cookie);
    closeSocket();
    expect(kit.attempts).toHaveLength(0);
  });
});

describe('the forced logout notice', () => {
  let show: jest.SpyInstance<string, [string, UtilDialogOptions?]>;
  let logout: jest.Mock;
  beforeEach(() => {
    show = jest.spyOn(UtilDialog, 'show').mockReturnValue('dialog');
    logout = jest.fn(() => Promise.resolve());
    const api = new ApiProvider();
    // An own property hides the class's `logout`, so confirming calls the mock and sends no
    // request.
    Object.assign(api, { logout });
    Registry.putPermanent(ApiProvider, api);
  });

  it.each([
    ['its reason', '账号在别处登录', '账号在别处登录'],
    ['a fallback when the reason is not text', null, FORCED_LOGOUT_FALLBACK],
  ])('shows %s, cannot be dismissed with the back key, and signs out on confirm', (_name, reason, shown) => {
    appSocketActions.forcedLogout(reason);
    expect(show).toHaveBeenCalledTimes(1);
    const [text, options] = show.mock.calls[0];
    expect(text).toBe(shown);
    expect(options).toMatchObject({ title: '系统提示', backDismissible: false });
    // With no cancel handler and the back key disabled, confirming is the one way out that the
    // options offer.
    expect(options?.onCancel).toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
    options?.onConfirm?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('the stored PlaySound', () => {
  // The match is exact and case-sensitive: 'True' and '1' count as off, and so does a value that
  // was never stored.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('%j wants the sound: %s', (value, wanted) => {
    if (value !== null) StorageService.set(StoreKey.PlaySound, value);
    expect(appSocketActions.soundWanted()).toBe(wanted);
  });
});
