import { cacheSuffixFromToken } from '@/utils/caches';
import { env } from '@/utils/env';

import type { FirstPaint } from './detailMainLoad';
import type { GoodsDetailState, GoodsRecord } from './detailState';
import { asList, isRecord, numOr0, text } from './numbers';
import { displayCouponLst, type FirstOrderOffer } from './priceTags';
import { oldFormatDateTime } from './promotions';

export type PageOutcome = 'gone' | 'failed' | 'skeleton' | 'full';

export function pageOutcome(
  s: Pick<GoodsDetailState, 'goodsGone' | 'loadFailed' | 'shownKey'>,
  pageKey: string,
  goods: GoodsRecord | null,
): PageOutcome {
  if (s.goodsGone && s.shownKey === pageKey) return 'gone';
  if (s.loadFailed && s.shownKey === pageKey) return 'failed';
  if (!goods) return 'skeleton';
  return 'full';
}

/** The record drawn: the first paint until this page key's load has started. */
export function drawnGoods(
  s: Pick<GoodsDetailState, 'shownKey' | 'record'>,
  pageKey: string,
  first: FirstPaint,
): GoodsRecord | null {
  return s.shownKey !== pageKey ? first.record : s.record;
}

export interface ShareInfo {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface DetailDerived {
  shareInfo: ShareInfo;
  serviceLabelNames: string[];
  shopName: string;
  hasPromote: boolean;
  promoTimer: string;
  displayCoupon: FirstOrderOffer | null;
}

function labelNames(list: unknown): string[] {
  return asList(list)
    .map((l) => (isRecord(l) ? text(l.label_name) : ''))
    .filter((n) => n !== '');
}

export function deriveDetail(
  goods: GoodsRecord | null,
  goodsId: string,
  token: string,
  couponLst: GoodsRecord | null,
): DetailDerived {
  const g = goods ?? {};
  const suffix = cacheSuffixFromToken(token);
  const shown = asList(g.goods_services_label_show);
  const seller = isRecord(g.get_seller_shop_info) ? g.get_seller_shop_info : {};
  const end = g.promote_end_date;
  return {
    shareInfo: {
      href: `${env.baseUrl}/mobile/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(goodsId)}&parent_id=${encodeURIComponent(suffix === 'guest' ? '' : suffix)}&splatform=APP`,
      title: text(g.goods_name),
      summary: text(g.goods_brief),
      imageUrl: text(g.goods_thumb),
    },
    serviceLabelNames: labelNames(shown.length > 0 ? shown : g.goods_services_label),
    shopName: text(seller.shop_name) || text(g.rz_shop_name),
    hasPromote: numOr0(g.promote_start_date) > 0 && numOr0(g.promote_end_date) > 0,
    promoTimer:
      end !== undefined && end !== null && end !== '' && end !== 0 ? oldFormatDateTime(end) : '',
    displayCoupon: displayCouponLst(g.promo_label_list, couponLst),
  };
}
