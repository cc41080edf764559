import { fenOfYuan, yuanOfFen } from '../money';
import type { StandInOrder } from './orderTypes';

// What an order costs and what paid it, as one record for the list, the detail and the order
// notices: the checkout's card and balance, the pay sheet's card and balance, then the channel
// that paid the rest. `amount` is what is still due and shrinks as assets pay it down, so it is
// never the order's total once a card or balance took part.

const isPaid = (o: StandInOrder) => o.pay_status === 2 || o.pay_status === 5;

/** What the order costs (yuan text): goods and shipping less its discounts, before payment. */
export function orderTotal(o: StandInOrder): string {
  return o.total ?? o.amount;
}

/** The pay sheet took a card and balance off what is due; the total stays what it was. */
export function takeAssets(
  o: StandInOrder,
  a: { cardFen: number; vcId: number; surplusFen: number; creditFen: number },
): void {
  o.total ??= o.amount;
  const p = o.payments ?? { cardFen: 0, vcId: 0, surplusFen: 0, payCode: '' };
  o.payments = {
    ...p,
    cardFen: p.cardFen + a.cardFen,
    vcId: a.cardFen > 0 ? a.vcId : p.vcId,
    surplusFen: p.surplusFen + a.surplusFen,
  };
  o.amount = yuanOfFen(Math.max(0, fenOfYuan(o.amount) - a.cardFen - a.surplusFen - a.creditFen));
}

/** A channel ("alipay", "wxpay") paid what was still due. */
export function paidByChannel(o: StandInOrder, payCode: string): void {
  o.total ??= o.amount;
  const p = o.payments ?? { cardFen: 0, vcId: 0, surplusFen: 0, payCode: '' };
  o.payments = { ...p, payCode };
}

export interface PaidParts {
  /** The channel of the rest, "balance" for an order paid from the balance, else "wxpay". */
  payCode: string;
  cardFen: number;
  /** The card charged; 0 when no card took part. */
  vcId: number;
  surplusFen: number;
  /** What the channel paid; 0 before the order is paid. */
  channelFen: number;
}

/** The order's payment in parts; card + balance + channel is the total once it is paid. */
export function paidParts(o: StandInOrder): PaidParts {
  const price = o.price;
  const p = o.payments;
  const priceCard = price && (price.vcId ?? 0) > 0 ? price.cardFen : 0;
  const cardFen = priceCard + (p?.cardFen ?? 0);
  const vcId = cardFen > 0 ? p?.vcId || price?.vcId || 0 : 0;
  let surplusFen = (price?.surplusFen ?? 0) + (p?.surplusFen ?? 0);
  let payCode = p?.payCode ?? '';
  let channelFen = 0;
  const rest = fenOfYuan(o.amount);
  if (isPaid(o) && rest > 0) {
    // a seeded order paid from the balance names no channel
    if (payCode === '' && o.pay_id === 11) surplusFen += rest;
    else channelFen = rest;
  }
  if (payCode === '') payCode = o.pay_id === 11 ? 'balance' : 'wxpay';
  return { payCode, cardFen, vcId, surplusFen, channelFen };
}

export const PAY_NAMES: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  balance: '余额支付',
};
