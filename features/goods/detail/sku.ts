/*
 * Works out which SKU a choice stands for, what it costs and how many may be taken. The chosen
 * attribute ids form a key, the key finds a record in the goods' table, and that record yields
 * price, promotion units, stock and purchase limit. A quantity map under the same keys feeds the
 * badges, the totals and the cart spec. Arguments are not modified; the one thing kept between
 * calls is an index per table array, held weakly so that it goes when the table does.
 */
import { asList, asNumber, fenOr0, isEmpty, isRecord, numOr0, text, yuanToFen } from './numbers';

/** Sorted attribute-value ids joined by "_" (one attribute: the id alone). */
export type SkuKey = string;

/**
 * Fields are unknown because the same one may come as a number or as text, so every reader
 * converts before it calculates.
 */
export interface SkuRecord {
  product_price?: unknown;
  product_number?: unknown;
  product_sn?: unknown;
  bar_code?: unknown;
  promotion_price?: unknown;
  promotion_limit_type?: unknown;
  limit_number?: unknown;
  left_number?: unknown;
  xiangou_error?: unknown;
  remaining_number?: unknown;
  promotion_tips?: unknown;
  [field: string]: unknown;
}

export interface SkuEntry {
  key?: unknown;
  value?: SkuRecord | null;
}

/** The goods' `attr_pn_list`. */
export type SkuMap = readonly SkuEntry[];

/** Chosen quantity per key, in the object's own key order (whole-number keys first, ascending). */
export type SkuQtyMap = Readonly<Record<SkuKey, number>>;

export interface AddCartSpecEntry {
  spec_id: number[];
  num: number;
}
export type AddCartSpec = AddCartSpecEntry[];

export interface AttrValue {
  id?: unknown;
  attr_value?: unknown;
  attr_img_flie?: unknown;
  [field: string]: unknown;
}

export interface PurchaseLimit {
  active: boolean;
  remaining: number;
  message: string;
}

/**
 * A toast can come with ok true, when the quantity was set to the cap. removed marks a change that
 * ended at 0.
 */
export interface QtyChange {
  ok: boolean;
  next: number;
  removed: boolean;
  toast?: string;
}

export interface SkuTotals {
  quantity: number;
  /** Yuan before coupons. */
  rawTotal: number;
  rawTotalFen: number;
}

export const STOCK_EXCEEDED_TEXT = '不能超过库存数量';

/**
 * Frozen because this one object is handed out for every miss; a write to it would show up in all
 * of them.
 */
const EMPTY_SKU: SkuRecord = Object.freeze({});
const INACTIVE: PurchaseLimit = Object.freeze({ active: false, remaining: 0, message: '' });

export function attrValues(group: unknown): AttrValue[] {
  if (!isRecord(group)) return [];
  return asList(group.attr_key).filter(isRecord) as AttrValue[];
}

function idNum(v: unknown): number {
  const n = asNumber(v);
  return n === undefined ? NaN : n;
}

/**
 * Ids are compared as numbers, since the default text order would turn 9 and 10 into "10_9". The
 * copy is needed because sort works in place.
 */
function sortedKey(ids: readonly number[]): SkuKey {
  return [...ids].sort((a, b) => a - b).join('_');
}

/**
 * selectedColor counts when the sole attribute has at most one value or when nothing is chosen
 * yet; otherwise selected decides.
 */
export interface SkuKeyInput {
  attr?: unknown;
  attrLength?: unknown;
  selected?: readonly unknown[] | null;
  selectedColor?: unknown;
}

/** The key of the SKU a row stands for: the current choice elsewhere combined with `valueId`. */
export function generateSkuKey(input: SkuKeyInput, valueId?: unknown): SkuKey {
  const n = numOr0(input.attrLength);
  const attrs = asList(input.attr);
  const hasValue = valueId !== undefined && valueId !== null && valueId !== '';
  const valueText = hasValue ? text(valueId) : '';
  if (n <= 1) {
    // With at most one value there is nothing to pick, so the row id is ignored: colour 7 with row
    // 99 gives "7".
    if (attrValues(attrs[0]).length <= 1) return text(input.selectedColor);
    return valueText;
  }
  const chosen = asList(input.selected).map(idNum);
  if (chosen.length === 0) {
    const color = input.selectedColor;
    // Before any choice the colour goes first, unsorted: colour 20 and row 7 give "20_7". Colour 0
    // counts as none and leaves "7".
    if (!isEmpty(color) && numOr0(color) !== 0 && hasValue) return `${text(color)}_${valueText}`;
    return valueText;
  }
  // The last attribute's ids tell which chosen id a row replaces: with 12 and 305 chosen, row 306
  // drops 305 and gives "12_306".
  const lastIds = new Set(attrValues(attrs[attrs.length - 1]).map((v) => idNum(v.id)));
  const value = hasValue ? idNum(valueId) : NaN;
  const isLast = hasValue && lastIds.has(value);
  const others = chosen.filter((id) => !lastIds.has(id));
  if (!hasValue) return sortedKey(chosen);
  // A value outside the last attribute replaces nothing; it joins the whole choice.
  if (!chosen.includes(value)) return sortedKey(isLast ? [...others, value] : [...chosen, value]);
  if (isLast && chosen.length < n) return sortedKey([...others, value]);
  return sortedKey(chosen);
}

interface SkuIndex {
  length: number;
  first: Map<string, SkuRecord | undefined>;
}

// One index per SKU table: lookups stay O(1) however often a popup draws.
const indexCache = new WeakMap<object, SkuIndex>();

function indexOf(list: SkuMap): SkuIndex {
  const hit = indexCache.get(list);
  // Length is the sole freshness test. Appending to a table rebuilds its index, but swapping an
  // entry at the same length does not, so pass a new array in that case.
  if (hit && hit.length === list.length) return hit;
  const first = new Map<string, SkuRecord | undefined>();
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const k = text(entry.key);
    // The first entry wins. A key without a record is still stored, as undefined, so that has()
    // can tell it from an unknown key.
    if (!first.has(k)) first.set(k, isRecord(entry.value) ? (entry.value as SkuRecord) : undefined);
  }
  const made = { length: list.length, first };
  indexCache.set(list, made);
  return made;
}

function keyText(key: unknown): string {
  return Array.isArray(key) ? key.map(text).join('_') : text(key);
}

/** The keyed form of the SKU table; a later entry with the same key wins. */
export function generateSkuMap(list: unknown): Map<SkuKey, SkuRecord | undefined>;
/** The record of the first entry with this key; an empty record when none has it. */
export function generateSkuMap(list: unknown, key: unknown): SkuRecord | undefined;
export function generateSkuMap(
  list: unknown,
  ...rest: unknown[]
): Map<SkuKey, SkuRecord | undefined> | SkuRecord | undefined {
  const entries: SkuMap = Array.isArray(list) ? (list as SkuMap) : [];
  // The number of arguments picks the form, not the key's value, so an explicit undefined key is
  // still a lookup.
  if (rest.length === 0) {
    const out = new Map<SkuKey, SkuRecord | undefined>();
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      out.set(text(entry.key), isRecord(entry.value) ? (entry.value as SkuRecord) : undefined);
    }
    return out;
  }
  const k = keyText(rest[0]);
  const idx = indexOf(entries);
  return idx.first.has(k) ? idx.first.get(k) : EMPTY_SKU;
}

/** The SKU record for a key, an empty record when the table has none. */
export function skuOf(list: unknown, key: unknown): SkuRecord {
  return generateSkuMap(list, key) ?? EMPTY_SKU;
}

function unitSource(sku: SkuRecord | undefined, fallback: unknown): unknown {
  const p = sku?.product_price;
  return isEmpty(p) ? fallback : p;
}

/**
 * left_number matters under this condition alone; any other promotion covers the whole quantity.
 */
function limitedPromo(sku: SkuRecord): boolean {
  return asNumber(sku.promotion_limit_type) === 1 && numOr0(sku.limit_number) > 0;
}

/**
 * Gives a price just when the promotion is a real discount: positive, finite, not used up and
 * below the regular price. Without a positive regular price there is nothing to compare with, and
 * the promotion stands.
 */
export function skuPromoPrice(sku: SkuRecord | undefined): number | undefined {
  if (!isRecord(sku)) return undefined;
  const p = asNumber(sku.promotion_price);
  if (p === undefined || !Number.isFinite(p) || p <= 0) return undefined;
  if (limitedPromo(sku) && numOr0(sku.left_number) <= 0) return undefined;
  const base = numOr0(sku.product_price);
  if (base > 0 && p >= base) return undefined;
  return p;
}

/**
 * Splits off the units sold at the promotion price: with 3 wanted and 2 left it gives 2, and the
 * caller charges the third regularly.
 */
export function skuPromoUnits(sku: SkuRecord | undefined, qty: unknown): number {
  const q = Math.max(0, numOr0(qty));
  if (!sku || skuPromoPrice(sku) === undefined) return 0;
  if (limitedPromo(sku)) return Math.min(q, Math.max(0, numOr0(sku.left_number)));
  return q;
}

export function skuXiangouMeta(sku: unknown): PurchaseLimit {
  if (!isRecord(sku)) return INACTIVE;
  const message = text(sku.xiangou_error).trim();
  // A limit needs both a message and a remainder. A remainder of 0 is valid and means that nothing
  // more may be bought.
  if (!message || isEmpty(sku.remaining_number)) return INACTIVE;
  const remaining = asNumber(sku.remaining_number);
  if (remaining === undefined || !Number.isFinite(remaining) || remaining < 0) return INACTIVE;
  return { active: true, remaining, message };
}

/** Stock, or the purchase limit when that is tighter. */
export function skuCap(sku: SkuRecord | undefined): {
  stock: number;
  limit: PurchaseLimit;
  cap: number;
} {
  const stock = numOr0(sku?.product_number);
  const limit = skuXiangouMeta(sku);
  return { stock, limit, cap: limit.active ? Math.min(stock, limit.remaining) : stock };
}

export interface QtyChangeInput {
  current?: unknown;
  delta: number;
  sku?: SkuRecord;
  stockExceededText?: string;
}

export function changeSkuNum({
  current,
  delta,
  sku,
  stockExceededText,
}: QtyChangeInput): QtyChange {
  const cur = Math.max(0, Math.floor(numOr0(current)));
  const { stock, limit, cap } = skuCap(sku);
  const stockText = stockExceededText || STOCK_EXCEEDED_TEXT;
  if (delta === 1) {
    // This comes before the stock test so that the limit's message is shown when both would
    // refuse.
    if (limit.active && limit.remaining === 0) {
      return { ok: false, next: cur, removed: false, toast: limit.message };
    }
    if (stock <= 0) return { ok: false, next: cur, removed: false, toast: stockText };
    const next = cur + 1;
    // Going over is not refused but set to the cap, which can lower the quantity: 5 with a stock
    // of 3 becomes 3.
    if (next > cap) {
      return {
        ok: true,
        next: cap,
        removed: false,
        toast: limit.active ? limit.message : stockText,
      };
    }
    return { ok: true, next, removed: false };
  }
  if (delta === -1) {
    if (cur <= 0) return { ok: false, next: 0, removed: false, toast: '' };
    const next = cur - 1;
    return { ok: true, next, removed: next === 0 };
  }
  // Other steps are added without looking at stock or limit and stop at 0, so 4 with -7 gives 0. A
  // delta that is not finite counts as 0.
  const next = Math.max(0, cur + (Number.isFinite(delta) ? delta : 0));
  return { ok: true, next, removed: next === 0 };
}

function qtyEntries(history: SkuQtyMap | null | undefined): [SkuKey, unknown][] {
  return isRecord(history) ? Object.entries(history) : [];
}

export interface ColorTotalInput {
  history?: SkuQtyMap | null;
  attrLength?: unknown;
  attr?: unknown;
  colorId?: unknown;
}

/** The count badge of a value tile of the first attribute. */
export function colorTotal({ history, attrLength, attr, colorId }: ColorTotalInput): number {
  const n = numOr0(attrLength);
  const id = text(colorId);
  // With one attribute the key is the id itself, so the quantity is read directly.
  if (n <= 1) return isRecord(history) ? numOr0((history as Record<string, unknown>)[id]) : 0;
  const first = attrValues(asList(attr)[0]);
  if (!first.some((v) => text(v.id) === id)) return 0;
  let sum = 0;
  for (const [key, qty] of qtyEntries(history)) {
    // Comparing whole parts keeps id 2 from matching "12_305".
    if (key.split('_').includes(id)) sum += numOr0(qty);
  }
  return sum;
}

export interface SkuTotalsInput {
  history?: SkuQtyMap | null;
  pnList?: unknown;
  shopPrice?: unknown;
}

/** Quantities and money of the chosen SKUs; money is summed in fen. */
export function skuTotals({ history, pnList, shopPrice }: SkuTotalsInput): SkuTotals {
  let quantity = 0;
  let fen = 0;
  for (const [key, qtyRaw] of qtyEntries(history)) {
    const q = numOr0(qtyRaw);
    quantity += q;
    // A key missing from the table yields the empty record, so its units are charged at the shop
    // price.
    const sku = skuOf(pnList, key);
    const unitFen = fenOr0(unitSource(sku, shopPrice));
    const promo = skuPromoPrice(sku);
    if (promo === undefined) {
      fen += unitFen * q;
    } else {
      const u = skuPromoUnits(sku, q);
      // For 3 units at 10.00 with a promotion price of 8 and 2 left: 800 × 2 + 1000 × 1 = 2600
      // fen.
      fen += (yuanToFen(sku.promotion_price) ?? 0) * u + unitFen * (q - u);
    }
  }
  return { quantity, rawTotal: fen / 100, rawTotalFen: fen };
}

/** The `spec` field of the cart add; a key whose later parts are all "0" sends its first id only. */
export function buildAddCartSpec(map: SkuQtyMap | null | undefined): AddCartSpec {
  const out: AddCartSpec = [];
  for (const [key, qty] of qtyEntries(map)) {
    const parts = key.split('_');
    // "12_0_0" is cut to "12", while "12_0_5" keeps all three parts.
    const used = parts.length > 1 && parts.slice(1).every((p) => p === '0') ? [parts[0]] : parts;
    const ids = used.map((p) => parseInt(p, 10)).filter((x) => Number.isFinite(x));
    out.push({ spec_id: ids, num: numOr0(qty) });
  }
  return out;
}

/** A copy with `key` set to `qty`; 0 or less removes the key. */
export function withSkuQty(map: SkuQtyMap | null | undefined, key: SkuKey, qty: number): SkuQtyMap {
  const out: Record<string, number> = {};
  for (const [k, v] of qtyEntries(map)) {
    // Written as a negation so that NaN removes the key too instead of being kept.
    if (k === key && !(qty > 0)) continue;
    // Defining the property creates an own entry even for a key like "__proto__", where plain
    // assignment would go to the prototype setter.
    Object.defineProperty(out, k, {
      value: numOr0(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (qty > 0) {
    // An existing key keeps its place when redefined; a new one goes to the end unless it is a
    // whole number.
    Object.defineProperty(out, key, {
      value: qty,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function withoutSkuKey(map: SkuQtyMap | null | undefined, key: SkuKey): SkuQtyMap {
  return withSkuQty(map, key, 0);
}
