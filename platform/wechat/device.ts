import { loadWechatPackage, type NativeWechatModule } from './nativeWechat';
import { createReplyWaiter, type ReplyWaitDeps } from './replyWait';
import type { WechatAuthReply, WechatPayResult, WechatPort, WechatResult } from './types';

export type { NativeWechatModule } from './nativeWechat';

/** WeChat through `expo-native-wechat`; null in a build without its native module. */
export function lookupNativeWechat(): NativeWechatModule | null {
  return loadWechatPackage();
}

function failText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : String(e);
}

function asAuthReply(v: unknown): WechatAuthReply {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const err = Number(r.errCode);
  return {
    errCode: Number.isFinite(err) ? err : -1,
    code: typeof r.code === 'string' ? r.code : '',
    state: typeof r.state === 'string' ? r.state : '',
  };
}

/**
 * A port on a native module; `null` stands for a build without one. Sign-in and pay end with a
 * "no-reply" verdict when WeChat sends none (see `createReplyWaiter`).
 */
export function createDeviceWechat(
  native: NativeWechatModule | null,
  waits?: ReplyWaitDeps,
): WechatPort {
  const waitForReply = createReplyWaiter(waits);
  async function call<T>(
    op: keyof NativeWechatModule,
    args: unknown[],
    map: (answer: unknown) => T,
  ): Promise<WechatResult<T>> {
    const fn = native?.[op];
    if (typeof fn !== 'function') return { status: 'no-module' };
    try {
      const answer: unknown = await (fn as (...a: unknown[]) => unknown).apply(native, args);
      return { status: 'ok', value: map(answer) };
    } catch (e) {
      return { status: 'fail', message: failText(e) };
    }
  }
  const none = () => undefined;

  return {
    hasModule: () => typeof native?.registerApp === 'function',
    canLaunchMiniProgram: () => typeof native?.launchMiniProgram === 'function',
    registerApp: (appId, universalLink) =>
      call('registerApp', [appId, universalLink], (a) => a !== false),
    isInstalled: () => call('isWXAppInstalled', [], (a) => a === true),
    shareWebpage: (req) => call('shareWebpage', [req], none),
    shareImage: (req) => call('shareImage', [req], none),
    shareMiniProgram: (req) => call('shareMiniProgram', [req], none),
    launchMiniProgram: (req) => call('launchMiniProgram', [req], none),
    async sendAuthRequest(scope, state) {
      const r = await waitForReply('auth', call('sendAuthRequest', [scope, state], asAuthReply));
      return r.kind === 'reply' ? r.value : { status: 'no-reply' };
    },
    canPay: () => typeof native?.pay === 'function',
    async pay(req): Promise<WechatPayResult> {
      const fn = native?.pay;
      if (typeof fn !== 'function') return { status: 'no-module' };
      try {
        const r = await waitForReply('pay', Promise.resolve(fn.call(native, req)));
        return r.kind === 'reply' ? { status: 'ok' } : { status: 'no-reply' };
      } catch (e) {
        const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
        const text = [r.message, r.errStr].find((t) => typeof t === 'string' && t.trim() !== '');
        return {
          status: 'error',
          code: r.code ?? r.errCode,
          message: typeof text === 'string' ? text.trim() : '',
        };
      }
    },
  };
}
