import { Config } from '@/app/Config';
import { bodyForLog, errorForLog, frameForLog, isSecretKey, urlForLog } from '@/api/redact';

afterEach(() => Config.override({ isDevelopment: false }));

it.each([
  ['token', true],
  ['qvt_token', true],
  ['mobile', true],
  ['nickname', true],
  ['wechatId', true],
  ['deviceInfo', true],
  ['locationInfo', true],
  ['addrStr', true],
  ['latitude', true],
  ['realName', true],
  ['openid', true],
  ['userId', false],
  ['code', false],
  ['protocol', false],
  ['price', false],
  ['hasNext', false],
])('%s is masked: %s', (key, masked) => {
  expect(isSecretKey(key)).toBe(masked);
});

it('URLs and errors lose their query', () => {
  expect(urlForLog('https://api.x/api/app/money/getWeChatOpenId?code=abc#f')).toBe('https://api.x/api/app/money/getWeChatOpenId');
  expect(urlForLog('/user/get')).toBe('/user/get');
  const e = new TypeError('fetch of https://cdn.x/a.svga?sig=s3cret failed');
  expect(errorForLog(e)).toBe('TypeError: fetch of https://cdn.x/a.svga failed');
  expect(errorForLog({ token: 't0k' })).not.toContain('t0k');
});

it('a release build says of a body only its code, ids and size; a development build masks it', () => {
  const body = JSON.stringify({ code: 0, message: '成功', data: { id: 7, token: 't0k', nickname: '甲' } });
  expect(bodyForLog(body)).toBe(`code:0 size:${body.length}`);
  expect(bodyForLog('not json')).toBe('size:8');
  Config.override({ isDevelopment: true });
  expect(bodyForLog(body)).toBe('{"code":0,"message":"成功","data":{"id":7,"token":"***","nickname":"***"}}');
});

it('a chat frame keeps its text out of a development line; a call frame its token', () => {
  Config.override({ isDevelopment: true });
  const chat = JSON.stringify({ protocol: 1, seq: 0, senderId: '1', receiverId: '2', body: '见面详谈', content: '' });
  expect(frameForLog(chat)).toBe('{"protocol":1,"seq":0,"senderId":"1","receiverId":"2","body":"<text 4>","content":"<text 0>"}');
  const call = JSON.stringify({ protocol: 100, body: { id: 3, token: 'media', sender: { phone: '138' } } });
  expect(frameForLog(call)).toBe('{"protocol":100,"body":{"id":3,"token":"***","sender":{"phone":"***"}}}');
  Config.override({ isDevelopment: false });
  expect(frameForLog(chat)).toBe(`protocol:1 seq:0 senderId:1 receiverId:2 size:${chat.length}`);
  expect(frameForLog(null)).toBe('<binary frame>');
});
