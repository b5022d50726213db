/*
 * Exercises the web controller, its address rules and the page, while the native bridge, web view,
 * dialog and route closing are replaced by recorders. open() builds a controller in a route scope
 * and runs onInit; a case then feeds it navigation requests and finished loads and looks at the
 * returned decision, the cookies set, the native calls and the closed routes. beforeEach clears
 * the recorders and fixes the API host, so a case sees only its own records.
 */
import { act, render } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { Config } from '@/app/Config';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { nativeCalls } from '@/platform/nativeCall/nativeCall.node';
import { webViewStandIn } from '@/platform/webview/webview.node';
import { UtilDialog } from '@/util/UtilDialog';
import { resetStore } from '@/api/__tests__/harness';
import { WebController } from '../WebController';
import { WebPage } from '../WebPage';
import { WebUrl } from '../webUrl';
import { wireApp } from '../../../../test/moduleSetup';

beforeAll(() => wireApp());

/**
 * Stored as name=value. 'qvt_token=' is 10 characters long, so slice(10) below is the bare value
 * that the web view's store is expected to get.
 */
const COOKIE = 'qvt_token=0123456789abcdef0123456789abcdef';
/** The page's own route closed (by its key). */
let back: jest.SpyInstance;
let notices: string[];

beforeEach(async () => {
  await resetStore();
  // Fixes the API server that the address rules compare with; the plain http case overrides it for
  // itself.
  Config.override({ apiProtocol: 'https', apiHost: 'api.tovalo.app', isDevelopment: false });
  BaseProvider.clearCookie();
  StorageService.set(StoreKey.cookie, COOKIE);
  webViewStandIn.reset();
  nativeCalls.calls = [];
  nativeCalls.fail = false;
  notices = [];
  back = jest.spyOn(Nav, 'close').mockImplementation(() => {});
  // Confirms at once, so a refused address runs through to closeRoute, which shows up as a call on
  // back with the route's key.
  jest.spyOn(UtilDialog, 'show').mockImplementation((text, options) => {
    notices.push(text);
    options?.onConfirm?.();
    return 'd';
  });
});
afterEach(() => jest.restoreAllMocks());

async function open(args: Record<string, unknown>): Promise<WebController> {
  // The controller is built by hand and not registered, so onInit has to be called here.
  const c = RouteScope.run({ key: 'web#1', args }, () => new WebController());
  c.onInit();
  // Lets pending promises settle: prepare() awaits the cookie before it sets pageAddress.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe('addresses', () => {
  // Columns are the name, the address asked for, the address loaded (null when refused) and
  // whether the cookie is set. Hosts are compared in normalised form: capitals and the default
  // port 443 disappear and the host still matches, while port 8443 or a longer host name does not.
  it.each<[string, string, string | null, boolean]>([
    [
      'an API host page gets the cookie in the store, never in its address',
      'https://api.tovalo.app/page/protocol.html',
      'https://api.tovalo.app/page/protocol.html',
      true,
    ],
    [
      'an API host page with a query stays well formed',
      'https://api.tovalo.app/pages/faq.html?lang=zh#top',
      'https://api.tovalo.app/pages/faq.html?lang=zh#top',
      true,
    ],
    ['upper-case host and default port are the same host', 'https://API.tovalo.app:443/a', 'https://api.tovalo.app/a', true],
    ['another host loads unchanged, without the cookie', 'https://cdn.example.com/banner?id=3', 'https://cdn.example.com/banner?id=3', false],
    ['a look-alike host is another host', 'https://api.tovalo.app.evil.com/p', 'https://api.tovalo.app.evil.com/p', false],
    ['the API host in a query is another host', 'https://evil.com/?u=https://api.tovalo.app', 'https://evil.com/?u=https://api.tovalo.app', false],
    ['another port is another host', 'https://api.tovalo.app:8443/p', 'https://api.tovalo.app:8443/p', false],
    ['http is refused, also on the API host', 'http://api.tovalo.app/page/protocol.html', null, false],
    ['javascript: is refused', 'javascript:alert(document.cookie)', null, false],
    ['data: is refused', 'data:text/html,<b>x</b>', null, false],
    ['file: is refused', 'file:///etc/passwd', null, false],
    ['intent: is refused', 'intent://scan/#Intent;scheme=zxing;end', null, false],
    ['a blank address is refused', '   ', null, false],
  ])('%s', async (_name, url, loaded, cookie) => {
    const c = await open({ url, title: 't' });
    expect(c.pageAddress).toBe(loaded);
    expect(webViewStandIn.cookies).toEqual(cookie ? [{ pageUrl: loaded, name: 'qvt_token', value: COOKIE.slice(10) }] : []);
    // A refusal shows one notice and closes the page's own route once.
    if (loaded === null) {
      expect(notices).toEqual(['网页不存在']);
      expect(back.mock.calls).toEqual([['web#1']]);
    } else {
      expect(loaded).not.toContain(COOKIE.slice(10));
      expect(notices).toEqual([]);
    }
  });

  it('signed out, an API host page opens as it is and gets no cookie', async () => {
    StorageService.remove(StoreKey.cookie);
    BaseProvider.clearCookie();
    const c = await open({ url: 'https://api.tovalo.app/page/privacypolicy.html' });
    expect(c.pageAddress).toBe('https://api.tovalo.app/page/privacypolicy.html');
    expect(webViewStandIn.cookies).toEqual([]);
  });

  it('plain http loads only from the stand-in server a build talks http to', () => {
    // Host and port must both match the configured server: 8081 loads, 9999 on the same host does
    // not.
    Config.override({ apiProtocol: 'http', apiHost: '127.0.0.1:8081' });
    expect(WebUrl.mayLoad('http://127.0.0.1:8081/pages/agreement.html')).toBe(true);
    expect(WebUrl.isApiHostPage('http://127.0.0.1:8081/pages/agreement.html')).toBe(true);
    expect(WebUrl.mayLoad('http://127.0.0.1:9999/x')).toBe(false);
    expect(WebUrl.mayLoad('http://example.com/')).toBe(false);
  });

  it('a page renders with no script run in it', async () => {
    // The page looks its controller up, so this case registers one with Registry.put, which open()
    // does not do.
    Registry.reset();
    const c = RouteScope.run({ key: 'web#2', args: { url: 'https://api.tovalo.app/a', title: '用户协议' } }, () =>
      Registry.put(WebController, new WebController()),
    );
    // Waiting inside act lets the controller set pageAddress before the first render, so the web
    // view mounts with it.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const view = render(<WebPage />);
    expect(view.getByText('用户协议')).toBeTruthy();
    expect(webViewStandIn.loaded).toEqual(['https://api.tovalo.app/a']);
    act(() => webViewStandIn.finish('https://api.tovalo.app/a'));
    expect(webViewStandIn.scripts).toEqual([]);
    expect(c.currentPage).toBe('https://api.tovalo.app/a');
    view.unmount();
    Registry.reset();
  });
});

describe('navigation inside the page', () => {
  // The upper-case scheme has to be recognised as well, and the link is passed on unchanged.
  it.each([['weixin://wap/pay?prepayid=1'], ['alipays://platformapi/startapp?x=1'], ['ALIPAY://x']])(
    '%s from an API host page goes to the native side, then the page closes',
    async (link) => {
      const c = await open({ url: 'https://api.tovalo.app/pay.html' });
      // False keeps the web view from loading the link; the native call's answer and the closing
      // follow asynchronously, hence the wait.
      expect(c.onNavigation(link)).toBe(false);
      await new Promise((r) => setTimeout(r, 0));
      expect(nativeCalls.calls).toEqual([{ method: 'openUrl', args: { url: link } }]);
      expect(back.mock.calls).toEqual([['web#1']]);
    },
  );

  it('a hand-off from another host is refused and not loaded', async () => {
    const c = await open({ url: 'https://cdn.example.com/ad' });
    // open() has already made the other host's page currentPage, so no finished load is needed for
    // the refusal.
    expect(c.onNavigation('weixin://dl/business')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls.calls).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('the page in view decides: after moving to another host a hand-off is refused', async () => {
    const c = await open({ url: 'https://api.tovalo.app/pay.html' });
    // An allowed top-frame request only sets pendingPage; the finished load then moves currentPage
    // to the new host and clears pendingPage, so the refusal rests on currentPage alone.
    expect(c.onNavigation('https://evil.example/next')).toBe(true);
    c.onPageFinished('https://evil.example/next');
    expect(c.onNavigation('alipays://x')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls.calls).toEqual([]);
  });

  it.each([
    ['a redirect to another host, then a hand-off at once', 'https://evil.example/r', false],
    ['a redirect to another API host page, then a hand-off at once', 'https://api.tovalo.app/pay2.html', true],
  ])('the top-frame navigation under way decides too: %s', async (_name, redirect, handedOff) => {
    const c = await open({ url: 'https://api.tovalo.app/pay.html' });
    c.onPageFinished('https://api.tovalo.app/pay.html');
    // No finished load follows the redirect, so currentPage is still the API host's page in both
    // rows and pendingPage alone makes the difference: one native call or none.
    expect(c.onNavigation(redirect)).toBe(true);
    expect(c.onNavigation('weixin://wap/pay?x=1')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls.calls).toHaveLength(handedOff ? 1 : 0);
  });

  it('a sub-frame navigation leaves the judge to the top page; blank and srcdoc load only in sub-frames', async () => {
    const c = await open({ url: 'https://cdn.example.com/ad' });
    c.onPageFinished('https://cdn.example.com/ad');
    for (const doc of ['about:blank', 'about:srcdoc']) {
      expect(c.onNavigation(doc, false)).toBe(true);
      expect(c.onNavigation(doc, true)).toBe(false);
    }
    expect(c.onNavigation('javascript:alert(1)', false)).toBe(false);
    // A sub-frame on the API host loads but does not set pendingPage, and currentPage stays on the
    // other host, so the hand-off below is still refused.
    expect(c.onNavigation('https://api.tovalo.app/frame', false)).toBe(true);
    expect(c.onNavigation('weixin://x')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls.calls).toEqual([]);
  });

  it('a native side that answers with an error keeps the page open', async () => {
    // The call is recorded and then fails, so openUrl skips closeRoute.
    nativeCalls.fail = true;
    const c = await open({ url: 'https://api.tovalo.app/pay.html' });
    c.onNavigation('weixin://x');
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls.calls).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('other links: https loads, unsafe schemes do not', async () => {
    const c = await open({ url: 'https://api.tovalo.app/a' });
    expect(c.onNavigation('https://api.tovalo.app/b?x=1')).toBe(true);
    expect(c.onNavigation('javascript:void(0)')).toBe(false);
    expect(c.onNavigation('intent://x#Intent;end')).toBe(false);
    // Being on the API host does not help plain http while the configured protocol is https.
    expect(c.onNavigation('http://api.tovalo.app/b')).toBe(false);
  });
});

describe('title bar', () => {
  it('"secTitle" runs "callBack"; without a callBack the button does nothing', async () => {
    const callBack = jest.fn();
    const c = await open({ url: 'https://api.tovalo.app/invite', title: '邀请', secTitle: '我邀请的人', callBack });
    c.onSecTitle();
    expect(callBack).toHaveBeenCalledTimes(1);
    // A missing callBack argument becomes null in onInit, which the optional call in onSecTitle
    // tolerates.
    const bare = await open({ url: 'https://api.tovalo.app/invite', title: '', secTitle: 'x' });
    expect(() => bare.onSecTitle()).not.toThrow();
    expect(bare.title).toBe('');
  });
});
