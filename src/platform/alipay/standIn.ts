import type { AskVendorDesk, DeskOutcome, VendorPages } from '@/platform/vendorDesk/types';
import type { AlipayResult, AlipaySdk } from './types';

const STATUS: Record<Exclude<DeskOutcome, 'none' | 'page'>, string> = {
  paid: '9000',
  unconfirmed: '9000',
  cancel: '6001',
  fail: '4000',
};

/**
 * A scripted Alipay for browsers, tests and phone builds without the native module: not installed unless a test
 * says so; a payment settles with `answer` (none: the user never comes back). A desk, where given, is asked first;
 * the web build's own vendor page, where given, serves what no desk scripts.
 */
export function createStandIn(desk?: AskVendorDesk, pages?: VendorPages) {
  const control = {
    installed: false,
    answer: null as AlipayResult | null,
    /** Every order string handed over, in order. */
    requests: [] as string[],
    reset(): void {
      control.installed = false;
      control.answer = null;
      control.requests = [];
    },
  };

  const byPage = async (orderString: string): Promise<AlipayResult> => {
    const ok = await pages!.open('alipay', '支付宝收银台：确认支付这笔订单？', '支付');
    if (ok) await pages!.notifyPaid(orderString);
    return { resultStatus: ok ? '9000' : '6001', memo: '' };
  };

  const sdk: AlipaySdk = {
    async isInstalled() {
      const d = desk ? await desk('alipay', 'isInstalled', '') : null;
      if (d) return d.installed;
      return pages?.byDefault === true || control.installed;
    },
    async pay(orderString) {
      control.requests.push(orderString);
      const d = desk ? await desk('alipay', 'pay', orderString) : null;
      if (pages && (d ? d.outcome === 'page' : pages.byDefault)) return byPage(orderString);
      const answer = d ? (d.outcome === 'none' || d.outcome === 'page' ? null : { resultStatus: STATUS[d.outcome], memo: '' }) : control.answer;
      // Alipay answers after the user returns, never inside the request.
      return new Promise<AlipayResult>((resolve) => {
        if (answer) setTimeout(() => resolve(answer), 0);
      });
    },
  };
  return { sdk, control };
}
