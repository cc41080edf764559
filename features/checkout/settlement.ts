// Per-shop discount totals, the shop's coupon figure and the order-wide preferential rows.
import { fenText, fenToYuan, leadingMoney, readMoney, round2, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

import {
  groupCouponsByShop,
  splitPlatformCoupon,
  storeAmountNum,
  type CouponPicks,
} from './coupons';
import type { Rec, TradeTotal } from './orderInfo';

const records = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.map(asRecord).filter((r): r is Rec => r !== null) : [];
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';
const leading = (v: unknown) => {
  if (typeof v === 'number') return v;
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(looseText(v));
  return m ? Number(m[1]) : NaN;
};

function pickIn(stores: Rec[], key: unknown): Rec | null {
  if (stores.length === 0) return null;
  if (blank(key) && stores.length === 1) return stores[0];
  return (
    stores.find((s) => looseText(blank(s.store_id) ? s.ru_id : s.store_id) === looseText(key)) ??
    null
  );
}

export function findStoreSettlement(shop: Rec | null | undefined, settlement: unknown): Rec | null {
  if (!shop) return null;
  const key = blank(shop.store_id) ? shop.ru_id : shop.store_id;
  const own = records(asRecord(shop.settlement)?.stores);
  return pickIn(own, key) ?? pickIn(records(asRecord(settlement)?.stores), key);
}

export function withCouponOverride(s: Rec | null, figure: number | null): Rec | null {
  if (figure === null || !Number.isFinite(figure)) return s;
  const amounts = { ...(asRecord(s?.discount_amounts) ?? {}) };
  const oldCoupon = leading(amounts.coupon);
  const old = Number.isFinite(oldCoupon) ? oldCoupon : 0;
  if (Math.abs(old - figure) < 0.005) return s;
  if (figure > 0) amounts.coupon = figure;
  else delete amounts.coupon;
  const oldTotal = leading(s?.store_discount_total);
  const total = round2((Number.isFinite(oldTotal) ? oldTotal : 0) - old + figure);
  return { ...(s ?? {}), discount_amounts: amounts, store_discount_total: total > 0 ? total : 0 };
}

export function storeDiscountTotal(s: Rec | null): string {
  const v = s?.store_discount_total;
  if (v === undefined || v === null || v === '') return '0.00';
  const n = leading(v);
  return Number.isFinite(n) && n > 0 ? fenText(toFen(n)) : '0.00';
}

export function showDiscountInline(total: string): boolean {
  return leadingMoney(total) > 0;
}

const KINDS: readonly (readonly [string, string, string, string, string])[] = [
  ['black_card', '黑卡', '卡', 'coupon', '#fff3e0'],
  ['full_reduction', '满减', '满', 'manjian', '#fff3e0'],
  ['coupon', '优惠券', '券', 'coupon', '#fff3e0'],
  ['limited_time_discount', '限时折扣', '时', 'time', '#fff8e1'],
  ['promotion', '限时促销', '促', 'time', '#fff8e1'],
];

export interface DiscountDetailRow {
  type: string;
  label: string;
  amount: string;
}

export function storeDiscountRows(s: Rec | null): DiscountDetailRow[] {
  const amounts = asRecord(s?.discount_amounts);
  if (!amounts) return [];
  const rows: DiscountDetailRow[] = [];
  for (const [kind, label] of KINDS) {
    const v = amounts[kind];
    if (v === undefined || v === null || v === '') continue;
    const n = leading(v);
    if (Number.isFinite(n) && n > 0)
      rows.push({ type: kind, label, amount: `-¥${fenText(toFen(n))}` });
  }
  return rows;
}

export const canOpenDiscountDetail = (s: Rec | null) => !!s && storeDiscountRows(s).length > 0;

export function storeTotalPrefix(goodsCount: unknown): string {
  return `共 ${goodsCount === undefined || goodsCount === null ? '' : String(goodsCount)} 件商品 合计：`;
}

function kindOf(kind: string) {
  return KINDS.find((k) => k[0] === kind);
}
export const discountIconText = (kind: string) => kindOf(kind)?.[2] ?? '惠';
export const discountIconKind = (kind: string) =>
  kindOf(kind)?.[3] ?? (kind === 'time' ? 'time' : 'manjian');
export const discountIconBg = (kind: string) =>
  kindOf(kind)?.[4] ?? (kind === 'time' ? '#fff8e1' : '#fff3e0');

export function detailScrollHeight(
  count: number,
  windowHeight: number,
  rowHeight: number,
  extra: number,
  max: number,
  min: number,
): number {
  return Math.min(
    Math.min(Math.floor(windowHeight * 0.46), max),
    Math.max(min, (count + 1) * rowHeight + extra),
  );
}

/** The coupon money of shop i: its own pick plus its share of a platform coupon; null while unknown. */
export function shopCouponFigure(
  shops: readonly Rec[],
  i: number,
  coupons: readonly Rec[],
  picks: CouponPicks,
  settled: boolean,
): number | null {
  if (!settled) return null;
  const groups = groupCouponsByShop(coupons);
  const shop = shops[i];
  const own =
    readMoney(shop?.ru_id) !== 0
      ? groups.findIndex((g) => looseText(g.ru_id) === looseText(shop?.ru_id))
      : -1;
  const platform = groups.findIndex(
    (g) =>
      g.ru_id !== undefined && (g.ru_id === null || g.ru_id === '' || readMoney(g.ru_id) === 0),
  );
  const money = (gi: number): number | null => {
    const p = picks[gi];
    if (!p || !(p.uc_id > 0)) return 0;
    return p.cou_money > 0 ? p.cou_money : null;
  };
  if (platform < 0) return own < 0 ? null : money(own);
  const shopPart = own < 0 ? 0 : money(own);
  const platformPart = money(platform);
  if (shopPart === null || platformPart === null) return null;
  const shares = splitPlatformCoupon(
    platformPart,
    shops.map((s) => storeAmountNum(s.amount)),
  );
  return fenToYuan(toFen(shopPart) + toFen(shares[i] ?? 0));
}

// ---- order-wide preferential rows ----

export function fmtMoney(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? fenText(toFen(n)) : '0.00';
}

export function hasPositiveAmount(amount: unknown, formatted: unknown): boolean {
  if (typeof formatted === 'string' && formatted.trim() !== '') return true;
  return readMoney(amount) > 0;
}

export interface PreferentialRow {
  key: string;
  title: string;
  value: string;
}

export function discountActivityChildren(
  total: TradeTotal | null,
): { label: string; amount: string }[] {
  const t = total ?? {};
  const out: { label: string; amount: string }[] = [];
  const part = (label: string, amount: unknown, formatted: unknown) => {
    if (!hasPositiveAmount(amount, formatted)) return;
    const f = looseText(formatted);
    out.push({ label, amount: f.trim() !== '' ? f : `¥${fmtMoney(amount)}` });
  };
  part('满减活动', t.favourable_full_reduction_total, t.favourable_full_reduction_total_formated);
  part(
    '折扣活动',
    t.favourable_discount_activity_total,
    t.favourable_discount_activity_total_formated,
  );
  return out;
}

export interface PreferentialInput {
  total: TradeTotal | null;
  affiliateInfoValue: boolean;
  bonusMoney: number;
  vipReceiveState: boolean;
  rateFee: number;
}

/** The shortest decimal form of a sum, at most two decimals: 12.50 → "12.5". */
const shortest = (n: number) => String(fenToYuan(toFen(n)));

export function preferentialRows(p: PreferentialInput): PreferentialRow[] {
  const t = p.total ?? {};
  const f = (k: string) => looseText(t[k]);
  const n = (k: string) => readMoney(t[k]);
  const rows: PreferentialRow[] = [];
  if (n('integral_money') > 0)
    rows.push({ key: 'integral', title: '积分', value: `-${f('integral_money_formated')}` });
  if (p.affiliateInfoValue && n('youhuijia') > 0) {
    rows.push({ key: 'blackCard', title: '黑卡会员', value: `-￥${fmtMoney(t.youhuijia)}` });
  }
  if (p.bonusMoney > 0)
    rows.push({ key: 'bonus', title: '红包', value: `-${f('bonus_money_formated')}` });
  if (n('free_shipping_fee') > 0)
    rows.push({
      key: 'freeShipping',
      title: '免邮券',
      value: `-¥${fmtMoney(t.free_shipping_fee)}`,
    });
  const vip = n('order_membership_card_id') > 0 && p.vipReceiveState;
  if (vip && n('membership_card_discount_price') > 0) {
    rows.push({
      key: 'vipDiscount',
      title: '购买权益卡折扣',
      value: `-${f('membership_card_discount_price_formated')}`,
    });
  }
  if (p.rateFee > 0)
    rows.push({ key: 'importTax', title: '进口税', value: `+ ¥${shortest(p.rateFee)}` });
  if (vip && n('membership_card_buy_money') > 0) {
    rows.push({
      key: 'vipBuy',
      title: '购买权益卡金额',
      value: `+${f('membership_card_buy_money_formated')}`,
    });
  }
  if (n('discount') > 0)
    rows.push({ key: 'discountActivity', title: '优惠活动', value: `-${f('discount_formated')}` });
  return rows;
}
