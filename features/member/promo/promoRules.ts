// The Member tab's promotion page apart from drawing: its requests, the goods rows and their
// signature, the cached record, the banner choice and the coupon ticket's texts.
import { fenOr0, fenText } from '@/utils/money';
import { asList, asNumber, asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const PROMO_PAGE_SIZE = 10;
export const PROMO_CACHE_GOODS = 20;
export const OWN_COUPONS_PATH = '/api/coupon/coupon?page=1&size=10&type=0';

export function activityImgPath(id: string): string {
  return `/api/app_activity_goods_list/get_actvity_img?id=${encodeURIComponent(id)}`;
}

export function activityGoodsPath(id: string, page: number): string {
  return `/api/app_activity_goods_list/goods_list?id=${encodeURIComponent(id)}&page=${page}&keyword=`;
}

/** The page's goods rows, each with a thumbnail taken from `goods_img` when it has none. */
export function goodsRowsOf(data: unknown): Rec[] {
  return asList(data).flatMap((g) => {
    const r = asRecord(g);
    if (!r) return [];
    return text(r.goods_thumb) === '' && text(r.goods_img) !== ''
      ? [{ ...r, goods_thumb: r.goods_img }]
      : [r];
  });
}

/** Which goods at which prices: an unchanged first page leaves the shown list alone. */
export function goodsSignature(rows: readonly Rec[]): string {
  return JSON.stringify(
    rows.map((g) => {
      const price = text(g.goods_price) !== '' ? g.goods_price : g.shop_price;
      return `${text(g.goods_id)}|${text(price)}`;
    }),
  );
}

export function couponsOf(data: unknown): Rec[] {
  return asList(data).filter((c): c is Rec => asRecord(c) !== null);
}

export interface PromoActivityCache {
  goodsList: Rec[];
  imgInfo: Rec;
  coupons: Rec[];
}

/** A cached page counts only with goods in it. */
export function parsePromoCache(raw: string | null): PromoActivityCache | null {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  const r = asRecord(v);
  const goods = asList(r?.goodsList).filter((g): g is Rec => asRecord(g) !== null);
  if (!r || goods.length === 0) return null;
  return { goodsList: goods, imgInfo: asRecord(r.imgInfo) ?? {}, coupons: couponsOf(r.coupons) };
}

export function promoCacheText(
  goods: readonly Rec[],
  imgInfo: Rec,
  coupons: readonly Rec[],
): string {
  const value: PromoActivityCache = {
    goodsList: goods.slice(0, PROMO_CACHE_GOODS),
    imgInfo,
    coupons: [...coupons],
  };
  return JSON.stringify(value);
}

export interface BannerPick {
  url: string;
  /** The activity's second picture is drawn pulled up under the coupon area. */
  pulledUp: boolean;
}

export function bannerPick(imgInfo: Rec, homeBannerImg: string): BannerPick {
  const mini = text(imgInfo.mini_image);
  if (mini !== '') return { url: mini, pulledUp: false };
  if (homeBannerImg !== '') return { url: homeBannerImg, pulledUp: false };
  const ad = text(imgInfo.ad_code);
  return { url: ad, pulledUp: ad !== '' };
}

/** "0" for 0 or not a number, whole yuan without decimals, else two decimals. */
export function couponMoneyText(v: unknown): string {
  const n = asNumber(v);
  if (n === undefined || !Number.isFinite(n)) return '0';
  const fen = fenOr0(v);
  return fen % 100 === 0 ? String(fen / 100) : fenText(fen);
}

export function couponThresholdText(c: Rec): string {
  const man = asNumber(c.cou_man);
  return man !== undefined && man > 0 ? `满${couponMoneyText(c.cou_man)}可用` : '无门槛';
}

export function couponTitleText(c: Rec): string {
  return text(c.cou_title) || text(c.cou_name) || '专享券';
}

export function couponEndText(c: Rec): string {
  const end = text(c.endtime);
  return end === '' ? '' : `${end.slice(0, 10).replace(/-/g, '.')} 到期`;
}

export function isFreeShipping(c: Rec): boolean {
  return asNumber(c.cou_type) === 5;
}
