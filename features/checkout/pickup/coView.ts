// What the store-pickup checkout's rows show, worked out from the total and the choices.
import { fenText, readMoney } from '@/utils/money';
import { asRecord, text } from '@/utils/values';

import type { Rec, TradeTotal } from '../orderInfo';
import type { CoBonusChoice, CoCardChoice, CoCouponChoice } from './pickupRules';

const num = readMoney;

export interface TotalRow {
  title: string;
  value: string;
  big?: boolean;
}

export interface TotalRowsInput {
  total: TradeTotal | null;
  bonus: CoBonusChoice;
  coupon: CoCouponChoice;
  card: CoCardChoice;
  vipCard: Rec | null;
  vipOn: boolean;
  feeFen: number;
  rateFen: number;
  /** A courier order with real goods: only then is a delivery fee charged. */
  feeCharged: boolean;
}

/** A discount rate only counts when the server sent one; a missing rate is no discount. */
function discountRate(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 1;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 1;
}

/** The totals list, top to bottom; rows without an amount are left out. */
export function coTotalRows(a: TotalRowsInput): TotalRow[] {
  const t = a.total ?? {};
  const rows: TotalRow[] = [{ title: '商品总计', value: text(t.goods_price_formated), big: true }];
  const add = (shown: boolean, title: string, value: string) => {
    if (shown) rows.push({ title, value });
  };
  add(a.rateFen > 0, '进口税', `+ ¥${fenText(a.rateFen)}`);
  add(a.feeFen > 0 && a.feeCharged, '配送费用', `+ ¥${fenText(a.feeFen)}`);
  add(num(t.discount) > 0, '折扣', `-${text(t.discount_formated)}`);
  add(num(t.integral_money) > 0, '积分', `-${text(t.integral_money_formated)}`);
  add(a.bonus.money > 0, '红包', `-${text(t.bonus_money_formated)}`);
  add(a.coupon.money > 0, '优惠券', `-${text(t.coupons_money_formated)}`);
  add(num(t.free_shipping_fee) > 0, '免邮券', `-${text(t.free_shipping_fee_formated)}`);
  add(discountRate(a.card.vcDis) < 1, '储值卡折扣', `-¥${text(a.card.vcDisMoney)}`);
  add(a.card.money > 0, '储值卡', `-${text(t.card_money_formated)}`);
  const vip = asRecord(a.vipCard);
  const vipChosen = !!vip && a.vipOn && num(vip.order_membership_card_id) > 0;
  add(
    vipChosen && num(vip?.membership_card_buy_money) > 0,
    '购买权益卡金额',
    `+${text(vip?.membership_card_buy_money_formated)}`,
  );
  add(
    vipChosen && num(vip?.membership_card_discount_price) > 0,
    '购买权益卡折扣',
    `-${text(vip?.membership_card_discount_price_formated)}`,
  );
  add(num(t.surplus) > 0, '余额', `-${text(t.surplus_formated)}`);
  return rows;
}

export interface DeliveryRow {
  arrow: boolean;
  tappable: boolean;
  /** The method's name, and the red part after it: its fee, free delivery, or none offered. */
  name: string;
  red: string;
}

/** The delivery row of shop i, from the shop's default method and the shipping choice. */
export function deliveryRow(
  shop: Rec,
  i: number,
  s: { shipping_name: unknown[]; shipping_fee: unknown[]; format_shipping_fee: unknown[] },
): DeliveryRow {
  const def = asRecord(asRecord(shop.shipping)?.default_shipping);
  const offered = num(def?.shipping_id) > 0;
  const hasFee = num(s.shipping_fee[i]) > 0;
  const name = text(s.shipping_name[i]);
  if (!offered) return { arrow: hasFee, tappable: false, name: '', red: '不支持配送' };
  if (hasFee) return { arrow: true, tappable: true, name, red: text(s.format_shipping_fee[i]) };
  return { arrow: false, tappable: false, name: `${name} `, red: '包邮' };
}

/** The page of the membership card given with a goods. */
export function giftCardHref(cardId: unknown): string {
  return `/pagesA/drp/apply/apply?card_id=${encodeURIComponent(text(cardId))}`;
}
