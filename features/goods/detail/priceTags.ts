import { asList, asNumber, isRecord, text } from './numbers';

export interface FirstOrderOffer {
  money: string;
  fromPromo: boolean;
  promoRow?: Record<string, unknown>;
}

const MONEY_BEFORE_YUAN = /(\d+(?:\.\d+)?)\s*元/;

/** The first "absent, null, '', 0" test of these rules. */
function blankish(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

export function extractPromoFirstOrderMoney(row: unknown): string {
  if (!isRecord(row)) return '';
  const src = !blankish(row.value) ? row.value : !blankish(row.title_f) ? row.title_f : '';
  const m = MONEY_BEFORE_YUAN.exec(text(src));
  return m ? m[1] : '';
}

export function displayCouponLst(
  promoLabelList: unknown,
  couponLst: unknown,
): FirstOrderOffer | null {
  const row = asList(promoLabelList).find((r) => isRecord(r) && text(r.key) === 'first_order');
  // The goods reply, asked with the shopper's token, names a first-order offer only for a shopper
  // the shop counts as new. Without it a red packet is no first-order offer: it may belong to a
  // shopper with many orders, who would be shown a new-person price they cannot have.
  if (!isRecord(row)) return null;
  const money = extractPromoFirstOrderMoney(row);
  if (money) return { money, fromPromo: true, promoRow: row };
  if (!isRecord(couponLst) || Object.keys(couponLst).length === 0) return null;
  return { money: text(couponLst.cou_money), fromPromo: false };
}

export function hasFirstOrderPromo(promoLabelList: unknown, couponLst: unknown): boolean {
  return displayCouponLst(promoLabelList, couponLst) !== null;
}

export function hasCouponDeduct(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

export type PriceTag = '新人价' | '券后' | '';

export function priceTagLabel(input: {
  shopPrice?: unknown;
  newMemberPrice?: unknown;
  promoLabelList?: unknown;
  couponLst?: unknown;
  goodsCouponList?: unknown;
  couponDeduct?: unknown;
}): PriceTag {
  if (blankish(input.shopPrice)) return '';
  const newMember = asNumber(input.newMemberPrice) === 1;
  if (hasCouponDeduct(input.couponDeduct)) {
    const d = asNumber(input.couponDeduct);
    if (d !== undefined && d > 0) return newMember ? '新人价' : '券后';
    return '';
  }
  if (newMember || hasFirstOrderPromo(input.promoLabelList, input.couponLst)) return '新人价';
  if (asList(input.goodsCouponList).length > 0) return '券后';
  return '';
}

export function discountYuanText(youhuiPrice: unknown): string {
  if (blankish(youhuiPrice)) return '';
  return `已优惠${text(youhuiPrice)}元`;
}

export function salesText(count: unknown, plus: boolean): string {
  const n = asNumber(count);
  const c = n === undefined || !Number.isFinite(n) || n < 0 ? 0 : Math.floor(n + 0.5);
  return plus ? `已售${c}+件` : `已售${c}件`;
}
