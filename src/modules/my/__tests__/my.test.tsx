/*
 * Exercises the Me page, its controller and the teen-mode password controller against a harness
 * server, with native calls and permissions scripted. Each test signs a user in first, then builds
 * a controller in its own route scope, since MyController takes its user from storage when
 * constructed. Toasts and navigation are replaced by spies that write into shared arrays, and the
 * tests check these together with the requests the server received. The hooks clear server,
 * storage and scripts before each test and let loose work settle after it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, resetStore, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { Controller, Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BeautySetting } from '@/bean/BeautySetting';
import { UserInfo } from '@/bean/UserInfo';
import { nativeCalls } from '@/platform/nativeCall/nativeCall.node';
import { scripted } from '@/platform/permissions/permissions.web';
import { Toast } from '@/util/Toast';
import { BEAUTY_CAMERA_TITLE, gridEntries, MIC_TITLE, MyController, vipBadge } from '../MyController';
import { MyPage } from '../MyPage';
import { retryPauseMs, TeenagersPasswordController } from '@/modules/teenagersPassword/TeenagersPasswordController';

/**
 * One harness serves the whole file; the two arrays below are replaced before each test and filled
 * by the spies.
 */
let h: Harness;
let toasts: string[];
let pushes: string[];
/**
 * Not reset between tests, so each controller gets a route key of its own, such as "/index#t1" and
 * then "/index#t2".
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // the teen-mode reminder that a user fetch schedules
  await new Promise((r) => setTimeout(r, 1100));
  // Comes after the wait, so an overlay raised during it is closed as well.
  Overlay.closeAll();
  await h.dev.close();
});
beforeEach(async () => {
  await h.control('reset');
  await resetStore();
  toasts = [];
  pushes = [];
  nativeCalls.calls = [];
  nativeCalls.fail = false;
  nativeCalls.answers.clear();
  scripted.reset();
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'push').mockImplementation((name) => void pushes.push(name));
  // Goes into the same array with a prefix, so one comparison covers both kinds of navigation and
  // their order.
  jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void pushes.push(`replaceAll ${name}`));
  Controller.setRouteCloser(() => {});
});
afterEach(async () => {
  // Gives work nobody awaits, such as the fetch started in onInit, time to finish while the spies
  // are still in place.
  await new Promise((r) => setTimeout(r, 30));
  Registry.delete(MyController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

async function signedIn(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  // Patched before the info is read back below, so the stored user and later fetches both carry
  // the change.
  if (Object.keys(patch).length > 0) await h.control('state/patchUser', { userId, patch });
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  // MyController reads this entry in a field initialiser, so my() has to be called after signedIn.
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
}

function my(): MyController {
  return RouteScope.run({ key: `/index#t${++scopes}`, args: {} }, () => Registry.put(MyController, new MyController()));
}

describe('the grid', () => {
  const titles = (gender: number, isLiver: boolean, beauty: number) =>
    gridEntries(new UserInfo({ gender, isLiver, profitCoin: 0 }), beauty).map((e) => e.title);
  // The rows vary one condition at a time: the certification entry needs gender 1 and no host, the
  // beauty entry a host and status 2. The first row has status 2 without a host and so lacks the
  // beauty entry.
  it.each`
    gender | liver    | beauty | shown
    ${1}   | ${false} | ${2}   | ${['通话设置', '个人相册', '主播认证', '公会入驻']}
    ${1}   | ${true}  | ${2}   | ${['通话设置', '价格设置', '个人相册', '美颜设置', '公会入驻']}
    ${1}   | ${true}  | ${1}   | ${['通话设置', '价格设置', '个人相册', '公会入驻']}
    ${2}   | ${false} | ${2}   | ${['通话设置', '个人相册', '公会入驻']}
    ${2}   | ${true}  | ${2}   | ${['通话设置', '价格设置', '个人相册', '美颜设置', '公会入驻']}
    ${0}   | ${false} | ${0}   | ${['通话设置', '个人相册', '公会入驻']}
  `('gender $gender, host $liver, beauty status $beauty', ({ gender, liver, beauty, shown }) => {
    expect(titles(gender, liver, beauty)).toEqual(shown);
  });

  it.each([
    [1, 1, 'svip'],
    [1, 0, 'vip'],
    [0, 1, 'svip'],
    [0, 0, null],
  ])('vip %i, svip %i: %p', (vip, svip, badge) => {
    expect(vipBadge(new UserInfo({ vip, svip, profitCoin: 0 }))).toBe(badge);
  });
});

describe('the page', () => {
  it('shows the balances, the claim and a copied id', async () => {
    await signedIn('100002', { svip: 1, svipHasReceiveCoin: false, daily_coin: 100, profitCoin: 3, buyCoin: 0 });
    my();
    render(<MyPage />);
    // Nothing is awaited between render and these checks, so the values come from the stored user
    // and not from the fetch.
    expect(screen.getByTestId('my-profit-value').props.children).toBe('3.0');
    expect(screen.getByTestId('my-balance-value').props.children).toBe('0');
    expect(screen.queryByTestId('my-vip')).toBeNull();
    expect(screen.getByText('100金币')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-claim'));
    // Nothing sets the claimed flag locally; this label appears once the claim has succeeded and
    // the user has been fetched again.
    await screen.findByText('已领取');
    expect(screen.queryByText('100金币')).toBeNull();
    // Pressing the grey button must send nothing: two presses, one request.
    fireEvent.press(screen.getByTestId('my-claim'));
    await waitFor(async () => expect(await h.requests('/api/app/money/receiveDailyCoin')).toHaveLength(1), { timeout: 10000 });
    fireEvent.press(screen.getByTestId('my-copy'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
  });
});

describe('the certification entry', () => {
  it('an album with a photo in review leads to "/anchorCert"; an empty one to the album', async () => {
    await signedIn('300001');
    const c = my();
    await c.anchorCert();
    expect(toasts).toEqual(['请先上传相册']);
    expect(pushes).toEqual(['/myPhoto']);
    // State 1 is enough, because anchorCert looks only at whether the list has photos.
    await h.script('/user/getMyPhoto', okJson([{ cover: true, imageUrl: 'photo/x.png', state: 1 }]));
    await c.anchorCert();
    expect(pushes).toEqual(['/myPhoto', '/anchorCert']);
  });
});

describe('the beauty editor', () => {
  // A complete setting that differs from the defaults in one field. Its 0.8 can be told apart from
  // the saved 0.5 and the default 0.39.
  const EDITED = JSON.stringify({ ...new BeautySetting().toJson(), filterLevel: 0.8 });

  // A null answer means nothing is scripted and a setting with 0.5 is saved first. The other three
  // rows must fall back to the default 0.39; in the last one the 0.1 of the incomplete record must
  // not get through.
  it.each([
    ['a complete saved setting', null, 0.5],
    ['a failed fetch', okJson(null, { code: 1, message: 'x' }), 0.39],
    ['an empty answer', okJson(null), 0.39],
    ['an incomplete record', okJson({ skin: {}, shape: {}, filterLevel: 0.1 }), 0.39],
  ])('%s: the editor opens with a whole setting', async (_n, answer, level) => {
    await signedIn('200001');
    if (answer) await h.script('/beautySetting/get', answer);
    else await h.api.setBeautySetting(new BeautySetting({ filterLevel: 0.5 }));
    nativeCalls.answers.set('openBeautySetting', [EDITED]);
    // Called directly, which skips the permission steps of openBeauty.
    await my().openBeautyContinue();
    const open = nativeCalls.calls[0];
    expect(open.method).toBe('openBeautySetting');
    const option = JSON.parse(String(open.args.beautyOption)) as Record<string, unknown>;
    expect(option.filterLevel).toBe(level);
    expect(() => BeautySetting.fromJson(option)).not.toThrow();
    // The close call follows only an accepted save, so this order also shows that the save went
    // through.
    expect(nativeCalls.calls.map((c) => c.method)).toEqual(['openBeautySetting', 'closeBeautySetting']);
    expect(JSON.parse(StorageService.getString(StoreKey.Beauty) ?? '{}').filterLevel).toBe(0.8);
    expect(toasts).toEqual(['保存成功']);
  });

  it('an empty answer of the editor saves nothing; a refused save says so and keeps the editor', async () => {
    await signedIn('200001');
    const c = my();
    // No editor answer is set here, so the run ends before the save request.
    await c.openBeautyContinue();
    expect(await h.requests('/api/app/beautySetting/save')).toHaveLength(0);
    expect(toasts).toEqual([]);
    await h.script('/beautySetting/save', okJson(null, { code: 1, message: 'x' }));
    nativeCalls.answers.set('openBeautySetting', [EDITED]);
    await c.openBeautyContinue();
    expect(toasts).toEqual(['保存失败']);
    // The refusal returns before both the close call and the local write, which this line and the
    // next one check.
    expect(nativeCalls.calls.map((x) => x.method)).not.toContain('closeBeautySetting');
    expect(StorageService.getString(StoreKey.Beauty)).toBeNull();
  });

  it('camera granted, microphone missing: only the microphone dialog; "拒绝" ends it', async () => {
    await signedIn('200001');
    scripted.status.set('microphone', 'denied');
    render(<OverlayHost />);
    await act(() => my().openBeauty());
    expect(await screen.findByText(MIC_TITLE)).toBeTruthy();
    expect(screen.queryByText(BEAUTY_CAMERA_TITLE)).toBeNull();
    fireEvent.press(screen.getByText('拒绝'));
    expect(nativeCalls.calls).toEqual([]);
  });

  it('camera missing: the camera dialog, then the microphone one, then the editor', async () => {
    await signedIn('200001');
    scripted.status.set('camera', 'denied');
    scripted.status.set('microphone', 'denied');
    // Status is what a check finds beforehand, onRequest what asking yields: both permissions
    // start denied and are granted once asked for.
    scripted.onRequest.set('camera', 'granted');
    scripted.onRequest.set('microphone', 'granted');
    render(<OverlayHost />);
    await act(() => my().openBeauty());
    // This first agreement belongs to the camera dialog; the microphone is still denied, so its
    // dialog follows.
    fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByText(MIC_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    // Only the opening call is expected: without an editor answer there is no save and so no
    // close.
    await waitFor(() => expect(nativeCalls.calls.map((c) => c.method)).toEqual(['openBeautySetting']));
  });
});

describe('the teen-mode password', () => {
  function teen(): TeenagersPasswordController {
    return RouteScope.run({ key: `/teenagersPassword#t${++scopes}`, args: {} }, () =>
      Registry.put(TeenagersPasswordController, new TeenagersPasswordController(h.api)),
    );
  }
  const type = async (c: TeenagersPasswordController, text: string) => {
    // Feeds growing prefixes as a text field would: "1234" arrives as "1", "12", "123", "1234".
    // Each is awaited, so a submit set off by the fourth digit is over before the next entry
    // starts.
    for (let i = 1; i <= text.length; i++) await c.passChange(text.slice(0, i));
  };

  it('switching on: set, confirm a mismatch back to "设置密码", then the same twice restarts the shell', async () => {
    await signedIn('100001');
    const c = teen();
    await type(c, '1234');
    // Four digits move on to the confirming stage and empty the boxes for the second entry.
    expect([c.confirming, c.digits]).toEqual([true, ['', '', '', '']]);
    await type(c, '9999');
    expect(c.confirming).toBe(false);
    expect(await h.requests('/api/app/user/openTeenMode')).toHaveLength(0);
    // The mismatch dropped the first entry too, so the password has to be typed twice again.
    await type(c, '1234');
    await type(c, '1234');
    expect(JSON.parse((await h.requests('/api/app/user/openTeenMode'))[0].body)).toEqual({ pass: '1234' });
    expect(pushes).toEqual(['replaceAll /index']);
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.teenMode).toBe(true);
  });

  it('switching off: a wrong password says "失败" and waits a growing pause before the next try', async () => {
    await signedIn('100009');
    let now = 1_000_000;
    const c = teen();
    // A hand-driven clock lets the test step through the pauses without waiting.
    c.now = () => now;
    expect(c.teenMode).toBe(true);
    await type(c, '0000');
    expect(toasts).toEqual(['失败']);
    expect(c.input).toBe('');
    await type(c, '0000');
    expect(toasts[1]).toBe('请1秒后再试');
    // The second try fell inside the pause and was stopped before a request, so the count stays at
    // one.
    expect(await h.requests('/api/app/user/closeTeenMode')).toHaveLength(1);
    now += 1000;
    await type(c, '1111');
    // The second failure raised the pause to 2000 ms. After 1999 ms one is left, and the message
    // rounds it up to a full second.
    now += 1999;
    await type(c, '1234');
    expect(toasts[3]).toBe('请1秒后再试');
    // Exactly 2000 ms have now passed, which is enough. The tries with 0000, 1111 and this last
    // 1234 make the three requests counted below.
    now += 1;
    await type(c, '1234');
    expect(await h.requests('/api/app/user/closeTeenMode')).toHaveLength(3);
    expect(pushes).toEqual(['replaceAll /index']);
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.teenMode).toBe(false);
  });

  it('four characters typed again while the request runs send nothing more', async () => {
    await signedIn('100009');
    await h.script('/user/closeTeenMode', { delayMs: 150 });
    const c = teen();
    // Left pending on purpose; the 150 ms delay keeps its request open while the digits are
    // deleted and typed again.
    const first = c.passChange('1234');
    await c.passChange('123');
    await c.passChange('1234');
    await first;
    expect(await h.requests('/api/app/user/closeTeenMode')).toHaveLength(1);
  });

  // The pause starts at 1000 ms and doubles per failure: 1000, 2000, 4000. Ten failures would give
  // 512000 by that rule, but the expected value stops at 30000.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [10, 30000],
  ])('after %i failures the pause is %i ms', (failures, ms) => {
    expect(retryPauseMs(failures)).toBe(ms);
  });

  it('deleting empties the boxes from the right', async () => {
    await signedIn('100001');
    const c = teen();
    await c.passChange('12');
    // The array keeps four places whatever the input's length; unfilled ones hold empty strings.
    expect(c.digits).toEqual(['1', '2', '', '']);
    await c.passChange('1');
    expect(c.digits).toEqual(['1', '', '', '']);
  });
});
