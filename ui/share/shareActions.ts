import * as Clipboard from 'expo-clipboard';

import { toast } from '@/utils/feedback';

import { SHARE_TEXT } from './shareChannels';
import { shareWebpageToWechat, toastWechatNoModule, type ShareInfo } from './wechatBridge';

/** Copies the link; the success toast comes only once the clipboard has taken it. */
export async function copyShareLink(href: string | undefined): Promise<boolean> {
  let copied: boolean;
  try {
    copied = (await Clipboard.setStringAsync(href ?? '')) !== false;
  } catch {
    copied = false;
  }
  if (copied) toast(SHARE_TEXT.copied, undefined, 'success');
  else toast(SHARE_TEXT.copyFailed);
  return copied;
}

/** Shares the page card; only a build without WeChat is reported, after the sheet has gone. */
export async function shareLinkToWechat(
  info: ShareInfo,
  scene: 'session' | 'timeline',
): Promise<void> {
  const result = await shareWebpageToWechat(info, scene);
  if (result === 'no-module') toastWechatNoModule();
}
