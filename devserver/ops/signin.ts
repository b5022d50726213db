/**
 * Sign-in by SMS code (behind the image captcha) and by the carrier's one-click proof, and registration of a
 * new number. The captcha text, the SMS codes and the one-click tokens are printed to the server log and can be
 * read back through the test controls "signin/captcha", "signin/smsCode" and "signin/oneClickToken".
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { JsonObject } from '../body';
import { int, isObject, obj, str } from '../body';
import { drawCaptcha, newCaptchaText } from '../captcha';
import { fail, ok } from '../envelope';
import type { Envelope } from '../envelope';
import type { OpContext, OpRegistry } from '../registry';
import type { ServerState, StoredUser } from '../state';
import { registerTestControl } from '../testControls';
import { registerSignInMethod, SIGN_IN_ONE_CLICK, SIGN_IN_SMS } from './session';

const PHONE = /^1\d{10}$/;
const CODE_TTL_MS = 5 * 60_000;
const VERIFIED_TTL_MS = 10 * 60_000;
/** The number the one-click stand-in offers when none is asked for: the first demo account. */
export const ONE_CLICK_DEMO_PHONE = '13800000001';

export const BOY_AVATARS = ['avatar/pool/boy_1.png', 'avatar/pool/boy_2.png', 'avatar/pool/boy_3.png', 'avatar/pool/boy_4.png'];
export const GIRL_AVATARS = ['avatar/pool/girl_1.png', 'avatar/pool/girl_2.png', 'avatar/pool/girl_3.png', 'avatar/pool/girl_4.png'];
export const NICKNAMES = ['清风徐来', '晚星', '南山有雨', '半夏', '远山', '橘子汽水', '小鹿乱撞', '阿木'];

interface Timed {
  value: string;
  at: number;
  /** Wrong answers given so far (SMS codes). */
  misses?: number;
}

/** Wrong SMS codes a phone may give; then the code is gone and a new one is needed. */
export const SMS_CODE_TRIES = 5;

interface SignInArea {
  /** deviceId -> captcha text; one answer per picture. */
  captchas: Map<string, Timed>;
  /** phone -> SMS code. */
  smsCodes: Map<string, Timed>;
  /** phone -> when an SMS code proved it without an account (registration may follow). */
  verifiedPhones: Map<string, number>;
  /** one-click token -> phone. */
  oneClickTokens: Map<string, Timed>;
}

function area(state: ServerState): SignInArea {
  return state.area<SignInArea>('signin', () => ({
    captchas: new Map(),
    smsCodes: new Map(),
    verifiedPhones: new Map(),
    oneClickTokens: new Map(),
  }));
}

function fresh(entry: Timed | undefined, ttl: number): string | null {
  return entry && Date.now() - entry.at <= ttl ? entry.value : null;
}

function announce(line: string): void {
  if (!process.env.JEST_WORKER_ID) console.log(`[devserver] ${line}`);
}

function notRegistered(phone: string): Envelope {
  return fail(5, '该手机号未注册', { mobile: phone });
}

/** The phone a one-click proof stands for, or null. */
function oneClickPhone(state: ServerState, mobVerify: unknown): string | null {
  if (!isObject(mobVerify)) return null;
  const token = str(mobVerify, 'token') ?? str(mobVerify, 'opToken') ?? '';
  return fresh(area(state).oneClickTokens.get(token), CODE_TTL_MS);
}

const bySmsCode = (request: JsonObject, ctx: OpContext): StoredUser | Envelope => {
  const phone = (str(request, 'username') ?? '').trim();
  const code = str(request, 'smsCode') ?? '';
  if (!PHONE.test(phone)) return fail(1, '手机号码错误');
  const a = area(ctx.state);
  const entry = a.smsCodes.get(phone);
  const expected = fresh(entry, CODE_TTL_MS);
  if (!expected || expected !== code) {
    if (entry && expected) {
      entry.misses = (entry.misses ?? 0) + 1;
      if (entry.misses >= SMS_CODE_TRIES) {
        a.smsCodes.delete(phone);
        return fail(1, '验证码错误次数过多，请重新获取');
      }
    }
    return fail(1, '短信验证码错误');
  }
  a.smsCodes.delete(phone);
  const user = ctx.state.userByPhone(phone);
  if (user) return user;
  a.verifiedPhones.set(phone, Date.now());
  return notRegistered(phone);
};

const byOneClick = (request: JsonObject, ctx: OpContext): StoredUser | Envelope => {
  const phone = oneClickPhone(ctx.state, request.mobVerify);
  if (!phone) return fail(1, '一键登录认证失败');
  return ctx.state.userByPhone(phone) ?? notRegistered(phone);
};

registerSignInMethod(SIGN_IN_SMS, bySmsCode);
registerSignInMethod(SIGN_IN_ONE_CLICK, byOneClick);

registerTestControl('signin/captcha', (body, t) => ({
  text: area(t.state).captchas.get(str(body, 'deviceId') ?? '')?.value ?? null,
}));
registerTestControl('signin/smsCode', (body, t) => ({
  code: area(t.state).smsCodes.get(str(body, 'phone') ?? '')?.value ?? null,
}));
registerTestControl('signin/oneClickToken', (body, t) => {
  const phone = str(body, 'phone') ?? ONE_CLICK_DEMO_PHONE;
  return { token: issueOneClickToken(t.state, phone) };
});

function issueOneClickToken(state: ServerState, phone: string): string {
  const token = randomBytes(16).toString('hex');
  area(state).oneClickTokens.set(token, { value: phone, at: Date.now() });
  announce(`one-click token for ${phone}: ${token}`);
  return token;
}

function signUp(ctx: OpContext): Envelope {
  const body = obj(ctx.body);
  const phone = (str(body, 'phone') ?? '').trim();
  const type = int(body, 'type');
  const nickname = (str(body, 'nickname') ?? '').trim();
  const gender = int(body, 'gender');
  const avatar = str(body, 'avatar') ?? '';
  if (!PHONE.test(phone)) return fail(1, '手机号码错误');
  if (ctx.state.userByPhone(phone)) return fail(1, '该手机号已注册');
  const a = area(ctx.state);
  if (type === SIGN_IN_ONE_CLICK) {
    if (oneClickPhone(ctx.state, body.mobVerify) !== phone) return fail(1, '一键登录认证失败');
  } else if (type === SIGN_IN_SMS) {
    const at = a.verifiedPhones.get(phone);
    if (at === undefined || Date.now() - at > VERIFIED_TTL_MS) return fail(1, '请先获取短信验证码');
  } else {
    return fail(1, '不支持的注册方式');
  }
  if (!nickname) return fail(1, '昵称不能为空');
  if (gender !== 1 && gender !== 2) return fail(1, '请选择性别');
  const pool = gender === 1 ? GIRL_AVATARS : BOY_AVATARS;
  if (!pool.includes(avatar)) return fail(1, '头像不可用');

  a.verifiedPhones.delete(phone);
  const user = ctx.state.addUser(
    { nickname, gender, avatar, buyCoin: 0, profitCoin: 0, service: 1, city: str(body, 'city') ?? '', province: str(body, 'province') ?? '' },
    { phone, password: '', availability: '1001' },
  );
  if (isObject(body.deviceInfo)) user.lastDeviceInfo = body.deviceInfo;
  if (isObject(body.locationInfo)) user.lastLocationInfo = body.locationInfo;
  const userId = String(user.info.userId);
  ctx.signIn(userId);
  announce(`registered ${phone} as ${userId} (${nickname})`);
  return ok(ctx.state.userView(userId));
}

export function registerSignin(ops: OpRegistry): void {
  ops.rawRoute('GET', '/captcha/get', ({ res, url, state }) => {
    const deviceId = url.searchParams.get('deviceId') ?? '';
    const text = newCaptchaText();
    area(state).captchas.set(deviceId, { value: text, at: Date.now() });
    announce(`captcha for device "${deviceId}": ${text}`);
    const png = drawCaptcha(text);
    // Every fetch draws a new text: a cached picture would show a text that no longer counts.
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'no-store, no-cache, must-revalidate, max-age=0',
      Pragma: 'no-cache',
      Expires: '0',
    });
    res.end(png);
  });

  ops.public('/smsCode/send', (ctx) => {
    const body = obj(ctx.body);
    const phone = (str(body, 'phone') ?? '').trim();
    const captcha = (str(body, 'captcha') ?? '').trim();
    const deviceId = isObject(body.deviceInfo) ? (str(body.deviceInfo, 'id') ?? '') : '';
    if (!PHONE.test(phone)) return fail(1, '手机号码错误');
    const a = area(ctx.state);
    const expected = fresh(a.captchas.get(deviceId), CODE_TTL_MS);
    // One answer per picture, right or wrong.
    a.captchas.delete(deviceId);
    if (!expected || expected !== captcha) return fail(1, '图形验证码错误');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    a.smsCodes.set(phone, { value: code, at: Date.now() });
    announce(`SMS code for ${phone}: ${code}`);
    return ok(null);
  });

  // The browser has no carrier service: the app's web stand-in asks here for a proof of a number.
  ops.public('/oneClick/standIn', (ctx) => {
    const phone = str(obj(ctx.body), 'phone') ?? ONE_CLICK_DEMO_PHONE;
    if (!PHONE.test(phone)) return fail(1, '手机号码错误');
    return ok({ token: issueOneClickToken(ctx.state, phone), operator: 'CM', phone });
  });

  ops.public('/user/profiles', () => ok({ boyAvatars: BOY_AVATARS.join(','), girlAvatars: GIRL_AVATARS.join(','), nicknames: NICKNAMES.join(' ') }));

  ops.public('/user/signUp', signUp);
}
