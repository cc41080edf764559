// The invite-registration poster: the campaign record of GET /api/invite and what it shows.
import { fixImageUrl } from '@/utils/env';
import { asNumber, asRecord, isEmpty, text } from '@/utils/values';

export const INVITE_PATH = '/api/invite?page=1&size=10&platform=H5';
export const INVITE_OFF_TEXT = '暂未开启邀请注册\n请联系后台管理人员';

export interface InviteView {
  on: boolean;
  poster: string;
  rulesHtml: string;
}

/** A list as `data` carries no campaign; `on` must read as a number above 0. */
export function inviteView(data: unknown): InviteView {
  const d = asRecord(data);
  const share = asRecord(d?.share);
  const flag = share?.on;
  const n = isEmpty(flag) ? undefined : asNumber(flag);
  return {
    on: n !== undefined && n > 0,
    poster: fixImageUrl(text(d?.img_src)),
    rulesHtml: text(asRecord(share?.config)?.separate_desc),
  };
}
