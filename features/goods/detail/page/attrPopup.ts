import { rpx } from '@/ui/units';
import { yuanTag } from '@/utils/money';

import { looseZero } from '../bottomBar';
import { currentSkuKey, defaultQtyHistory } from '../coupons';
import { asList, asNumber, isEmpty, isRecord, numOr0, text } from '../numbers';
import {
  attrValues,
  generateSkuKey,
  skuOf,
  skuPromoPrice,
  type AttrValue,
  type SkuQtyMap,
  type SkuRecord,
} from '../sku';

type Rec = Record<string, unknown>;

export const ATTR_PRICE_PATH = '/api/goods/attrprice';
export const ATTR_PRICE_RETRY = '请稍后重试！';
export const ATTR_POPUP_TEXT = {
  selected: '已选',
  piece: '件',
  sendTo: '送至',
  amount: '商品金额',
  noSupport: '不支持配送',
  free: '包邮',
  store: '门店自提',
  soldout: '商品已下架',
  alone: '查看类似商品',
  understock: '库存不足',
  addCart: '加采购车',
  couponPurchase: '领券购买',
  promoBox: '促销优惠 ｜ ',
  ending: '即将结束',
  brand: '品牌授权,100%正品',
  before: '优惠前',
  pauseSoon: '马上暂停发货',
  paused: '暂停发货',
  saving: '优惠',
  savingTitle: '优惠活动',
  stock: '库存：',
  sn: '编号：',
  barCode: '条形码：',
} as const;

export type PopupSale = 'soldout' | 'alone' | 'normal' | 'understock';

export function popupSaleState(goods: unknown): PopupSale {
  const g = isRecord(goods) ? goods : {};
  if (looseZero(g.is_on_sale)) return 'soldout';
  if (looseZero(g.is_alone_sale)) return 'alone';
  const n = asNumber(g.goods_number);
  if (n !== undefined && !Number.isNaN(n) && n !== 0) return 'normal';
  return 'understock';
}

/** The ids sent as `attr_id`: in attribute order when every attribute is single choice. */
export function attrIdOrder(attr: unknown, selected: readonly number[]): number[] {
  const groups = asList(attr);
  const allSingle =
    groups.length >= 2 && groups.every((g) => isRecord(g) && asNumber(g.attr_type) === 1);
  if (!allSingle) return [...selected];
  const chosen = new Set(selected);
  const ordered: number[] = [];
  for (const g of groups) {
    for (const v of attrValues(g)) {
      const id = asNumber(v.id);
      if (id !== undefined && chosen.has(id)) ordered.push(id);
    }
  }
  return ordered.length === selected.length ? ordered : [...selected];
}

export interface AttrPriceBody {
  goods_id: number;
  num: number;
  attr_id: number[];
}

export function attrPriceBody(goodsId: unknown, num: number, attrId: number[]): AttrPriceBody {
  return { goods_id: numOr0(goodsId), num, attr_id: attrId };
}

/** The nine fields always travel; one the reply lacks clears the record's value. */
export function attrPricePatch(data: unknown): Rec {
  const d = isRecord(data) ? data : {};
  const patch: Rec = {
    goods_number: d.stock,
    shop_price: d.shop_price,
    marketPrice: d.market_price,
    shop_price_formated: d.shop_price_formated,
    spec_price: d.spec_price,
    goods_price_original: d.goods_price_original,
    upc: d.bar_code,
    coupon_deduct: d.coupon_deduct,
    new_member_price: d.new_member_price,
  };
  if (!isEmpty(d.attr_img)) patch.goods_thumb = d.attr_img;
  return patch;
}

export function popupListHeight(windowHeight: number, keyboardHeight: number): number {
  const base = Math.max(rpx(200), Math.floor(windowHeight * 0.65) - rpx(190) - 140);
  if (keyboardHeight > 0) return Math.max(rpx(160), base - keyboardHeight);
  return base;
}

/** "5月20日" → "5.20": the badge of the buy button while a shipping pause lies ahead. */
export function pauseBadgeText(stopSendDate: unknown): string {
  const t = text(stopSendDate);
  const at = t.indexOf('月');
  if (at < 0) return '';
  const month = Math.trunc(numOr0(t.slice(0, at)));
  const day = t.slice(at + 1).replace(/日/g, '');
  return `预计${month}.${day}截止发货`;
}

export function pauseLine(input: {
  pausing: boolean | undefined;
  stopSendDate: unknown;
  startSendDate: unknown;
}): { label: string; text: string } {
  if (input.pausing) {
    return {
      label: ATTR_POPUP_TEXT.pauseSoon,
      text: `该商品预计${text(input.stopSendDate)}起停运`,
    };
  }
  const start = text(input.startSendDate);
  return {
    label: ATTR_POPUP_TEXT.paused,
    text: start ? `下单后该商品预计${start}起开始发货` : '',
  };
}

function blankPrice(v: unknown): boolean {
  return isEmpty(v) || asNumber(v) === 0;
}

export interface RowLines {
  price: { main: string; promo: boolean; struck: string };
  stock: string;
  sn: string | null;
  barCode: string | null;
  limit: string;
  tips: string;
}

/** The SKU lines of one row; dash mode writes "--" where a value is missing. */
export function rowLines(sku: SkuRecord | undefined, dash: boolean): RowLines {
  const s: SkuRecord = sku ?? {};
  const promo = skuPromoPrice(s);
  const price =
    promo === undefined
      ? {
          main: blankPrice(s.product_price) ? (dash ? '--' : '') : `¥${text(s.product_price)}`,
          promo: false,
          struck: '',
        }
      : {
          // "¥" and the promotion price with two decimals, reckoned in fen
          main: yuanTag(promo),
          promo: true,
          struck: blankPrice(s.product_price) ? '' : `¥${text(s.product_price)}`,
        };
  const stock = dash
    ? blankPrice(s.product_number)
      ? '--'
      : text(s.product_number)
    : String(numOr0(s.product_number));
  let sn: string | null;
  if (dash) sn = blankPrice(s.product_sn) ? '--' : text(s.product_sn);
  else sn = isEmpty(s.product_sn) ? '0' : text(s.product_sn);
  let barCode: string | null = blankPrice(s.bar_code) ? null : text(s.bar_code);
  if (dash && barCode === null) barCode = '--';
  return {
    price,
    stock,
    sn,
    barCode,
    limit: text(s.xiangou_error),
    tips: text(s.promotion_tips).trim(),
  };
}

export function buyButtonAmount(finalAmount: number, creditPay: boolean): string {
  return !creditPay && finalAmount > 0 ? `￥${finalAmount.toFixed(2)}` : '';
}

export function salesBadge(salesVolume: unknown): string {
  const n = asNumber(salesVolume);
  return n !== undefined && n > 500 ? `已抢${text(salesVolume)}+件` : '';
}

/** The values chosen in the popup; `selectedColor` is the last single-choice value. */
export interface PopupChoice {
  selected: number[];
  selectedColor?: number;
}

/** The SKU key of a row value under the current choice. */
export function popupSkuKey(g: Rec, c: PopupChoice, valueId: unknown): string {
  return generateSkuKey(
    {
      attr: g.attr,
      attrLength: asList(g.attr).length,
      selected: c.selected,
      selectedColor: c.selectedColor ?? 0,
    },
    valueId,
  );
}

/** The quantities with the chosen SKU given its default quantity. */
export function withDefaultQty(
  g: Rec,
  history: SkuQtyMap,
  c: PopupChoice,
  forceReset: boolean,
): SkuQtyMap {
  const key = currentSkuKey(c.selected, c.selectedColor);
  return defaultQtyHistory({
    history,
    key,
    sku: skuOf(g.attr_pn_list, key),
    goodsNumber: g.goods_number,
    minimum: g.minimum,
    forceReset,
  });
}

export function attrValueId(v: AttrValue): number | undefined {
  const n = asNumber(v.id);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}
