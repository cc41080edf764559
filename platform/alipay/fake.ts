import type { AlipayPayResult, AlipayPort, AlipayResult } from './types';

/** What the fake answers to one payment: one of Alipay's outcomes, or a call that fails. */
export type FakeAlipayAnswer =
  'success' | 'cancel' | 'fail' | 'pending' | 'network' | 'throw' | AlipayResult;

export interface FakeAlipayOptions {
  /** false: behaves as a build without the native module. Default true. */
  module?: boolean;
  /** One entry per payment (the last repeats). Default ['success']. */
  answers?: FakeAlipayAnswer[];
  /** The preview: the answer is the order string's own `fake_status`, when it has one. */
  fromOrderString?: boolean;
}

export type FakeAlipay = AlipayPort & { calls: string[]; options: Required<FakeAlipayOptions> };

const STATUS: Record<Exclude<FakeAlipayAnswer, AlipayResult | 'throw'>, string> = {
  success: '9000',
  cancel: '6001',
  fail: '4000',
  pending: '8000',
  network: '6002',
};

function statusInOrder(orderString: string): string {
  const m = /(?:^|&)fake_status=([^&]*)/.exec(orderString);
  return m ? decodeURIComponent(m[1]) : '';
}

/** An in-memory Alipay: records each order string and answers from its options. */
export function createFakeAlipay(opts: FakeAlipayOptions = {}): FakeAlipay {
  const options: Required<FakeAlipayOptions> = {
    module: opts.module ?? true,
    answers: opts.answers ?? ['success'],
    fromOrderString: opts.fromOrderString ?? false,
  };
  const calls: string[] = [];
  return {
    calls,
    options,
    hasModule: () => options.module,
    async pay(orderString): Promise<AlipayPayResult> {
      if (!options.module) return { status: 'no-module' };
      const n = calls.push(orderString);
      const fromOrder = options.fromOrderString ? statusInOrder(orderString) : '';
      if (fromOrder) return { status: 'ok', value: { resultStatus: fromOrder, memo: '' } };
      const list = options.answers;
      const a = list[Math.min(n - 1, list.length - 1)] ?? 'success';
      if (a === 'throw') return { status: 'fail', message: 'alipay failed' };
      if (typeof a === 'object') return { status: 'ok', value: a };
      return { status: 'ok', value: { resultStatus: STATUS[a], memo: '' } };
    },
  };
}
