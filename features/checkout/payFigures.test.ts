/*
 * Pins the pay sheet's wording and amounts, along with the verdict reached once an order exists.
 * Each case calls a pure function with literal inputs, so there is no setup, shared state or order
 * between cases. Server figures appear as numbers, as strings and as missing fields, because the
 * functions have to accept all three. Expected texts are compared whole, so a changed comma or
 * decimal place fails a case.
 */
import {
  bottomBarTexts,
  openingChannel,
  postOrderVerdict,
  sheetCardDesc,
  sheetOrderTotal,
  sheetPayableAmount,
  sheetRemainTip,
  sheetShownAssets,
  shippingShown,
  successDetail,
} from './payFigures';

describe('after the order is created', () => {
  // Columns are payment code, order info, the amount the page showed, the membership-card flag and
  // the verdict. For wxpay without info, a shown amount of 10 falls back while 0 fails with an
  // empty toast.
  it.each([
    ['cod', {}, 10, false, { kind: 'submitted' }],
    ['bank', null, 10, false, { kind: 'submitted' }],
    ['wxpay', { order_amount: '0' }, 10, false, { kind: 'success' }],
    ['wxpay', null, 10, false, { kind: 'fallbackToDone', reason: '订单金额确认失败' }],
    ['wxpay', null, 0, false, { kind: 'fail', toast: '' }],
    [
      'wxpay',
      { order_amount: '12.34' },
      12.3,
      false,
      { kind: 'fail', toast: '应付金额为 ¥12.34，与页面显示不一致，请在订单中继续支付' },
    ],
    ['wxpay', { order_amount: '12.301' }, 12.3, false, { kind: 'channel', authText: '12.30' }],
    [
      'wxpay',
      { order_amount: '99' },
      87,
      true,
      { kind: 'fail', toast: '权益卡订单金额确认中，请在订单中继续支付' },
    ],
  ])('%s with %p, front %p', (payCode, info, front, vip, verdict) => {
    // 12.301 against 12.3 passes as the same amount and is authorised as "12.30", while 12.34
    // against 12.3 is refused.
    expect(postOrderVerdict({ payCode, info, front, vipReceive: vip })).toEqual(verdict);
  });
});

describe('pay sheet figures', () => {
  it('order total and payable', () => {
    expect(sheetOrderTotal({ payable_total: '-3' }, 50)).toBe(0);
    // card_money merely switches the discount on: 50 − 1.5 = 48.5, with the 10 itself not
    // subtracted.
    expect(sheetOrderTotal({ card_money: 10, vc_dis_money: 1.5 }, 50)).toBe(48.5);
    expect(sheetPayableAmount({ pay_remain: '12.345' }, 99)).toBe(12.35);
    expect(sheetPayableAmount({ pay_remain: -1 }, 99)).toBe(0);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so this fails if the fallback is not
    // rounded.
    expect(sheetPayableAmount({}, 0.1 + 0.2)).toBe(0.3);
  });

  it('shown assets are capped by the server total once it settled', () => {
    // Balance takes 50 of the 60 first, which leaves 10 of the 30 credit.
    expect(sheetShownAssets(50, 30, '60', false)).toEqual({ balance: 50, credit: 10 });
    expect(sheetShownAssets(50, 30, '60', true)).toEqual({ balance: 50, credit: 30 });
    expect(sheetShownAssets(50, 30, undefined, false)).toEqual({ balance: 50, credit: 30 });
  });

  it('the remain tip', () => {
    expect(sheetRemainTip(30, {}, false, 0, 0)).toBe('本单需支付 ¥30.00');
    // The card amount keeps the server's own digits (¥10.5), whereas the other amounts are padded
    // to two decimals.
    expect(sheetRemainTip(30, { bonus_money: 5, card_money: '10.5' }, false, 20, 0)).toBe(
      '红包已减 ¥5.00，储值卡已抵 ¥10.5，余额已抵 ¥20.00，还需支付 ¥30.00',
    );
    expect(sheetRemainTip(0, {}, true, 0, 0)).toBe(
      '免邮券已免运费，已全额抵扣，确认后 0 元下单，无需再选支付方式',
    );
    expect(sheetRemainTip(0, {}, false, 0, 40)).toBe('先用后付承担 ¥40.00，确认收货后再付款');
  });

  it('card description and shipping shown', () => {
    expect(sheetCardDesc(2, {})).toBe('2张可用 · 点击选择或更换');
    expect(sheetCardDesc(2, { card_money: 9, vc_dis_money: 1, vc_dis: 0.95 })).toBe(
      '9.5折卡已省 ¥1.00 · 2张可用 · 点击选择或更换',
    );
    expect(sheetCardDesc(1, { card_money: 9, vc_dis_money: 1, vc_dis: 1 })).toBe(
      '折扣卡已省 ¥1.00 · 1张可用 · 点击选择或更换',
    );
    expect(shippingShown(8, { free_shipping_fee: 0 }, true)).toBe(0);
    expect(shippingShown(8, { free_shipping_fee: 5 }, true)).toBe(3);
    expect(shippingShown(8, {}, false)).toBe(8);
  });

  it('success rows, channel opening and the bottom bar', () => {
    expect(
      successDetail(
        { card: 0, balance: 20, credit: 5, integral: 0, bigTotal: 80 },
        'alipay',
        '55.00',
      ),
    ).toEqual([
      { label: '余额抵扣', value: '-¥20.00' },
      { label: '先用后付（确认收货后扣款）', value: '¥5.00' },
      { label: '支付宝', value: '¥55.00' },
      { label: '合计', value: '¥80.00' },
    ]);
    // Nothing was chosen, so WeChat is preferred, but the list lacks it and its first entry wins.
    // With an empty list the buyer's pick stands.
    expect(openingChannel('wxpay', false, [{ pay_code: 'alipay' }])).toBe('alipay');
    expect(openingChannel('alipay', true, [])).toBe('alipay');
    expect(
      bottomBarTexts({
        recType: 0,
        payable: 12.5,
        exchangeText: '',
        storeId: 0,
        realGoodsCount: 1,
        shipping: 0,
      }),
    ).toEqual({
      left: '合计 ¥12.50',
      note: '免运费',
      button: '立即付款 ¥12.50',
    });
  });
});
