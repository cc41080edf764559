// What the order costs before stored-value cards, and how balance and credit cover the rest.
// Amounts are yuan at the edges and whole fen inside.
import { fenText, fenToYuan, fixed2, leadingMoney, readMoney, round2, toFen } from '@/utils/money';

import type { TradeTotal } from './orderInfo';

/**
 * Yuan amounts making up the price before stored-value cards. Deductions are held as positive
 * numbers and subtracted later; mcDisc and mcBuy stay 0 unless the order includes a membership
 * card.
 */
export interface PayableParts {
  baseAmount: number;
  shippingFee: number;
  couponsMoney: number;
  discount: number;
  bonusMoney: number;
  integralMoney: number;
  mcDisc: number;
  mcBuy: number;
}

/**
 * Collects the parts from the server total, the shipping fee and the screen's own coupon and
 * red-packet figures, without adding them up. A null total reads as an empty one.
 */
export function gatherPayableParts(
  total: TradeTotal | null | undefined,
  shippingFee: number,
  extra: { couponsMoney: number; bonusMoney: number; priceFallback?: unknown },
): PayableParts {
  const t = total ?? {};
  let baseAmount = fixed2(leadingMoney(t.goods_price));
  // Used when the goods price is missing, zero or negative. leadingMoney tolerates a trailing
  // unit, so '12.5元' yields 12.5.
  if (!(baseAmount > 0)) baseAmount = fixed2(leadingMoney(extra.priceFallback));
  const serverBonus = readMoney(t.bonus_money);
  // The saving and price count only with a positive card id, since the server may send both fields
  // for a card the order does not include.
  const withCard = readMoney(t.order_membership_card_id) > 0;
  return {
    baseAmount,
    shippingFee,
    couponsMoney: extra.couponsMoney,
    discount: readMoney(t.discount),
    bonusMoney: serverBonus !== 0 ? serverBonus : extra.bonusMoney,
    integralMoney: readMoney(t.integral_money),
    mcDisc: withCard ? readMoney(t.membership_card_discount_price) : 0,
    mcBuy: withCard ? readMoney(t.membership_card_buy_money) : 0,
  };
}

export function computePayableBeforeCard(p: PayableParts): number {
  const f = toFen;
  // Deductions beyond the price stop at 0 here, before the membership card is considered, so
  // excess coupons cannot reduce the card's own price.
  let fen = Math.max(
    0,
    f(p.baseAmount) +
      f(p.shippingFee) -
      f(p.couponsMoney) -
      f(p.discount) -
      f(p.bonusMoney) -
      f(p.integralMoney),
  );
  // The saving can bring the rest down to 0, but the purchase price is added after that floor.
  // Goods 20, saving 30, price 99: max(0, 2000 − 3000) + 9900 = 9900 fen, or 99 yuan.
  if (p.mcDisc > 0 || p.mcBuy > 0) fen = Math.max(0, fen - f(p.mcDisc)) + f(p.mcBuy);
  return fenToYuan(fen);
}

export interface SurplusSplit {
  usedBalance: number;
  usedCredit: number;
  totalSurplus: number;
}

/** The split sent to the server: credit covers what balance leaves, whether balance is on or not. */
export function splitSurplus(
  payable: number,
  balanceOn: boolean,
  creditOn: boolean,
  availBalance: number,
  availCredit: number,
): SurplusSplit {
  // A negative payable becomes 0, which leaves nothing for either switch to cover.
  const P = Math.max(0, toFen(payable));
  const bal = toFen(availBalance);
  const cre = toFen(availCredit);
  const usedBalance = balanceOn && bal > 0 && P > 0 ? Math.min(bal, P) : 0;
  // With balance off the whole payable is left for credit. For 80 with balance 50 and credit 100,
  // both on: 8000 − 5000 = 3000 fen, so credit pays 30.
  const rest = Math.max(0, P - usedBalance);
  const usedCredit = creditOn && rest > 0 && cre > 0 ? Math.min(cre, rest) : 0;
  return {
    usedBalance: fenToYuan(usedBalance),
    usedCredit: fenToYuan(usedCredit),
    totalSurplus: fenToYuan(usedBalance + usedCredit),
  };
}

/**
 * Zero counts as present, so a reported 0 is kept as a real answer; an empty string counts as
 * missing.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The split as the server reports it; none while neither switch is on or without `surplus`. */
export function syncSurplusFromResponse(
  active: boolean,
  data: unknown,
  availBalance: number,
  availCredit: number,
): SurplusSplit | null {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  if (!active || !present(d.surplus)) return null;
  const total = toFen(readMoney(d.surplus));
  let bal: number;
  let cre: number;
  if (present(d.used_balance)) {
    bal = toFen(readMoney(d.used_balance));
    // Without a reported credit part, credit is the total less the balance, floored at 0. When
    // both parts are reported they are taken as sent and not checked against the total.
    cre = present(d.used_credit) ? toFen(readMoney(d.used_credit)) : Math.max(0, total - bal);
  } else {
    // With no balance part the total is shared out locally, balance first, each part limited to
    // what is available. Total 30 with 20 and 50 available gives 20 and 10. If both run short, the
    // parts add up to less than the total.
    bal = Math.min(Math.max(toFen(availBalance), 0), total);
    cre = Math.min(Math.max(toFen(availCredit), 0), total - bal);
  }
  return {
    usedBalance: fenToYuan(bal),
    usedCredit: fenToYuan(cre),
    totalSurplus: fenToYuan(total),
  };
}

export interface AssetSplit {
  usedBalance: number;
  usedCredit: number;
  remaining: number;
}

/** The engine's split: credit is counted only after balance. */
export function splitAfterCard(
  base: number,
  balanceOn: boolean,
  creditOn: boolean,
  availBalance: number,
  availCredit: number,
): AssetSplit {
  const remaining = Math.max(0, toFen(round2(base)));
  // Leaves early even when creditOn is true. For 80 with balance off and credit 100 this uses
  // nothing, where splitSurplus would use 80 of credit.
  if (!balanceOn) return { usedBalance: 0, usedCredit: 0, remaining: fenToYuan(remaining) };
  // A negative available amount is treated as 0, so it can never raise the remaining amount.
  const usedBalance = Math.min(Math.max(toFen(availBalance), 0), remaining);
  const rest = remaining - usedBalance;
  const usedCredit = creditOn ? Math.min(Math.max(toFen(availCredit), 0), rest) : 0;
  return {
    usedBalance: fenToYuan(usedBalance),
    usedCredit: fenToYuan(usedCredit),
    remaining: fenToYuan(rest - usedCredit),
  };
}

/** The payment method of the order: balance when it pays everything, else the fallback. */
export function payIdFor(
  balanceOn: boolean,
  amount: number,
  id: number,
  fallbackId: number,
): number {
  // The amount is rounded first, so a remainder below half a fen, such as 0.004, counts as fully
  // paid.
  if (balanceOn && toFen(round2(amount)) <= 0) return id;
  // A fallback of 0 means none is set, and the given id is used even though something is still to
  // be paid.
  return fallbackId !== 0 ? fallbackId : id;
}

export interface DiscountRow {
  key: 'valueCardDiscount' | 'valueCard' | 'balance' | 'credit';
  title: string;
  amount: number;
}

/**
 * Returns the rows in a fixed order: card discount, card, balance, credit. Each has its own
 * condition, so any may be missing; the unknown-typed amounts are read through readMoney both for
 * the test and for the row.
 */
export function discountRows(a: {
  cardMoney: unknown;
  vcDisMoney: unknown;
  valueCardMoney: unknown;
  balanceActive: boolean;
  useSurplus: boolean;
  useCredit: boolean;
  balanceAvailable: unknown;
  usedBalance: unknown;
  usedCredit: unknown;
}): DiscountRow[] {
  const n = readMoney;
  const rows: DiscountRow[] = [];
  // The discount row needs a paying card as well as a positive discount, the same pairing
  // sheetOrderTotal uses.
  if (n(a.cardMoney) > 0 && n(a.vcDisMoney) > 0) {
    rows.push({ key: 'valueCardDiscount', title: '储值卡折扣', amount: n(a.vcDisMoney) });
  }
  if (n(a.valueCardMoney) > 0)
    rows.push({ key: 'valueCard', title: '储值卡', amount: n(a.valueCardMoney) });
  if (a.balanceActive && a.useSurplus && n(a.balanceAvailable) > 0 && n(a.usedBalance) > 0) {
    rows.push({ key: 'balance', title: '余额', amount: n(a.usedBalance) });
  }
  // Unlike the balance row, this one does not look at an available amount; a positive used credit
  // is enough.
  if (a.balanceActive && a.useCredit && n(a.usedCredit) > 0) {
    rows.push({ key: 'credit', title: '先用后付', amount: n(a.usedCredit) });
  }
  return rows;
}

export function showDeliveryCost(
  shippingFee: number,
  storeId: number,
  realGoodsCount: number,
): boolean {
  return shippingFee > 0 && storeId === 0 && realGoodsCount > 0;
}

/** "200积分 ¥8.00", or "200积分" without a fee. */
export function exchangeBarAmountText(
  total: TradeTotal | null | undefined,
  shippingFee: number,
): string {
  // Only null and undefined become 0; any other value is printed as the server sent it. The fee is
  // tested in fen, so one that rounds to 0 fen adds no "¥0.00".
  const points = total?.exchange_integral ?? 0;
  const fee = toFen(shippingFee);
  return `${String(points)}积分${fee > 0 ? ` ¥${fenText(fee)}` : ''}`;
}
