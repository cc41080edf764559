import { asNumber, isEmpty, isRecord, numOr0, text, yuanToFen } from './numbers';

export type SaleState = 'soldout' | 'aloneSale' | 'normal' | 'understock';

export const BOTTOM_BAR_TEXT = {
  soldout: '商品已下架',
  aloneSale: '查看类似商品',
  understock: '库存不足',
  couponPurchase: '领券购买',
  purchaseCart: '采购车',
  notShipping: '不支持配送',
  creditPay: '先用后付¥0',
  oneParcelFree: '一件包邮',
  freeShipping: '包邮',
  oneAgent: '一件代发',
  buyNow: '立即购买',
  returnShipping: '退货包运费',
} as const;

/** The number 0, false, or a text reading as 0 (blank included); missing and null are not. */
export function looseZero(v: unknown): boolean {
  if (v === false) return true;
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'string') return asNumber(v) === 0;
  return false;
}

function looseOne(v: unknown): boolean {
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return asNumber(v) === 1;
  return false;
}

export function bottomBarState(goods: unknown): SaleState {
  const g = isRecord(goods) ? goods : {};
  if (looseZero(g.is_on_sale)) return 'soldout';
  if (looseZero(g.is_alone_sale)) return 'aloneSale';
  if (!('goods_number' in g) || g.goods_number === undefined) return 'normal';
  if (asNumber(g.goods_number) !== 0) return 'normal';
  return 'understock';
}

export interface BuyTextInput {
  noSupport?: boolean;
  surplusCreditLine?: unknown;
  shopPrice?: unknown;
  isOneShipping?: boolean;
  isFreeDelivery?: boolean;
  minimum?: unknown;
  expectSendTime?: unknown;
}

export interface BuyText {
  text: string;
  isCreditPay: boolean;
}

export function btnBuyText(input: BuyTextInput): BuyText {
  const label = (t: string): BuyText => ({ text: t, isCreditPay: false });
  if (input.noSupport) return label(BOTTOM_BAR_TEXT.notShipping);
  const credit = yuanToFen(input.surplusCreditLine ?? 0);
  const price = yuanToFen(input.shopPrice ?? 0);
  if (credit !== undefined && price !== undefined && credit > price) {
    return { text: BOTTOM_BAR_TEXT.creditPay, isCreditPay: true };
  }
  if (input.isOneShipping) return label(BOTTOM_BAR_TEXT.oneParcelFree);
  if (input.isFreeDelivery) return label(BOTTOM_BAR_TEXT.freeShipping);
  if (looseOne(input.minimum)) return label(BOTTOM_BAR_TEXT.oneAgent);
  const send = text(input.expectSendTime);
  if (send) return label(send);
  return label(BOTTOM_BAR_TEXT.buyNow);
}

export function isOneShipping(input: { minNum?: unknown; isFreeDelivery?: boolean }): boolean {
  return asNumber(input.minNum ?? 1) === 1 && !!input.isFreeDelivery;
}

/** The page's `minNum`: the goods' minimum when above 0, else 1. */
export function minNumOf(minimum: unknown): number {
  const n = asNumber(minimum);
  return n !== undefined && n > 0 ? n : 1;
}

function bestPriceField(bestPrice: unknown, field: string): unknown {
  return isRecord(bestPrice) ? bestPrice[field] : undefined;
}

export function showCouponPurchase(input: {
  bestPrice?: unknown;
  couponDeduct?: unknown;
}): boolean {
  if (isEmpty(input.couponDeduct))
    return numOr0(bestPriceField(input.bestPrice, 'cou_id') ?? 0) > 0;
  return numOr0(input.couponDeduct) > 0;
}

export function rightBtnText(input: {
  bestPrice?: unknown;
  buyText: string;
  couponDeduct?: unknown;
}): string {
  return showCouponPurchase(input) ? BOTTOM_BAR_TEXT.couponPurchase : input.buyText;
}

export function rightBtnSubText(input: {
  bestPrice?: unknown;
  shopPriceFormated?: unknown;
  hasReturnShipping?: boolean;
}): string {
  const price = bestPriceField(input.bestPrice, 'price');
  if (price !== undefined && price !== null) {
    const n = asNumber(price);
    if (n !== undefined && n >= 0) return `到手价${text(input.shopPriceFormated)}`;
  }
  return input.hasReturnShipping ? BOTTOM_BAR_TEXT.returnShipping : '';
}

export function leftBtnMode(input: { goodsCarType?: boolean }): 'text' | 'icon' {
  return input.goodsCarType ? 'text' : 'icon';
}

export function bottomBtnsDisabled(noDelivery: boolean): boolean {
  return !!noDelivery;
}
