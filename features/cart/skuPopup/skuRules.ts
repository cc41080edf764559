// The cart's own attribute popup for gather-up goods: SKU rows keyed by the value ids in group
// order (first group first), one first-group value per add, several SKUs at once.
import { buildAddCartSpec, type AddCartSpec, type SkuQtyMap } from '@/features/goods';

import { asList, asRecord, readNum, readText, type Rec } from '../values';

export const GOODS_ATTR_PATH = '/api/goods/goodsattrlist';
export const CART_ADD_V1_PATH = '/api/cart/add_v1';
export const CART_ADD_PATH = '/api/cart/add';

export interface SkuAttrValue {
  id: number;
  attr_value: string;
  attr_img_flie: string;
}

export interface SkuAttrGroup {
  name: string;
  attr_type: 2;
  attr_key: SkuAttrValue[];
}

export interface SkuRow {
  key: unknown;
  value: Rec | null;
}

const finite = (v: unknown): number | undefined => {
  const n = readNum(v);
  return n === undefined || !Number.isFinite(n) ? undefined : n;
};

export function normalizeSkuRows(raw: unknown): SkuRow[] {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (Array.isArray(v)) {
    return v.map((e) => {
      const r = asRecord(e) ?? {};
      return { key: r.key, value: asRecord(r.value) };
    });
  }
  const o = asRecord(v);
  if (!o) return [];
  if (Array.isArray(o.list)) return normalizeSkuRows(o.list);
  return Object.entries(o).map(([key, value]) => ({ key, value: asRecord(value) }));
}

export function buildGroupsFromSpe(spe: unknown): SkuAttrGroup[] {
  const out: SkuAttrGroup[] = [];
  for (const e of asList(spe)) {
    const r = asRecord(e);
    if (!r) continue;
    const values = Array.isArray(r.attr_key) ? r.attr_key : asList(r.value);
    const attr_key: SkuAttrValue[] = [];
    for (const v of values) {
      const x = asRecord(v) ?? {};
      const id = finite(x.goods_attr_id ?? x.id ?? x.attr_id);
      if (id === undefined) continue;
      attr_key.push({
        id,
        attr_value: readText(x.attr_value ?? x.value),
        attr_img_flie: readText(x.attr_img_flie),
      });
    }
    if (attr_key.length > 0) out.push({ name: readText(r.name), attr_type: 2, attr_key });
  }
  return out;
}

/** Chosen value ids, one per group before the last (and possibly the last one's). */
export type ChosenIds = readonly number[];

/**
 * The key of the quantity row of value v of the last group: the ids of every group in order,
 * so goods with three or more groups find their SKUs too.
 */
export function skuKeyOf(
  valueId: number,
  o: { groupCount: number; firstSize: number; chosen: ChosenIds },
): string {
  if (o.groupCount <= 1) {
    if (o.firstSize <= 1) return o.chosen[0] === undefined ? '' : String(o.chosen[0]);
    return String(valueId);
  }
  const lead = Array.from({ length: o.groupCount - 1 }, (_, i) =>
    o.chosen[i] === undefined ? '' : String(o.chosen[i]),
  );
  return [...lead, String(valueId)].join('_');
}

export function skuValueByKey(rows: readonly SkuRow[], key: unknown): Rec | null {
  const want = readText(key);
  return rows.find((r) => readText(r.key) === want)?.value ?? null;
}

export const stockOf = (rows: readonly SkuRow[], key: unknown) =>
  finite(skuValueByKey(rows, key)?.product_number) ?? 0;

export function firstInStockKey(rows: readonly SkuRow[]): string | null {
  if (rows.length === 0) return null;
  const hit = rows.find((r) => (finite(r.value?.product_number) ?? 0) > 0) ?? rows[0];
  return readText(hit.key);
}

export function parseSkuKey(
  key: unknown,
  groupCount: number,
): { first: number | undefined; chosen: number[] } {
  const nums = readText(key)
    .split('_')
    .map((p) => (p.trim() === '' ? undefined : finite(p)))
    .filter((x): x is number => x !== undefined);
  if (nums.length === 0) return { first: undefined, chosen: [] };
  if (groupCount <= 1) return { first: nums[0], chosen: [nums[0]] };
  return { first: nums[0], chosen: nums.slice(0, Math.max(2, groupCount)) };
}

/**
 * The row a chip tap lands on: the one matching the current choice past the tapped prefix when it
 * has stock, else the first row under the prefix with stock; null when none has.
 */
export function partnerKeyFor(
  rows: readonly SkuRow[],
  prefix: readonly number[],
  current: readonly number[],
  groupCount: number,
): string | null {
  const wanted = [...prefix, ...current.slice(prefix.length, groupCount)];
  if (wanted.length === groupCount) {
    const k = wanted.join('_');
    if (stockOf(rows, k) > 0) return k;
  }
  const head = `${prefix.join('_')}_`;
  const hit = rows.find((r) => readText(r.key).startsWith(head) && stockOf(rows, r.key) > 0);
  return hit ? readText(hit.key) : null;
}

export function initialCountFor(stock: unknown, minimum: unknown): number {
  const s = finite(stock) ?? 0;
  if (s <= 0) return 0;
  const m = finite(minimum) ?? 0;
  return Math.min(m > 0 ? m : 1, s);
}

/** One step of "+" or "-": never below 0 and never past a stock that is not 0. */
export function stepCount(
  count: number,
  step: number,
  stock: number,
): { count: number; clamped: boolean } {
  const next = Math.max(count + step, 0);
  // A stock of 0 is no bound: the server's answer to the add decides.
  if (stock !== 0 && next > stock)
    return { count: Math.max(Math.min(count, stock), 0), clamped: true };
  return { count: next, clamped: false };
}

export function countFromInput(
  text: string,
  stock: number,
): { count: number | undefined; overStock: boolean } {
  const n = text.trim() === '' ? 0 : finite(text);
  if (n === undefined || n < 0) return { count: undefined, overStock: false };
  const whole = Math.floor(n);
  if (stock <= 0 && whole > 0) return { count: undefined, overStock: true };
  return { count: Math.min(whole, Math.max(stock, 0)), overStock: whole > stock };
}

export function totalQuantityOf(map: SkuQtyMap): number {
  return Object.values(map).reduce((a, b) => a + (finite(b) ?? 0), 0);
}

/** Pieces set under a chip: keys equal to the prefix or beginning with it and "_". */
export function colorTotalOf(map: SkuQtyMap, prefix: unknown): number {
  const p = readText(prefix);
  let sum = 0;
  for (const [k, v] of Object.entries(map)) {
    if (k === p || k.startsWith(`${p}_`)) sum += finite(v) ?? 0;
  }
  return sum;
}

export const buildSpecPayload = (map: SkuQtyMap): AddCartSpec => buildAddCartSpec(map);

export function validateAddCart(map: SkuQtyMap, minimum: number): string | null {
  const total = totalQuantityOf(map);
  if (Object.keys(map).length === 0 || total <= 0) return '数量不能为0';
  if (minimum > 0 && total < minimum) return `该商品${minimum}件起购`;
  return null;
}

export function skuMinimumOf(goods: Rec): number {
  const m = finite(goods.minimum ?? goods.min_num ?? 1) ?? 0;
  return m > 0 ? m : 1;
}

/** An add succeeded only when the server says so: a present `error` must be 0. */
export function isAddSuccess(ok: boolean, data: unknown): boolean {
  if (!ok) return false;
  const d = asRecord(data);
  if (!d || d.error === undefined || d.error === null || d.error === '') return true;
  return readNum(d.error) === 0;
}

export function addFailText(data: unknown, message: unknown): string {
  return readText(asRecord(data)?.msg) || readText(message) || '加入失败';
}

/** The goods' attribute data sent with the list, or null when absent or unreadable. */
export function specListOf(goods: Rec): { groups: SkuAttrGroup[]; rows: SkuRow[] } | null {
  let spec: unknown = goods.spec_list;
  if (typeof spec === 'string') {
    try {
      spec = JSON.parse(spec);
    } catch {
      return null;
    }
  }
  const s = asRecord(spec);
  if (!s) return null;
  const spe = Array.isArray(s.spe) ? s.spe : asRecord(s.spec)?.spe;
  const pn = s.attr_pn_list ?? goods.attr_pn_list ?? goods.attrPnList;
  return { groups: buildGroupsFromSpe(spe), rows: normalizeSkuRows(pn) };
}
