import { createStandIn as alipayStandIn } from '@/platform/alipay/standIn';
import { createStandIn as weChatStandIn } from '@/platform/wechat/standIn';
import type { WeChatResponse } from '@/platform/wechat/types';
import type { AskVendorDesk, VendorPages } from '@/platform/vendorDesk/types';

/** A vendor page whose person answers `choice`; it records what it was asked and what it reported paid. */
function fakePages(choice: boolean, byDefault: boolean) {
  const asked: string[] = [];
  const paid: string[] = [];
  const pages: VendorPages = {
    byDefault,
    // The comma expression logs the request first, then answers with `choice`.
    open: async (vendor, _title, confirmText) => (asked.push(`${vendor}:${confirmText}`), choice),
    notifyPaid: async (detail) => void paid.push(detail),
  };
  return { pages, asked, paid };
}

/**
 * A desk that sends each request to the page, so the page is used even though `byDefault` is
 * false.
 */
const pageDesk: AskVendorDesk = async () => ({ installed: true, outcome: 'page' });
const ORDER = 'app_id=1&biz_content={"out_trade_no":"T1"}&sign=x';

describe('the stand-in payment apps on their own page', () => {
  test.each`
    name                                   | desk         | byDefault | choice   | status    | paid
    ${'the web build, "支付"'}             | ${undefined} | ${true}   | ${true}  | ${'9000'} | ${[ORDER]}
    ${'the web build, "取消"'}             | ${undefined} | ${true}   | ${false} | ${'6001'} | ${[]}
    ${'a test scripting the page, "支付"'} | ${pageDesk}  | ${false}  | ${true}  | ${'9000'} | ${[ORDER]}
  `('Alipay: $name', async ({ desk, byDefault, choice, status, paid }) => {
    const f = fakePages(choice as boolean, byDefault as boolean);
    const { sdk } = alipayStandIn(desk as AskVendorDesk | undefined, f.pages);
    expect(await sdk.isInstalled()).toBe(true);
    expect((await sdk.pay(ORDER)).resultStatus).toBe(status);
    // One prompt per payment, and the whole order string is reported as paid only on confirming;
    // cancelling leaves `paid` empty.
    expect([f.asked, f.paid]).toEqual([['alipay:支付'], paid]);
  });

  test.each`
    kind             | choice   | errCode | paid
    ${'pay'}         | ${true}  | ${0}    | ${['wx_prepay_T1']}
    ${'pay'}         | ${false} | ${-2}   | ${[]}
    ${'miniProgram'} | ${true}  | ${0}    | ${['gh_demo:pages/pay?tradeNo=T1']}
    ${'share'}       | ${true}  | ${0}    | ${[]}
  `('WeChat $kind, confirmed $choice: errCode $errCode', async ({ kind, choice, errCode, paid }) => {
    const f = fakePages(choice as boolean, true);
    const { sdk } = weChatStandIn(undefined, f.pages);
    const responses: WeChatResponse[] = [];
    // WeChat results are read from the listener, not from the awaited call, so it has to be
    // registered before the request.
    sdk.addResponseListener((r) => responses.push(r));
    expect(await sdk.isInstalled()).toBe(true);
    if (kind === 'pay') await sdk.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx_prepay_T1', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' });
    if (kind === 'miniProgram') await sdk.launchMiniProgram({ userName: 'gh_demo', path: 'pages/pay?tradeNo=T1' } as never);
    if (kind === 'share') await sdk.shareWebPage({ scene: 0, webPage: 'https://x' } as never);
    // Lets a timer turn pass so that a response sent after the call resolved is still collected.
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole list also proves that exactly one response came, of the same kind as the
    // request.
    expect(responses.map((r) => [r.kind, r.errCode])).toEqual([[kind, errCode]]);
    // A share is confirmed like a payment but reports nothing paid, while a mini program reports
    // its user name and path joined by a colon.
    expect(f.paid).toEqual(paid);
  });

  test('without the page (tests, phones) the scripted stand-ins stay as they were: not installed', async () => {
    const f = fakePages(true, false);
    expect(await alipayStandIn(undefined, f.pages).sdk.isInstalled()).toBe(false);
    expect(await weChatStandIn(undefined, f.pages).sdk.isInstalled()).toBe(false);
    // Asking whether the app is installed must not bring up the page.
    expect(f.asked).toEqual([]);
  });
});
