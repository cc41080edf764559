/*
 * Checks the cashier's rules as plain functions, with objects shaped like server replies and no
 * screen or request. The cases follow an order through the cashier: which view it gets, what the
 * result page shows, whether Alipay is blocked, how pay parameters arrive and what submit and a
 * failed payment then answer. Many inputs are deliberately loose (numbers as text, absent or null
 * fields), since the rules must settle those without throwing.
 */
import {
  aliDisabledReason,
  bankConfigRows,
  bannerListOf,
  currentOrderSn,
  doneView,
  orderInfoArrival,
  payFailVerdict,
  resultButtons,
  resultHead,
  submitVerdict,
  swiperSettle,
  swiperSlides,
} from './doneRules';

describe('which view an order gets', () => {
  // Pay code cod wins even with 10 still due; for the other codes here the amount alone decides.
  // '0.00', ' 0 ' and the empty text all read as 0 and give the result, while an absent or null
  // amount does not count as zero and stays with the cashier.
  it.each([
    [{ pay_code: 'balance', order_amount: '88.00' }, 'cashier'],
    [{ pay_code: 'balance', order_amount: '0.00' }, 'result'],
    [{ pay_code: 'balance' }, 'cashier'],
    [{ pay_code: 'cod', order_amount: '10' }, 'result'],
    [{ pay_code: 'wxpay', order_amount: '0.00' }, 'result'],
    [{ pay_code: 'wxpay', order_amount: '' }, 'result'],
    [{ pay_code: 'wxpay', order_amount: ' 0 ' }, 'result'],
    [{ pay_code: 'wxpay' }, 'cashier'],
    [{ pay_code: 'wxpay', order_amount: null }, 'cashier'],
    [{ order_amount: '12.50' }, 'cashier'],
    [null, 'cashier'],
  ])('%j gives %s', (info, view) => {
    expect(doneView(info)).toBe(view);
  });

  it('heads and bank rows follow the pay code', () => {
    expect(resultHead({ pay_code: 'cod', order_amount_format: '¥9.90' })).toEqual({
      kind: 'cod',
      title: '应付款金额',
      price: '¥9.90',
    });
    expect(resultHead({ pay_code: 'bank' }).title).toBe('订单提交成功');
    expect(resultHead({ pay_code: 'balance' }).title).toBe('订单支付成功');
    // The second row has no value and must still appear, with an empty text.
    const config = [{ name: '户名', value: '岚柚' }, { name: '账号' }];
    expect(bankConfigRows({ pay_code: 'bank', pay_config: config })).toEqual([
      { name: '户名', value: '岚柚' },
      { name: '账号', value: '' },
    ]);
    // The same rows under another pay code give nothing: the code is checked, not just the
    // presence of rows.
    expect(bankConfigRows({ pay_code: 'balance', pay_config: config })).toEqual([]);
  });

  it('buttons by extension code, the distributor button only beside the order button', () => {
    // The distributor flag is 1 here, yet drp stays false, because a team order returns before the
    // flag is looked at.
    expect(resultButtons({ extension_code: 'team_buy', team_id: 7 }, 1)).toEqual({
      label: '查看拼团进度',
      url: '/pagesA/team/wait/wait?team_id=7',
      drp: false,
    });
    // The id is encoded, so '7&x=1' stays one value and cannot add a second query parameter.
    expect(resultButtons({ extension_code: 'team_buy', team_id: '7&x=1' }, 1).url).toBe(
      '/pagesA/team/wait/wait?team_id=7%26x%3D1',
    );
    expect(resultButtons({ extension_code: 'crowd_buy' }, '1').drp).toBe(false);
    // The flag counts as on for the number 1 and for a text that reads as 1; '' and 0 leave it
    // off.
    expect(resultButtons({}, '1')).toEqual({
      label: '查看订单',
      url: '/pagesB/order/order',
      drp: true,
    });
    expect(resultButtons({}, 1).drp).toBe(true);
    expect(resultButtons({}, '').drp).toBe(false);
    expect(resultButtons({}, 0).drp).toBe(false);
  });
});

describe('the Alipay block', () => {
  // The text '0' is a reason and blocks, while the number 0 does not. The returned text serves as
  // both switch and toast, so the empty text means not blocked.
  it.each([
    ['合并订单不支持支付宝', '合并订单不支持支付宝'],
    ['0', '0'],
    [0, ''],
    ['', ''],
    [null, ''],
    [false, ''],
  ])('is_use_aliypay %j blocks with %j', (v, reason) => {
    expect(aliDisabledReason({ is_use_aliypay: v })).toBe(reason);
  });
});

describe('pay parameters and the pay button', () => {
  it('a reply for another order is stale; one for a channel since left is dropped', () => {
    // The order is compared before the channel, and only this case speaks to the buyer.
    expect(orderInfoArrival('A', 'B', { data: { button: 'x' } })).toEqual({
      kind: 'stale',
      toast: '订单信息已过期，请重新选择支付方式',
    });
    expect(
      orderInfoArrival(
        'A',
        'A',
        { data: { button: 'x' } },
        { requested: 'alipay', current: 'wxpay' },
      ),
    ).toEqual({ kind: 'dropped' });
    // An object is turned into JSON text, because submit passes the parameters on as a string.
    expect(orderInfoArrival('A', 'A', { data: { button: { a: 1 } } })).toEqual({
      kind: 'ok',
      orderInfo: '{"a":1}',
    });
    // A failed reply is not an error here: it leaves empty parameters, which submit later answers
    // with a refetch.
    expect(orderInfoArrival('A', 'A', { status: 'failed', data: null })).toEqual({
      kind: 'ok',
      orderInfo: '',
    });
  });

  it('the order number comes from the route, else from the pay check', () => {
    expect(currentOrderSn('R1', { order_sn: 'P1' })).toBe('R1');
    expect(currentOrderSn('', { order_sn: 'P1' })).toBe('P1');
    expect(currentOrderSn('', {})).toBe('');
  });

  it('submit checks the order, the block and the parameters in that order', () => {
    // A valid order without a block or parameters, so each case below changes just what it tests.
    const base = { orderSn: 'S', current: 'wxpay' as const, info: {}, orderInfo: '' };
    expect(submitVerdict({ ...base, orderSn: '' }).kind).toBe('toast');
    // Parameters are already in hand, yet the block comes first and nothing is paid.
    expect(
      submitVerdict({
        ...base,
        current: 'alipay',
        info: { is_use_aliypay: '不可用' },
        orderInfo: 'x',
      }),
    ).toEqual({ kind: 'toast', toast: '不可用' });
    expect(submitVerdict(base)).toEqual({ kind: 'refetch', toast: '正在获取支付信息，请稍后再试' });
    // The literal stands for a\b\c. Only the first backslash is removed, giving ab\c, since
    // replace with a string pattern stops after one match.
    expect(submitVerdict({ ...base, orderInfo: 'a\\b\\c' })).toEqual({
      kind: 'pay',
      provider: 'wxpay',
      orderInfo: 'ab\\c',
    });
  });

  // -8 is looked for under errCode and code; a cancel is recognised by -2 as number or text, by
  // status 6001, or by "cancel" in any letter case within the message. With no error object at all
  // the general text is used.
  it.each([
    [{ errCode: -8 }, { kind: 'noWechat' }],
    [{ code: -8 }, { kind: 'noWechat' }],
    [{ errCode: -2 }, { kind: 'toast', toast: '已取消支付' }],
    [{ errCode: '-2' }, { kind: 'toast', toast: '已取消支付' }],
    [{ resultStatus: 6001 }, { kind: 'toast', toast: '已取消支付' }],
    [{ errMsg: 'User CANCELLED' }, { kind: 'toast', toast: '已取消支付' }],
    [{ errMsg: '签名错误' }, { kind: 'toast', toast: '支付失败：签名错误' }],
    [undefined, { kind: 'toast', toast: '支付失败，请重试' }],
  ])('failure %j gives %j', (err, verdict) => {
    expect(payFailVerdict(err)).toEqual(verdict);
  });
});

describe('banners and the swiper', () => {
  it('reads only a successful list', () => {
    // The numeric image becomes the text '1' and the missing content an empty text.
    expect(bannerListOf({ status: 'success', data: [{ name: 'A', image: 1 }] })).toEqual([
      { name: 'A', content: '', image: '1' },
    ]);
    expect(bannerListOf({ status: 'failed', data: [{}] })).toEqual([]);
    expect(bannerListOf({ status: 'success', data: {} })).toEqual([]);
  });

  it('three cards loop through copies that settle on the real cards; one card does not loop', () => {
    // Each end carries a copy of the opposite card, so the start is 1, the real 'a'.
    expect(swiperSlides(['a', 'b', 'c'])).toEqual({
      slides: ['c', 'a', 'b', 'c', 'a'],
      start: 1,
      loops: true,
    });
    // Slide 0 is the copy of 'c' and settles on 3; slide 4, one past the three cards, is the copy
    // of 'a' and settles on 1. Slide 2 is a real card and stays.
    expect(swiperSettle(0, 3, true)).toBe(3);
    expect(swiperSettle(4, 3, true)).toBe(1);
    expect(swiperSettle(2, 3, true)).toBe(2);
    expect(swiperSlides(['a'])).toEqual({ slides: ['a'], start: 0, loops: false });
  });
});
