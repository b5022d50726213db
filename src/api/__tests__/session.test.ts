/*
 * Runs the API's user fetch, sign-in, configuration, sign-out and account deletion against a local
 * development server, and checks what each leaves in storage, in the cookie and on the screens.
 * Seams and spies push a word into the shared trail as they are called, so one array comparison
 * covers both which side effects ran and in which order. The server and the event listener live
 * for the whole run, while the store, the trail and the mocks are renewed before each test. A test
 * signs in through session() or signedIn() before an operation that needs a cookie, and can script
 * the answer for a path.
 */
import { BaseProvider } from '@/api/BaseProvider';
import { Events, UserEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { LoginRequest } from '@/bean/request/LoginRequest';
import { UserInfo } from '@/bean/UserInfo';
import { httpPlatform } from '@/platform/http/http';
import { consoleLog } from '@/platform/log/log';
import { okJson, resetStore, startHarness, type Harness } from './harness';

let h: Harness;
/** Socket seam calls, navigation and other seams, in the order they happened. */
let trail: string[];
/**
 * The listener is added once and reads this variable at each event, so assigning a new array
 * before a test is enough to drop earlier events.
 */
let userEvents: UserEvent[];
let reminder: jest.Mock;
/** The platform's own session cookie dropped: name and origin. */
let drops: [string, string][];

const STORED_USER = JSON.stringify(new UserInfo({ userId: '100001', nickname: '旧名字', profitCoin: 0 }).toJson());
/**
 * Entries that outlive a session. signedIn() stores them beside the user and expectSessionEnded()
 * expects the same strings back, so a key that must survive a sign-out belongs here.
 */
const KEPT = {
  AppConfig: JSON.stringify({ cdn: 'http://cdn.example/', newCdn: '' }),
  InstallInfo: '{"channel":"x"}',
  LocationInfo: JSON.stringify({ longitude: 1.5, latitude: 2.5, provinceOfGPS: 'p', cityOfGPS: 'c', street: 's', addrStr: 'a' }),
  PrivacyFlag: 'true',
  NotificationFlag: 'true',
};

beforeAll(async () => {
  h = await startHarness();
  Events.eventBus.on(UserEvent).listen((e) => userEvents.push(e));
});
afterAll(() => h.dev.close());

beforeEach(async () => {
  trail = [];
  userEvents = [];
  await h.control('reset');
  await resetStore();
  Seams.socket.init = () => void trail.push('socket.init');
  Seams.socket.close = () => void trail.push('socket.close');
  Seams.socket.resetNotify = () => void trail.push('socket.resetNotify');
  Seams.session.dismissBanners = () => void trail.push('banners.dismiss');
  // Records its call and then throws. In the sign-out trail replaceAll /login comes after
  // index.delete, which holds only if the failure is caught and the remaining step still runs.
  Seams.session.deleteIndexControllers = () => {
    trail.push('index.delete');
    throw new Error('deleting fails, the clean-up goes on');
  };
  reminder = jest.fn();
  Seams.session.showTeenReminder = reminder;
  drops = [];
  jest.spyOn(httpPlatform, 'dropSessionCookie').mockImplementation((name, origin) => void drops.push([name, origin]));
  jest.spyOn(Nav, 'replace').mockImplementation((name) => void trail.push(`replace ${name}`));
  jest.spyOn(Nav, 'replaceAll').mockImplementation((name) => void trail.push(`replaceAll ${name}`));
});
// This undoes the jest.spyOn calls. The Seams fields are plain assignments and stay until the next
// beforeEach overwrites them.
afterEach(() => jest.restoreAllMocks());

/** Signs `userId` in at the server and stores its cookie, as after a sign-in. */
async function session(userId: string): Promise<string> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  StorageService.set(StoreKey.cookie, cookie);
  return cookie;
}

/**
 * Waits 20 ms of real time, giving side effects that run after the answer a chance to reach trail
 * and userEvents before they are compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('user fetch', () => {
  it('stores the fetched user, opens the socket and tells the screens', async () => {
    await session('100001');
    const answer = await h.api.getUser();
    await settle();
    expect(answer.code).toBe(0);
    expect(answer.data).toBeInstanceOf(UserInfo);
    expect(answer.data?.userId).toBe('100001');
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.userId).toBe('100001');
    expect(trail).toEqual(['socket.init']);
    expect(userEvents.map((e) => e.user.userId)).toEqual(['100001']);
    // the body: the device record (none gathered here) and a zero location when none is stored
    const [sent] = await h.requests('/user/get');
    expect(JSON.parse(sent.body)).toEqual({
      deviceInfo: null,
      locationInfo: { longitude: 0, latitude: 0, provinceOfGPS: '', cityOfGPS: '', street: '', addrStr: '' },
    });
    // toEqual ignores the order of keys, so the order in the body needs its own check.
    expect(Object.keys(JSON.parse(sent.body))).toEqual(['deviceInfo', 'locationInfo']);
  });

  it('closes the socket for a user in teen mode and shows the reminder a second later', async () => {
    await session('100009');
    const answer = await h.api.getUser();
    const fetched = Date.now();
    expect(answer.code).toBe(0);
    expect(answer.data?.teenMode).toBe(true);
    expect(trail).toEqual(['socket.init', 'socket.close']);
    expect(reminder).not.toHaveBeenCalled();
    // The mock gets its resolving body only now, after the check that it has not been called; the
    // promise then ends at the reminder itself and no fixed sleep is needed.
    await new Promise<void>((done) => reminder.mockImplementation(() => done()));
    // The start time is read after the answer, when the one-second delay may already be running,
    // so 990 ms is accepted instead of 1000.
    expect(Date.now() - fetched).toBeGreaterThanOrEqual(990);
    expect(reminder).toHaveBeenCalledWith('other', true);
    expect(userEvents).toHaveLength(1);
  });

  // What each answer leads to, for both fetches, with and without a stored user.
  const cases: {
    name: string;
    answer: Parameters<Harness['script']>[1];
    /**
     * Code 0 with a stored user means that no usable user came but the session carries on: data is
     * null and the socket is opened. Of these cases only the refusal passes its own code through,
     * and then the socket stays untouched. With nothing stored to fall back on, the others turn
     * into -1.
     */
    stored: { code: number; trail: string[] };
    none: { code: number };
  }[] = [
    { name: 'refused', answer: { json: { code: 1, message: '请先登录' } }, stored: { code: 1, trail: [] }, none: { code: 1 } },
    { name: 'no network', answer: { hangUp: true }, stored: { code: 0, trail: ['socket.init'] }, none: { code: -1 } },
    { name: 'an HTML page', answer: { nonJson: true }, stored: { code: 0, trail: ['socket.init'] }, none: { code: -1 } },
    {
      name: 'a broken user',
      answer: okJson({ userId: 100001, profitCoin: 0 }),
      stored: { code: 0, trail: ['socket.init'] },
      none: { code: -1 },
    },
    { name: 'success without a user', answer: okJson(null), stored: { code: 0, trail: ['socket.init'] }, none: { code: -1 } },
  ];

  describe.each(cases)('answered with $name', ({ answer, stored, none }) => {
    // Both fetches must leave the stored user and the cookie as they were, even when refused, so a
    // passing fault does not sign anyone out.
    it.each(['getUser', 'getUser2'] as const)('%s with a stored user keeps the session', async (op) => {
      const cookie = await session('100001');
      StorageService.set(StoreKey.UserInfo, STORED_USER);
      await h.script('/user/get', answer);
      const result = await h.api[op]();
      await settle();
      expect(result.code).toBe(stored.code);
      if (stored.code === 0) expect(result.data).toBeNull();
      else expect(result.message).toBe('请先登录');
      expect(StorageService.getString(StoreKey.UserInfo)).toBe(STORED_USER);
      expect(StorageService.getString(StoreKey.cookie)).toBe(cookie);
      expect(BaseProvider._getCookie()).toBe(cookie);
      expect(trail).toEqual(stored.trail);
      expect(userEvents).toEqual([]);
    });

    it.each(['getUser', 'getUser2'] as const)('%s without a stored user ends the session', async (op) => {
      await session('100001');
      StorageService.set(StoreKey.PrivacyFlag, 'true');
      await h.script('/user/get', answer);
      const result = await h.api[op]();
      await StorageService.flush();
      expect(result.code).toBe(none.code);
      expect(StorageService.getString(StoreKey.cookie)).toBeNull();
      expect(BaseProvider._getCookie()).toBe('');
      expect(drops).toEqual([['qvt_token', `http://127.0.0.1:${h.dev.port}`]]);
      expect(StorageService.getString(StoreKey.PrivacyFlag)).toBe('true');
      // getUser moves to the login screen by itself; getUser2 clears the session just the same but
      // navigates nowhere.
      expect(trail).toEqual(op === 'getUser' ? ['replace /login'] : []);
      expect(userEvents).toEqual([]);
    });
  });
});

describe('sign-in', () => {
  const request = (phone: string) => new LoginRequest({ username: phone, password: '123456', type: 1 });

  it('stores the user and the configuration, then opens the socket', async () => {
    const answer = await h.api.login(request('13800000001'));
    expect(answer.code).toBe(0);
    expect(answer.data?.userId).toBe('100001');
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.userId).toBe('100001');
    expect(StorageService.get(AppConfig, StoreKey.AppConfig)).not.toBeNull();
    // the user fetch after it carried the new session cookie
    const [fetch] = await h.requests('/user/get');
    expect(String(fetch.headers.cookie)).toMatch(/^qvt_token=\w+/);
    // A user fetch alone gives one socket.init, as the first test shows; a sign-in gives two, so
    // opening the socket must bear being asked for twice.
    expect(trail).toEqual(['socket.init', 'socket.init']);
  });

  it('leaves the socket closed for a user in teen mode', async () => {
    const answer = await h.api.login(request('13800000009'));
    expect(answer.code).toBe(0);
    expect(trail).toEqual(['socket.init', 'socket.close']);
  });

  it('stores nothing when refused', async () => {
    const answer = await h.api.login(new LoginRequest({ username: '13800000001', password: 'wrong', type: 1 }));
    expect(answer.code).not.toBe(0);
    expect(StorageService.getString(StoreKey.UserInfo)).toBeNull();
    // The empty request list shows that a refusal stops the sign-in before the user fetch.
    expect(await h.requests('/user/get')).toEqual([]);
    expect(trail).toEqual([]);
  });
});

describe('configuration', () => {
  // Each secret value is distinctive, because the check below is a plain substring search.
  // Neighbours such as appKey are not secrets and must survive.
  const secrets = {
    zemraAppCertificate: 'CERT-7f3a',
    mobAppSecret: 'MOB-SECRET-19',
    wechatSecret: 'WX-SECRET-44',
    mobConfig: { androidMd5: '', appId: 'mob-id', appKey: 'mob-key', appSecret: 'MOBCFG-SECRET-2', enable: true, id: 1 },
    quickLogin: { appId: 'q', businessId: 'b', enable: true, id: 1, secretId: 'QL-ID-8', secretKey: 'QL-KEY-9' },
  };

  it('stores the configuration without vendor secrets and never logs them', async () => {
    const lines: string[] = [];
    jest.spyOn(consoleLog, 'line').mockImplementation((t) => void lines.push(t));
    // Warnings are captured with their error text, since a secret could reach the log inside an
    // error as well as in the message.
    jest.spyOn(consoleLog, 'warn').mockImplementation((t, e) => void lines.push(t + String(e ?? '')));
    await h.script('/appConfig/get', okJson({ appName: 'Tovalo', cdn: 'http://old.cdn/', newCdn: '', zemraAppId: 'app-1', ...secrets }));
    const answer = await h.api.getConfig();
    expect(answer.code).toBe(0);
    expect(answer.data?.zemraAppId).toBe('app-1');
    const stored = StorageService.getString(StoreKey.AppConfig) ?? '';
    // One string joins the three places where a secret could remain: the store, the log lines and
    // the object returned to the caller.
    const everything = stored + lines.join('\n') + JSON.stringify(answer.data?.toJson());
    for (const secret of ['CERT-7f3a', 'MOB-SECRET-19', 'WX-SECRET-44', 'MOBCFG-SECRET-2', 'QL-ID-8', 'QL-KEY-9']) {
      expect(everything).not.toContain(secret);
    }
    const read = StorageService.get(AppConfig, StoreKey.AppConfig);
    expect(read?.mobConfig?.appKey).toBe('mob-key');
    // an empty newCdn falls back to cdn
    expect(StorageService._getCdn()).toBe('http://old.cdn/');
  });

  // The fetch answers -1 but the stored text stays as it was, so a lost connection does not cost
  // the app its settings.
  it('keeps the stored configuration when the fetch fails', async () => {
    StorageService.set(StoreKey.AppConfig, KEPT.AppConfig);
    await h.script('/appConfig/get', { hangUp: true });
    expect((await h.api.getConfig()).code).toBe(-1);
    expect(StorageService.getString(StoreKey.AppConfig)).toBe(KEPT.AppConfig);
  });
});

describe('sign-out and account deletion', () => {
  async function signedIn(): Promise<void> {
    await resetStore({ ...KEPT, UserInfo: STORED_USER, Beauty: '{}', day: '2024-01-01' });
    await session('100001');
    // Cookie drops recorded during the setup are discarded, so expectSessionEnded() sees just the
    // one made by the operation. trail needs no clearing: the refused deletion finds it still
    // empty after this setup.
    drops = [];
  }

  // The end state shared by sign-out and deletion: user, cookie and Beauty are gone, exactly one
  // platform cookie was dropped, and the KEPT entries are unchanged.
  async function expectSessionEnded(): Promise<void> {
    await StorageService.flush();
    expect(drops).toEqual([['qvt_token', `http://127.0.0.1:${h.dev.port}`]]);
    expect(StorageService.getString(StoreKey.UserInfo)).toBeNull();
    expect(StorageService.getString(StoreKey.cookie)).toBeNull();
    expect(StorageService.getString(StoreKey.Beauty)).toBeNull();
    expect(BaseProvider._getCookie()).toBe('');
    for (const [k, v] of Object.entries(KEPT)) expect(StorageService.getString(k)).toBe(v);
  }

  it('sign-out without network still ends the local session', async () => {
    await signedIn();
    await h.script('/user/signOut', { hangUp: true });
    const answer = await h.api.logout();
    expect(answer.code).toBe(-1);
    expect(answer.message).toBe('网络异常');
    // The local clean-up does not depend on a successful answer: the code is -1, yet the whole
    // sequence runs, with the socket closed before the screen is replaced.
    expect(trail).toEqual(['socket.init', 'socket.close', 'banners.dismiss', 'socket.resetNotify', 'index.delete', 'replaceAll /login']);
    await expectSessionEnded();
  });

  it('an accepted deletion ends the session without touching the banners', async () => {
    await signedIn();
    await h.script('/user/delete', okJson(null));
    const answer = await h.api.userDelete();
    expect(answer.code).toBe(0);
    // Here the login screen comes before resetNotify and index.delete, unlike sign-out, where it
    // comes last.
    expect(trail).toEqual(['socket.init', 'socket.close', 'replaceAll /login', 'socket.resetNotify', 'index.delete']);
    await expectSessionEnded();
  });

  // A non-zero code ends the deletion before the first side effect, so the user stays signed in
  // and can act on the message.
  it('a refused deletion changes nothing', async () => {
    await signedIn();
    await h.script('/user/delete', { json: { code: 3, message: '请先提现' } });
    const answer = await h.api.userDelete();
    expect(answer.code).toBe(3);
    expect(answer.message).toBe('请先提现');
    expect(trail).toEqual([]);
    expect(StorageService.getString(StoreKey.UserInfo)).toBe(STORED_USER);
    expect(BaseProvider._getCookie()).toMatch(/^qvt_token=/);
  });
});
