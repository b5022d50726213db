/** Alipay's answer when the user comes back: "9000" paid, "8000" and "6004" still processing, others failed. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
}

/** The Alipay SDK as the app uses it. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Pays the order string our server prepared, in the online environment; settles once the user is back. */
  pay(orderString: string): Promise<AlipayResult>;
}
