/*
 * Reads a group-buy route into an activity and referrer, and builds the share link and poster body
 * on one common page path, to which only the share link adds the sharer.
 */
import { asList, isRecord, text } from '@/utils/values';

import { entryFrom, type ActivityEntry } from './scene';
import { referralTail, type ActivityPosterBody } from './share';

/** `GroupbuyDetail`'s route read: the activity and the referrer. */
export function groupbuyEntry(params?: unknown): ActivityEntry {
  const p = isRecord(params) ? params : {};
  // Any falsy id becomes 0 here; the text '0' is truthy and passes, but entryFrom still turns it
  // into 0.
  return entryFrom(p.id ? p.id : 0, p.scene);
}

function pagePath(base: string, actId: number): string {
  return `${base}/mobile/pagesA/groupbuy/detail/detail?id=${actId}`;
}

export function shareHref(base: string, actId: number, sharer: string): string {
  return `${pagePath(base, actId)}&${referralTail(sharer)}`;
}

export function posterBody(detail: unknown, actId: number, base: string): ActivityPosterBody {
  const d = isRecord(detail) ? detail : {};
  const goods = isRecord(d.goods) ? d.goods : {};
  // An empty gallery gives undefined, which leads to `goods_thumb` below.
  const first = asList(goods.gallery_list)[0];
  return {
    goods_id: goods.goods_id,
    price: text(d.formated_cur_price),
    share_type: 0,
    platform: 'APP',
    extension_code: 'groupbuy',
    code_url: pagePath(base, actId),
    thumb: (isRecord(first) ? text(first.img_url) : '') || text(goods.goods_thumb),
  };
}
