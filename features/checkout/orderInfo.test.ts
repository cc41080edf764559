import { derivePayment, interpretOrderInfo, paymentRows, type OrderView } from './orderInfo';

const loaded = (data: unknown, storeId = 0) => {
  const r = interpretOrderInfo({ ok: true, data }, storeId);
  if (r.kind !== 'loaded') throw new Error(`not loaded: ${r.kind}`);
  return r;
};

const shop = (ruId: number, withDefault = true) => ({
  ru_id: ruId,
  goods: [{ rec_id: ruId * 10 }, { rec_id: ruId * 10 + 1 }],
  shipping: withDefault ? { default_shipping: { shipping_id: 1 }, shipping: [] } : { shipping: [] },
});

describe('order information', () => {
  it.each([
    [
      { ok: false, message: '' },
      { kind: 'failed', message: '提交失败，请重试' },
    ],
    [
      { ok: false, message: '库存不足' },
      { kind: 'failed', message: '库存不足' },
    ],
    [{ ok: true, data: [] }, { kind: 'empty' }],
    [{ ok: true, data: null }, { kind: 'empty' }],
    [{ ok: true, data: { error: 'address' } }, { kind: 'address' }],
    [
      { ok: true, data: { error: 'excess', msg: '超出限购' } },
      { kind: 'excess', msg: '超出限购' },
    ],
  ])('%p means %p', (result, outcome) => {
    expect(interpretOrderInfo(result, 0)).toEqual(outcome);
  });

  it('warns of missing payment methods first, then of undeliverable shops', () => {
    expect(loaded({ goods_list: [shop(1), shop(2, false)] }).warnings).toEqual([
      '未安装支付方式',
      '有不支持配送商品',
    ]);
    expect(
      loaded({ goods_list: [shop(2, false)], payment_list: [{ pay_id: 1 }] }, 5).warnings,
    ).toEqual([]);
  });

  it('builds the address card only when the consignee has a name', () => {
    const c = {
      consignee: '张三',
      mobile: '138',
      province_name: '浙江',
      city_name: '杭州',
      district_name: '西湖',
      address: '文三路1号',
      address_id: 9,
    };
    const v: OrderView = loaded({ consignee: c, goods_list: [shop(1)] }).view;
    expect(v.consignee?.address).toBe('浙江杭州西湖文三路1号');
    expect(v.lists).toEqual({
      addressId: '9',
      shippable: [],
      unshippable: [],
      allRecIds: [10, 11],
    });
    expect(loaded({ consignee: { mobile: '1' } }).view.consignee).toBeNull();
  });

  it('offers cards only when use_value_card is 1', () => {
    expect(loaded({ use_value_card: 0, value_card: [{ vid: 1 }] }).view.valueCards).toEqual([]);
    expect(loaded({ use_value_card: '1', value_card: [{ vid: 1 }] }).view.valueCards).toEqual([
      { vid: 1 },
    ]);
  });

  it('keeps only the two channels the pay sheet knows', () => {
    const v = loaded({
      channel_list: [
        { pay_code: 'wxpay', pay_name: '微信' },
        { pay_code: 'unionpay', pay_name: '银联' },
        { pay_code: 'alipay', pay_name: '支付宝' },
      ],
    }).view;
    expect(v.channelList.map((c) => c.pay_code)).toEqual(['wxpay', 'alipay']);
  });

  it.each([
    [
      [
        { pay_id: 11, use_list: { money: '50.00', surplus_credit_line: 100 } },
        { pay_id: 2, is_checked: 1 },
      ],
      { balanceMethodId: 11, fallbackMethodId: 2, availBalance: 50, availCredit: 100, chosen: 2 },
    ],
    [
      [{ pay_id: 11 }],
      { balanceMethodId: 11, fallbackMethodId: 0, availBalance: 0, availCredit: 0, chosen: 0 },
    ],
    [
      [{ pay_id: 3, pay_code: 'cod' }],
      { balanceMethodId: 0, fallbackMethodId: 3, availBalance: 0, availCredit: 0, chosen: 0 },
    ],
  ])('payment methods %p', (rows, derived) => {
    expect(derivePayment(paymentRows(rows))).toEqual(derived);
  });
});
