/**
 * What a payment app does with the next request, as the stand-in server's test controls script it; page: the
 * stand-in shows its own vendor page and the person using it chooses.
 */
export type DeskOutcome = 'paid' | 'unconfirmed' | 'cancel' | 'fail' | 'none' | 'page';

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

/**
 * The stand-in payment apps' own page in the web build: what is asked, "支付" (or the action's word) and "取消".
 * `open` answers whether the person confirmed; `notifyPaid` tells the stand-in server that the order named in
 * `detail` was paid, as a payment partner's notice would. `byDefault`: the page serves every request when no
 * test control scripts the payment apps (the build `npm start` serves).
 */
export interface VendorPages {
  open(vendor: DeskVendor, title: string, confirmText: string): Promise<boolean>;
  notifyPaid(detail: string): Promise<void>;
  byDefault: boolean;
}
