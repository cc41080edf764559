// What the checkout's pay sheet and bottom bar show, and what a created order's check means.
import { fenText, fenToYuan, readMoney, round2, toFen } from '@/utils/money';
import { looseText } from '@/utils/values';

import type { Rec, TradeTotal } from './orderInfo';

/**
 * Separates a reported figure, zero included, from a missing one. Blank strings are excluded
 * explicitly because Number('') is 0 and would pass as a real amount.
 */
const isNumber = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
/**
 * Going through whole fen gives each amount two decimals: 12.5 becomes "12.50".
 */
const y2 = (yuan: number) => fenText(toFen(yuan));

/**
 * A numeric payable_total from the server wins, floored at 0, so '-3' gives 0. Otherwise the
 * fallback is reduced by the stored-value card's discount and floored the same way.
 */
export function sheetOrderTotal(total: TradeTotal | null, fallback: number): number {
  const t = total ?? {};
  if (isNumber(t.payable_total)) return Math.max(0, readMoney(t.payable_total));
  let v = toFen(fallback);
  // The discount counts only while a card is really paying, so both fields must be above 0. With
  // fallback 50 and discount 1.5: 5000 − 150 = 4850 fen, or 48.5.
  if (readMoney(t.card_money) > 0 && readMoney(t.vc_dis_money) > 0)
    v -= toFen(readMoney(t.vc_dis_money));
  return v > 0 ? fenToYuan(v) : 0;
}

/**
 * A reported pay_remain replaces the fallback even when it is 0 or negative; a negative one shows
 * as 0. Both paths round to the fen.
 */
export function sheetPayableAmount(total: TradeTotal | null, fallback: number): number {
  const t = total ?? {};
  if (isNumber(t.pay_remain)) {
    const v = round2(readMoney(t.pay_remain));
    return v > 0 ? v : 0;
  }
  const v = round2(fallback);
  return v > 0 ? v : 0;
}

/**
 * Limits the amounts shown to the total the server settled on. While a calculation is running, or
 * without a numeric total, the local amounts pass through uncapped.
 */
export function sheetShownAssets(
  usedBalance: number,
  usedCredit: number,
  totalSurplus: unknown,
  calculating: boolean,
): { balance: number; credit: number } {
  if (calculating || !isNumber(totalSurplus)) return { balance: usedBalance, credit: usedCredit };
  const all = toFen(readMoney(totalSurplus));
  const bal = Math.min(toFen(usedBalance), all);
  // Balance has first claim and credit gets what is left. For 50 and 30 under a total of 60:
  // balance 5000 fen, credit min(3000, 1000) = 1000 fen, shown as 50 and 10.
  const cre = Math.min(toFen(usedCredit), Math.max(0, all - bal));
  return { balance: fenToYuan(bal), credit: fenToYuan(cre) };
}

/**
 * Builds the promotion phrases that open the remain tip, in a fixed order: flash sale, red packet,
 * free shipping. An active free-shipping coupon adds its phrase even without a positive fee, just
 * without an amount.
 */
export function sheetPromoParts(total: TradeTotal | null, freeShippingActive: boolean): string[] {
  const t = total ?? {};
  const out: string[] = [];
  const grab = readMoney(t.limit_time_grab_reduction_total);
  if (grab > 0) out.push(`限时抢购已减 ¥${y2(grab)}`);
  const bonus = readMoney(t.bonus_money);
  if (bonus > 0) out.push(`红包已减 ¥${y2(bonus)}`);
  if (freeShippingActive) {
    const fee = readMoney(t.free_shipping_fee);
    out.push(
      isNumber(t.free_shipping_fee) && fee > 0 ? `免邮券已免运费 ¥${y2(fee)}` : '免邮券已免运费',
    );
  }
  return out;
}

export function sheetRemainTip(
  payable: number,
  total: TradeTotal | null,
  freeShippingActive: boolean,
  sheetBalance: number,
  sheetCredit: number,
): string {
  const t = total ?? {};
  const parts = sheetPromoParts(total, freeShippingActive);
  // At this point parts holds promotions alone. Points, card and balance phrases are added further
  // down, so a fully covered order does not list them. The negated comparison also sends NaN here.
  if (!(toFen(payable) > 0)) {
    // Credit used means the buyer still owes money after receipt, so the tip must not claim a 0
    // yuan order.
    if (sheetCredit > 0)
      return [...parts, `先用后付承担 ¥${y2(sheetCredit)}，确认收货后再付款`].join('，');
    return [...parts, '已全额抵扣，确认后 0 元下单，无需再选支付方式'].join('，');
  }
  if (readMoney(t.integral_money) > 0) parts.push(`积分已抵 ¥${y2(readMoney(t.integral_money))}`);
  // Printed through looseText rather than y2, so '10.5' stays "10.5" and is not padded to "10.50".
  if (readMoney(t.card_money) > 0) parts.push(`储值卡已抵 ¥${looseText(t.card_money)}`);
  if (sheetBalance > 0) parts.push(`余额已抵 ¥${y2(sheetBalance)}`);
  if (sheetCredit > 0) parts.push(`先用后付承担 ¥${y2(sheetCredit)}`);
  if (parts.length === 0) return `本单需支付 ¥${y2(payable)}`;
  return `${parts.join('，')}，还需支付 ¥${y2(payable)}`;
}

export function sheetCardDesc(usable: number, total: TradeTotal | null): string {
  const t = total ?? {};
  const plain = `${usable}张可用 · 点击选择或更换`;
  // Without both a card payment and a discount there is no saving to state, so the plain count is
  // used.
  if (!(readMoney(t.card_money) > 0 && readMoney(t.vc_dis_money) > 0)) return plain;
  const dis = readMoney(t.vc_dis);
  // Turns a rate into the Chinese discount form: 0.95 gives round(95) / 10 = 9.5, shown as 9.5折卡.
  // A rate of 1, or one outside 0 to 1, gets the generic name.
  const kind = dis > 0 && dis < 1 ? `${Math.round(dis * 100) / 10}折卡` : '折扣卡';
  return `${kind}已省 ¥${y2(readMoney(t.vc_dis_money))} · ${plain}`;
}

/** Shipping the bar and the sheet show: a free-shipping coupon takes its fee off. */
export function shippingShown(
  shippingSum: number,
  total: TradeTotal | null,
  freeShippingActive: boolean,
): number {
  if (!freeShippingActive) return shippingSum;
  const fee = readMoney(total?.free_shipping_fee);
  // An active coupon with no positive fee reported waives all shipping. Otherwise the fee is
  // subtracted in fen and floored at 0: 8 − 5 = 3.
  return fee > 0 ? fenToYuan(Math.max(0, toFen(shippingSum) - toFen(fee))) : 0;
}

export function freeShippingActive(coupons: readonly Rec[], pickedIds: readonly number[]): boolean {
  // Both fields go through readMoney because the comparisons are strict, and an id held as a
  // string would never match the numeric pickedIds.
  return coupons.some((c) => readMoney(c.cou_type) === 5 && pickedIds.includes(readMoney(c.uc_id)));
}

/**
 * Amounts in yuan, one per way of covering the order, plus the total shown on the closing row.
 */
export interface Figures {
  card: number;
  balance: number;
  credit: number;
  integral: number;
  bigTotal: number;
}

/**
 * Lists what covered the order, in a fixed order, leaving out zero rows but always ending with the
 * total. Credit carries no minus sign because it is charged after receipt and not deducted now.
 */
export function successDetail(
  f: Figures,
  channel: string,
  paidText: string,
): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  if (f.integral > 0) rows.push({ label: '积分抵扣', value: `-¥${y2(f.integral)}` });
  if (f.card > 0) rows.push({ label: '储值卡抵扣', value: `-¥${y2(f.card)}` });
  if (f.balance > 0) rows.push({ label: '余额抵扣', value: `-¥${y2(f.balance)}` });
  if (f.credit > 0) rows.push({ label: '先用后付（确认收货后扣款）', value: `¥${y2(f.credit)}` });
  if (readMoney(paidText) > 0) {
    // paidText is already formatted and is printed unchanged. Every channel other than 'alipay' is
    // labelled as WeChat Pay.
    rows.push({ label: channel === 'alipay' ? '支付宝' : '微信支付', value: `¥${paidText}` });
  }
  rows.push({ label: '合计', value: `¥${y2(f.bigTotal)}` });
  return rows;
}

export { postOrderVerdict } from '@/features/payment';

/** The channels the sheet offers, in the order info's order; names fall back to the usual ones. */
export function sheetChannels(list: unknown): { code: 'wxpay' | 'alipay'; name: string }[] {
  const rows = Array.isArray(list) ? list : [];
  const out: { code: 'wxpay' | 'alipay'; name: string }[] = [];
  for (const r of rows) {
    const code = looseText((r as Rec | null)?.pay_code);
    const name = looseText((r as Rec | null)?.pay_name);
    // Codes other than these two are dropped, so other payment methods in the order info never
    // reach the sheet.
    if (code === 'alipay') out.push({ code, name: name || '支付宝' });
    else if (code === 'wxpay') out.push({ code, name: name || '微信支付' });
  }
  return out;
}

/** The channel the sheet opens on: the buyer's pick, else WeChat, else the first offered. */
export function openingChannel(current: string, chosen: boolean, list: unknown): string {
  const allowed = sheetChannels(list).map((c) => c.code);
  const preferred = chosen ? current : 'wxpay';
  // An empty list restricts nothing, so the preferred channel is kept. A pick absent from a
  // non-empty list is replaced by the first offered.
  if (allowed.length > 0 && !allowed.includes(preferred as 'wxpay')) return allowed[0];
  return preferred;
}

export function bottomBarTexts(a: {
  recType: number;
  payable: number;
  exchangeText: string;
  storeId: number;
  realGoodsCount: number;
  shipping: number;
}): { left: string; note: string; button: string } {
  // Points-exchange orders (code 4) use a ready-made text of points and fee, so payable and
  // shipping are ignored.
  if (a.recType === 4) return { left: a.exchangeText, note: '含运费', button: '立即付款' };
  // Shipping is mentioned only for orders with real goods and no store. A store order or one
  // without real goods gets an empty note, not "免运费".
  const note =
    a.storeId === 0 && a.realGoodsCount > 0
      ? a.shipping > 0
        ? `含运费 ¥${y2(a.shipping)}`
        : '免运费'
      : '';
  return { left: `合计 ¥${y2(a.payable)}`, note, button: `立即付款 ¥${y2(a.payable)}` };
}
