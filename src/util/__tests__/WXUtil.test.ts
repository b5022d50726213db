/*
 * Checks that WXUtil turns the SDK's answer to a registration into a boolean, with a toast on
 * failure, and passes responses on to listeners. The tests steer `scripted`, which holds the
 * answers and logs the requests; it is shared, so it is reset before each test.
 */
import { scripted } from '@/platform/wechat/wechat.web';
import { weChat } from '@/platform/wechat/wechat';
import { Toast } from '@/util/Toast';
import { WXUtil, type WeChatResponseEvent } from '@/util/WXUtil';

describe('WXUtil', () => {
  beforeEach(() => scripted.reset());
  afterEach(() => jest.restoreAllMocks());

  it('register: true as the SDK answers, else the toast "微信调用失败" and false', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    expect(await WXUtil.register('wx123')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    scripted.registerResult = false;
    expect(await WXUtil.register('wx123')).toBe(false);
    expect(toast).toHaveBeenCalledWith('微信调用失败');
    expect(scripted.requests).toEqual(['register:wx123', 'register:wx123']);
  });

  it('hands each response to current subscribers only, after the request', async () => {
    const seen: WeChatResponseEvent[] = [];
    const sub = WXUtil.responses().listen((e) => seen.push(e));
    scripted.answers.set('pay', { kind: 'pay', errCode: 0 });
    await weChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
    // The awaited request settles before its response is delivered; the 5 ms wait below lets it
    // arrive.
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen.map((e) => e.response)).toEqual([{ kind: 'pay', errCode: 0 }]);
    sub.cancel();
    scripted.respond({ kind: 'share', errCode: 0 });
    // Waits as long as before, so that a delivery despite the cancel would show.
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toHaveLength(1);
  });
});
