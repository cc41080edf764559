import type { CarrierCallback, CarrierLoginPort, CarrierResult } from './types';

/** What a step answers: a result record, `null`, no answer at all, or a throw at once. */
export type FakeCarrierAnswer = CarrierResult | null | 'hang' | 'throw';

export type FakeCarrierStep = 'init' | 'checkVerifyEnable' | 'preLogin' | 'loginAuth';

export interface FakeCarrierOptions {
  /** false: behaves as a build without the native module. Default true. */
  module?: boolean;
  /** Answers per step, one entry per call (the last repeats). */
  answers?: Partial<Record<FakeCarrierStep, FakeCarrierAnswer[]>>;
}

export interface FakeCarrierCall {
  op: string;
  args: unknown[];
}

export type FakeCarrier = CarrierLoginPort & {
  calls: FakeCarrierCall[];
  /** Replaces the answers of one step. */
  script(step: FakeCarrierStep, answers: FakeCarrierAnswer[]): void;
  count(op: string): number;
};

/** A happy carrier: one-click possible, number pre-fetched, a token on the first page. */
export const FAKE_CARRIER_DEFAULTS: Record<FakeCarrierStep, FakeCarrierAnswer[]> = {
  init: [{ code: 8000, content: 'init success' }],
  checkVerifyEnable: [{ enable: true }],
  preLogin: [{ code: 7000, content: 'preLogin success', maskPhone: '138****8000' }],
  loginAuth: [{ code: 6000, content: 'fake-carrier-13800138000' }],
};

/** An in-memory carrier SDK that records each call and answers from a script. */
export function createFakeCarrier(opts: FakeCarrierOptions = {}): FakeCarrier {
  const module = opts.module ?? true;
  const answers: Record<FakeCarrierStep, FakeCarrierAnswer[]> = {
    ...FAKE_CARRIER_DEFAULTS,
    ...opts.answers,
  };
  const used: Record<FakeCarrierStep, number> = {
    init: 0,
    checkVerifyEnable: 0,
    preLogin: 0,
    loginAuth: 0,
  };
  const calls: FakeCarrierCall[] = [];

  function answer(step: FakeCarrierStep, args: unknown[], cb: CarrierCallback): void {
    if (!module) throw new Error('一键登录模块未就绪');
    calls.push({ op: step, args });
    const list = answers[step];
    const next = list.length ? list[Math.min(used[step]++, list.length - 1)] : null;
    if (next === 'throw') throw new Error(`${step} threw`);
    if (next === 'hang') return;
    // Like the SDK, the callback comes later than the call.
    Promise.resolve().then(() => cb(next));
  }
  function plain(op: string, args: unknown[]): void {
    if (!module) throw new Error('一键登录模块未就绪');
    calls.push({ op, args });
  }

  return {
    calls,
    script(step, list) {
      answers[step] = list;
      used[step] = 0;
    },
    count: (op) => calls.filter((c) => c.op === op).length,
    hasModule: () => module,
    init: (config, cb) => answer('init', [config], cb),
    checkVerifyEnable: (flag, cb) => answer('checkVerifyEnable', [flag], cb),
    preLogin: (timeoutMs, cb) => answer('preLogin', [timeoutMs], cb),
    loginAuth: (flag, timeoutMs, cb) => answer('loginAuth', [flag, timeoutMs], cb),
    setAuthPageConfig: (config) => plain('setAuthPageConfig', [config]),
    dismissLoginAuthPage: () => plain('dismissLoginAuthPage', []),
    clearPreLoginCache: () => plain('clearPreLoginCache', []),
  };
}
