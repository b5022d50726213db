import { createStandIn } from '@/platform/wechat/standIn';
import { deskAnswerOf, withTransferDesk, type AskTransferDesk } from '@/platform/wechat/transferDesk';
import type { WeChatResponse } from '@/platform/wechat/types';

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('the stand-in WeChat played by the server desk', () => {
  // Null sends the request to the fallback, while `{ response: null }` counts as handled with
  // WeChat staying silent. An unknown kind falls in the second group.
  test.each<[string, unknown, ReturnType<typeof deskAnswerOf>]>([
    ['a response', { response: { kind: 'auth', errCode: 0, code: 'c', state: 's' } }, { response: { kind: 'auth', errCode: 0, code: 'c', state: 's' } }],
    ['no response', { response: null }, { response: null }],
    ['a response of no known kind', { response: { kind: 'x', errCode: 0 } }, { response: null }],
    ['an error', { error: 'unknown action' }, null],
    ['not an object', 'nope', null],
  ])('%s', (_name, json, answer) => {
    expect(deskAnswerOf(json)).toEqual(answer);
  });

  test('the desk answers after the request; without a desk the stand-in scripts apply', async () => {
    const standIn = createStandIn();
    let desk: Awaited<ReturnType<AskTransferDesk>> = { response: { kind: 'auth', errCode: 0, code: 'c1', state: 'st' } };
    const sdk = withTransferDesk(standIn.sdk, standIn.control.respond, async () => desk);
    const seen: WeChatResponse[] = [];
    sdk.addResponseListener((r) => seen.push(r));
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'st', nonAutomatic: true })).toBe(true);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual([{ kind: 'auth', errCode: 0, code: 'c1', state: 'st' }]);

    desk = null;
    standIn.control.answers.set('businessView', { kind: 'businessView', errCode: -2, businessType: 'requestMerchantTransfer', extMsg: null });
    await sdk.openBusinessView({ businessType: 'requestMerchantTransfer', query: 'package=p' });
    await tick();
    expect(seen.at(-1)).toMatchObject({ kind: 'businessView', errCode: -2 });
    expect(standIn.control.requests).toEqual(['businessView:requestMerchantTransfer:package=p']);
  });
});
