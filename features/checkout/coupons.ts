// Coupon picks per shop group, red-packet texts and the points offer of a checkout.
import { fenText, fenToYuan, leadingMoney, readMoney, splitByWeight, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import type { Rec } from './orderInfo';

export interface CouponGroup {
  ru_id: unknown;
  list: Rec[];
}

export interface CouponPick {
  uc_id: number;
  cou_money: number;
}

/** Group index → the one coupon picked in that group. */
export type CouponPicks = Readonly<Record<number, CouponPick>>;

const sameShop = (a: unknown, b: unknown) =>
  (a === undefined || a === null ? '' : String(a)) ===
  (b === undefined || b === null ? '' : String(b));

export function groupCouponsByShop(coupons: unknown): CouponGroup[] {
  if (!Array.isArray(coupons)) return [];
  const groups: CouponGroup[] = [];
  for (const entry of coupons) {
    const c = asRecord(entry);
    if (!c) continue;
    const g = groups.find((x) => sameShop(x.ru_id, c.ru_id));
    if (g) g.list.push(c);
    else groups.push({ ru_id: c.ru_id, list: [c] });
  }
  return groups;
}

const pickOf = (c: Rec): CouponPick => ({
  uc_id: readMoney(c.uc_id),
  cou_money: readMoney(c.cou_money),
});

export function autoPickMaxPerShop(groups: readonly CouponGroup[]): CouponPicks {
  const picks: Record<number, CouponPick> = {};
  groups.forEach((g, i) => {
    let best: Rec | null = null;
    for (const c of g.list) {
      if (!best || toFen(leadingMoney(c.cou_money)) > toFen(leadingMoney(best.cou_money))) best = c;
    }
    if (best) picks[i] = pickOf(best);
  });
  return picks;
}

export function picksFromIds(groups: readonly CouponGroup[], ids: readonly unknown[]): CouponPicks {
  const picks: Record<number, CouponPick> = {};
  groups.forEach((g, i) => {
    for (const id of ids) {
      const hit = g.list.find((c) => readMoney(c.uc_id) === readMoney(id));
      if (hit) {
        picks[i] = pickOf(hit);
        break;
      }
    }
  });
  return picks;
}

export function picksToIds(picks: CouponPicks): number[] {
  return Object.keys(picks)
    .map(Number)
    .sort((a, b) => a - b)
    .map((k) => picks[k].uc_id)
    .filter((id) => id > 0);
}

export function picksMoney(picks: CouponPicks): number {
  const fen = Object.values(picks)
    .filter((p) => p.uc_id > 0)
    .reduce((sum, p) => sum + toFen(p.cou_money), 0);
  return fenToYuan(fen);
}

export function togglePickInShop(picks: CouponPicks, index: number, coupon: Rec): CouponPicks {
  const next: Record<number, CouponPick> = { ...picks };
  const cur = picks[index];
  const id = readMoney(coupon.uc_id);
  if (cur && cur.uc_id > 0 && cur.uc_id === id) delete next[index];
  else next[index] = pickOf(coupon);
  return next;
}

export function backendCouponIds(v: unknown): number[] {
  if (Array.isArray(v)) return v.map((x) => readMoney(x)).filter((n) => n > 0);
  const n = readMoney(v);
  return n > 0 ? [n] : [];
}

export const NO_COUPON_TEXT = '未选择优惠券';

export function couponRowValue(
  money: number,
  pickedIds: readonly unknown[],
  coupons: readonly Rec[],
): string {
  if (toFen(money) > 0) return `¥${fenText(toFen(money))}`;
  const free = coupons.some(
    (c) =>
      readMoney(c.cou_type) === 5 && pickedIds.some((id) => readMoney(id) === readMoney(c.uc_id)),
  );
  return free ? '免邮券' : NO_COUPON_TEXT;
}

// ---- red packets ----

export const NO_BONUS_TEXT = '不使用红包';

export function bonusRowVisible(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export function bonusRowTitle(count: number): string {
  const n = Math.max(0, Math.round(Number.isFinite(count) ? count : 0));
  return `红包(${n}张)`;
}

export function bonusRowValue(money: unknown, formatted?: unknown): string {
  const m = readMoney(money);
  if (!(m > 0)) return NO_BONUS_TEXT;
  const f = looseText(formatted);
  return f || `¥${fenText(toFen(m))}`;
}

export function toggleBonus(current: number, tapped: unknown): number {
  const id = readMoney(tapped);
  return id === current ? 0 : id;
}

export function bonusPeriodText(b: Rec): string {
  return `使用期限：${looseText(b.use_start_date)} 至 ${looseText(b.use_end_date)}`;
}

export function bonusSubmitFields(bonusId: unknown, bonusMoney: unknown) {
  return { bonus_id: readMoney(bonusId), bonus: readMoney(bonusMoney), bonus_sn: 0 };
}

// ---- points ----

export interface IntegralEntry {
  integral: unknown;
  integral_money_formated: string;
}

export function integralList(info: Rec | null | undefined): unknown[] {
  return Array.isArray(info?.integral) ? info.integral : [];
}

export function integralInfo(list: readonly unknown[]): IntegralEntry {
  const first = asRecord(list[0]);
  if (!first) return { integral: 0, integral_money_formated: '' };
  return {
    integral: first.integral,
    integral_money_formated: looseText(first.integral_money_formated),
  };
}

export function showIntegralRow(allowUseIntegral: unknown, list: readonly unknown[]): boolean {
  return readMoney(allowUseIntegral) > 0 && list.length > 0;
}

export function integralSelfOn(useIntegral: unknown): boolean {
  return readMoney(useIntegral) !== 0;
}

export function integralTypeOf(on: boolean): 1 | 0 {
  return on ? 1 : 0;
}

export function cartRecIds(shops: readonly Rec[]): number[] {
  const out: number[] = [];
  for (const shop of shops) {
    const goods = Array.isArray(shop.goods) ? shop.goods : [];
    for (const g of goods) {
      const id = asRecord(g)?.rec_id;
      const n =
        typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
      if (Number.isFinite(n)) out.push(n);
    }
  }
  return out;
}

export function integralRowParts(entry: IntegralEntry) {
  return {
    prefix: '可使用',
    integral: entry.integral === undefined || entry.integral === null ? '' : String(entry.integral),
    mid: '积分抵扣',
    money: looseText(entry.integral_money_formated),
  };
}

// ---- a coupon valid in every shop, shared out over the shops ----

/** Shop amount as the server writes it: "¥1,234.50" reads 1234.5. */
export function storeAmountNum(v: unknown): number {
  const t = looseText(v).replace(/[^\d.]/g, '');
  const n = leadingMoney(t);
  return Number.isFinite(n) ? n : 0;
}

/** The platform coupon shared over the shops by their amounts, in whole fen. */
export function splitPlatformCoupon(amount: unknown, shopAmounts: readonly unknown[]): number[] {
  const total = toFen(readMoney(amount));
  const weights = shopAmounts.map((a) => Math.max(0, toFen(readMoney(a))));
  return splitByWeight(total, weights).map(fenToYuan);
}
