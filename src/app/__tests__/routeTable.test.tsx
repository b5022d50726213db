/*
 * Opens the app's own route table against a development server on this machine. Before the first
 * route is shown, the server is started, the app's configuration is pointed at it, storage is
 * loaded, and a signed-in user is put in place; the steps depend on that order. The tests then
 * check which pages are loaded lazily, the size of the table, and that the controllers a route
 * registers are removed when it closes.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { RoutedApp } from '@/App';
import { ApiProvider } from '@/api/ApiProvider';
import { BaseProvider } from '@/api/BaseProvider';
import { Config } from '@/app/Config';
import { Nav, type RouteWithoutArgs } from '@/app/nav';
import { Registry, type Key } from '@/app/registry';
import { RouteConfig, type RouteArgsOf, type RouteName } from '@/app/RouteConfig';
import { isLazyPage } from '@/app/lazyPage';
import { StorageService } from '@/app/StorageService';
import http from 'node:http';
import { startDevServer, type DevServer } from '../../../devserver/server';

// Arguments as the app passes them, checked against the table's declarations: a route that needs some has them.
const ARGS: { readonly [N in Exclude<RouteName, RouteWithoutArgs>]: RouteArgsOf<N> } & { readonly [N in RouteWithoutArgs]?: RouteArgsOf<N> } = {
  '/loginWay': { type: 1 },
  '/register': { phone: '13800000001' },
  '/callVideo': { callId: '200001' },
  '/callVoice': { callId: '200002' },
  '/im': { id: '1' },
  '/space': { id: '100002' },
  '/spaceWatch': { nickname: 'n', gender: 1, userId: '100002', avatar: '' },
  '/spaceVisit': { nickname: 'n', gender: 1, userId: '100002', avatar: '' },
  '/spaceGift': { nickname: 'n', received: true, userId: '100002' },
  '/dynamicDet': { id: 1 },
  '/walletSettings': { channel: 1, name: '支付宝' },
  '/report': { userId: '100002' },
  '/web': { url: 'https://example.com/', title: 't' },
};

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only after the start and
  // is copied into the configuration next.
  server = await startDevServer({ port: 0, testControls: true });
  Config.override({ apiProtocol: 'http', apiHost: `127.0.0.1:${server.port}` });
  // Comes after the override, so that the base address is worked out again from the new host and
  // port.
  BaseProvider.resetBaseUrl();
  // Has to finish before UserInfo is written at the end of this setup.
  await StorageService.init();
  // Signed in, as the screens expect (a call screen without a session closes itself).
  const me = server.state.users.get('100001');
  // The cookie and the stored user record both belong to user 100001, so the session and the local
  // data agree.
  const { cookie } = (await fetchControl('state/signIn', { userId: '100001' })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  StorageService.set('UserInfo', JSON.stringify(me?.info));
});

/**
 * Posts a JSON body to one of the server's test controls, which are switched on at its start with
 * `testControls`. The answer is collected piece by piece and parsed when it ends; a failed
 * connection rejects the promise.
 */
async function fetchControl(name: string, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The address is joined without a separator, so `server.url` has to end in a slash.
    const req = http.request(`${server.url}__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += String(c)));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
afterAll(() => server.close());

const LOAD_FAILED = '页面加载失败，点击重试';

test('only the start routes come with the app; every other page loads its own module when first shown', async () => {
  const eager = RouteConfig.routes.filter((r) => !isLazyPage(r.page)).map((r) => r.name);
  expect(eager).toEqual(['/', '/index', '/preview']);
  for (const { name, page } of RouteConfig.routes) {
    // The name is compared along with the result, so that a failure tells which route's module did
    // not load.
    if (isLazyPage(page)) expect([name, await page.load()]).toEqual([name, true]);
  }
});

test('the table has its 45 routes in order, starting at "/"', () => {
  const names = RouteConfig.routes.map((r) => r.name);
  expect(names).toHaveLength(45);
  expect(names[0]).toBe('/');
  // The set is as large as the list only if no name occurs twice.
  expect(new Set(names).size).toBe(45);
});

test('every route opens with its arguments and its controllers live and die with it', async () => {
  Registry.reset();
  // Registered after the reset and before the first render, so it is in place when the routes'
  // bindings make their controllers.
  Registry.putPermanent(ApiProvider, new ApiProvider());
  render(<RoutedApp routes={RouteConfig.routes} />);
  // These spies still call the real methods; they are there to learn which keys each route
  // registers.
  const put = jest.spyOn(Registry, 'put');
  const lazy = jest.spyOn(Registry, 'lazyPut');
  for (const { name } of RouteConfig.routes) {
    // The app starts on this route, so it is already open.
    if (name === '/') continue;
    put.mockClear();
    lazy.mockClear();
    // ARGS has no entry for some routes that need no arguments; those are opened with undefined.
    await act(async () => expect(Nav.pushNamed(name, ARGS[name as RouteName])).toBe(true));
    expect(await screen.findByTestId(`route-${name}`)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // Taken while the route is still open, so the keys can be looked up again once it has closed.
    const made = put.mock.calls.map(([k]) => k as Key<unknown>);
    const lazies = lazy.mock.calls.map(([k]) => k as Key<unknown>);
    // A route that registers no controller at all fails here, whether it uses put or lazyPut.
    expect(made.length + lazies.length).toBeGreaterThan(0);
    for (const k of made) expect(Registry.isMade(k)).toBe(true);
    // closed the app's way: the calls and the shells refuse the user's Back
    await act(async () => Nav.close(Nav.topScope() ?? ''));
    // A controller made by `put` leaves the registry completely, key included, when its route
    // closes.
    for (const k of made) expect(Registry.isRegistered(k)).toBe(false);
    // lazy controllers keep their factory
    for (const k of lazies) expect(Registry.isRegistered(k) && !Registry.isMade(k)).toBe(true);
  }
  put.mockRestore();
  lazy.mockRestore();
}, 60_000); // opens every route of the app in turn: slow on a loaded machine
