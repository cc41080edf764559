// The goods of one shop block: SKU lines grouped under their goods, tags, gifts, folding.
import { wsNormal } from '@/ui/html';
import { readMoney } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import type { Rec } from './orderInfo';

export const VISIBLE_GOODS_LIMIT = 10;
export const COLLAPSED_DEFAULT = true;

export interface SkuLine {
  goodsAttr: string;
  priceFormat: string;
  beforeDiscountFormat: string;
  discountText: string;
  subsidyText: string;
  number: number;
  group: number;
  isGift: number;
}

export interface SkuLineGroup {
  goodsAttrs: SkuLine[];
  gifts: SkuLine[];
}

export interface ShopGoodsEntry {
  goods: Rec;
  newItems: SkuLineGroup[];
}

const text = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : looseText(v) || String(v);
const records = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.map(asRecord).filter((r): r is Rec => r !== null) : [];

export function dedupeGoodsById(goods: readonly Rec[]): Rec[] {
  const seen = new Set<string>();
  return goods.filter((g) => {
    const id = text(g.goods_id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function skuLine(r: Rec, group: number): SkuLine {
  const n = (v: unknown) => {
    const x = readMoney(v);
    return Number.isFinite(x) ? x : 0;
  };
  return {
    goodsAttr: wsNormal(text(r.goods_attr)),
    priceFormat: text(r.goods_price_format),
    beforeDiscountFormat: text(r.goods_price_before_discount_format),
    discountText: text(r.discount_text),
    subsidyText: text(r.subsidy_unit_text),
    number: n(r.goods_number),
    group,
    isGift: n(r.is_gift),
  };
}

export function buildNewItems(
  goodsId: unknown,
  lines: ReadonlyMap<string, SkuLine[]>,
): SkuLineGroup[] {
  const mine = lines.get(text(goodsId)) ?? [];
  const byGroup = new Map<number, SkuLineGroup>();
  for (const l of mine) {
    let g = byGroup.get(l.group);
    if (!g) {
      g = { goodsAttrs: [], gifts: [] };
      byGroup.set(l.group, g);
    }
    (l.isGift > 0 ? g.gifts : g.goodsAttrs).push(l);
  }
  return [...byGroup.entries()].sort((a, b) => a[0] - b[0]).map(([, g]) => g);
}

export function processShopGoods(shop: Rec | null | undefined): ShopGoodsEntry[] {
  const lines = new Map<string, SkuLine[]>();
  const groups = Array.isArray(shop?.goods_new) ? shop.goods_new : [];
  groups.forEach((group, index) => {
    if (!Array.isArray(group)) return;
    for (const entry of records(group)) {
      const id = text(entry.goods_id);
      const list = lines.get(id) ?? [];
      list.push(skuLine(entry, index));
      lines.set(id, list);
    }
  });
  return dedupeGoodsById(records(shop?.goods)).map((goods) => ({
    goods,
    newItems: buildNewItems(goods.goods_id, lines),
  }));
}

export function hasMoreGoods(goods: unknown): boolean {
  return dedupeGoodsById(records(goods)).length > VISIBLE_GOODS_LIMIT;
}

export function goodsForDisplay(
  entries: readonly ShopGoodsEntry[],
  folded: boolean,
): readonly ShopGoodsEntry[] {
  return folded && entries.length > VISIBLE_GOODS_LIMIT
    ? entries.slice(0, VISIBLE_GOODS_LIMIT)
    : entries;
}

export function expandBtnText(folded: boolean): string {
  return folded ? '查看更多' : '收起';
}

export const priceRowHasPrefix = (l: SkuLine) => l.discountText.trim() !== '';
export const showStrikePrice = (l: SkuLine) => l.beforeDiscountFormat.trim() !== '';
export const showSubsidyTag = (l: SkuLine) => l.subsidyText.trim() !== '';
export const giftAttrText = (l: SkuLine) => l.goodsAttr || '赠品';

const TAGS: Readonly<Record<number, string>> = {
  1: '团购',
  2: '拍卖',
  4: '积分',
  5: '预售',
  6: '秒杀',
  7: '拼团',
  8: '砍价',
  11: '礼包',
};

export function recTypeTagText(code: unknown): string {
  const n = typeof code === 'number' ? code : Number(code);
  return Number.isFinite(n) ? (TAGS[n] ?? '') : '';
}

export function showMembershipRow(g: Rec): boolean {
  return readMoney(g.membership_card_id) > 0;
}

export function membershipText(name: unknown): string {
  return `送[${text(name)}] 一张`;
}

export function showWarehouseRow(name: unknown): boolean {
  return text(name).trim() !== '';
}

/** The header's shop name: the first of the two names that is present, empty text included. */
export function shopHeaderName(shop: Rec): string {
  if (shop.rz_shop_name !== undefined && shop.rz_shop_name !== null) return text(shop.rz_shop_name);
  if (shop.shop_name !== undefined && shop.shop_name !== null) return text(shop.shop_name);
  return '';
}

export function membershipCardPath(cardId: unknown): string {
  return `/pagesA/drp/apply/apply?card_id=${encodeURIComponent(String(readMoney(cardId)))}`;
}
