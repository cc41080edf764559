/*
 * Fixes the arithmetic of the order amount, from the price before stored-value cards through the
 * balance and credit splits to the rows and texts built from them. The functions are pure, so
 * cases are independent and compare plain values. The two split functions get near-identical
 * inputs on purpose, because they disagree when balance is off and credit is on.
 */
import {
  computePayableBeforeCard,
  discountRows,
  exchangeBarAmountText,
  gatherPayableParts,
  payIdFor,
  showDeliveryCost,
  splitAfterCard,
  splitSurplus,
  syncSurplusFromResponse,
} from './payable';

/**
 * Wraps gatherPayableParts so a case names only what matters to it. No price fallback is passed,
 * which is why the fallback case calls the function directly.
 */
const parts = (total: Record<string, unknown>, fee = 0, coupons = 0, bonus = 0) =>
  gatherPayableParts(total, fee, { couponsMoney: coupons, bonusMoney: bonus });

describe('payable before cards', () => {
  it('goods + shipping − coupons − discount − red packet − points, never below 0', () => {
    const p = parts({ goods_price: '100.10', discount: '5', integral_money: 0.2 }, 8, 10.1, 0);
    // 100.10 + 8 − 10.1 − 5 − 0.2 = 92.8, an exact match because the sum is done in whole fen.
    expect(computePayableBeforeCard(p)).toBe(92.8);
    expect(computePayableBeforeCard(parts({ goods_price: 10 }, 0, 50))).toBe(0);
  });

  it('the server red packet wins over the screen one when non-zero', () => {
    expect(parts({ bonus_money: '3' }, 0, 0, 9).bonusMoney).toBe(3);
    // A reported 0 counts as no red packet from the server, so the screen's 9 is used.
    expect(parts({ bonus_money: 0 }, 0, 0, 9).bonusMoney).toBe(9);
  });

  it('the black card: max(0, p − saving) + price, above the goods total if it must', () => {
    const total = {
      goods_price: '20元',
      order_membership_card_id: 3,
      membership_card_discount_price: 30,
      membership_card_buy_money: '99',
    };
    // The saving of 30 exceeds the 20 of goods, so the goods part stops at 0 and the card's 99 is
    // added on top. With card id 0 the saving and price are ignored, and 20 remains.
    expect(computePayableBeforeCard(parts(total))).toBe(99);
    expect(computePayableBeforeCard(parts({ ...total, order_membership_card_id: 0 }))).toBe(20);
  });

  it('falls back to the given price when the goods total is not above 0', () => {
    expect(
      gatherPayableParts({}, 0, { couponsMoney: 0, bonusMoney: 0, priceFallback: '12.5元' })
        .baseAmount,
    ).toBe(12.5);
  });
});

describe('balance and credit splits', () => {
  // The third row has credit paying all 80 while balance is off. The fourth would miss its exact
  // 0.3 if 0.1 and 0.2 were added as floating-point yuan.
  it.each([
    // payable, balanceOn, creditOn, balance, credit → used balance, used credit, total
    [80, true, true, 50, 100, 50, 30, 80],
    [80, true, false, 50, 100, 50, 0, 50],
    [80, false, true, 50, 100, 0, 80, 80],
    [0.3, true, true, 0.1, 0.2, 0.1, 0.2, 0.3],
    [-5, true, true, 50, 100, 0, 0, 0],
  ])('sent split of %p (balance %p, credit %p)', (p, b, c, ab, ac, ub, uc, t) => {
    expect(splitSurplus(p, b, c, ab, ac)).toEqual({
      usedBalance: ub,
      usedCredit: uc,
      totalSurplus: t,
    });
  });

  it('the engine counts credit only after balance', () => {
    // The same 80 with balance off and credit on, yet nothing is used: this split needs balance on
    // before credit counts.
    expect(splitAfterCard(80, false, true, 50, 100)).toEqual({
      usedBalance: 0,
      usedCredit: 0,
      remaining: 80,
    });
    expect(splitAfterCard(80, true, true, 50, 100)).toEqual({
      usedBalance: 50,
      usedCredit: 30,
      remaining: 0,
    });
    expect(splitAfterCard(80, true, false, 50, 100)).toEqual({
      usedBalance: 50,
      usedCredit: 0,
      remaining: 30,
    });
  });

  it('reads the server split, sharing the total out when it names no balance part', () => {
    // Only the total of 30 is given, so the available balance covers 20 and credit the other 10.
    expect(syncSurplusFromResponse(true, { surplus: '30' }, 20, 50)).toEqual({
      usedBalance: 20,
      usedCredit: 10,
      totalSurplus: 30,
    });
    // A named balance part is taken as it is, and credit becomes 30 − 12.5 = 17.5.
    expect(syncSurplusFromResponse(true, { surplus: 30, used_balance: '12.5' }, 20, 50)).toEqual({
      usedBalance: 12.5,
      usedCredit: 17.5,
      totalSurplus: 30,
    });
    expect(syncSurplusFromResponse(false, { surplus: 30 }, 20, 50)).toBeNull();
    expect(syncSurplusFromResponse(true, { surplus: '' }, 20, 50)).toBeNull();
  });
});

describe('small verdicts', () => {
  // With balance on and nothing left to pay, the id 11 wins over the fallback 2; one remaining fen
  // is enough to switch to 2. A fallback of 0 gives way to the id.
  it.each([
    [true, 0, 11, 2, 11],
    [true, 0.01, 11, 2, 2],
    [false, 0, 11, 0, 11],
    [false, 5, 11, 3, 3],
  ])('payIdFor(%p, %p, %p, %p) = %p', (b, amount, id, fb, out) => {
    expect(payIdFor(b, amount, id, fb)).toBe(out);
  });

  it('lists the deduction rows in order, each under its condition', () => {
    // The credit switch is on but usedCredit is 0, so no credit row is expected.
    const rows = discountRows({
      cardMoney: 10,
      vcDisMoney: 1.5,
      valueCardMoney: '10',
      balanceActive: true,
      useSurplus: true,
      useCredit: true,
      balanceAvailable: 50,
      usedBalance: 20,
      usedCredit: 0,
    });
    expect(rows.map((r) => [r.key, r.title, r.amount])).toEqual([
      ['valueCardDiscount', '储值卡折扣', 1.5],
      ['valueCard', '储值卡', 10],
      ['balance', '余额', 20],
    ]);
  });

  it('shows the delivery cost only for courier orders with real goods', () => {
    expect(showDeliveryCost(8, 0, 1)).toBe(true);
    expect(showDeliveryCost(8, 5, 1)).toBe(false);
    expect(showDeliveryCost(8, 0, 0)).toBe(false);
    expect(showDeliveryCost(0, 0, 1)).toBe(false);
  });

  // A missing total still yields readable text, with 0 points.
  it.each([
    [{ exchange_integral: 200 }, 8, '200积分 ¥8.00'],
    [{ exchange_integral: 200 }, 0, '200积分'],
    [null, 0, '0积分'],
  ])('points-exchange bar %p + %p', (total, fee, text) => {
    expect(exchangeBarAmountText(total, fee)).toBe(text);
  });
});
