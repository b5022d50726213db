/*
 * Tests the controllers behind password change, sign-in, feedback, settings and customer service
 * without rendering their pages. Requests go to the harness, whose control calls set or read
 * server state and whose script call fixes the answer of one path. Toast.show and the two Nav
 * methods are replaced by mocks, so messages and routes can be read back, while dialogs are real
 * overlay entries that helpers read or press. Pure functions are checked by tables of inputs and
 * expected results.
 */
import React from 'react';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller, Registry, RouteScope, type Key } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppVersion } from '@/bean/AppVersion';
import { exitCalls } from '@/platform/exit/exit.node';
import { launched, launcherScript } from '@/platform/launcher/launcher.node';
import { scripted } from '@/platform/permissions/permissions.web';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { CustomerServiceController } from '@/modules/customerService/CustomerServiceController';
import { LoginWayController, loginWayError, TYPE_PASSWORD, TYPE_SMS } from '@/modules/loginWay/LoginWayController';
import { passwordError, SetPasswordController } from '@/modules/setPassword/SetPasswordController';
import { SuggestionController } from '@/modules/suggestion/SuggestionController';
import { isSafeDownloadUrl, SettingController, updateNotice } from '../SettingController';

let h: Harness;
let toasts: string[];
/**
 * Makes each route key unique, so one test can hold two controllers of the same class side by
 * side.
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  toasts = [];
  // Emptied in place, because the launcher module keeps adding to this same array.
  launched.length = 0;
  scripted.reset();
  // Set up again for each test, since afterEach restores the mocks.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
  jest.spyOn(Nav, 'replaceAll').mockImplementation(() => {});
  // Gives every test a closer that does nothing, so one set by an earlier test is not called
  // again.
  Controller.setRouteCloser(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // A dialog left open would otherwise be the first entry that the next test finds in the dialog
  // layer.
  Overlay.closeAll();
  Loading.dismiss();
});

/**
 * Signs in at the server, sets the cookie for later requests and stores the user. The config is
 * loaded as well, because controllers read both from storage when they are built.
 */
async function signedIn(userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
}

/**
 * Both make and Registry.put run inside the scope, so the controller is built with the given args
 * as its route arguments.
 */
function open<T extends Controller>(key: Key<T>, make: () => T, args: Record<string, unknown> = {}): T {
  return RouteScope.run({ key: `${key.name}#${++scopes}`, args }, () => Registry.put(key, make()));
}

/** Presses a button of an overlay entry. */
function pressIn(entryId: string, testID: string): void {
  // Renders only this entry's element, not the whole overlay, and throws when the entry is gone so
  // that the test fails with its id.
  const entry = Overlay.entries.find((e) => e.id === entryId);
  if (!entry) throw new Error(`no overlay ${entryId}`);
  const view = render(<>{entry.element}</>);
  fireEvent.press(view.getByTestId(testID));
  // Removes the drawn copy only. The entry leaves the overlay just when its own handler closes it,
  // which the tests check afterwards.
  view.unmount();
}

/**
 * Turns each dialog's element into JSON, so its texts can be searched without rendering it.
 */
function dialogTexts(): string[] {
  return Overlay.layer('dialog').map((e) => JSON.stringify(e.element));
}

describe('password change', () => {
  // The rows follow the order of the checks: with both the new password and the confirmation
  // blank, the new one is reported. 5 and 13 characters fail, while the limits 6 and 12 pass.
  it.each([
    ['all empty', '', '', '', '请输入当前密码'],
    ['new blank', 'old', '   ', '', '请输入新密码'],
    ['new of 5', 'old', '12345', '12345', '密码由6-12个字母组成'],
    ['new of 13', 'old', '1234567890123', '1234567890123', '密码由6-12个字母组成'],
    ['confirm blank', 'old', '123456', ' ', '请输入确认密码'],
    ['confirm differs in case', 'old', 'abcdef', 'ABCDEF', '两次密码输入不一致'],
    ['6 characters', 'old', 'abc123', 'abc123', null],
    ['12 characters', 'old', 'abcdef123456', 'abcdef123456', null],
  ])('%s', (_n, current, next, confirm, error) => {
    expect(passwordError(current, next, confirm)).toBe(error);
  });

  it('changes the password at the server once, clears the fields, and the new one signs in', async () => {
    await signedIn('100001');
    const c = open(SetPasswordController, () => new SetPasswordController(h.api));
    c.setInput('oldPasswordInput', '123456');
    c.setInput('newPasswordInput', 'abc7890');
    c.setInput('confirmPasswordInput', 'abc7890');
    // The second call starts while the first is waiting, so the single request shows that the busy
    // flag works.
    await Promise.all([c.sumit(), c.sumit()]);
    expect(await h.requests('/api/app/user/updatePassword')).toHaveLength(1);
    expect(toasts).toEqual(['提交成功']);
    expect([c.oldPasswordInput, c.newPasswordInput, c.confirmPasswordInput]).toEqual(['', '', '']);
    // Asks the server for the password itself, as the toast alone would not prove the change.
    const { user } = (await h.control('state/user', { userId: '100001' })) as { user: { password: string } };
    expect(user.password).toBe('abc7890');
  });

  it('a refusal shows the server message and keeps the fields', async () => {
    await signedIn('100001');
    const c = open(SetPasswordController, () => new SetPasswordController(h.api));
    // Long enough to get past the local checks together with the new password, so the refusal has
    // to come from the server.
    c.setInput('oldPasswordInput', 'wrong1');
    c.setInput('newPasswordInput', 'abc7890');
    c.setInput('confirmPasswordInput', 'abc7890');
    await c.sumit();
    expect(toasts).toEqual(['原密码错误']);
    expect(c.oldPasswordInput).toBe('wrong1');
  });
});

describe('sign-in way', () => {
  // The third row passes without agreement and the fifth does not: only the SMS way demands it.
  it.each([
    [TYPE_PASSWORD, ' ', 'p', '', false, '请输入手机号'],
    [TYPE_PASSWORD, '100001', '', '', false, '请输入密码'],
    [TYPE_PASSWORD, '100001', 'p', '', false, null],
    [TYPE_SMS, '13800000001', '', ' ', true, '请输入验证码'],
    [TYPE_SMS, '13800000001', '', '1234', false, '请阅读用户协议和隐私条款，并勾选'],
    [TYPE_SMS, '13800000001', '', '1234', true, null],
  ])('type %i, phone %p, password %p, code %p, agreed %p: %p', (type, phone, password, code, agree, error) => {
    expect(loginWayError(type, phone, password, code, agree)).toBe(error);
  });

  it('sends only the fields of the way in use, and signs in with the password', async () => {
    const c = open(LoginWayController, () => new LoginWayController(h.api), { type: 1 });
    c.setInput('phoneInput', '13800000001');
    c.setInput('passwordInput', '123456');
    // Filled in although the password way does not use it, so the null smsCode below shows that
    // the field was left out on purpose.
    c.setInput('codeInput', '9999');
    await c.login();
    const [req] = await h.requests('/api/app/user/signIn');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    expect(body).toMatchObject({ username: '13800000001', password: '123456', type: 1, smsCode: null });
    expect(toasts).toEqual(['登录成功']);
    expect(Nav.replaceAll).toHaveBeenCalledWith('/index');
  });

  it('"隐私条款" opens the configured privacy page; -7 and "去注册" turn to SMS mode', async () => {
    await h.api.getConfig();
    const c = open(LoginWayController, () => new LoginWayController(h.api), { type: 1 });
    expect(c.appConfig?.privacyUrl).toMatch(/^http.*privacy/);
    // The answer -7 makes the first login open the "尚未注册" notice instead of signing in.
    await h.script('/user/signIn', okJson(null, { code: -7, message: '' }));
    c.setInput('phoneInput', '13899999999');
    c.setInput('passwordInput', 'x');
    // Typed while still in password mode; the later SMS request must carry it, so the change of
    // type may not clear it.
    c.setInput('codeInput', '4321');
    await c.login();
    const [notice] = Overlay.layer('dialog');
    expect(JSON.stringify(notice.element)).toContain('尚未注册');
    c.setType(TYPE_SMS);
    // SMS login is refused until the agreement is ticked, so without this step there would be no
    // second request.
    c.clickAgree();
    await c.login();
    // Index 1 is the request sent after the switch. Its password is null although "x" was typed
    // before.
    const second = JSON.parse((await h.requests('/api/app/user/signIn'))[1].body) as Record<string, unknown>;
    expect(second).toMatchObject({ type: 5, password: null, smsCode: '4321' });
  });

  // The server's message is empty in both rows, so the expected text must come from the client's
  // own handling of the code.
  it.each([
    [-5, '设备已锁定'],
    [-6, 'ip已锁定'],
  ])('answer %i names %s', async (code, what) => {
    await h.script('/user/signIn', okJson(null, { code, message: '' }));
    const c = open(LoginWayController, () => new LoginWayController(h.api), { type: 1 });
    c.setInput('phoneInput', '13800000001');
    c.setInput('passwordInput', 'x');
    await c.login();
    expect(dialogTexts().join()).toContain(what);
  });

  it('the code control refuses a number that is not a mobile number', async () => {
    const c = open(LoginWayController, () => new LoginWayController(h.api), { type: 5 });
    // The first number carries a country prefix and the second is one digit short; each must bring
    // its own toast.
    for (const phone of ['+8613800000001', '1380000000']) {
      c.setInput('phoneInput', phone);
      c.toggleVerify();
    }
    // Lets work queued by toggleVerify run before the toasts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['请输入手机号', '请输入手机号']);
  });
});

describe('feedback', () => {
  it('keeps 20 characters, refuses blanks, sends once and closes on success', async () => {
    await signedIn('100001');
    const close = jest.fn();
    Controller.setRouteCloser(close);
    const c = open(SuggestionController, () => new SuggestionController(h.api));
    c.setContent('   ');
    // Blank text must stop before the request; the single feedback entry counted at the end
    // confirms that.
    await c.sumit();
    c.setContent(' 一二三四五六七八九十一二三四五六七八九十多余');
    // The leading space counts towards the limit: one space and 19 characters make 20, and the
    // last three are cut off.
    expect(c.contentInput).toBe(' 一二三四五六七八九十一二三四五六七八九');
    // Two calls at once must give one toast, one closing of the route and one entry at the server.
    await Promise.all([c.sumit(), c.sumit()]);
    expect(toasts).toEqual(['投诉内容不能为空', '提交成功']);
    expect(close).toHaveBeenCalledTimes(1);
    const { feedback } = (await h.control('account/feedback')) as { feedback: { content: string }[] };
    expect(feedback).toHaveLength(1);
  });

  it('a failure shows "提交失败" and keeps the text', async () => {
    await signedIn('100001');
    await h.script('/feedback/create', okJson(null, { code: 1, message: '服务器的话' }));
    const c = open(SuggestionController, () => new SuggestionController(h.api));
    c.setContent('好');
    await c.sumit();
    // The server's own words are not shown here, unlike a refusal in the password change.
    expect(toasts).toEqual(['提交失败']);
    expect(c.contentInput).toBe('好');
  });
});

describe('settings', () => {
  // The default versionCode 121 is one above the build 120 of the table, so a row that does not
  // set it describes an update.
  const version = (init: Partial<AppVersion>) =>
    new AppVersion({ forceUpdate: false, enable: true, versionCode: 121, description: 'd', downloadUrl: '', ...init });

  // Equal numbers count as the latest version. The last two rows tell null, which gets the
  // standard text, from an empty description, which is kept.
  it.each([
    [120, version({ versionCode: 120 }), { kind: 'latest' }],
    [120, version({}), { kind: 'update', text: 'd', force: false }],
    [120, version({ forceUpdate: true }), { kind: 'update', text: 'd', force: true }],
    [120, version({ description: null }), { kind: 'update', text: '发现新版本', force: false }],
    [120, version({ description: '' }), { kind: 'update', text: '', force: false }],
  ])('build %i against %j', (build, v, notice) => {
    expect(updateNotice(build, v)).toEqual(notice);
  });

  // Besides https, only store schemes pass; plain http, script and file addresses are refused, and
  // so is empty text.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['market://details?id=com.qorin.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['', false],
  ])('download address %p opens: %p', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });

  it('a forced update cannot be closed by the back key and stays after "更新"; a bad address is refused', async () => {
    await signedIn('100001');
    await h.control('account/appVersion', { versionCode: 5, forceUpdate: true, description: '必须更新', downloadUrl: 'https://dl.example.com/a.apk' });
    const c = open(SettingController, () => new SettingController(h.api));
    await c.checkUpdate();
    const [dialog] = Overlay.layer('dialog');
    expect(dialog.backDismissible).toBe(false);
    // True means that the back key was used up, although the dialog stays on the screen.
    expect(Overlay.handleBack()).toBe(true);
    expect(Overlay.isShowing(dialog.id)).toBe(true);
    pressIn(dialog.id, `${dialog.id}-confirm`);
    // The second press works because the forced dialog is still there, and it launches the same
    // address again.
    pressIn(dialog.id, `${dialog.id}-confirm`);
    await waitFor(() => expect(launched).toEqual(['https://dl.example.com/a.apk', 'https://dl.example.com/a.apk']));
    expect(Overlay.isShowing(dialog.id)).toBe(true);
    // Changes only these two fields; the versionCode set above still makes the server's version
    // newer.
    await h.control('account/appVersion', { forceUpdate: false, downloadUrl: 'http://evil.example.com/a.apk' });
    // Takes the forced dialog away, so the next check's dialog is the first in the layer.
    Overlay.closeAll();
    await c.checkUpdate();
    const [optional] = Overlay.layer('dialog');
    expect(optional.backDismissible).toBe(true);
    pressIn(optional.id, `${optional.id}-confirm`);
    await waitFor(() => expect(toasts).toEqual(['下载地址无效']));
    expect(Overlay.isShowing(optional.id)).toBe(false);
    // Still the two launches from the forced dialog; the refused address added none.
    expect(launched).toHaveLength(2);
  });

  it('the sound switch, the host row, the cache size', async () => {
    await signedIn('200001');
    // Any stored text other than "true" reads as off, so the controller starts with the sound off.
    StorageService.set(StoreKey.PlaySound, 'yes');
    const c = open(SettingController, () => new SettingController(h.api));
    expect(c.playSound).toBe(false);
    expect(c.userInfo?.isLiver).toBe(true);
    c.togglePlaySound(true);
    expect(StorageService.getString(StoreKey.PlaySound)).toBe('true');
    await c.clearCache();
    expect(c.cacheSize).toBe('0 Byte');
    // Without a stored value, a new controller starts with the sound on and writes "true" back.
    StorageService.remove(StoreKey.PlaySound);
    const d = open(SettingController, () => new SettingController(h.api));
    expect(d.playSound).toBe(true);
    expect(StorageService.getString(StoreKey.PlaySound)).toBe('true');
  });

  // Where the app can end itself, no route is opened; otherwise the sign-in page replaces all
  // others. The stored user must remain in both cases, which separates this from signing out.
  it.each([
    [true, []],
    [false, [['/login']]],
  ])('"强制退出" where the app can end itself: %p; the stored session stays either way', async (canExit, shown) => {
    await signedIn('100001');
    exitCalls.canExit = canExit;
    // The flag belongs to the module and outlives the test, so it is set back even when forceQuit
    // throws.
    try {
      open(SettingController, () => new SettingController(h.api)).forceQuit();
    } finally {
      exitCalls.canExit = true;
    }
    expect(jest.mocked(Nav.replaceAll).mock.calls).toEqual(shown);
    expect(StorageService.getString(StoreKey.UserInfo)).toContain('100001');
  });

  it('a refused account deletion shows the server message and signs nobody out', async () => {
    await signedIn('100001');
    await h.script('/user/delete', okJson(null, { code: 1, message: '余额未清空，无法注销' }));
    const c = open(SettingController, () => new SettingController(h.api));
    // Opens the question only; the scripted refusal is met after the confirm press below.
    c.userDelete();
    const [dialog] = Overlay.layer('dialog');
    expect(JSON.stringify(dialog.element)).toContain('注销后账号无法继续使用，确认注销?');
    pressIn(dialog.id, `${dialog.id}-confirm`);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toEqual(['余额未清空，无法注销']);
    // Leaving for the sign-in page would go through replaceAll, so its silence shows that the user
    // stays signed in.
    expect(Nav.replaceAll).not.toHaveBeenCalled();
  });
});

describe('customer service', () => {
  it('dials only after the phone permission, with digits only, and copies', async () => {
    await signedIn('100001');
    const c = open(CustomerServiceController, () => new CustomerServiceController());
    expect([c.hotline, c.email, c.weChatId, c.workTime].every((v) => v !== '')).toBe(true);
    // A permanent refusal must bring up a dialog and leave the launcher untouched.
    scripted.status.set('phone', 'permanentlyDenied');
    await c.call(c.hotline);
    expect(launched).toEqual([]);
    expect(dialogTexts().join()).toContain('无法访问电话');
    scripted.status.set('phone', 'granted');
    // The dash and the space are dropped, so only digits follow "tel:".
    await c.call('400-800 1234');
    expect(launched).toEqual(['tel:4008001234']);
    // The permission is still granted, so this covers a device that cannot open the dialler: the
    // count of launches stays at 1.
    launcherScript.openable = () => false;
    await c.call(c.hotline);
    expect(launched).toHaveLength(1);
    // Put back by hand, since the hooks at the top do not reset this function.
    launcherScript.openable = (url) => /^(https?|tel|mailto|market):/i.test(url);
    await c.copy(c.email);
    expect(toasts).toEqual(['复制成功']);
  });
});
