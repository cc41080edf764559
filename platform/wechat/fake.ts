import type { WechatAuthReply, WechatPayResult, WechatPort, WechatResult } from './types';

/**
 * What the fake answers to one payment; 'pending' stays open until `settlePending`; 'noReply' is
 * the port's verdict when WeChat sent nothing back.
 */
export type FakeWechatPayAnswer = 'success' | 'cancel' | 'fail' | 'pending' | 'noReply';

export interface FakeWechatOptions {
  /** false: behaves as a build without the native module. Default true. */
  module?: boolean;
  installed?: boolean;
  /** Whether the module offers the mini-program launch. Default true. */
  miniProgram?: boolean;
  /** What registration answers, one entry per call (the last repeats); 'throw' fails the call. */
  register?: (boolean | 'throw')[];
  /** Every share, launch and sign-in request fails. */
  failCalls?: boolean;
  /** WeChat's sign-in reply, or 'no-reply' for none. */
  authReply?: WechatAuthReply | 'no-reply';
  /** One entry per payment (the last repeats). Default ['success']. */
  pay?: FakeWechatPayAnswer[];
}

export interface FakeWechatCall {
  op: string;
  args: unknown[];
}

export type FakeWechat = WechatPort & {
  calls: FakeWechatCall[];
  /** Ends every payment still open with the given answer. */
  settlePending(answer: Exclude<FakeWechatPayAnswer, 'pending'>): void;
  options: Required<Omit<FakeWechatOptions, 'authReply'>> & {
    authReply: WechatAuthReply | 'no-reply';
  };
};

/** An in-memory WeChat: records each call and answers from its options. */
export function createFakeWechat(opts: FakeWechatOptions = {}): FakeWechat {
  const options: FakeWechat['options'] = {
    module: opts.module ?? true,
    installed: opts.installed ?? true,
    miniProgram: opts.miniProgram ?? true,
    register: opts.register ?? [true],
    failCalls: opts.failCalls ?? false,
    authReply: opts.authReply ?? { errCode: 0, code: 'fake-code', state: '' },
    pay: opts.pay ?? ['success'],
  };
  const open: ((r: WechatPayResult) => void)[] = [];
  let payments = 0;
  const payResult = (a: Exclude<FakeWechatPayAnswer, 'pending'>): WechatPayResult =>
    a === 'success'
      ? { status: 'ok' }
      : a === 'noReply'
        ? { status: 'no-reply' }
        : a === 'cancel'
          ? { status: 'error', code: -2, message: '' }
          : { status: 'error', code: -1, message: '' };
  const calls: FakeWechatCall[] = [];
  let registrations = 0;

  async function answer<T>(
    op: string,
    args: unknown[],
    value: () => T,
    canFail = true,
  ): Promise<WechatResult<T>> {
    if (!options.module) return { status: 'no-module' };
    calls.push({ op, args });
    if (canFail && options.failCalls) return { status: 'fail', message: `${op} failed` };
    return { status: 'ok', value: value() };
  }

  return {
    calls,
    options,
    hasModule: () => options.module,
    canLaunchMiniProgram: () => options.module && options.miniProgram,
    registerApp(appId, universalLink) {
      if (!options.module) return Promise.resolve({ status: 'no-module' });
      calls.push({ op: 'registerApp', args: [appId, universalLink] });
      const list = options.register;
      const next = list[Math.min(registrations++, list.length - 1)] ?? true;
      if (next === 'throw') return Promise.resolve({ status: 'fail', message: 'register failed' });
      return Promise.resolve({ status: 'ok', value: next });
    },
    isInstalled: () => answer('isInstalled', [], () => options.installed, false),
    shareWebpage: (req) => answer('shareWebpage', [req], () => undefined),
    shareImage: (req) => answer('shareImage', [req], () => undefined),
    shareMiniProgram: (req) => answer('shareMiniProgram', [req], () => undefined),
    launchMiniProgram: (req) =>
      options.miniProgram
        ? answer('launchMiniProgram', [req], () => undefined)
        : Promise.resolve({ status: 'no-module' }),
    async sendAuthRequest(scope, state) {
      const reply = options.authReply;
      if (reply === 'no-reply' && options.module && !options.failCalls) {
        calls.push({ op: 'sendAuthRequest', args: [scope, state] });
        return { status: 'no-reply' };
      }
      return answer('sendAuthRequest', [scope, state], () => ({
        ...(reply === 'no-reply' ? { errCode: 0, code: '' } : reply),
        state,
      }));
    },
    canPay: () => options.module,
    pay(req) {
      if (!options.module) return Promise.resolve({ status: 'no-module' });
      calls.push({ op: 'pay', args: [req] });
      const list = options.pay;
      const a = list[Math.min(payments++, list.length - 1)] ?? 'success';
      if (a === 'pending') return new Promise((resolve) => open.push(resolve));
      return Promise.resolve(payResult(a));
    },
    settlePending(a) {
      open.splice(0).forEach((resolve) => resolve(payResult(a)));
    },
  };
}
