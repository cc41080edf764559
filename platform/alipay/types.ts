/** Alipay's answer to a payment: `resultStatus` is one of its published status codes. */
export interface AlipayResult {
  resultStatus: string | number;
  memo: string;
  result?: string;
}

export type AlipayPayResult =
  | { status: 'ok'; value: AlipayResult }
  | { status: 'fail'; message: string }
  | { status: 'no-module' };

export interface AlipayPort {
  /** Whether the build carries the native module with its pay operation. */
  hasModule(): boolean;
  /** Hands a signed order string to Alipay; settles when Alipay comes back, never rejects. */
  pay(orderString: string): Promise<AlipayPayResult>;
}
