/*
 * Tests sign-up through RegisterController, first with a mocked API and then over HTTP after an
 * SMS login attempt for an unknown number. In the mocked tests, `open` builds the controller in a
 * route scope, scripts its random draws and waits until the profile pools are in, and `sent` reads
 * back the body of a register call. Toasts and route replacements are collected in `toasts` and
 * `routes`, which start empty for every test, so the assertions can compare whole lists.
 */
import { http } from '../../../../devserver/testUtil';
import type { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { RouteScope } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Profiles } from '@/bean/Profiles';
import { ResultData } from '@/bean/ResultData';
import type { RegisterRequest } from '@/bean/request/RegisterRequest';
import { UserInfo } from '@/bean/UserInfo';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { resetStore, startHarness, type Harness } from '@/api/__tests__/harness';
import { LoginController, TAB_SMS } from '@/modules/login/LoginController';
import { RegisterController } from '../RegisterController';

const BOY = 2;
const GIRL = 1;
let toasts: string[];
let routes: string[];

/**
 * Code 0 means success; the tests pass 1 for a refused sign-up and -1 for a failed pool load, both
 * with null data and a message.
 */
function answer<T>(code: number, data: T | null = null, message = ''): ResultData<T> {
  return new ResultData<T>(data, code, message, null, 0);
}

/**
 * Nicknames are split at spaces and avatars at commas. The avatar pools differ in size (three and
 * two), so one draw can give different indexes: 0.6 is index 1 in both, 0.9 is index 2 for boys
 * but 1 for girls.
 */
const POOLS = new Profiles({ nicknames: '甲 乙 丙', boyAvatars: 'b0,b1,b2', girlAvatars: 'g0,g1' });

/** A controller opened with `args`, whose draws take the values of `draws` in turn. */
async function open(args: Record<string, unknown>, profiles: ResultData<Profiles> = answer(0, POOLS), draws: number[] = [0]) {
  const api = {
    profiles: jest.fn(async () => profiles),
    register: jest.fn(async () => answer(0, new UserInfo({ userId: '100077', nickname: '甲', profitCoin: 0 }))),
  };
  // Constructed inside the scope because that is where the controller gets its route arguments
  // from.
  const c = RouteScope.run({ key: 'register#1', args }, () => new RegisterController(api as unknown as ApiProvider));
  let i = 0;
  // Set before onInit, whose pool load already draws. When the list runs out its last value
  // repeats, so [0, 0.9] gives 0, 0.9, 0.9 and so on; an empty list gives 0.
  c.random = () => draws[Math.min(i++, draws.length - 1)] ?? 0;
  c.onInit();
  // The mocked load settles in microtasks, which all run before this timer fires, so the pools are
  // in place when `open` returns.
  await new Promise((r) => setTimeout(r, 0));
  return { c, api };
}

/**
 * `n` counts the register calls from 0; the body is taken from toJson, the form in which the
 * request is serialised.
 */
function sent(api: { register: jest.Mock }, n = 0): Record<string, unknown> {
  return (api.register.mock.calls[n][0] as RegisterRequest).toJson() as Record<string, unknown>;
}

beforeEach(async () => {
  await resetStore();
  toasts = [];
  routes = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void routes.push(name));
  // Assigned directly rather than spied on, so restoreAllMocks does not undo it; a new mock per
  // test keeps call counts apart.
  Seams.socket.init = jest.fn();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The overlay is shared state: a test that fails while a request runs would otherwise leave it
  // showing for the next one.
  Loading.dismiss();
});

describe('request', () => {
  it('opened with a phone only: type 5, no proof; the stored install info; boy by default', async () => {
    StorageService.set(StoreKey.InstallInfo, '{"ch":"a"}');
    const { c, api } = await open({ phone: '13611112222' });
    await c.register();
    // Compares the whole body, so a new request field with a defined value fails here. The default
    // draw of 0 takes the first entry of each pool, hence 甲 and b0.
    expect(sent(api)).toEqual({
      avatar: 'b0',
      birthday: null,
      city: '',
      deviceInfo: expect.any(Object),
      gender: BOY,
      installInfo: '{"ch":"a"}',
      locationInfo: null,
      mobVerify: null,
      nickname: '甲',
      password: null,
      phone: '13611112222',
      province: '',
      smsCode: '',
      type: 5,
    });
    expect(toasts).toEqual(['注册成功']);
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.userId).toBe('100077');
    expect(Seams.socket.init).toHaveBeenCalled();
    expect(routes).toEqual(['/index']);
  });

  it('opened with a one-click proof: type 7 with its four keys', async () => {
    const mobVerify = { appKey: '', opToken: 't', operator: 'CM', token: 't' };
    const { c, api } = await open({ phone: '13611112222', mobVerify });
    await c.register();
    // Checks just the named keys. The install info is empty because the store was reset and this
    // test sets none.
    expect(sent(api)).toMatchObject({ type: 7, mobVerify, installInfo: '' });
  });
});

describe('gender and pools', () => {
  it('tapping the selected circle re-draws its avatar; the other circle only selects', async () => {
    // The first three draws fill the nickname and both avatars. The expected values fit floor(draw
    // × pool size): 0.9 × 3 = 2.7 gives b2, and 0.9 × 2 = 1.8 gives g1.
    const { c } = await open({ phone: '1' }, answer(0, POOLS), [0, 0, 0, 0.9, 0.9, 0.6]);
    expect([c.nickname, c.boyAvatar, c.girlAvatar]).toEqual(['甲', 'b0', 'g0']);
    c.changeGender(BOY);
    expect(c.boyAvatar).toBe('b2');
    c.changeGender(GIRL);
    expect([c.gender, c.girlAvatar]).toEqual([GIRL, 'g0']);
    c.changeGender(GIRL);
    expect(c.girlAvatar).toBe('g1');
    expect(c.boyAvatar).toBe('b2');
  });

  it('an empty girl pool: the selected girl circle re-draws the boy avatar, and girl cannot register', async () => {
    const pools = new Profiles({ nicknames: '甲', boyAvatars: 'b0,b1', girlAvatars: '  ' });
    // The redraw gets 0.9 whether or not the blank pool uses up a draw, because the last value
    // repeats; 0.9 × 2 = 1.8 then gives b1.
    const { c, api } = await open({ phone: '1' }, answer(0, pools), [0, 0, 0.9]);
    c.changeGender(GIRL);
    // The first tap selected girl, so this one falls on the selected circle and triggers the
    // redraw.
    c.changeGender(GIRL);
    expect([c.girlAvatar, c.boyAvatar]).toEqual(['', 'b1']);
    expect(c.canRegister).toBe(false);
    // Calls the method directly, without the button: the controller itself has to hold the request
    // back.
    await c.register();
    expect(api.register).not.toHaveBeenCalled();
  });

  it('three nicknames give three choices; a blank text leaves the dice without effect', async () => {
    const { c } = await open({ phone: '1' }, answer(0, POOLS), [0, 0.5, 0.99]);
    expect(c.nicknameList).toEqual(['甲', '乙', '丙']);
    const blank = await open({ phone: '1' }, answer(0, new Profiles({ nicknames: ' ', boyAvatars: 'b0', girlAvatars: 'g0' })));
    blank.c.randomName();
    expect(blank.c.nickname).toBe('');
    expect(blank.c.canRegister).toBe(false);
  });

  it('stays disabled until the pools have loaded, and never sends an empty nickname or avatar', async () => {
    jest.spyOn(UtilDialog, 'show').mockReturnValue('d');
    const { c, api } = await open({ phone: '1' }, answer<Profiles>(-1, null, '网络异常'));
    expect(UtilDialog.show).toHaveBeenCalledWith('暂不支持注册', expect.objectContaining({ onConfirm: expect.any(Function) }));
    expect(c.canRegister).toBe(false);
    await c.register();
    expect(api.register).not.toHaveBeenCalled();
  });
});

describe('sign-up answers', () => {
  it('a refusal toasts its message and can be sent again; a second tap while one runs sends nothing', async () => {
    const { c, api } = await open({ phone: '1' });
    // Starts as a no-op so that it has a value before the mocked call below stores the real
    // resolver; the test then decides when the first request ends.
    let release: (a: ResultData<UserInfo>) => void = () => {};
    api.register.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.register();
    // Gives the first call time to reach the API, so the second tap meets a request that is really
    // running.
    await new Promise((r) => setTimeout(r, 0));
    await c.register();
    expect(api.register).toHaveBeenCalledTimes(1);
    release(answer<UserInfo>(1, null, '该手机号已注册'));
    await first;
    expect(toasts).toEqual(['该手机号已注册']);
    expect(c.busy).toBe(false);
    expect(Loading.isShowing).toBe(false);
    // The one-time implementation is used up, so this call gets the default success answer from
    // `open`.
    await c.register();
    expect(api.register).toHaveBeenCalledTimes(2);
  });

  it('an answer that cannot be read clears the guard and overlay', async () => {
    const { c, api } = await open({ phone: '1' });
    // A rejected promise, unlike a refusal, brings no message from the server, so the fixed
    // network text is expected instead of "bad".
    api.register.mockRejectedValueOnce(new SyntaxError('bad'));
    await c.register();
    expect(toasts).toEqual(['网络异常']);
    expect(c.busy).toBe(false);
    expect(Loading.isShowing).toBe(false);
  });
});

describe('against the stand-in server', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.dev.close());

  it('SMS code for a new number leads to registration, which signs the user in', async () => {
    await h.control('reset');
    const pushes: { name: string; args: unknown }[] = [];
    // Records the navigation instead of performing it; the test opens the register controller by
    // hand further down.
    jest.spyOn(Nav, 'push').mockImplementation((name, ...[args]: unknown[]) => void pushes.push({ name, args }));
    const login = new LoginController(h.api);
    login.clickTab(TAB_SMS);
    login.clickAgree();
    // `device` is not part of the public type, hence the cast. It is awaited first because the
    // captcha URL read next has to carry the device id.
    await (login as unknown as { device(): Promise<unknown> }).device();
    // the picture the screen shows names the device the SMS request names
    expect((await http('GET', login.captchaUrl)).status).toBe(200);
    const deviceId = new URL(login.captchaUrl).searchParams.get('deviceId');
    // The server gives out the captcha text for this device id, so a mismatch between picture and
    // request would make sendCode fail.
    const { text } = (await h.control('signin/captcha', { deviceId })) as { text: string };
    login.setInput('phoneInput', '13677778888');
    login.setInput('captchaInput', text);
    await login.sendCode();
    expect(toasts).toEqual(['验证码已发送']);
    const { code } = (await h.control('signin/smsCode', { phone: '13677778888' })) as { code: string };
    login.setInput('codeInput', code);
    await login.loginForCode();
    // Called by hand, since this controller was built directly and no registry disposes of it.
    login.onClose();
    expect(pushes).toEqual([{ name: '/register', args: { phone: '13677778888' } }]);

    const c = RouteScope.run({ key: 'register#2', args: { phone: '13677778888' } }, () => new RegisterController(h.api));
    c.onInit();
    // The pools come over real HTTP here, so a single timer turn as in `open` would not be enough.
    await new Promise((r) => setTimeout(r, 100));
    c.changeGender(GIRL);
    await c.register();
    expect(routes).toEqual(['/index']);
    const me = StorageService.get(UserInfo, StoreKey.UserInfo);
    expect(me?.gender).toBe(GIRL);
    // The draws are not scripted in this test, so the stored nickname is compared with whatever
    // the controller drew.
    expect(me?.nickname).toBe(c.nickname);
    expect(StorageService.getString(StoreKey.cookie)).toMatch(/^qvt_token=/);
  });
});
