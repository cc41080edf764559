import { lookupShellModule } from '../nativeModule';
import type {
  WechatAuthReply,
  WechatImageShare,
  WechatLaunchRequest,
  WechatMiniProgramCard,
  WechatPayRequest,
  WechatPayResult,
  WechatPort,
  WechatResult,
  WechatWebpageShare,
} from './types';

/** What the app shell's WeChat module offers; any operation may be missing in an older shell. */
export interface NativeWechatModule {
  registerApp?(appId: string, universalLink: string): unknown;
  isWXAppInstalled?(): unknown;
  shareWebpage?(req: WechatWebpageShare): unknown;
  shareImage?(req: WechatImageShare): unknown;
  shareMiniProgram?(req: WechatMiniProgramCard): unknown;
  launchMiniProgram?(req: WechatLaunchRequest): unknown;
  sendAuthRequest?(scope: string, state: string): unknown;
  pay?(req: WechatPayRequest): unknown;
}

/** The Expo module name of the shell's binding, then the name older shells register it under. */
export const WECHAT_EXPO_MODULE = 'RuzidWechat';
export const WECHAT_LEGACY_MODULE = 'WeChat';

export function lookupNativeWechat(): NativeWechatModule | null {
  return lookupShellModule<NativeWechatModule>(WECHAT_EXPO_MODULE, WECHAT_LEGACY_MODULE);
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

/** A port on a native module; `null` stands for a build without one. */
export function createDeviceWechat(native: NativeWechatModule | null): WechatPort {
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
    sendAuthRequest: (scope, state) => call('sendAuthRequest', [scope, state], asAuthReply),
    canPay: () => typeof native?.pay === 'function',
    async pay(req): Promise<WechatPayResult> {
      const fn = native?.pay;
      if (typeof fn !== 'function') return { status: 'no-module' };
      try {
        await fn.call(native, req);
        return { status: 'ok' };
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
