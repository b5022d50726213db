/*
 * Checks what the log helpers let through for keys, addresses, errors, HTTP bodies and socket
 * frames. The isDevelopment flag in Config selects the form of a body or frame line: with it on,
 * the JSON is printed with secret values replaced, and with it off, just a few fields and the
 * size. The tests switch that shared flag themselves, so a case that expects a development line
 * must set it first.
 */
import { Config } from '@/app/Config';
import { bodyForLog, errorForLog, frameForLog, isSecretKey, urlForLog } from '@/api/redact';

// The flag outlives a test, so it goes back to false here; otherwise the release expectations of a
// later test would meet masked JSON.
afterEach(() => Config.override({ isDevelopment: false }));

// Near misses sit beside the masked keys: photo and idPhoto1 are masked while photos and myPhoto
// are not, so a plain substring match on photo would fail.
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
  ['idPhoto1', true],
  ['idPhoto2', true],
  ['photo', true],
  ['photos', false],
  ['myPhoto', false],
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
  // The size is the string length in UTF-16 units, not bytes: 成功 counts as two, though it takes
  // six bytes in UTF-8.
  expect(bodyForLog(body)).toBe(`code:0 size:${body.length}`);
  expect(bodyForLog('not json')).toBe('size:8');
  Config.override({ isDevelopment: true });
  expect(bodyForLog(body)).toBe('{"code":0,"message":"成功","data":{"id":7,"token":"***","nickname":"***"}}');
});

it('a chat frame keeps its text out of a development line; a call frame its token', () => {
  Config.override({ isDevelopment: true });
  const chat = JSON.stringify({ protocol: 1, seq: 0, senderId: '1', receiverId: '2', body: '见面详谈', content: '' });
  // Text is replaced by its length, so 见面详谈 gives 4 and the empty content still gives 0.
  expect(frameForLog(chat)).toBe('{"protocol":1,"seq":0,"senderId":"1","receiverId":"2","body":"<text 4>","content":"<text 0>"}');
  const call = JSON.stringify({ protocol: 100, body: { id: 3, token: 'media', sender: { phone: '138' } } });
  expect(frameForLog(call)).toBe('{"protocol":100,"body":{"id":3,"token":"***","sender":{"phone":"***"}}}');
  Config.override({ isDevelopment: false });
  expect(frameForLog(chat)).toBe(`protocol:1 seq:0 senderId:1 receiverId:2 size:${chat.length}`);
  expect(frameForLog(null)).toBe('<binary frame>');
});

it('a development build masks the payee: accounts, names, open ids, the transfer package, the QR picture', () => {
  Config.override({ isDevelopment: true });
  const bind = JSON.stringify({ account: '6222020000000000', bank: '招商银行', channel: 3, name: '王小雨', qrcode: 'k.png' });
  expect(bodyForLog(bind)).toBe('{"account":"***","bank":"招商银行","channel":3,"name":"***","qrcode":"***"}');
  const bill = JSON.stringify({ id: 7, open_id: 'oX1', mch_id: '1900000109', app_id: 'wx1', package_info: 'pkg' });
  expect(bodyForLog(bill)).toBe('{"id":7,"open_id":"***","mch_id":"1900000109","app_id":"wx1","package_info":"***"}');
  // The payee sits two levels down beside a null, so masking has to descend into objects and get
  // past the null.
  const profile = JSON.stringify({ data: { withdrawAlipay: { account: '139', name: '王', qrcode: 'q' }, withdrawBank: null } });
  expect(bodyForLog(profile)).not.toMatch(/139|王/);
  expect(bodyForLog(JSON.stringify({ idNumber: '330100200001010000' }))).not.toContain('3301');
});
