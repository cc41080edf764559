import { askLogin } from '@/features/accounts';
import { oneAtATime } from '@/ui/busyTap';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import type { StillCurrent } from '@/utils/requestGate';
import { isLogin } from '@/utils/session';
import { text } from '@/utils/values';

import { SHARE_POSTER_PATH, type ActivityPosterBody } from './share';

export const POSTER_LOADING_TEXT = '加载中';

/**
 * The share control's run: a guest is asked to sign in, a user gets the server's poster for the
 * body. The poster's URL, or null when nothing should open (also once `isCurrent` fails: the
 * asking screen was left).
 */
export async function fetchSharePoster(
  from: Asker,
  body: ActivityPosterBody,
  loginAction?: string,
  isCurrent: StillCurrent = () => true,
): Promise<string | null> {
  // One poster at a time, for every activity: its wait is the app's one loading box over the
  // page, so a second tap on 分享 while it loads asks for nothing more.
  return (await posterOnce(from, body, loginAction, isCurrent)) ?? null;
}

const posterOnce = oneAtATime(async function fetchPoster(
  from: Asker,
  body: ActivityPosterBody,
  loginAction: string | undefined,
  isCurrent: StillCurrent,
): Promise<string | null> {
  if (!isLogin()) {
    await askLogin(from, loginAction);
    return null;
  }
  showLoading(POSTER_LOADING_TEXT);
  const r = await apiPost(SHARE_POSTER_PATH, body);
  hideLoading();
  if (!isCurrent()) return null;
  if (!r.ok) {
    toast(r.message);
    return null;
  }
  return text(r.data);
});
