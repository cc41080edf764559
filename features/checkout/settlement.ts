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
/**
 * Zero counts as blank because this is used on ids: a store_id of 0 falls back to ru_id.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';
/**
 * Reads the number at the start of a text and ignores what follows: "12.50元" gives 12.5, "1,234"
 * gives 1. Text with no leading number gives NaN, which callers have to test for.
 */
const leading = (v: unknown) => {
  if (typeof v === 'number') return v;
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(looseText(v));
  return m ? Number(m[1]) : NaN;
};

/**
 * Matches by store_id, or by ru_id where store_id is blank, compared as text so that 12 and "12"
 * are the same store. With a blank key, a sole entry is taken as the match.
 */
function pickIn(stores: Rec[], key: unknown): Rec | null {
  if (stores.length === 0) return null;
  if (blank(key) && stores.length === 1) return stores[0];
  return (
    stores.find((s) => looseText(blank(s.store_id) ? s.ru_id : s.store_id) === looseText(key)) ??
    null
  );
}

/**
 * The settlement attached to the shop itself wins; the one passed in is searched only if that
 * gives no match.
 */
export function findStoreSettlement(shop: Rec | null | undefined, settlement: unknown): Rec | null {
  if (!shop) return null;
  const key = blank(shop.store_id) ? shop.ru_id : shop.store_id;
  const own = records(asRecord(shop.settlement)?.stores);
  return pickIn(own, key) ?? pickIn(records(asRecord(settlement)?.stores), key);
}

/**
 * Replaces the coupon amount and moves the store total by the same difference, on copies, so s
 * stays as it was. A total of 30 with coupon 10 and figure 15 becomes 30 - 10 + 15 = 35. A null s
 * with a positive figure yields a new record holding just these two fields.
 */
export function withCouponOverride(s: Rec | null, figure: number | null): Rec | null {
  if (figure === null || !Number.isFinite(figure)) return s;
  const amounts = { ...(asRecord(s?.discount_amounts) ?? {}) };
  const oldCoupon = leading(amounts.coupon);
  const old = Number.isFinite(oldCoupon) ? oldCoupon : 0;
  // Less than half a fen apart counts as the same figure, and the caller gets the very same object
  // back.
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

/**
 * Columns are read by position: the key in discount_amounts, the label, the icon text and, at
 * index 4, the icon background. The order here is also the order of the detail rows, and a kind
 * missing from the table gets no row.
 */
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

/**
 * Asks the row builder itself, so the answer can't disagree with the rows that would be listed.
 */
export const canOpenDiscountDetail = (s: Rec | null) => !!s && storeDiscountRows(s).length > 0;

export function storeTotalPrefix(goodsCount: unknown): string {
  return `共 ${goodsCount === undefined || goodsCount === null ? '' : String(goodsCount)} 件商品 合计：`;
}

function kindOf(kind: string) {
  return KINDS.find((k) => k[0] === kind);
}
export const discountIconText = (kind: string) => kindOf(kind)?.[2] ?? '惠';
/**
 * The kind 'time' is not a key of KINDS, so its colour comes from the fallback.
 */
export const discountIconBg = (kind: string) =>
  kindOf(kind)?.[4] ?? (kind === 'time' ? '#fff8e1' : '#fff3e0');

/**
 * Room for one row more than count, plus extra, but not less than min; the cap of 46% of the
 * window or max wins over both. With rows of 40, extra 20, max 400 and a window of 1000, 3 entries
 * give 4 * 40 + 20 = 180, while 12 would need 540 and get 400.
 */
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
  // Null means not known yet; withCouponOverride then leaves its record unchanged.
  if (!settled) return null;
  const groups = groupCouponsByShop(coupons);
  const shop = shops[i];
  // The index found here is also used on picks, so groups and picks must keep the same order. A
  // shop whose ru_id is 0 isn't looked up, since a group with that id is treated as the
  // platform's.
  const own =
    readMoney(shop?.ru_id) !== 0
      ? groups.findIndex((g) => looseText(g.ru_id) === looseText(shop?.ru_id))
      : -1;
  const platform = groups.findIndex(
    (g) =>
      g.ru_id !== undefined && (g.ru_id === null || g.ru_id === '' || readMoney(g.ru_id) === 0),
  );
  // No pick, or one without a positive uc_id, is worth 0. A real pick whose money isn't positive
  // is unknown and gives null, which makes the whole figure null.
  const money = (gi: number): number | null => {
    const p = picks[gi];
    if (!p || !(p.uc_id > 0)) return 0;
    return p.cou_money > 0 ? p.cou_money : null;
  };
  if (platform < 0) return own < 0 ? null : money(own);
  const shopPart = own < 0 ? 0 : money(own);
  const platformPart = money(platform);
  if (shopPart === null || platformPart === null) return null;
  // The amounts of all shops go in, in shop order, because the share is read back with the same
  // index i.
  const shares = splitPlatformCoupon(
    platformPart,
    shops.map((s) => storeAmountNum(s.amount)),
  );
  // Added as whole fen to avoid float error: 0.1 and 0.2 become 10 + 20 = 30, then 0.3.
  return fenToYuan(toFen(shopPart) + toFen(shares[i] ?? 0));
}

// ---- order-wide preferential rows ----

export function fmtMoney(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00';
  // Unlike leading, this needs the whole text to be a number: "12.5元" gives 0.00 here.
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? fenText(toFen(n)) : '0.00';
}

export function hasPositiveAmount(amount: unknown, formatted: unknown): boolean {
  // Ready-made text is accepted without reading the number in it; the amount decides only when
  // that text is blank or not a string.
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

export const discountActivityExpandable = (parts: readonly unknown[]) => parts.length > 0;

/** What the preferential rows read; amounts as the server sent them. */
export interface PreferentialInput {
  integralMoney: unknown;
  integralMoneyFormated: unknown;
  affiliateInfoValue: boolean;
  youhuijia: unknown;
  /**
   * Decides whether the bonus row shows, while the row prints bonusMoneyFormated. This number
   * comes from the screen and the text from the total, so the two must be kept in step.
   */
  bonusMoney: number;
  bonusMoneyFormated: unknown;
  freeShippingFee: unknown;
  orderMembershipCardId: unknown;
  vipReceiveState: boolean;
  vipDiscountPrice: unknown;
  vipDiscountPriceFormated: unknown;
  vipBuyMoney: unknown;
  vipBuyMoneyFormated: unknown;
  rateFee: number;
  discount: unknown;
  discountFormated: unknown;
}

/** The input of the rows from the working total and the screen's own figures. */
export function preferentialInput(
  total: TradeTotal | null,
  own: Pick<PreferentialInput, 'affiliateInfoValue' | 'bonusMoney' | 'vipReceiveState' | 'rateFee'>,
): PreferentialInput {
  const t = total ?? {};
  return {
    ...own,
    integralMoney: t.integral_money,
    integralMoneyFormated: t.integral_money_formated,
    youhuijia: t.youhuijia,
    bonusMoneyFormated: t.bonus_money_formated,
    freeShippingFee: t.free_shipping_fee,
    orderMembershipCardId: t.order_membership_card_id,
    vipDiscountPrice: t.membership_card_discount_price,
    vipDiscountPriceFormated: t.membership_card_discount_price_formated,
    vipBuyMoney: t.membership_card_buy_money,
    vipBuyMoneyFormated: t.membership_card_buy_money_formated,
    discount: t.discount,
    discountFormated: t.discount_formated,
  };
}

/** The shortest decimal form of a sum, at most two decimals: 12.50 → "12.5". */
const shortest = (n: number) => String(fenToYuan(toFen(n)));
const pos = (v: unknown) => readMoney(v) > 0;
/**
 * Shared gate of the two membership card rows: a positive card id alone is not enough,
 * vipReceiveState must be on as well.
 */
const vip = (p: PreferentialInput) => pos(p.orderMembershipCardId) && p.vipReceiveState;

export const showIntegral = (p: PreferentialInput) => pos(p.integralMoney);
export const showBlackCard = (p: PreferentialInput) => p.affiliateInfoValue && pos(p.youhuijia);
export const showBonus = (p: PreferentialInput) => p.bonusMoney > 0;
export const showFreeShipping = (p: PreferentialInput) => pos(p.freeShippingFee);
export const showVipDiscount = (p: PreferentialInput) => vip(p) && pos(p.vipDiscountPrice);
export const showImportTax = (p: PreferentialInput) => p.rateFee > 0;
export const showVipBuy = (p: PreferentialInput) => vip(p) && pos(p.vipBuyMoney);
export const showDiscountActivity = (p: PreferentialInput) => pos(p.discount);

/**
 * Rows come out in a fixed order, with a minus for what lowers the price and a plus for import tax
 * and the card purchase. The raw amount decides whether a row shows, while several rows print the
 * separate formatted text, so an input needs both.
 */
export function preferentialRows(p: PreferentialInput): PreferentialRow[] {
  const f = looseText;
  const rows: PreferentialRow[] = [];
  if (showIntegral(p))
    rows.push({ key: 'integral', title: '积分', value: `-${f(p.integralMoneyFormated)}` });
  if (showBlackCard(p))
    rows.push({ key: 'blackCard', title: '黑卡会员', value: `-￥${fmtMoney(p.youhuijia)}` });
  if (showBonus(p))
    rows.push({ key: 'bonus', title: '红包', value: `-${f(p.bonusMoneyFormated)}` });
  if (showFreeShipping(p))
    rows.push({ key: 'freeShipping', title: '免邮券', value: `-¥${fmtMoney(p.freeShippingFee)}` });
  if (showVipDiscount(p)) {
    rows.push({
      key: 'vipDiscount',
      title: '购买权益卡折扣',
      value: `-${f(p.vipDiscountPriceFormated)}`,
    });
  }
  if (showImportTax(p))
    rows.push({ key: 'importTax', title: '进口税', value: `+ ¥${shortest(p.rateFee)}` });
  if (showVipBuy(p))
    rows.push({ key: 'vipBuy', title: '购买权益卡金额', value: `+${f(p.vipBuyMoneyFormated)}` });
  // Depends on the discount total alone. discountActivityChildren reads other fields, so this row
  // can appear with no parts to expand.
  if (showDiscountActivity(p))
    rows.push({ key: 'discountActivity', title: '优惠活动', value: `-${f(p.discountFormated)}` });
  return rows;
}
