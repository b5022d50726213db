/** What a payment app does with the next request, as the stand-in server's test controls script it. */
export type DeskOutcome = 'paid' | 'unconfirmed' | 'cancel' | 'fail' | 'none';

export interface DeskAnswer {
  installed: boolean;
  /** paid: the vendor pays and tells our server; unconfirmed: it reports success but our server hears nothing. */
  outcome: DeskOutcome;
}

export type DeskVendor = 'wechat' | 'alipay';
export type DeskAction = 'isInstalled' | 'pay' | 'miniProgram';

/**
 * Asks the stand-in server how a payment app answers a request (`detail` names the order); null when no stand-in
 * server with test controls is there, and the layer's own scripted answers apply.
 */
export type AskVendorDesk = (vendor: DeskVendor, action: DeskAction, detail: string) => Promise<DeskAnswer | null>;
