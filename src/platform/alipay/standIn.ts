import type { AskVendorDesk, DeskOutcome } from '@/platform/vendorDesk/types';
import type { AlipayResult, AlipaySdk } from './types';

const STATUS: Record<Exclude<DeskOutcome, 'none'>, string> = {
  paid: '9000',
  unconfirmed: '9000',
  cancel: '6001',
  fail: '4000',
};

/**
 * A scripted Alipay for browsers, tests and phone builds without the native module: not installed unless a test
 * says so; a payment settles with `answer` (none: the user never comes back). A desk, where given, is asked first.
 */
export function createStandIn(desk?: AskVendorDesk) {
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

  const sdk: AlipaySdk = {
    async isInstalled() {
      const d = desk ? await desk('alipay', 'isInstalled', '') : null;
      return d ? d.installed : control.installed;
    },
    async pay(orderString) {
      control.requests.push(orderString);
      const d = desk ? await desk('alipay', 'pay', orderString) : null;
      const answer = d ? (d.outcome === 'none' ? null : { resultStatus: STATUS[d.outcome], memo: '' }) : control.answer;
      // Alipay answers after the user returns, never inside the request.
      return new Promise<AlipayResult>((resolve) => {
        if (answer) setTimeout(() => resolve(answer), 0);
      });
    },
  };
  return { sdk, control };
}
