/*
 * Reads a presale route into an activity and referrer, and builds the share link and poster body,
 * whose addresses differ only in the sharer's query.
 */
import { asList, isRecord, text } from '@/utils/values';

import { entryFrom, type ActivityEntry } from './scene';
import { referralTail, type ActivityPosterBody } from './share';

function paramsOf(params: unknown): Record<string, unknown> {
  return isRecord(params) ? params : {};
}

/** `PresaleDetail`'s route read: the activity and the referrer. */
export function presaleEntry(params?: unknown): ActivityEntry {
  const p = paramsOf(params);
  // Only a missing or null `act_id` is replaced here; empty text goes on to entryFrom and becomes
  // 0 there.
  return entryFrom(p.act_id ?? 0, p.scene);
}

export function presaleShareHref(base: string, actId: number, sharer: string): string {
  return `${base}/mobile/#/presale/detail/${actId}?${referralTail(sharer)}`;
}

/**
 * Gives empty text, not undefined, when there is no picture, so the caller's `||` can move on to
 * `goods_img`.
 */
function firstImgUrl(list: unknown): string {
  const first = asList(list)[0];
  return isRecord(first) ? text(first.img_url) : '';
}

export function presalePosterBody(goods: unknown, actId: number, base: string): ActivityPosterBody {
  const g = paramsOf(goods);
  return {
    goods_id: g.goods_id,
    price: text(g.shop_price_original),
    share_type: 0,
    platform: 'APP',
    extension_code: 'presale',
    code_url: `${base}/mobile/#/presale/detail/${actId}`,
    thumb: firstImgUrl(g.gallery_list) || text(g.goods_img),
  };
}
