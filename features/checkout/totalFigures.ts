// What a checkout shows and orders with, read from the server's total: after every reply both
// checkouts (delivery and store pickup) take their card, red-packet and coupon figures from the
// total it leaves, so a reply that changed more than its own choice (the black card charging
// the card more, a coupon reply that still counts a red packet whose own reply was overtaken)
// shows what the server will charge, and the order sends the same.
import { NO_CARD_TEXT } from '@/features/payment';
import { fenOf, fenText, fenToYuan, hasValue, readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import { bonusRowValue } from './coupons';
import type { TradeTotal } from './orderInfo';

export interface CardFigure {
  money: number;
  /** The server's text of the card money; "不使用储值卡" with no money. */
  text: string;
}

export interface BonusFigure {
  /** The packet the total counts: its id; no money and no id is none (0); null keeps the page's. */
  id: number | null;
  money: number;
  /** The red-packet row's text. */
  text: string;
}

export interface TotalFigures {
  /** Each figure is null while the total carries no such field: the page keeps its own. */
  card: CardFigure | null;
  bonus: BonusFigure | null;
  couponMoney: number | null;
}

const yuanOf = (v: unknown) => fenToYuan(fenOf(v));

export function figuresOfTotal(total: TradeTotal | null | undefined): TotalFigures {
  const t = total ?? {};
  let card: CardFigure | null = null;
  if (hasValue(t.card_money)) {
    const money = yuanOf(t.card_money);
    const text =
      money > 0
        ? looseText(t.card_formated) ||
          looseText(t.card_money_formated) ||
          `¥${fenText(fenOf(money))}`
        : NO_CARD_TEXT;
    card = { money, text };
  }
  let bonus: BonusFigure | null = null;
  if (hasValue(t.bonus_money)) {
    const money = yuanOf(t.bonus_money);
    const id = hasValue(t.bonus_id) ? readMoney(t.bonus_id) : money > 0 ? null : 0;
    bonus = { id, money, text: bonusRowValue(money, t.bonus_money_formated) };
  }
  return {
    card,
    bonus,
    couponMoney: hasValue(t.coupons_money) ? yuanOf(t.coupons_money) : null,
  };
}

/** The delivery checkout's card, red-packet and coupon figures as a total has them. */
export function shownOfTotal(total: TradeTotal): {
  cardMoney?: number;
  cardText?: string;
  bonusMoney?: number;
  bonusText?: string;
  bonusId?: number;
  couponMoney?: number;
} {
  const f = figuresOfTotal(total);
  return {
    ...(f.card ? { cardMoney: f.card.money, cardText: f.card.money > 0 ? f.card.text : '' } : {}),
    ...(f.bonus ? { bonusMoney: f.bonus.money, bonusText: f.bonus.text } : {}),
    ...(f.bonus && f.bonus.id !== null ? { bonusId: f.bonus.id } : {}),
    ...(f.couponMoney !== null ? { couponMoney: f.couponMoney } : {}),
  };
}
