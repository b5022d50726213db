import { Config } from '@/app/Config';
import { vendorDeskEnabled } from './deskEnabled';
import type { AskVendorDesk, DeskAnswer, DeskOutcome } from './types';

export type * from './types';

const OUTCOMES: readonly DeskOutcome[] = ['paid', 'unconfirmed', 'cancel', 'fail', 'none', 'page'];

function answerOf(json: unknown): DeskAnswer | null {
  if (typeof json !== 'object' || json === null) return null;
  const { installed, outcome } = json as Record<string, unknown>;
  if (typeof installed !== 'boolean' || !OUTCOMES.includes(outcome as DeskOutcome)) return null;
  return { installed, outcome: outcome as DeskOutcome };
}

/** The browser build runs against the stand-in server, whose test controls play the payment apps. */
export const askVendorDesk: AskVendorDesk = async (vendor, action, detail) => {
  if (!vendorDeskEnabled) return null;
  try {
    const res = await fetch(`${Config.apiProtocol}://${Config.apiHost}/__test/vendor/desk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ vendor, action, detail }),
    });
    if (!res.ok) return null;
    return answerOf(await res.json());
  } catch {
    return null;
  }
};
