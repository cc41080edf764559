import { requireOptionalNativeModule } from 'expo';

import type {
  WechatImageShare,
  WechatLaunchRequest,
  WechatMiniProgramCard,
  WechatPayRequest,
  WechatWebpageShare,
} from './types';

/** What the port calls on the phone's WeChat; any operation may be missing. */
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

type Call = (request: Record<string, unknown>) => Promise<unknown> | undefined;

/**
 * What is used of `expo-native-wechat`'s JavaScript, with the fields its native side reads (its
 * own typings name some of them otherwise).
 */
export interface WechatPackage {
  registerApp: Call;
  isWechatInstalled: () => Promise<unknown>;
  shareWebpage: Call;
  shareImage: Call;
  shareMiniProgram: Call;
  launchMiniProgram: Call;
  sendAuthRequest: Call;
  requestPayment: Call;
}

/** The name the package's native module registers under. */
export const WECHAT_NATIVE_MODULE = 'ExpoNativeWechat';

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The package answers a request WeChat did not take with `success` false; that is a failure. */
function sent(answer: unknown): void {
  if (record(answer).success === false) {
    throw new Error(text(record(answer).message) || 'WeChat did not take the request');
  }
}

/** A refusal by WeChat itself carries its own code; anything else has none. */
function wechatCode(e: unknown): number | null {
  const code = record(e).errorCode;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}

/**
 * The port's module on the package's JavaScript: its event-and-id answers become promises that
 * resolve with what the port reads and reject with what it reports.
 */
export function wechatPackageModule(pkg: WechatPackage): NativeWechatModule {
  return {
    registerApp: async (appId, universalLink) => {
      const answer: unknown = await pkg.registerApp({ appid: appId, universalLink });
      // A second registration in a run answers nothing: the first one stands.
      return answer === undefined ? true : record(answer).success !== false;
    },
    isWXAppInstalled: async () => record(await pkg.isWechatInstalled()).success === true,
    shareWebpage: async (req) => {
      sent(
        await pkg.shareWebpage({
          title: req.title,
          description: req.description,
          coverUrl: req.thumbImageUrl,
          webpageUrl: req.webpageUrl,
          scene: req.scene,
        }),
      );
    },
    shareImage: async (req) => {
      sent(await pkg.shareImage({ src: req.imageUrl, scene: req.scene }));
    },
    shareMiniProgram: async (req) => {
      sent(
        await pkg.shareMiniProgram({
          title: req.title,
          description: req.description,
          coverUrl: req.thumbImageUrl,
          userName: req.userName,
          path: req.path,
          miniProgramType: req.miniProgramType,
          webpageUrl: req.webpageUrl,
          // the native side requires it
          withShareTicket: false,
          scene: req.scene,
        }),
      );
    },
    launchMiniProgram: async (req) => {
      sent(
        await pkg.launchMiniProgram({
          userName: req.userName,
          path: req.path,
          miniProgramType: req.miniProgramType,
        }),
      );
    },
    sendAuthRequest: async (scope, state) => {
      try {
        const reply = record(await pkg.sendAuthRequest({ scope, state }));
        const data = record(reply.data);
        return { errCode: 0, code: text(data.code), state: text(data.state) };
      } catch (e) {
        // The user backing out or refusing is an answer, not a failure of the call.
        const code = wechatCode(e);
        if (code === null) throw e;
        return { errCode: code, code: '', state: '' };
      }
    },
    pay: async (req: WechatPayRequest) => {
      try {
        await pkg.requestPayment({
          partnerId: req.partnerId,
          prepayId: req.prepayId,
          nonceStr: req.nonceStr,
          timeStamp: String(req.timeStamp),
          sign: req.sign,
        });
      } catch (e) {
        const code = wechatCode(e);
        if (code === null) throw e;
        throw { code, message: text(record(e).errorStr) };
      }
    },
  };
}

/** The package on its native module; null in a build that does not carry it. */
export function loadWechatPackage(): NativeWechatModule | null {
  try {
    if (!requireOptionalNativeModule(WECHAT_NATIVE_MODULE)) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
    return wechatPackageModule(require('expo-native-wechat') as WechatPackage);
  } catch {
    return null;
  }
}
