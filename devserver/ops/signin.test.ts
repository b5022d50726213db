/*
 * Drives a running dev server over HTTP to check captcha, SMS and one-click sign-in, registration,
 * and the agreement and policy pages. Secrets a real user would read off a picture or a phone are
 * fetched through the /__test controls, which read the same server state the public routes write.
 * The helpers chain in a fixed order: a captcha picture is fetched, its text is spent on sending
 * an SMS code, and that code is spent on signing in. Server state is shared, so it is reset before
 * each test.
 */
import { PNG } from 'pngjs';
import { startDevServer, type DevServer } from '../server';
import { http, post, setCookieOf } from '../testUtil';
import { SMS_CODE_TRIES } from './signin';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
// The tests reuse one device id and a few phone numbers, and a registration or half-used code left
// by one test would change the answers of the next.
beforeEach(() => post(server, '/__test/reset'));

const DEVICE = { id: 'device-1' };

async function captchaText(deviceId = DEVICE.id): Promise<string> {
  // The GET has to come first, because fetching the picture is what stores a text under this
  // deviceId. The control then reads that text without using it up.
  const a = await http('GET', `${server.url}api/app/captcha/get?deviceId=${deviceId}&t=${Date.now()}`);
  expect(a.status).toBe(200);
  return ((await post(server, '/__test/signin/captcha', { deviceId })).json().text as string) ?? '';
}

async function smsCode(phone: string): Promise<string> {
  // deviceInfo.id must be the id the captcha was fetched for, since the server looks the text up
  // by it. Each call spends one captcha, so a new one is fetched every time.
  const sent = await post(server, '/smsCode/send', { appId: '', captcha: await captchaText(), deviceInfo: DEVICE, phone, type: 5 });
  expect(sent.json().code).toBe(0);
  return (await post(server, '/__test/signin/smsCode', { phone })).json().code as string;
}

describe('captcha', () => {
  it('draws a new picture on every fetch and forbids caching it', async () => {
    const a = await http('GET', `${server.url}api/app/captcha/get?deviceId=d&t=1`);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['cache-control']).toContain('no-store');
    expect(PNG.sync.read(a.bytes).width).toBe(125);
    const text = (await post(server, '/__test/signin/captcha', { deviceId: 'd' })).json().text;
    expect(text).toMatch(/^\d{4}$/);
  });

  it('takes one answer per picture, right or wrong', async () => {
    const text = await captchaText();
    // The guess must differ from a random text, so a picture that happens to read 0000 is answered
    // with 1111.
    const wrong = await post(server, '/smsCode/send', { captcha: text === '0000' ? '1111' : '0000', deviceInfo: DEVICE, phone: '13800000001', type: 5 });
    expect(wrong.json()).toMatchObject({ code: 1, message: '图形验证码错误' });
    // The right text fails here because the first request already removed the stored entry, before
    // comparing it.
    const late = await post(server, '/smsCode/send', { captcha: text, deviceInfo: DEVICE, phone: '13800000001', type: 5 });
    expect(late.json().code).toBe(1);
  });
});

describe('SMS sign-in and registration', () => {
  it('signs in a known number with its code, once', async () => {
    const code = await smsCode('13800000001');
    const a = await post(server, '/user/signIn', { username: '13800000001', smsCode: code, type: 5 });
    expect(a.json()).toMatchObject({ code: 0, data: { userId: '100001' } });
    expect(setCookieOf(a)).toMatch(/^qvt_token=/);
    // A successful sign-in deletes the code, so the same request finds no entry and gets the
    // ordinary wrong-code message.
    const again = await post(server, '/user/signIn', { username: '13800000001', smsCode: code, type: 5 });
    expect(again.json()).toMatchObject({ code: 1, message: '短信验证码错误' });
  });

  it(`takes ${SMS_CODE_TRIES} wrong codes for a phone, then the right one no longer: a new code is needed`, async () => {
    const code = await smsCode('13800000001');
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: unknown[] = [];
    for (let i = 0; i < SMS_CODE_TRIES; i++) {
      answers.push((await post(server, '/user/signIn', { username: '13800000001', smsCode: wrong, type: 5 })).json().message);
    }
    // With 5 tries, misses 1 to 4 get the ordinary message and the fifth deletes the code and says
    // so.
    expect(answers).toEqual([...Array(SMS_CODE_TRIES - 1).fill('短信验证码错误'), '验证码错误次数过多，请重新获取']);
    const late = await post(server, '/user/signIn', { username: '13800000001', smsCode: code, type: 5 });
    expect(late.json()).toMatchObject({ code: 1, message: '短信验证码错误' });
    const fresh = await smsCode('13800000001');
    expect((await post(server, '/user/signIn', { username: '13800000001', smsCode: fresh, type: 5 })).json()).toMatchObject({ code: 0 });
  });

  it('answers 5 for a new number, then registers it from the pools', async () => {
    const phone = '13611112222';
    const code = await smsCode(phone);
    // Code 5 also has an effect on the server: it marks the phone as verified for ten minutes.
    // That mark lets the sign-up below pass with an empty smsCode.
    const a = await post(server, '/user/signIn', { username: phone, smsCode: code, type: 5 });
    expect(a.json()).toMatchObject({ code: 5, data: { mobile: phone } });
    const pools = (await post(server, '/user/profiles')).json().data as Record<string, string>;
    const girl = pools.girlAvatars.split(',')[0];
    const base = { phone, type: 5, gender: 1, avatar: girl, nickname: pools.nicknames.split(' ')[0], smsCode: '' };
    // Each patch breaks one check. A refused sign-up leaves the verified mark in place, which is
    // why the unpatched body still succeeds after four failures. The third patch sends a boy
    // avatar with gender 1, which accepts only the girl pool.
    for (const [patch, message] of [
      [{ nickname: '' }, '昵称不能为空'],
      [{ avatar: '' }, '头像不可用'],
      [{ avatar: pools.boyAvatars.split(',')[0] }, '头像不可用'],
      [{ phone: '13611110000' }, '请先获取短信验证码'],
    ] as const) {
      expect((await post(server, '/user/signUp', { ...base, ...patch })).json()).toMatchObject({ code: 1, message });
    }
    const made = await post(server, '/user/signUp', base);
    expect(made.json()).toMatchObject({ code: 0, data: { nickname: base.nickname, gender: 1, avatar: girl } });
    expect(setCookieOf(made)).toMatch(/^qvt_token=/);
    expect((await post(server, '/user/signUp', base)).json()).toMatchObject({ code: 1, message: '该手机号已注册' });
  });
});

describe('one-click', () => {
  it('signs in the number its token stands for, or answers 5 with the number', async () => {
    const demo = (await post(server, '/oneClick/standIn')).json().data as { token: string; operator: string };
    const mobVerify = (token: string) => ({ appKey: '', opToken: token, operator: 'CM', token });
    expect((await post(server, '/user/signIn', { username: '', type: 7, mobVerify: mobVerify(demo.token) })).json()).toMatchObject({
      code: 0,
      data: { userId: '100001' },
    });
    // This number has no account, so its token proves the phone but leads to code 5 instead of a
    // session.
    const fresh = (await post(server, '/__test/signin/oneClickToken', { phone: '13622223333' })).json().token as string;
    expect((await post(server, '/user/signIn', { username: '', type: 7, mobVerify: mobVerify(fresh) })).json()).toMatchObject({
      code: 5,
      data: { mobile: '13622223333' },
    });
    expect((await post(server, '/user/signIn', { type: 7, mobVerify: mobVerify('forged') })).json().code).toBe(1);
    const pools = (await post(server, '/user/profiles')).json().data as Record<string, string>;
    // The token already used for signing in is sent again: looking up a one-click token does not
    // delete it, so it also serves the registration within its five minutes.
    const signUp = await post(server, '/user/signUp', {
      phone: '13622223333',
      type: 7,
      mobVerify: mobVerify(fresh),
      gender: 2,
      nickname: '远山',
      avatar: pools.boyAvatars.split(',')[1],
    });
    expect(signUp.json().code).toBe(0);
  });
});

describe('pages', () => {
  it('serves the agreement and policy pages under their fixed and configured addresses', async () => {
    for (const path of ['page/protocol.html', 'page/privacypolicy.html', 'pages/agreement.html', 'pages/privacy.html']) {
      const a = await http('GET', `${server.url}${path}`);
      expect(a.status).toBe(200);
      expect(a.text).toMatch(/用户协议|隐私政策/);
    }
  });
});
