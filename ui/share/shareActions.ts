import type { CopyWords } from './copyText';
import { SHARE_TEXT } from './shareChannels';
import { shareWebpageToWechat, toastWechatNoModule, type ShareInfo } from './wechatBridge';

/** The share sheets' copy of the link: the success toast only once the clipboard has taken it. */
export const SHARE_COPY_WORDS: CopyWords = {
  done: SHARE_TEXT.copied,
  failed: SHARE_TEXT.copyFailed,
  icon: 'success',
};

/** Shares the page card; only a build without WeChat is reported, after the sheet has gone. */
export async function shareLinkToWechat(
  info: ShareInfo,
  scene: 'session' | 'timeline',
): Promise<void> {
  const result = await shareWebpageToWechat(info, scene);
  if (result === 'no-module') toastWechatNoModule();
}
