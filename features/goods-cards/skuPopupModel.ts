import { fixImageUrl } from '@/utils/env';

import type { GoodsAttrGroup, GoodsCard } from './goodsCard';
import { initMinNum, type ButtonDecision } from './quickAdd';
import { asList, asNumber, asRecord, isPresent, numValue, text } from './numbers';

export const ATTR_PRICE_PATH = '/api/goods/attrprice';
export const BARCODE_PATH = '/api/goods/get_goods_barc_code';

export const SKU_POPUP_TEXT = {
  chosen: '已选：',
  chooseSpec: '请选择规格',
  stock: '库存 ',
  sn: '编号 ',
  snJoin: '  ·  ',
  barcode: '条形码 ',
  quantity: '数量',
  minimumTail: '起购',
  limitHead: '限购',
  priceFailed: '价格获取失败，请重新选择规格',
} as const;

export const PREFETCH_MIN_VALUES = 2;
export const PREFETCH_MAX_VALUES = 12;

/** What the server said of the current selection; each field only once a reply gave it. */
export interface SkuView {
  price?: string;
  stock?: unknown;
  barcode?: string;
  picture?: string;
}

type Value = Record<string, unknown>;

export function attrGroups(attr: unknown): GoodsAttrGroup[] {
  return asList(attr).filter((g): g is GoodsAttrGroup => asRecord(g) !== null);
}

export function groupValues(group: unknown): Value[] {
  return asList(asRecord(group)?.attr_key)
    .map(asRecord)
    .filter((v): v is Value => v !== null);
}

export function popupMinimum(goods: GoodsCard): number {
  return initMinNum(goods.minimum);
}

export function shownPrice(view: SkuView, goods: GoodsCard): unknown {
  return view.price !== undefined ? view.price : goods.shop_price;
}

export function shownStock(view: SkuView, goods: GoodsCard): unknown {
  return view.stock !== undefined ? view.stock : goods.goods_number;
}

export function maxNum(stock: unknown): number {
  return asNumber(stock) ?? 0;
}

/** Prices written the way the server sends them, e.g. "¥1,299.00", reduced to digits and dots. */
function cleanPrice(price: unknown): string {
  return text(price).replace(/[^0-9.]/g, '');
}

/**
 * price × quantity with two decimals, halves up, worked in exact decimals; null when the price is
 * not above 0 or the quantity is not.
 */
export function totalText(price: unknown, num: number): string | null {
  const cleaned = cleanPrice(price);
  const asFloat = Number(cleaned);
  if (cleaned === '' || !Number.isFinite(asFloat) || !(asFloat > 0) || !(num > 0)) return null;
  const m = /^(\d*)(?:\.(\d*))?$/.exec(cleaned);
  if (!m || !Number.isInteger(num)) {
    const fen = Math.round(asFloat * num * 100);
    return (fen / 100).toFixed(2);
  }
  const frac = m[2] ?? '';
  const scaled = BigInt((m[1] || '0') + frac) * BigInt(num);
  let fen: bigint;
  if (frac.length <= 2) {
    fen = scaled * 10n ** BigInt(2 - frac.length);
  } else {
    const d = 10n ** BigInt(frac.length - 2);
    fen = scaled / d + ((scaled % d) * 2n >= d ? 1n : 0n);
  }
  const cents = (fen % 100n).toString().padStart(2, '0');
  return `${fen / 100n}.${cents}`;
}

/** Labels of the chosen values in display order, not in the order they were chosen. */
export function selectedText(attr: unknown, selected: readonly number[]): string {
  const labels: string[] = [];
  for (const g of attrGroups(attr)) {
    for (const v of groupValues(g)) {
      if (selected.includes(numValue(v.id))) labels.push(text(v.attr_value));
    }
  }
  return labels.join(' ');
}

export function headPicture(view: SkuView, goods: GoodsCard, selected: readonly number[]): string {
  if (view.picture) return view.picture;
  for (const g of attrGroups(goods.attr)) {
    for (const v of groupValues(g)) {
      if (!selected.includes(numValue(v.id))) continue;
      const pic = text(v.attr_img) || text(v.attr_thumb);
      if (pic) return fixImageUrl(pic);
    }
  }
  return fixImageUrl(text(goods.goods_thumb) || text(goods.list_thumb));
}

export function groupTitle(group: GoodsAttrGroup): string {
  const n = groupValues(group).length;
  return n > 1 ? `${text(group.name)}（${n}）` : text(group.name);
}

export function groupShowsPictures(group: GoodsAttrGroup): boolean {
  return groupValues(group).some(
    (v) => !!(text(v.attr_thumb) || text(v.attr_img) || text(v.img_flie)),
  );
}

export function chipPicture(value: Value): string {
  const pic = text(value.attr_thumb) || text(value.attr_img) || text(value.img_flie);
  return pic ? fixImageUrl(pic) : '';
}

function stockShown(stock: unknown): boolean {
  if (typeof stock === 'number') return stock !== 0 && !Number.isNaN(stock);
  return typeof stock === 'string' && stock !== '';
}

/** "库存 …" and "编号 …" on one line, or the empty text. */
export function stockLine(goods: GoodsCard, stock: unknown): string {
  const parts: string[] = [];
  if (stockShown(stock) && numValue(goods.show_goodsnumber) > 0) {
    parts.push(`${SKU_POPUP_TEXT.stock}${text(stock)}`);
  }
  const sn = text(goods.goods_sn);
  if (sn !== '' && numValue(goods.show_goodssn) === 1) parts.push(`${SKU_POPUP_TEXT.sn}${sn}`);
  return parts.join(SKU_POPUP_TEXT.snJoin);
}

export function minimumLine(goods: GoodsCard): string {
  if (!(numValue(goods.is_minimum) > 0)) return '';
  return `${text(goods.minimum)}${text(goods.goods_unit)}${SKU_POPUP_TEXT.minimumTail}`;
}

export function limitLine(goods: GoodsCard): string {
  const n = numValue(goods.xiangou_num);
  if (!(n > 0) || !(numValue(goods.xiangou_end_date) > numValue(goods.current_time))) return '';
  return `${SKU_POPUP_TEXT.limitHead}${text(goods.xiangou_num)}${text(goods.goods_unit)}`;
}

/** The value ids whose prices are fetched one by one: one group of 2 to 12 values only. */
export function prefetchValueIds(attr: unknown): number[] {
  const groups = attrGroups(attr);
  if (groups.length !== 1) return [];
  const values = groupValues(groups[0]);
  if (values.length < PREFETCH_MIN_VALUES || values.length > PREFETCH_MAX_VALUES) return [];
  return values.map((v) => numValue(v.id));
}

/** The prefetched prices to show: only when they hold at least two different texts. */
export function mergeValuePrices(
  pairs: readonly (readonly [number, string])[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [id, price] of pairs) if (price !== '') out[String(id)] = price;
  return new Set(Object.values(out)).size >= 2 ? out : {};
}

/** A price reply laid over the view field by field; a field the reply lacks keeps its value. */
export function applyPriceReply(view: SkuView, data: unknown): SkuView {
  const d = asRecord(data);
  if (!d) return view;
  const next: SkuView = { ...view };
  if (isPresent(d.shop_price)) next.price = text(d.shop_price);
  if (isPresent(d.stock)) next.stock = d.stock;
  if (isPresent(d.bar_code)) next.barcode = text(d.bar_code);
  if (text(d.attr_img) !== '') next.picture = fixImageUrl(text(d.attr_img));
  return next;
}

export function addButtonLabel(
  decision: ButtonDecision,
  priceReady: boolean,
  total: string | null,
): string {
  return !decision.disabled && priceReady && total !== null
    ? `${decision.text}  ¥${total}`
    : decision.text;
}
