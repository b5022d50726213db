/*
 * Drives the sign-in controller, and in one test its rendered page, against a faked API and a
 * scripted one-click service, then checks what the user sees and what the server is sent. Toasts,
 * dialogs and route changes are caught by spies that append to module-level arrays, so assertions
 * compare lists instead of looking at a screen. Those arrays, the store and the scripted service
 * start afresh before each test, and timers, spies and the overlay are put back after it. A
 * typical test builds a controller, picks a tab, ticks the agreement, fills in fields, awaits one
 * call and reads the arrays.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import type { LoginRequest } from '@/bean/request/LoginRequest';
import { clipboard } from '@/platform/clipboard/clipboard';
import { scriptedOneClick } from '@/platform/oneClick/oneClick.node';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog, type UtilDialogOptions } from '@/util/UtilDialog';
import { resetStore } from '@/api/__tests__/harness';
import { AGREE_FIRST, LoginController, TAB_ONE_CLICK, TAB_PASSWORD, TAB_SMS } from '../LoginController';
import { LoginPage } from '../LoginPage';

/**
 * These four lists are filled in call order by the spies from beforeEach; comparing a whole list
 * therefore also proves that nothing extra was shown or opened.
 */
let toasts: string[];
let dialogs: { text: string; options: UtilDialogOptions }[];
let routes: string[];
let pushes: { name: string; args: unknown }[];

/**
 * Wraps data in the server's answer envelope. Code 0 is success in these tests, and the default
 * null data suits refusals.
 */
function answer<T>(code: number, data: T | null = null, message = 'msg'): ResultData<T> {
  return new ResultData<T>(data, code, message, null, 0);
}

/**
 * By default the send and the sign-in succeed while getConfig answers with code 1 and no data; a
 * test overrides only the call it is about.
 */
function fakeApi(over: Partial<Record<'login' | 'smsCodeSend' | 'getConfig', jest.Mock>> = {}) {
  return {
    getConfig: over.getConfig ?? jest.fn(async () => answer(1)),
    smsCodeSend: over.smsCodeSend ?? jest.fn(async () => answer(0)),
    login: over.login ?? jest.fn(async () => answer(0, new UserInfo({ userId: '100001', profitCoin: 0 }))),
  };
}

function controller(api = fakeApi()): { c: LoginController; api: ReturnType<typeof fakeApi> } {
  // The cast hides that the fake has just three methods; a controller path calling another
  // ApiProvider method would fail here with a TypeError.
  const c = new LoginController(api as unknown as ApiProvider);
  // The lifecycle is run by hand because no page mounts the controller. Once onReady has returned,
  // the one-click service has already logged its two set-up calls, which later assertions have to
  // allow for.
  c.onInit();
  c.onReady();
  return { c, api };
}

beforeEach(async () => {
  // Awaited first, so that a user or configuration stored by one test is gone before the next
  // controller is built.
  await resetStore();
  toasts = [];
  dialogs = [];
  routes = [];
  pushes = [];
  // The scripted service is one shared object: without this, an available = false or a nextEvent
  // set by one test could leak into the next.
  scriptedOneClick.reset();
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  // No dialog opens; a test plays the user by calling the recorded onConfirm itself.
  jest.spyOn(UtilDialog, 'show').mockImplementation((text, options = {}) => {
    dialogs.push({ text, options });
    return 'dialog';
  });
  jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void routes.push(name));
  // Keeps just the first argument after the route name, which is where the registration arguments
  // travel.
  jest.spyOn(Nav, 'push').mockImplementation((name, ...[args]: unknown[]) => void pushes.push({ name, args }));
});
afterEach(() => {
  // Runs even when a test fails halfway; fake timers left on would stall the setTimeout waits of
  // later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The overlay is not mocked and its state outlives a test, so one left showing would upset later
  // isShowing checks.
  Loading.dismiss();
});

function fill(c: LoginController, values: Partial<Record<'phoneInput' | 'captchaInput' | 'codeInput' | 'accountInput' | 'passwordInput', string>>) {
  // Object.entries widens the keys to string; the cast to one field name merely satisfies the
  // compiler, and at run time k is whichever field was given.
  for (const [k, v] of Object.entries(values)) c.setInput(k as 'phoneInput', v as string);
}

describe('checks, in order', () => {
  it('the send control checks the phone first; the main button checks the agreement first', async () => {
    const { c, api } = controller();
    c.clickTab(TAB_SMS);
    // Nothing is filled in and the agreement is unticked, so both checks would fail in either
    // call; the toast that appears tells which one comes first.
    await c.sendCode();
    await c.loginForCode();
    expect(toasts).toEqual(['手机号码错误', AGREE_FIRST]);
    expect(api.smsCodeSend).not.toHaveBeenCalled();
    expect(api.login).not.toHaveBeenCalled();
  });

  // Each row has one faulty field and valid others, and exactly one toast is expected, so checking
  // has to stop at the first failure. Spaces alone count as blank for the captcha, the code and
  // the account.
  it.each<[string, number, Record<string, string>, string]>([
    ['SMS: phone of ten digits', TAB_SMS, { phoneInput: '1380000000', captchaInput: '1', codeInput: '1' }, '手机号码错误'],
    ['SMS: phone not starting with 1', TAB_SMS, { phoneInput: '23800000001', captchaInput: '1', codeInput: '1' }, '手机号码错误'],
    ['SMS: country code', TAB_SMS, { phoneInput: '8613800000001', captchaInput: '1', codeInput: '1' }, '手机号码错误'],
    ['SMS: captcha blank', TAB_SMS, { phoneInput: '13800000001', captchaInput: '  ', codeInput: '1' }, '验证码错误'],
    ['SMS: code blank', TAB_SMS, { phoneInput: '13800000001', captchaInput: '12', codeInput: ' ' }, '短信验证码错误'],
    ['password: account blank', TAB_PASSWORD, { accountInput: ' ', passwordInput: 'x' }, '手机号码或ID错误'],
    ['password: password blank', TAB_PASSWORD, { accountInput: '100001', passwordInput: '' }, '密码错误'],
  ])('%s', async (_name, tab, values, toast) => {
    const { c, api } = controller();
    c.clickTab(tab);
    // Needed because the main button checks the agreement first; without it each row would end in
    // AGREE_FIRST.
    c.clickAgree();
    fill(c, values);
    await c.loginForCode();
    expect(toasts).toEqual([toast]);
    expect(api.login).not.toHaveBeenCalled();
  });

  it('sends untrimmed inputs and the sign-in type of the tab', async () => {
    const { c, api } = controller();
    c.clickAgree();
    c.clickTab(TAB_PASSWORD);
    fill(c, { accountInput: '100001', passwordInput: ' pw ' });
    await c.loginForCode();
    // Reads the request as it would be serialised. The spaces around the password must survive,
    // and toMatchObject compares only the keys listed.
    const sent = (api.login.mock.calls[0][0] as LoginRequest).toJson();
    expect(sent).toMatchObject({ username: '100001', password: ' pw ', type: 1, mobVerify: null, locationInfo: null, installInfo: '' });
  });
});

describe('captcha', () => {
  it('stamps with the full millisecond time, strictly increasing within one millisecond', () => {
    // With the clock frozen, a new stamp can come only from counting up: ...123 at the start, then
    // ...124 and ...125 after two taps, the last being the t value expected in the URL.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { c } = controller();
    const first = c.captchaStamp;
    c.onCaptchaClick();
    c.onCaptchaClick();
    expect(first).toBe(1_700_000_000_123);
    expect(c.captchaStamp).toBe(first + 2);
    expect(c.captchaUrl).toMatch(/\/api\/app\/captcha\/get\?deviceId=.*&t=1700000000125$/);
  });
});

describe('SMS code and countdown', () => {
  it('counts 60 s down, ignores taps meanwhile, then offers a new send', async () => {
    // Must come before the send, so that the countdown interval is created on the fake clock.
    jest.useFakeTimers();
    const { c, api } = controller();
    c.clickTab(TAB_SMS);
    c.clickAgree();
    fill(c, { phoneInput: '13800000001', captchaInput: '1234' });
    await c.sendCode();
    expect(toasts).toEqual(['验证码已发送']);
    expect(c.sendLabel).toBe('60s');
    expect((api.smsCodeSend.mock.calls[0][0] as { toJson(): unknown }).toJson()).toMatchObject({
      appId: '',
      captcha: '1234',
      phone: '13800000001',
      type: 5,
    });
    // A tap during the countdown is swallowed: no second request and no further toast.
    await c.sendCode();
    expect(api.smsCodeSend).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
    // 60 s less 59 s leaves "1s"; the next 1000 ms reach zero and turn the label into the resend
    // text.
    jest.advanceTimersByTime(59_000);
    expect(c.sendLabel).toBe('1s');
    jest.advanceTimersByTime(1000);
    expect(c.sendLabel).toBe('重新发送');
    expect(c.seconds).toBe(0);
    await c.sendCode();
    expect(api.smsCodeSend).toHaveBeenCalledTimes(2);
    // The last send succeeded too, so the controller is closed with a fresh countdown under way.
    c.onClose();
  });

  it('a refused send toasts its message and renews the captcha', async () => {
    const { c } = controller(fakeApi({ smsCodeSend: jest.fn(async () => answer(1, null, '图形验证码错误')) }));
    c.clickTab(TAB_SMS);
    c.clickAgree();
    fill(c, { phoneInput: '13800000001', captchaInput: '1234' });
    const before = c.captchaStamp;
    await c.sendCode();
    expect(toasts).toEqual(['图形验证码错误']);
    // The refusal brings a new captcha stamp and leaves the label at its initial text, so no
    // countdown has started and the user can try again at once.
    expect(c.captchaStamp).toBeGreaterThan(before);
    expect(c.sendLabel).toBe('发送验证码');
    expect(Loading.isShowing).toBe(false);
  });
});

describe('answer codes', () => {
  // Signs in by password with a scripted answer. The account is a phone number so that code 5 can
  // hand it to registration, and the message is distinctive so that a toast showing it can be
  // recognised.
  async function signIn(code: number, data: unknown = null): Promise<LoginController> {
    const { c } = controller(fakeApi({ login: jest.fn(async () => answer(code, data, '服务器说不行')) }));
    c.clickTab(TAB_PASSWORD);
    c.clickAgree();
    fill(c, { accountInput: '13900000001', passwordInput: 'x' });
    await c.loginForCode();
    return c;
  }

  it('0: user stored, toast, every route replaced by "/index"', async () => {
    await signIn(0, new UserInfo({ userId: '100001', profitCoin: 0 }));
    // The user is written as JSON and read back through the UserInfo class, so this covers the
    // round trip and not just the write.
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.userId).toBe('100001');
    expect(toasts).toEqual(['登录成功']);
    expect(routes).toEqual(['/index']);
  });

  it('5: registration over the sign-in screen with the account text as the phone', async () => {
    await signIn(5);
    expect(pushes).toEqual([{ name: '/register', args: { phone: '13900000001' } }]);
  });

  // These codes share one dialog helper and differ only in text and button; even the button
  // labelled for registration (-7) leads to the SMS tab.
  it.each([
    [-3, '密码错误,请重试或者使用短信验证码登录', '短信登录'],
    [-4, '密码错误,请使用短信验证码登录', '短信登录'],
    [-7, '账号不存在', '注册'],
  ])('%i: dialog whose confirm selects the SMS tab and keeps the texts', async (code, text, confirmText) => {
    const c = await signIn(code);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].text).toBe(text);
    expect(dialogs[0].options.confirmText).toBe(confirmText);
    expect(dialogs[0].options.onCancel).toBeDefined();
    // The optional call does nothing if onConfirm is missing, in which case the tab check below
    // fails.
    dialogs[0].options.onConfirm?.();
    expect(c.tab).toBe(TAB_SMS);
    expect(c.accountInput).toBe('13900000001');
  });

  it.each([
    [-5, '设备已锁定', ['kf_wechat', 'other'], 'kf_wechat'],
    [-6, 'IP已锁定', [], ''],
  ])('%i: locked dialog offers the first customer-service WeChat id', async (code, what, ids, shown) => {
    // Has to be stored before signing in, because the locked dialog reads the configuration when
    // the answer arrives. Of two ids the first is shown; with an empty list the text ends after
    // the colon.
    StorageService.set(StoreKey.AppConfig, JSON.stringify({ keFuWeChats: ids }));
    const copy = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    await signIn(code);
    expect(dialogs[0].text).toBe(`密码错误次数太多,${what}, 请联系客服。客服微信号: ${shown}`);
    expect(dialogs[0].options.confirmText).toBe('复制微信号');
    dialogs[0].options.onConfirm?.();
    // With no id there is nothing to copy, so confirming must leave the clipboard alone.
    if (shown) expect(copy).toHaveBeenCalledWith(shown);
    else expect(copy).not.toHaveBeenCalled();
  });

  it('any other code toasts the message', async () => {
    // -1 has no case of its own and ends in the default branch, which shows the server's message.
    await signIn(-1);
    expect(toasts).toEqual(['服务器说不行']);
  });
});

describe('guards', () => {
  it('a second tap while a sign-in runs sends nothing; the guard and overlay clear afterwards', async () => {
    // Captures the promise's resolver, which keeps the first sign-in hanging until the test
    // answers it.
    let release: (a: ResultData<UserInfo>) => void = () => {};
    const login = jest.fn(() => new Promise<ResultData<UserInfo>>((r) => (release = r)));
    const { c } = controller(fakeApi({ login }));
    c.clickTab(TAB_PASSWORD);
    c.clickAgree();
    fill(c, { accountInput: '100001', passwordInput: 'x' });
    const first = c.loginForCode();
    // One macrotask lets the pending promise steps run, so the first call has got as far as the
    // API.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.busy).toBe(true);
    expect(Loading.isShowing).toBe(true);
    // Resolves at once because of the busy guard. Had it sent a request, it would wait on a
    // promise that is never released and the test would time out.
    await c.loginForCode();
    expect(login).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    release(answer<UserInfo>(1, null, '账号或密码错误'));
    await first;
    expect(c.busy).toBe(false);
    expect(Loading.isShowing).toBe(false);
  });

  it('an answer that cannot be read clears busy and the overlay and says so', async () => {
    const { c } = controller(
      fakeApi({
        login: jest.fn(async () => {
          // Imitates a failed JSON parse; loginForCode has to resolve nonetheless, since a
          // rejection would fail the await below.
          throw new SyntaxError('not JSON');
        }),
      }),
    );
    c.clickTab(TAB_SMS);
    c.clickAgree();
    fill(c, { phoneInput: '13800000001', captchaInput: '1', codeInput: '2' });
    await c.loginForCode();
    expect(c.busy).toBe(false);
    expect(Loading.isShowing).toBe(false);
    expect(toasts).toEqual(['网络异常']);
  });
});

describe('one-click', () => {
  // Yields five macrotasks so that steps still pending after verify() resolves, such as the
  // sign-in request, can finish. It relies on real timers.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('sets the service up on every visit with the build key, channel and time-out', () => {
    controller();
    controller();
    // Two controllers give two full pairs of calls: set-up is not skipped on the second visit.
    expect(scriptedOneClick.calls).toEqual(['setDebugMode:false', 'setup', 'setDebugMode:false', 'setup']);
    expect(scriptedOneClick.lastSetup).toEqual({ appKey: '', channel: 'channel-rbe', timeout: 10000, controlWifiSwitch: true });
  });

  it('with the agreement unticked the availability check is not even started', async () => {
    Registry.reset();
    // Registered before rendering so that the page can find this controller with its fake API; the
    // registry is emptied again at the end.
    Registry.put(LoginController, new LoginController(fakeApi() as unknown as ApiProvider));
    const view = render(<LoginPage />);
    await act(async () => fireEvent.press(view.getByTestId('login-main')));
    expect(toasts).toEqual([AGREE_FIRST]);
    expect(scriptedOneClick.calls).not.toContain('checkVerifyEnable');
    view.unmount();
    Registry.reset();
  });

  // Only code 6000 with a non-empty message leads to a sign-in; the other outcomes end without a
  // request or a toast.
  it.each<[string, { code: number; message: string; operator: string } | null, boolean]>([
    ['token 6000', { code: 6000, message: 'tok-1', operator: 'CM' }, true],
    ['6000 with an empty message', { code: 6000, message: '', operator: 'CM' }, false],
    ['cancelled', { code: 6002, message: 'cancel', operator: '' }, false],
    ['failed', { code: 6001, message: 'x', operator: '' }, false],
  ])('event %s', async (_name, event, signsIn) => {
    scriptedOneClick.nextEvent = event;
    const { c, api } = controller();
    await c.verify();
    await flush();
    // slice(2) skips the two set-up calls logged while the controller was being prepared.
    expect(scriptedOneClick.calls.slice(2)).toEqual(['checkVerifyEnable', 'setCustomAuthorizationView', 'loginAuth']);
    expect(api.login).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    if (signsIn) {
      // The event's message is sent as both opToken and token, with type 7 and neither a password
      // nor an SMS code.
      expect((api.login.mock.calls[0][0] as LoginRequest).toJson()).toMatchObject({
        username: '',
        password: null,
        type: 7,
        smsCode: null,
        mobVerify: { appKey: '', opToken: 'tok-1', operator: 'CM', token: 'tok-1' },
      });
      expect(routes).toEqual(['/index']);
    } else {
      expect(toasts).toEqual([]);
    }
    expect(c.verifying).toBe(false);
  });

  it('no answer within 10 s ends the attempt silently', async () => {
    jest.useFakeTimers();
    scriptedOneClick.nextEvent = null;
    const { c, api } = controller();
    await c.verify();
    // The second attempt meets the first one still waiting and must not open another page, hence
    // the single loginAuth.
    await c.verify();
    expect(scriptedOneClick.calls.filter((x) => x === 'loginAuth')).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    // Microtask turns replace flush() here, because its setTimeout would never fire on the fake
    // clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.verifying).toBe(false);
    expect(api.login).not.toHaveBeenCalled();
  });

  it('not available: toast and no page', async () => {
    scriptedOneClick.available = false;
    const { c } = controller();
    await c.verify();
    expect(toasts).toEqual(['当前网络环境不支持认证']);
    expect(scriptedOneClick.calls).not.toContain('loginAuth');
    expect(c.verifying).toBe(false);
  });

  it('code 5 registers the number the server found, with the proof', async () => {
    scriptedOneClick.nextEvent = { code: 6000, message: 'tok-2', operator: 'CU' };
    // The phone passed to registration comes from the answer's mobile value, as nothing was typed;
    // the one-click proof goes along with it.
    const { c } = controller(fakeApi({ login: jest.fn(async () => answer(5, { mobile: '13655556666' })) }));
    await c.verify();
    await flush();
    expect(pushes).toEqual([
      { name: '/register', args: { phone: '13655556666', mobVerify: { appKey: '', opToken: 'tok-2', operator: 'CU', token: 'tok-2' } } },
    ]);
    expect(Loading.isShowing).toBe(false);
  });
});

it('the default tab is one-click and the agreement starts unticked', () => {
  const { c } = controller();
  expect(c.tab).toBe(TAB_ONE_CLICK);
  expect(c.agreed).toBe(false);
});
