/**
 * Console lines of a whole session through the real hooks (HTTP interceptors, socket notifier, call controller,
 * user fetch) against the stand-in server: no secret or personal value reaches any of them.
 */
import { format } from 'node:util';
import { BaseProvider } from '@/api/BaseProvider';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { Config } from '@/app/Config';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BaseMessage } from '@/bean/BaseMessage';
import { LocationInfo } from '@/bean/LocationInfo';
import { Protocol } from '@/bean/Protocol';
import { LoginRequest } from '@/bean/request/LoginRequest';
import { DeviceInfo } from '@/util/DeviceInfo';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import type { DepositOrder } from '@/bean/MyBalance';
import { scriptedAlipay } from '@/platform/alipay/alipay.web';
import { scripted } from '@/platform/wechat/wechat.web';
import { MyBalanceController } from '@/modules/MyBalance/MyBalanceController';
import { CallState } from '@/modules/call/CallController';
import { startWorld, until, settle, type Json, type World } from '@/modules/call/__tests__/callKit';

// The app's own console lines, not the quiet variant tests use elsewhere.
jest.mock('@/platform/log/log', () => jest.requireActual('@/platform/log/consoleLog'));

const ME = '100001'; // 阿杰, 13800000001
const HOST = '200001'; // 小雨, 13900000001

/**
 * Fourteen characters repeated twenty times give 280. The check below searches for the first
 * twelve only, so a log line that cuts the text short is still caught.
 */
const CHAT_TEXT = '今晚八点老地方见，别告诉别人'.repeat(20);
const WECHAT_CODE = 'wx-auth-code-7f3a9';
const DEVICE_ID = 'device-id-5be1c0d2';
const DEVICE_NAME = 'Lin的私人手机';
const ADDRESS = '上海市黄浦区人民大道200号';
/**
 * Part of `ADDRESS`, searched for separately so that a line holding only a piece of the address is
 * found too.
 */
const STREET = '人民大道';

/**
 * Kept outside the tests so that `afterEach` can close the world even when a test fails halfway.
 */
let w: World | null = null;
let lines: string[];

afterEach(async () => {
  jest.restoreAllMocks();
  // The device record and the development flag are shared state that would otherwise reach the
  // next test.
  DeviceInfo.current = null;
  Config.override({ isDevelopment: false });
  await w?.close();
  w = null;
});

/**
 * Starts a new, empty capture, so lines written before the call do not count. `format` renders the
 * arguments the way Node's console does, so a value inside a logged object is seen as well.
 */
function captureConsole(): void {
  lines = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(format(...args)));
  }
}

/** Every token-like value found anywhere in `value`. */
function tokensIn(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => tokensIn(v, out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Json)) {
      // A key counts when its name contains "token" in any case and its value is a string of at
      // least eight characters; shorter ones could match harmless text by chance. Anything else is
      // searched further, with `out` shared by all levels. For example, { mediaToken: "abcdefgh",
      // users: [{ token: "abc" }] } gives just "abcdefgh".
      if (/token/i.test(k) && typeof v === 'string' && v.length >= 8) out.push(v);
      else tokensIn(v, out);
    }
  }
  return out;
}

// Both modes run the same session because they log differently: development lines include bodies,
// release lines only codes and sizes.
describe.each([
  ['a development build', true],
  ['a release build', false],
])('in %s', (_name, development) => {
  it('no token, phone, position, address, device, chat text or sign-in code reaches a console line', async () => {
    Config.override({ isDevelopment: development });
    // Capturing begins before the world starts, so the lines written while the session opens are
    // checked too.
    captureConsole();
    w = await startWorld(ME);
    const world = w;
    // Read now because the sign-in further down replaces it; both the old and the new token are
    // searched for.
    const sessionToken = BaseProvider.sessionToken();
    const host = await world.peer(HOST);

    // An incoming call: the record carries the media token and both users' records.
    const invite = await host.post('/call/invite', { receiverId: ME, callType: 1 });
    expect(invite.code).toBe(0);
    // Waiting for the ringing state makes sure the invitation has come through the socket and the
    // call controller, and so has had its chance to be logged.
    await until(() => world.screen()?.callState === CallState.Ringing, 'ringing');
    const callTokens = tokensIn(invite.data);
    // Without this an invitation carrying no token would let the search pass with nothing to look
    // for.
    expect(callTokens.length).toBeGreaterThan(0);

    // A chat-sized frame each way.
    host.send(Protocol.chat, CHAT_TEXT, ME);
    WebSocketNotifier.current!.send(new BaseMessage(Protocol.chat, { body: CHAT_TEXT, senderId: ME, receiverId: HOST }));
    // The host receiving the text proves that the outgoing frame was really written.
    await until(() => host.of(Protocol.chat).length > 0, 'the relayed chat');

    // The user fetch with a stored position and the device's identity.
    StorageService.set(
      StoreKey.LocationInfo,
      JSON.stringify(
        new LocationInfo({
          longitude: 121.4737123,
          latitude: 31.2304567,
          provinceOfGPS: '上海市',
          cityOfGPS: '上海市',
          street: STREET,
          addrStr: ADDRESS,
        }).toJson(),
      ),
    );
    // Only the id and the name are in the list of secrets below; the build model is not searched
    // for.
    const device = new DeviceInfo();
    device.id = DEVICE_ID;
    device.deviceName = DEVICE_NAME;
    device.buildModel = 'Pixel 9';
    DeviceInfo.current = device;
    expect((await world.api.getUser()).code).toBe(0);

    // The cloud store's upload token, answered as bare data.
    const upload = await world.api.getQNToken();
    // Missing data counts as length 0 and fails here, so the later search has a real token to look
    // for.
    expect(upload.data?.length ?? 0).toBeGreaterThan(8);

    // A WeChat code in a URL query.
    await world.api.getWeChatOpenId(WECHAT_CODE);

    // A sign-in: its answer sets a new session cookie.
    const signIn = new LoginRequest({ username: '13800000001', password: '123456', type: 1, locationInfo: null, deviceInfo: device });
    expect((await world.api.login(signIn)).code).toBe(0);
    const newToken = BaseProvider.sessionToken();
    // A token that had not changed would mean the sign-in answer set no new cookie, and its
    // logging would go untested.
    expect(newToken).not.toBe(sessionToken);
    await settle();

    const all = lines.join('\n');
    // An empty log would satisfy every search for a secret, so these two lines first prove that
    // the HTTP hooks and the socket wrote something.
    expect(all).toContain('/user/get'); // the hooks did write their lines
    expect(all).toContain('收到消息');
    // The coordinates are listed with four decimals: "121.4737" is also found inside the full
    // 121.4737123, so a shortened value is caught as well as the whole one.
    const secrets = [
      ...callTokens,
      upload.data ?? '',
      sessionToken,
      newToken,
      '13800000001',
      '13900000001',
      CHAT_TEXT.slice(0, 12),
      WECHAT_CODE,
      DEVICE_ID,
      DEVICE_NAME,
      ADDRESS,
      STREET,
      '121.4737',
      '31.2304',
      '小雨',
      '阿杰',
    ];
    // Collecting the matches instead of stopping at the first makes a failure show every value
    // that leaked.
    const leaked = secrets.filter((s) => all.includes(s));
    expect(leaked).toEqual([]);
  }, 20000);

  it('no payment secret of a WeChat, an Alipay or a cashier order reaches a console line', async () => {
    Config.override({ isDevelopment: development });
    w = await startWorld(ME);
    const world = w;
    jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const handedOff: DepositOrder[] = [];
    // Taken before the spy is installed; read afterwards, it would be the spy itself and the call
    // below would never end. The replacement is a `function`, not an arrow, so that `this` is the
    // controller and the real method still does its work.
    const real = MyBalanceController.prototype.handleDepositOrder;
    jest.spyOn(MyBalanceController.prototype, 'handleDepositOrder').mockImplementation(function (this: MyBalanceController, order, item) {
      handedOff.push(order);
      return real.call(this, order, item);
    });
    // The scripted payment platforms are module-level objects, so answers left by an earlier run
    // have to be cleared before new ones are set.
    scripted.reset();
    scriptedAlipay.reset();
    scripted.installed = true;
    scriptedAlipay.installed = true;
    scripted.answers.set('pay', { kind: 'pay', errCode: 0 });
    scriptedAlipay.answer = { resultStatus: '9000', memo: '' };
    const c = RouteScope.run({ key: '/MyBalance#log', args: {} }, () => Registry.put(MyBalanceController, new MyBalanceController()));
    // The next line reads the first category, which exists only once the catalogue has loaded.
    await until(() => c.categories.length > 0 && c.privileges.length > 0, 'the catalogue');
    c.clickPoint(0, c.categories[0].items?.[0]?.id ?? 0);
    c.clickAgree();
    // Capturing starts after the set-up, so only lines from the recharges are examined.
    captureConsole();
    // Each pair is a payment type and the channel to recharge through. The control call makes the
    // server issue that type, and each recharge is awaited so that the orders are collected in
    // this order.
    for (const [payType, channel] of [
      [13, 2],
      [3, 1],
      [4, 1],
    ]) {
      await world.control('wallet/orderMode', { partner: 0, payType });
      await c.clickRecharge(channel);
    }
    await settle();
    // Besides proving that all three orders were handed over, this fixes the order that the
    // destructuring below relies on.
    expect(handedOff.map((o) => o.payType)).toEqual([13, 3, 4]);
    const [wechat, alipay, cashier] = handedOff.map((o) => o.data as Record<string, string>);
    const all = lines.join('\n');
    expect(all).toContain('/deposit/request'); // the hooks did write their lines
    const secrets = [
      wechat.sign,
      wechat.prepayId,
      wechat.nonceStr,
      wechat.partnerId,
      wechat.packageValue,
      alipay.url,
      'sign=demo',
      cashier.url,
      'pay?tradeNo=',
    ];
    // A field missing from an order would be undefined and the search would then look for the word
    // "undefined", passing without testing anything. Requiring more than four characters also
    // rules out values too short to mean much.
    expect(secrets.every((s) => typeof s === 'string' && s.length > 4)).toBe(true);
    expect(secrets.filter((s) => all.includes(s))).toEqual([]);
  }, 20000);
});
