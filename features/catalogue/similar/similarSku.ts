import {
  attrValues,
  buildAddCartSpec,
  changeSkuNum,
  generateSkuKey,
  generateSkuMap,
  skuTotals,
  withSkuQty,
  type SkuKey,
  type SkuQtyMap,
} from '@/features/goods';
import { APP_VERSION, fixImageUrl } from '@/utils/env';

import { asList, asNumber, asRecord, text } from '@/features/goods-cards';

// The similar-goods SKU popup: one value per group but the last, whose values are rows with their
// own steppers, so several SKUs go into the cart with one request.

export interface SkuGroup {
  title: string;
  values: { id: number; label: string }[];
}

export interface SimilarSkuState {
  groups: SkuGroup[];
  selection: number[];
  priceText: string;
  stock: number;
  picture: string;
  startQty: number;
  quantities: SkuQtyMap;
}

export type GoodsRecord = Record<string, unknown>;

export const ADD_FAILED_TEXT = '加购失败';
export const ADDED_TEXT = '已加入购物车';
export const ATTR_PRICE_PATH = '/api/goods/attrprice';
export const ADD_V1_PATH = '/api/cart/add_v1';

const num0 = (v: unknown) => asNumber(v) ?? 0;
const given = (v: unknown) => v !== undefined && v !== null;

export function openSkuState(goods: GoodsRecord): SimilarSkuState {
  const groups = asList(goods.attr).map((g) => ({
    title: text(asRecord(g)?.name),
    values: attrValues(g).map((v) => ({ id: num0(v.id), label: text(v.attr_value) })),
  }));
  const selection: number[] = [];
  for (const g of asList(goods.attr)) {
    for (const v of attrValues(g)) if (asNumber(v.attr_checked) === 1) selection.push(num0(v.id));
  }
  const min = num0(goods.minimum);
  const thumb = text(goods.goods_thumb);
  return {
    groups,
    selection,
    priceText: given(goods.shop_price) ? text(goods.shop_price) : '',
    stock: num0(goods.goods_number),
    picture: fixImageUrl(thumb || text(goods.list_thumb)),
    startQty: min > 1 ? Math.round(min) : 1,
    quantities: {},
  };
}

/** A chip of a group other than the last; the price is asked once every group has a choice. */
export function chooseValue(
  s: SimilarSkuState,
  groupIndex: number,
  valueId: number,
): { selection: number[]; askPrice: boolean } {
  // the value already chosen: nothing changes and no price is asked again
  if (s.selection.includes(valueId)) return { selection: s.selection, askPrice: false };
  const ids = new Set(s.groups[groupIndex]?.values.map((v) => v.id) ?? []);
  const selection = [...s.selection.filter((id) => !ids.has(id)), valueId];
  return { selection, askPrice: selection.length >= s.groups.length };
}

export function attrPriceBody(goods: GoodsRecord, s: SimilarSkuState) {
  return { goods_id: num0(goods.goods_id), num: s.startQty, attr_id: s.selection };
}

/** What a price reply changes; a field left out stays as it was. */
export function applyPrice(
  data: unknown,
): Partial<Pick<SimilarSkuState, 'priceText' | 'stock' | 'picture'>> {
  const d = asRecord(data);
  if (!d) return {};
  const out: Partial<Pick<SimilarSkuState, 'priceText' | 'stock' | 'picture'>> = {};
  const formatted = text(d.shop_price_formated);
  if (formatted) out.priceText = formatted.replace('¥', '');
  else if (given(d.shop_price)) {
    const n = asNumber(d.shop_price);
    if (n !== null) out.priceText = n.toFixed(2);
  }
  if (given(d.stock)) {
    const n = asNumber(d.stock);
    if (n !== null) out.stock = Math.round(n);
  }
  const img = text(d.attr_img);
  if (img) out.picture = fixImageUrl(img);
  return out;
}

export function rowKey(goods: GoodsRecord, s: SimilarSkuState, valueId: number): SkuKey {
  const attr = asList(goods.attr);
  return generateSkuKey(
    { attr, attrLength: attr.length, selected: s.selection, selectedColor: s.selection[0] ?? 0 },
    valueId,
  );
}

export function rowQty(goods: GoodsRecord, s: SimilarSkuState, valueId: number): number {
  return s.quantities[rowKey(goods, s, valueId)] ?? 0;
}

export function stepRow(
  goods: GoodsRecord,
  s: SimilarSkuState,
  valueId: number,
  delta: 1 | -1,
): { quantities: SkuQtyMap; toast?: string } {
  const key = rowKey(goods, s, valueId);
  const sku = generateSkuMap(goods.attr_pn_list, key);
  const step = changeSkuNum({ current: s.quantities[key] ?? 0, delta, sku });
  const note = step.toast ? step.toast : undefined;
  if (!step.ok) return { quantities: s.quantities, toast: note };
  return { quantities: withSkuQty(s.quantities, key, step.removed ? 0 : step.next), toast: note };
}

export function totalsOf(goods: GoodsRecord, s: SimilarSkuState) {
  return skuTotals({
    history: s.quantities,
    pnList: goods.attr_pn_list,
    shopPrice: goods.shop_price,
  });
}

export function similarCartBody(goods: GoodsRecord, s: SimilarSkuState) {
  return {
    goods_id: num0(goods.goods_id),
    num: totalsOf(goods, s).quantity,
    spec: buildAddCartSpec(s.quantities),
    warehouse_id: 0,
    area_id: 0,
    parent_id: 0,
    rec_type: 0,
    app_version: APP_VERSION,
    cou_id: '',
  };
}

export type AddVerdict = { kind: 'added' } | { kind: 'refused'; message: string };

export function addVerdict(r: { ok: boolean; data?: unknown; message?: string }): AddVerdict {
  if (!r.ok) return { kind: 'refused', message: r.message ?? '' };
  const d = asRecord(r.data);
  const msg = given(d?.msg) ? text(d?.msg) : ADD_FAILED_TEXT;
  if (d && d.status === false) return { kind: 'refused', message: msg };
  const err = given(d?.error) ? text(d?.error) : '';
  if (err === '' || err === '0') return { kind: 'added' };
  return { kind: 'refused', message: msg };
}

export function chosenLabels(s: SimilarSkuState): string {
  const on = new Set(s.selection);
  return s.groups
    .flatMap((g) => g.values.filter((v) => on.has(v.id)).map((v) => v.label))
    .join(' ');
}
