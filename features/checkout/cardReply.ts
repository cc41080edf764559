// How a card change's reply reads: the card money and text it leaves on the order.
import { NO_CARD_TEXT } from '@/features/payment';
import { fixed2, readMoney, yuan2 } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

/** A reply's money field as the card money: `fixed2` of it. */
export function cardMoneyOf(v: unknown): number {
  return fixed2(readMoney(v));
}

/** Card money and text of a one-card reply; `cancelled` when it names no card and no money. */
export function cardApplyResult(data: unknown): {
  money: number;
  vid: number;
  text: string;
  cancelled: boolean;
} {
  const d = asRecord(data) ?? {};
  const money = cardMoneyOf(d.card_money);
  const vid = readMoney(d.value_card_id);
  if (money > 0) {
    return { money, vid, text: looseText(d.card_formated) || `¥${yuan2(money)}`, cancelled: false };
  }
  return { money: 0, vid, text: NO_CARD_TEXT, cancelled: vid === 0 };
}
