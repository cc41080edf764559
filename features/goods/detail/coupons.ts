import { foldWidth } from '@/utils/fieldRules';

import { asList, asNumber, fenOr0, fenText, isEmpty, isRecord, numOr0, text } from './numbers';
import {
  attrValues,
  skuCap,
  STOCK_EXCEEDED_TEXT,
  type SkuKey,
  type SkuQtyMap,
  type SkuRecord,
  withoutSkuKey,
  withSkuQty,
} from './sku';

export type DiscountLabel = '优惠券' | '新人优惠券';

export interface DiscountLine {
  label: DiscountLabel;
  /** Yuan with exactly two decimals. */
  amount: string;
}

export interface DiscountResult {
  finalAmount: number;
  details: DiscountLine[];
}

export interface DiscountInput {
  goodsId?: unknown;
  goodsCoupons?: unknown;
  newUserCoupons?: unknown;
  couponDeduct?: unknown;
  newMemberPrice?: unknown;
  nowSec?: number;
}

const FREE_SHIPPING = 5;
const NEW_USER = 1;

function nowSecOf(nowSec?: number): number {
  return typeof nowSec === 'number' && Number.isFinite(nowSec)
    ? nowSec
    : Math.floor(Date.now() / 1000);
}

export function isUsableCopy(copy: unknown, nowSec: number): boolean {
  if (!isRecord(copy)) return false;
  if (asNumber(copy.is_use) !== 0) return false;
  if (numOr0(copy.is_delete) !== 0 || numOr0(copy.order_id) !== 0) return false;
  if (numOr0(copy.is_overdue) === 1) return false;
  const until = asNumber(copy.valid_time);
  return until !== undefined && until > nowSec;
}

function excludedIds(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Threshold met by the amount, and the goods not on the coupon's exclusion list. */
export function couponInScope(
  coupon: Record<string, unknown>,
  amountFen: number,
  goodsId: unknown,
): boolean {
  if (amountFen < fenOr0(coupon.cou_man)) return false;
  const id = text(goodsId);
  return id === '' || !excludedIds(coupon.cou_exclude_goods).includes(id);
}

function hasUsableCopy(coupon: Record<string, unknown>, nowSec: number): boolean {
  return asList(coupon.get_coupons_user_list).some((c) => isUsableCopy(c, nowSec));
}

interface Candidate {
  shop: number;
  moneyFen: number;
  isNew: boolean;
}

function lineOf(moneyFen: number, isNew: boolean): DiscountLine {
  return { label: isNew ? '新人优惠券' : '优惠券', amount: fenText(moneyFen) };
}

/** The popup's money total after the coupons the user can apply, one per shop. */
export function applyCouponDiscount(amount: unknown, input: DiscountInput): DiscountResult {
  const startFen = fenOr0(amount);
  if (startFen <= 0) return { finalAmount: 0, details: [] };
  let total = startFen;
  const details: DiscountLine[] = [];

  if (!isEmpty(input.couponDeduct)) {
    const d = Math.max(0, fenOr0(input.couponDeduct));
    if (d > 0) {
      total = Math.max(0, total - d);
      details.push(lineOf(d, asNumber(input.newMemberPrice) === 1));
    }
    return { finalAmount: total / 100, details };
  }

  const nowSec = nowSecOf(input.nowSec);
  const candidates: Candidate[] = [];
  const taken = new Set<string>();
  for (const c of asList(input.goodsCoupons)) {
    if (!isRecord(c) || asNumber(c.cou_type) === FREE_SHIPPING) continue;
    if (!hasUsableCopy(c, nowSec) || !couponInScope(c, startFen, input.goodsId)) continue;
    taken.add(text(c.cou_id));
    candidates.push({
      shop: numOr0(c.ru_id),
      moneyFen: fenOr0(c.cou_money),
      isNew: asNumber(c.cou_type) === NEW_USER,
    });
  }
  for (const c of asList(input.newUserCoupons)) {
    if (!isRecord(c) || taken.has(text(c.cou_id))) continue;
    if (!isUsableCopy(c, nowSec) || !couponInScope(c, startFen, input.goodsId)) continue;
    const uc = fenOr0(c.uc_money);
    candidates.push({
      shop: numOr0(c.ru_id),
      moneyFen: uc > 0 ? uc : fenOr0(c.cou_money),
      isNew: true,
    });
  }

  const best = new Map<number, Candidate>();
  for (const c of candidates) {
    if (c.moneyFen <= 0) continue;
    const kept = best.get(c.shop);
    if (!kept || c.moneyFen > kept.moneyFen) best.set(c.shop, c);
  }
  for (const c of best.values()) {
    total = Math.max(0, total - c.moneyFen);
    details.push(lineOf(c.moneyFen, c.isNew));
  }
  return { finalAmount: total / 100, details };
}

/** a − b in yuan, rounded to cents; values that are no number count 0. */
export function priceDiff(a: unknown, b: unknown): number {
  return (fenOr0(a) - fenOr0(b)) / 100;
}

export interface TypedQty {
  next: number;
  toast?: string;
}

export function countFromGoodsInput(input: {
  raw?: unknown;
  current?: unknown;
  sku?: SkuRecord;
}): TypedQty {
  // full-width digits count as digits: "３" typed in full-width mode is 3
  const raw = foldWidth(text(input.raw)).trim();
  const cur = Math.max(0, Math.floor(numOr0(input.current)));
  if (raw === '' || asNumber(raw) === 0) return { next: 0 };
  const n = asNumber(raw);
  if (n === undefined || Number.isNaN(n)) return { next: cur };
  const { stock, limit, cap } = skuCap(input.sku);
  if (limit.active && limit.remaining === 0 && n > 0) return { next: 0, toast: limit.message };
  if (stock <= 0 && n > 0) return { next: 0, toast: STOCK_EXCEEDED_TEXT };
  if (n < 0) return { next: 0 };
  const f = Math.floor(n);
  if (f > cap) return { next: cap, toast: limit.active ? limit.message : STOCK_EXCEEDED_TEXT };
  return { next: f };
}

export interface Selection {
  selected: number[];
  selectedColor?: number;
}

function valueIds(group: unknown): number[] {
  const out: number[] = [];
  for (const v of attrValues(group)) {
    const n = asNumber(v.id);
    if (n !== undefined && Number.isFinite(n)) out.push(n);
  }
  return out;
}

/**
 * Reads the stocked keys back into combinations and keeps the one that comes first in attribute
 * and value order: the same answer as a search through every combination, at the cost of one
 * pass over the stocked keys. Gives undefined when ids repeat, where a key is ambiguous.
 */
function firstStockedByIndex(
  ids: number[][],
  stock: Map<string, number>,
): number[] | null | undefined {
  const where = new Map<number, [number, number]>();
  for (let g = 0; g < ids.length; g++) {
    for (let i = 0; i < ids[g].length; i++) {
      if (where.has(ids[g][i])) return undefined;
      where.set(ids[g][i], [g, i]);
    }
  }
  let best: number[] | null = null;
  for (const [key, n] of stock) {
    if (!(n > 0)) continue;
    const parts = key.split('_');
    if (parts.length !== ids.length) continue;
    const pos: number[] = new Array(ids.length).fill(-1);
    let whole = true;
    for (const p of parts) {
      const at = p === '' ? undefined : where.get(Number(p));
      if (!at || pos[at[0]] !== -1) {
        whole = false;
        break;
      }
      pos[at[0]] = at[1];
    }
    // the key must be the sorted join of the combination, as the search builds it
    if (
      !whole ||
      key !==
        pos
          .map((i, g) => ids[g][i])
          .sort((a, b) => a - b)
          .join('_')
    )
      continue;
    if (!best || before(pos, best)) best = pos;
    if (best.every((i) => i === 0)) break;
  }
  return best ? best.map((i, g) => ids[g][i]) : null;
}

function before(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
}

/** Depth-first through the combinations in order; the first whose key has stock. */
function firstStockedBySearch(ids: number[][], stock: Map<string, number>): number[] | null {
  const n = ids.length;
  const pick: number[] = new Array(n);
  const visit = (depth: number): boolean => {
    if (depth === n) return (stock.get([...pick].sort((a, b) => a - b).join('_')) ?? 0) > 0;
    for (const id of ids[depth]) {
      pick[depth] = id;
      if (visit(depth + 1)) return true;
    }
    return false;
  };
  return visit(0) ? [...pick] : null;
}

/** The first combination in stock, in attribute and value order; else the first values. */
export function firstAvailableSelection(attr: unknown, pnList: unknown): Selection {
  const stock = new Map<string, number>();
  for (const e of asList(pnList)) {
    if (isRecord(e)) stock.set(text(e.key), numOr0(isRecord(e.value) ? e.value.product_number : 0));
  }
  const groups = asList(attr);
  const done = (selected: number[]): Selection => ({ selected, selectedColor: selected[0] });

  if (groups.length >= 2) {
    const ids = groups.map(valueIds);
    if (ids.some((l) => l.length === 0))
      return done(ids.filter((l) => l.length > 0).map((l) => l[0]));
    const byIndex = firstStockedByIndex(ids, stock);
    const found = byIndex === undefined ? firstStockedBySearch(ids, stock) : byIndex;
    return done(found ?? ids.map((l) => l[0]));
  }

  const values = attrValues(groups[0]);
  const inStock = values.find((v) => (stock.get(text(v.id)) ?? 0) > 0) ?? values[0];
  const id = inStock ? asNumber(inStock.id) : undefined;
  return done(id !== undefined && Number.isFinite(id) ? [id] : []);
}

export function currentSkuKey(
  selected: readonly unknown[] | null | undefined,
  selectedColor?: unknown,
): SkuKey {
  const ids = asList(selected);
  if (ids.length > 1) {
    return ids
      .map((v) => numOr0(v))
      .sort((a, b) => a - b)
      .join('_');
  }
  if (ids.length === 1) return text(ids[0]);
  if (!isEmpty(selectedColor) && numOr0(selectedColor) !== 0) return text(selectedColor);
  return '';
}

export interface DefaultQtyInput {
  history: SkuQtyMap;
  key: SkuKey;
  sku?: SkuRecord | null;
  goodsNumber?: unknown;
  minimum?: unknown;
  forceReset?: boolean;
}

/** Gives the SKU at least its default quantity: the minimum order, capped by stock. */
export function defaultQtyHistory(input: DefaultQtyInput): SkuQtyMap {
  const { history, key } = input;
  if (!key) return history;
  const m = asNumber(input.minimum);
  const min = m !== undefined && m > 0 ? m : 1;
  const sku = input.sku;
  const stockRaw =
    isRecord(sku) && Object.prototype.hasOwnProperty.call(sku, 'product_number')
      ? sku.product_number
      : input.goodsNumber;
  const stock = numOr0(stockRaw);
  const def = stock > 0 ? Math.min(stock, min) : 0;
  let copy = input.forceReset
    ? withoutSkuKey(history, key)
    : withSkuQty(history, key, numOr0(history?.[key]));
  const have = numOr0(copy[key]);
  if (input.forceReset || have < def)
    copy = def > 0 ? withSkuQty(copy, key, def) : withoutSkuKey(copy, key);
  return copy;
}
