/*
 * Mounts RoutedApp with a small route table and follows controllers, dialogs and saved navigation
 * states while Nav opens, replaces and closes routes. Opening a route runs its bindings, which
 * register controllers; the page then finds its controller, and closing the route closes it. The
 * tracked controllers write each of these steps to one shared list. Registry and Nav outlive a
 * test, so both are reset before the next one starts.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RoutedApp } from '@/App';
import { Nav, type Binding, type RouteEntry } from '@/app/nav';
import { routeEntry } from '@/app/RouteConfig';
import { Controller, Registry } from '@/app/registry';
import { useController } from '@/app/useController';
import { AppNavKey } from '@/app/AppNavKey';
import { Overlay } from '@/app/overlay/Overlay';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { consoleLog } from '@/platform/log/log';
import { wireApp } from '../../../test/moduleSetup';

beforeAll(() => wireApp());

/**
 * Shared by all tracked controllers, which makes the order across them visible. It is emptied
 * through its length, because the classes hold on to this very array.
 */
const events: string[] = [];

/**
 * Each call returns a new class, and the class is the key in the registry, so home, tab and space
 * do not get in each other's way although they behave alike.
 */
function tracked(name: string) {
  // reads the space's or a call's arguments (whichever route it is registered in)
  return class extends Controller<'/space' | '/callVideo'> {
    /**
     * Worked out while the controller is being built, so its route's arguments must be reachable
     * by then. With `{ id: '7' }` the space controller becomes "space@7", with `{ callId: '9' }`
     * it becomes "space@9", and on a route without arguments the home controller is "home@".
     */
    readonly id = `${name}@${'id' in this.args ? this.args.id : (this.args.callId ?? '')}`;
    override onInit() {
      events.push(`init ${this.id}`);
    }
    override onReady() {
      events.push(`ready ${this.id}`);
    }
    override onClose() {
      events.push(`close ${this.id}`);
    }
  };
}
const HomeCtl = tracked('home');
const TabCtl = tracked('tab');
const SpaceCtl = tracked('space');
/**
 * Not a Controller, just an object with an onClose that would give away a registry that closes it.
 */
class Permanent {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * The controller is made at once, when the route's bindings run.
 */
const put = (C: new () => Controller): Binding => ({ dependencies: () => void Registry.put(C, new C()) });
/**
 * Leaves only a factory behind; the controller is made when something first asks for it.
 */
const lazy = (C: new () => Controller): Binding => ({ dependencies: () => Registry.lazyPut(C, () => new C()) });

function SpacePage() {
  // The lookup names the class and not the route, so with two spaces open each page must get the
  // controller of its own route. The text on screen shows which one it got.
  const c = useController(SpaceCtl);
  return <Text>{c.id}</Text>;
}
function HomePage() {
  return <Text>{useController(HomeCtl).id}</Text>;
}
const routes: RouteEntry[] = [
  routeEntry('/', { page: () => <Text>splash</Text>, bindings: [] }),
  routeEntry('/index', { page: HomePage, bindings: [put(HomeCtl), lazy(TabCtl)] }),
  routeEntry('/space', { page: SpacePage, bindings: [put(SpaceCtl)] }),
];

beforeEach(() => {
  events.length = 0;
  Registry.reset();
  Nav.reset();
});

describe('route lifetimes', () => {
  it('put, lazy and permanent controllers live and die with their routes', async () => {
    const permanent = Registry.putPermanent(Permanent, new Permanent());
    render(<RoutedApp routes={routes} />);
    expect(await screen.findByText('splash')).toBeTruthy();

    await act(async () => Nav.replaceAll('/index'));
    expect(await screen.findByText('home@')).toBeTruthy();
    // onInit comes before onReady, and there is no entry for the tab controller, which is
    // registered but not yet made.
    expect(events).toEqual(['init home@', 'ready home@']);
    expect(Registry.isMade(TabCtl)).toBe(false); // lazy: made on first use only

    // The lookup itself makes the controller and runs onInit, and ties it to `/index`: it closes
    // with that route further down.
    const tab = Registry.find(TabCtl);
    expect(events).toContain('init tab@');

    await act(async () => Nav.push('/space', { id: '7' }));
    expect(await screen.findByText('space@7')).toBeTruthy();
    expect(Nav.currentRouteName()).toBe('/space');

    // The same route a second time, with the same controller class, so the two can be told apart
    // only by the route they belong to.
    await act(async () => Nav.push('/space', { id: '8' }));
    expect(await screen.findByText('space@8')).toBeTruthy();
    // the lower space keeps its own controller
    expect(screen.getByText('space@7', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => Nav.back());
    expect(events).toContain('close space@8');
    expect(events).not.toContain('close space@7');

    await act(async () => Nav.replaceAll('/'));
    expect(await screen.findByText('splash')).toBeTruthy();
    // Only the presence of the three closings is checked, not the order in which the routes are
    // taken down.
    expect(events).toEqual(expect.arrayContaining(['close space@7', 'close home@', 'close tab@']));
    expect(Registry.isRegistered(HomeCtl)).toBe(false);
    // the lazy factory stays and makes a new controller on its next use
    expect(Registry.isRegistered(TabCtl)).toBe(true);
    // The first tab controller was closed with its route, so the factory has to build a new one
    // and must not hand out the old one.
    expect(Registry.find(TabCtl)).not.toBe(tab);
    // Survives even replaceAll, because it was registered as permanent and belongs to no route.
    expect(permanent.closed).toBe(false);
    expect(Registry.find(Permanent)).toBe(permanent);
  });

  it('replace removes the replaced route and its controllers; popAndPush swaps the top', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.push('/space', { id: '1' }));
    await act(async () => Nav.replace('/space', { id: '2' }));
    expect(await screen.findByText('space@2')).toBeTruthy();
    // The replaced space closes although the new route has the same name and the same controller
    // class.
    expect(events).toContain('close space@1');
    await act(async () => Nav.popAndPush('/space', { id: '3' }));
    expect(await screen.findByText('space@3')).toBeTruthy();
    expect(events).toContain('close space@2');
    expect(Nav.currentRouteName()).toBe('/space');
  });
});

describe('a replace drawn after the task', () => {
  // Reads the key of whichever route is on top when it is called, so further down it gives the key
  // of a space.
  const splashKey = () => Nav.topScope() ?? '';

  it('runs the bindings at once and draws the route only after the task; nothing once the replaced route left', async () => {
    render(<RoutedApp routes={routes} />);
    expect(await screen.findByText('splash')).toBeTruthy();
    events.length = 0; // the routes of the test before close as this one starts
    await act(async () => {
      // The bindings run inside this call: right after it the home controller exists while `/` is
      // still the current route. "ready" is not in the list yet, since the page has not been
      // drawn.
      Nav.replaceAfterTask(splashKey(), '/index');
      expect(events).toEqual(['init home@']);
      expect(Nav.currentRouteName()).toBe('/');
    });
    expect(await screen.findByText('home@')).toBeTruthy();
    expect(Nav.currentRouteName()).toBe('/index');

    // the route to replace is gone before the task ends: the opened route is dropped with its controllers
    await act(async () => Nav.push('/space', { id: '1' }));
    // Kept in a variable, because once this route closes the same call would give the key of
    // another one.
    const spaceKey = splashKey();
    events.length = 0;
    await act(async () => {
      Nav.replaceAfterTask(spaceKey, '/space', { id: '2' });
      // Closed in the same task as the request, so the route to be replaced is gone when the
      // replacement falls due.
      Nav.close(spaceKey);
      // Waits past the end of the task, so that the postponed step has had its chance before the
      // checks.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(Nav.currentRouteName()).toBe('/index');
    // Both spaces are closed, and "ready space@2" is missing because that page was never drawn.
    // The list is sorted since the order of the two closings does not matter here.
    expect([...events].sort()).toEqual(['close space@1', 'close space@2', 'init space@2']);
    expect(screen.queryByText('space@2', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a controller closes its own route', () => {
  it('on top, under another route, and after removal', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    await act(async () => Nav.push('/space', { id: '1' }));
    // The lookup answers for the route on top, so the first controller has to be fetched before
    // the second space covers it.
    const first = Registry.find(SpaceCtl);
    await act(async () => Nav.push('/space', { id: '2' }));
    expect(await screen.findByText('space@2')).toBeTruthy();

    // under another route: only its own route goes, the top stays
    await act(async () => first.closeRoute());
    expect(events).toContain('close space@1');
    // Closing through the controller marks it as closed, and asking it again below has no effect
    // on the routes that remain.
    expect(first.isClosed).toBe(true);
    expect(Nav.currentRouteName()).toBe('/space');
    expect(screen.getByText('space@2')).toBeTruthy();

    // after removal: nothing more is closed
    await act(async () => first.closeRoute());
    // The second call must not fall back to popping the top, which would take away the space with
    // id 2.
    expect(Nav.currentRouteName()).toBe('/space');

    // on top: a plain pop
    const second = Registry.find(SpaceCtl);
    await act(async () => second.closeRoute());
    expect(second.isClosed).toBe(true);
    expect(Nav.currentRouteName()).toBe('/index');
  });
});

describe('dialogs belong to the route that opened them', () => {
  // Tells whether an overlay is drawn inside a route, by walking from each matching node up
  // through its parents until it meets the route's view. Hidden elements are included, because a
  // covered route is hidden. The route's name must be mounted just once, or getByTestId throws.
  const within = (routeName: string, id: string) => {
    const route = screen.getByTestId(`route-${routeName}`, { includeHiddenElements: true });
    return screen.queryAllByTestId(id, { includeHiddenElements: true }).some((node) => {
      for (let n: typeof node | null = node; n; n = n.parent) if (n === route) return true;
      return false;
    });
  };

  it('is drawn in its route, covered by a later one, and goes with its route', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    const home = Registry.find(HomeCtl);
    let homeDialog = '';
    await act(async () => void (homeDialog = UtilDialog.show('首页的对话框')));
    // No route was passed to `show`, so the dialog went to the one on top at that moment.
    expect(Overlay.entries.find((e) => e.id === homeDialog)?.route).toBe(home.routeKey);
    expect(within('/index', homeDialog)).toBe(true);

    await act(async () => Nav.push('/space', { id: '1' }));
    const space = Registry.find(SpaceCtl);
    // The back key belongs to the space now: no dialog of it, so the navigator gets it.
    expect(Overlay.handleBack()).toBe(false);
    // The home dialog is covered but not dismissed: the back key must not reach a dialog that the
    // user cannot see.
    expect(Overlay.isShowing(homeDialog)).toBe(true);

    let spaceDialog = '';
    await act(async () => void (spaceDialog = UtilDialog.show('空间的对话框')));
    expect(within('/space', spaceDialog)).toBe(true);
    expect(within('/index', spaceDialog)).toBe(false);

    // pop: the space's dialog goes, the home's stays
    await act(async () => space.closeRoute());
    expect(Overlay.isShowing(spaceDialog)).toBe(false);
    expect(Overlay.isShowing(homeDialog)).toBe(true);

    // replace and replaceAll (a forced logout) take the dialogs of the routes they remove
    await act(async () => Nav.push('/space', { id: '2' }));
    await act(async () => void (spaceDialog = UtilDialog.show('第二个')));
    // The space's key goes away here although another `/space` takes its place, so the dialog must
    // not pass to the new one.
    await act(async () => Nav.replace('/space', { id: '3' }));
    expect(Overlay.isShowing(spaceDialog)).toBe(false);
    await act(async () => Nav.replaceAll('/'));
    expect(Overlay.isShowing(homeDialog)).toBe(false);
    // The whole layer is checked, so an entry left behind under a removed route's key would show
    // up.
    expect(Overlay.layer('dialog')).toEqual([]);
  });

  it('a late answer for a removed route shows nothing; loading and toasts stay above every route', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    await act(async () => Nav.push('/space', { id: '1' }));
    const space = Registry.find(SpaceCtl);
    // Copied while the route is open, as code waiting for an answer would have done.
    const key = space.routeKey;
    await act(async () => space.closeRoute());
    // The key no longer belongs to an open route. The dialog is dropped and does not move to
    // `/index`, where it would make no sense to the user.
    await act(async () => void UtilDialog.show('用户不存在', { route: key }));
    expect(Overlay.layer('dialog')).toEqual([]);
    await act(async () => {
      Toast.show('提示');
      Loading.show();
    });
    // Entries that belong to no route carry null, so with both showing there is nothing left after
    // the filter.
    expect(Overlay.entries.filter((e) => e.route !== null)).toEqual([]);
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    // The overlay entries are shared between tests, and these two go with no route, so they are
    // taken down by hand.
    act(() => {
      Loading.dismiss();
      Toast.dismiss();
    });
  });

  it('a notice of a route that closes itself goes to the route beneath, or stays on the top one', async () => {
    render(<RoutedApp routes={routes} />);
    await act(async () => Nav.replaceAll('/index'));
    const home = Registry.find(HomeCtl);
    await act(async () => Nav.push('/space', { id: '1' }));
    const lower = Registry.find(SpaceCtl);
    // The space is on top here, so after it closes the user will be looking at home.
    expect(Overlay.routeAfterClosing(lower.routeKey)).toBe(home.routeKey);
    await act(async () => Nav.push('/space', { id: '2' }));
    const top = Registry.find(SpaceCtl);
    // not on top: the user is looking at the top route
    expect(Overlay.routeAfterClosing(lower.routeKey)).toBe(top.routeKey);
    // With home, space 1 and space 2 stacked, closing the top one uncovers space 1.
    expect(Overlay.routeAfterClosing(top.routeKey)).toBe(lower.routeKey);
  });
});

describe("the browser's history", () => {
  it('a route brought back by Forward is opened again with its arguments; a call is not', async () => {
    // The call route borrows the space page and controller, so a call opened again by mistake
    // would show up as "space@9".
    render(<RoutedApp routes={[...routes, routeEntry('/callVideo', { page: SpacePage, bindings: [put(SpaceCtl)] })]} />);
    await act(async () => Nav.replaceAll('/index'));
    await act(async () => Nav.push('/space', { id: '5' }));
    // Keeping the navigator's state and setting it again later plays the part of the browser's
    // Forward.
    const withSpace = AppNavKey.navKey.getRootState();
    await act(async () => Nav.back());
    expect(events).toContain('close space@5');
    events.length = 0;

    // This path does not go through Nav.push, so the bindings have to run for the returning route
    // as well, with the arguments held in the saved state.
    await act(async () => AppNavKey.navKey.resetRoot(withSpace));
    expect(await screen.findByText('space@5')).toBeTruthy();
    // A new controller went through its whole start; the closed one was not brought back.
    expect(events).toEqual(['init space@5', 'ready space@5']);
    expect(Nav.currentRouteName()).toBe('/space');

    await act(async () => Nav.back());
    await act(async () => Nav.push('/callVideo', { callId: '9' }));
    const withCall = AppNavKey.navKey.getRootState();
    await act(async () => Nav.back());
    // The saved state holds `/index` with the call above it. The call is left out and `/index`
    // remains on top.
    await act(async () => AppNavKey.navKey.resetRoot(withCall));
    expect(Nav.currentRouteName()).toBe('/index');
    expect(screen.queryByText('space@9')).toBeNull();
  });

  it('a history entry holding only routes that cannot be reopened starts over at "/"', async () => {
    render(<RoutedApp routes={[...routes, routeEntry('/login', { page: () => <Text>login</Text>, bindings: [] })]} />);
    await act(async () => Nav.replaceAll('/login'));
    // Taken after replaceAll, so this state holds `/login` and nothing beneath it.
    const signedOut = AppNavKey.navKey.getRootState();
    await act(async () => Nav.replaceAll('/index'));
    expect(await screen.findByText('home@')).toBeTruthy();
    await act(async () => AppNavKey.navKey.resetRoot(signedOut)); // Back after signing in
    expect(await screen.findByText('splash')).toBeTruthy();
    // Once `/login` is left out no route remains, and an empty stack could show nothing, hence the
    // return to the start route.
    expect(Nav.currentRouteName()).toBe('/');
  });
});

describe('a page that fails while rendering', () => {
  it('shows its fault with a title bar and "重试", logs it, and leaves the other routes and their dialogs running', async () => {
    // Read at each draw, so the test can break or mend the page between draws without registering
    // another one.
    let broken = true;
    function BrokenPage() {
      if (broken) throw new Error('page fault for user 13800000001?token=abc');
      return <Text>mended</Text>;
    }
    const warn = jest.spyOn(consoleLog, 'warn').mockImplementation(() => {});
    // React reports errors caught during rendering through console.error, apart from the app's own
    // log checked below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<RoutedApp routes={[...routes, routeEntry('/rank', { page: BrokenPage, bindings: [] })]} />);
    await act(async () => Nav.replaceAll('/index'));
    // Opened on the home route before the faulty page, to show that the fault does not reach the
    // dialogs beneath it.
    let homeDialog = '';
    await act(async () => void (homeDialog = UtilDialog.show('首页的对话框')));
    await act(async () => Nav.push('/rank'));

    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('home@', { includeHiddenElements: true })).toBeTruthy();
    expect(Overlay.isShowing(homeDialog)).toBe(true);
    // The log names the route and passes the error as a separate value.
    expect(warn).toHaveBeenCalledWith('[route] /rank: the page failed', expect.any(Error));

    // The app goes on: another route opens over it and closes again.
    await act(async () => Nav.push('/space', { id: '4' }));
    expect(await screen.findByText('space@4')).toBeTruthy();
    // The space's controller closes its route, and the faulty page underneath is on top again with
    // its fault still showing.
    await act(async () => Registry.find(SpaceCtl).closeRoute());
    expect(Nav.currentRouteName()).toBe('/rank');

    broken = false;
    // The button draws the same route's page again; with `broken` now false, the content takes the
    // place of the fault.
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('mended')).toBeTruthy();

    // From here a second `/rank` fails on top of the mended one, which is not drawn again and
    // keeps its content.
    broken = true;
    await act(async () => Nav.push('/rank'));
    // More than one title bar may be mounted, and the last one belongs to the route on top.
    fireEvent.press((await screen.findAllByTestId('liveview-back')).at(-1)!);
    expect(Nav.currentRouteName()).toBe('/rank');
    // Both routes are called `/rank`, so the name alone would not prove that the upper one closed;
    // the mended text being visible again does.
    expect(screen.getByText('mended')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
