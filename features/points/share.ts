import { apiPost } from '@/utils/net';
import type { StillCurrent } from '@/utils/requestGate';
import {
  homeSharePath,
  MP_ORIGINAL_ID,
  MP_VERSION_TYPE,
  shareCover,
  shareWebUrl,
  type ShareSource,
} from '@/utils/links/share';
import { toast } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';
import { shareMiniProgramToWechat, type MiniProgramShare } from '@/ui/share/wechatBridge';

export interface MiniProgramShareRequest {
  title?: string;
  pathBase?: string;
  source: ShareSource;
  imageUrl?: string;
}

export const SHARE_FAIL_TEXT = '微信未安装或被拒绝';

/** The signed-in user's id as text; "" when signed out or the server did not say. */
export async function currentUserId(): Promise<string> {
  if (!useUserStore.getState().token) return '';
  const r = await apiPost<unknown>('/api/user/get-userid', {});
  const id = r.ok ? asRecord(r.data)?.id : undefined;
  return id === undefined || id === null ? '' : String(id);
}

export function miniProgramCard(req: MiniProgramShareRequest, userId: string): MiniProgramShare {
  return {
    title: req.title ?? '',
    path: homeSharePath(userId, req.source),
    webpageUrl: shareWebUrl(userId, req.source, req.pathBase || '/'),
    thumbImageUrl: req.imageUrl || shareCover(req.source),
    userName: MP_ORIGINAL_ID,
    miniProgramType: MP_VERSION_TYPE,
  };
}

/**
 * Shares the card once the sharer's id is in. `isCurrent` says whether the screen is still in
 * front: WeChat opens only then, never over a screen the shopper went to meanwhile, and a failure
 * is told only then.
 */
export async function shareMiniProgram(
  req: MiniProgramShareRequest,
  isCurrent: StillCurrent = () => true,
): Promise<void> {
  const id = await currentUserId();
  if (!isCurrent()) return;
  let result: string;
  try {
    result = await shareMiniProgramToWechat(miniProgramCard(req, id));
  } catch {
    result = 'fail';
  }
  if (result !== 'ok' && isCurrent()) toast(SHARE_FAIL_TEXT);
}
