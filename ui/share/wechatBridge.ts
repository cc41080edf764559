/*
 * Turns the app's share records into calls on the WeChat port. The three share functions only
 * build their payload; `share` runs it after the module check and registration, and reduces the
 * outcome to one of three results. They show nothing themselves, so callers decide what to say.
 */
import { wechat, type WechatScene } from '@/platform/wechat';
import { toast } from '@/utils/feedback';
import { ensureWechatRegistered } from '@/utils/wechat';

/** What a screen shares; screens pass empty texts while their data is still loading. */
export interface ShareInfo {
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

/**
 * 'no-module' is kept apart from 'fail' so that callers can give it its own notice.
 */
export type WechatShareResult = 'ok' | 'fail' | 'no-module';

/** "session" shares into a chat; anything else to moments. */
export type WechatShareScene = 'session' | 'timeline';

export interface MiniProgramShare {
  title: string;
  thumbImageUrl?: string;
  userName: string;
  path: string;
  miniProgramType: number;
  webpageUrl: string;
}

export const WECHAT_NO_MODULE_TEXT = '当前安装包未带微信模块，需重装新包';

/** The callers' notice for a build without the WeChat module. */
export function toastWechatNoModule(): void {
  toast(WECHAT_NO_MODULE_TEXT);
}

function sceneOf(scene: unknown): WechatScene {
  return scene === 'session' ? 0 : 1;
}

/**
 * Replaces a missing or non-string field with an empty text, so the page card's text fields are
 * strings whatever the screen passed.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * `send` is a function so that nothing is built or sent before the module check and registration.
 * It is also called inside the `try`, so an error thrown while building the payload becomes 'fail'
 * too.
 */
async function share(
  send: () => Promise<{ status: 'ok' | 'fail' | 'no-module' }>,
): Promise<WechatShareResult> {
  try {
    if (!wechat().hasModule()) return 'no-module';
    // Only awaited for order: a refused registration does not stop the share, but one that throws
    // ends in 'fail'.
    await ensureWechatRegistered();
    const r = await send();
    return r.status === 'ok' ? 'ok' : r.status === 'no-module' ? 'no-module' : 'fail';
  } catch {
    return 'fail';
  }
}

export function shareWebpageToWechat(
  info: ShareInfo | null | undefined,
  scene: WechatShareScene | string,
): Promise<WechatShareResult> {
  return share(() =>
    wechat().shareWebpage({
      title: text(info?.title),
      description: text(info?.summary),
      thumbImageUrl: text(info?.imageUrl),
      webpageUrl: text(info?.href),
      scene: sceneOf(scene),
    }),
  );
}

/**
 * The address goes out as given, so the caller has to resolve it and rule out an empty one first.
 */
export function shareImageToWechat(
  imageUrl: string,
  scene: WechatShareScene | string,
): Promise<WechatShareResult> {
  return share(() => wechat().shareImage({ imageUrl, scene: sceneOf(scene) }));
}

/** Always into a chat, with no description. */
export function shareMiniProgramToWechat(card: MiniProgramShare): Promise<WechatShareResult> {
  return share(() =>
    wechat().shareMiniProgram({
      title: card.title,
      description: '',
      thumbImageUrl: card.thumbImageUrl || '',
      userName: card.userName,
      path: card.path,
      miniProgramType: card.miniProgramType,
      webpageUrl: card.webpageUrl,
      scene: 0,
    }),
  );
}
