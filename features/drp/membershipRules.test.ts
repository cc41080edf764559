import {
  addCartVerdict,
  applyButton,
  applyQuery,
  applyResult,
  applySubmitStep,
  cardFaceBg,
  cardPeriodText,
  changePaymentBody,
  cssAnglePoints,
  customerPhone,
  doneButton,
  doneChannels,
  donePayFail,
  doneQuery,
  drpcardBody,
  hkOpenedFromProfile,
  navigateIndex,
  objData,
  orderInfoOf,
  protectionIndex,
  protectionSlot,
  purchaseAgreementTitle,
  purchaseSubmit,
} from './membershipRules';

const card = { id: 4, receive_value_arr: { value: 300, value_format: '¥99.00' } };

describe('card application', () => {
  it('reads the route and the card-list body', () => {
    const q = applyQuery({ receive_type: 'free', apply_status: 'renew', point: '5' });
    expect(q).toEqual({ cardId: '', type: 'free', applyStatus: 'renew', membershipCardId: 0 });
    expect(drpcardBody(q)).toEqual({ receive_type: 'free' });
    const change = applyQuery({
      receive_type: 'order',
      apply_status: 'change',
      membership_card_id: 9,
    });
    expect(Object.entries(drpcardBody(change))).toEqual([
      ['receive_type', 'order'],
      ['apply_status', 'change'],
      ['membership_card_id', '9'],
    ]);
  });

  it('moves within the cards', () => {
    expect([navigateIndex('next', 0, 2), navigateIndex('next', 2, 2)]).toEqual([1, 2]);
    expect([navigateIndex('prev', 1, 2), navigateIndex('prev', 0, 2)]).toEqual([0, 0]);
  });

  it.each([
    ['buy', false, '', { text: '立即支付', number: '¥99.00', done: false }],
    ['buy', true, '', { text: '已开通', number: null, done: true }],
    ['free', false, 'renew', { text: '立即续费', number: null, done: false }],
    ['order', false, 'change', { text: '立即兑换', number: null, done: false }],
  ])('button for %s opened %s status %j', (type, opened, status, btn) => {
    expect(applyButton(type, opened, status, '¥99.00')).toEqual(btn);
  });

  it('takes the submit steps in order', () => {
    expect(applySubmitStep(true, [], 0, 'buy', '', false, false)).toEqual({
      kind: 'toast',
      text: '您已开通',
    });
    expect(applySubmitStep(false, [], 0, 'free', '', true, true)).toEqual({ kind: 'none' });
    expect(applySubmitStep(false, [card], 0, 'free', '', false, false)).toEqual({
      kind: 'toast',
      text: '请先勾选协议',
    });
    expect(applySubmitStep(false, [card], 0, 'free', '', true, false)).toEqual({ kind: 'login' });
    expect(applySubmitStep(false, [card], 0, 'buy', 'renew', true, true)).toEqual({
      kind: 'hkPay',
      cardId: 4,
      applyStatus: 'renew',
    });
    const s = applySubmitStep(false, [card], 0, 'integral', '', true, true);
    expect(s.kind === 'confirm' && s.text).toBe('是否申请成为分销商?');
    expect(s.kind === 'confirm' && Object.entries(s.body)).toEqual([
      ['receive_type', 'integral'],
      ['membership_card_id', 4],
      ['pay_point', 300],
    ]);
    const renew = applySubmitStep(false, [card], 0, 'free', 'renew', true, true);
    expect(renew.kind === 'confirm' && [renew.text, renew.body.apply_status]).toEqual([
      '是否确定续费权益卡?',
      'renew',
    ]);
    const change = applySubmitStep(false, [card], 0, 'order', 'change', true, true);
    expect(change.kind === 'confirm' && change.text).toBe('是否确定更换权益卡?');
  });

  it.each([
    [
      { status: 'success', data: { error: '0', msg: '申请成功' } },
      { kind: 'popup', tip: '申请成功', valid: true, step: 3 },
    ],
    [
      { status: 'success', data: { error: 1, msg: '积分不足' } },
      { kind: 'popup', tip: '积分不足', valid: false, step: 1 },
    ],
    [
      { status: 'success', data: {} },
      { kind: 'popup', tip: '', valid: false, step: 1 },
    ],
    [
      { status: 'failed', errors: { code: 1 } },
      { kind: 'toast', text: '' },
    ],
    [
      { status: 'failed', msg: 'x' },
      { kind: 'toast', text: '接口出错' },
    ],
    [null, { kind: 'toast', text: '接口出错' }],
  ])('apply reply %j', (env, result) => {
    expect(applyResult(env)).toEqual(result);
  });

  it.each([
    [{ drp_shop: { membership_status: '1', audit: '1' } }, true],
    [{ drp_shop: { membership_status: 2, audit: 0 } }, false],
    [{ drp_shop: { membership_status: '0', audit: 1 } }, false],
    [{}, false],
  ])('profile %j opened %s', (p, opened) => {
    expect(hkOpenedFromProfile(p)).toBe(opened);
  });

  it('reads the cart reply', () => {
    expect(addCartVerdict({ status: 'success', data: 1 })).toEqual({ kind: 'checkout' });
    expect(addCartVerdict({ status: 'success', data: { msg: '库存不足' } })).toEqual({
      kind: 'toast',
      text: '库存不足',
    });
    expect(addCartVerdict({ status: 'failed', errors: { message: '请登录' } })).toEqual({
      kind: 'toast',
      text: '请登录',
    });
  });
});

describe('distribution cashier', () => {
  it('reads the route, the reply and the channels', () => {
    expect(doneQuery(undefined)).toEqual({ applyStatus: '', membershipCardId: 0 });
    expect(objData({ status: 'failed', data: [1] })).toEqual({});
    const rows = doneChannels({
      paymentList: [
        { pay_code: 'balance', pay_name: '余额' },
        { pay_code: 'alipay', pay_name: '支付宝' },
        { pay_code: 'wxpay', pay_name: '微信' },
      ],
    });
    expect(rows).toEqual([
      { code: 'alipay', name: '支付宝' },
      { code: 'wxpay', name: '微信' },
    ]);
    expect(Object.keys(changePaymentBody('wxpay', '', 0))).toEqual([
      'platform',
      'pay_code',
      'apply_status',
      'membership_card_id',
    ]);
  });

  it.each([
    ['', false, { text: '请选择支付方式', enabled: false }],
    ['wxpay', true, { text: '加载中', enabled: false }],
    ['alipay', false, { text: '支付宝支付', enabled: true }],
    ['wxpay', false, { text: '微信支付', enabled: true }],
  ])('button for %j loading %s', (code, loading, btn) => {
    expect(doneButton(code, loading)).toEqual(btn);
  });

  it('holds pay parameters only from a success with data', () => {
    expect(orderInfoOf({ status: 'success', data: 'a=1' })).toEqual({
      kind: 'params',
      params: 'a=1',
    });
    expect(orderInfoOf({ status: 'success', data: '' })).toEqual({
      kind: 'toast',
      text: '获取支付信息失败',
    });
    expect(orderInfoOf({ status: 'failed', errors: { message: '渠道关闭' } })).toEqual({
      kind: 'toast',
      text: '渠道关闭',
    });
  });

  it.each([
    [{ kind: 'success' }, null],
    [{ kind: 'notInstalled' }, { kind: 'noWechat' }],
    [{ kind: 'cancel' }, { kind: 'toast', text: '已取消支付' }],
    [{ kind: 'noReply' }, { kind: 'toast', text: '支付结果确认中，请稍后在订单列表查看' }],
    [
      { kind: 'fail', message: ' USER CANCELED ' },
      { kind: 'toast', text: '已取消支付' },
    ],
    [
      { kind: 'fail', message: '  ' },
      { kind: 'toast', text: '支付失败，请重试' },
    ],
    [
      { kind: 'fail', message: '支付参数不完整' },
      { kind: 'toast', text: '支付参数不完整' },
    ],
  ] as const)('outcome %j', (o, verdict) => {
    expect(donePayFail(o)).toEqual(verdict);
  });
});

describe('purchase and rights pages', () => {
  it('titles the agreement and gates the pay button', () => {
    expect(purchaseAgreementTitle()).toBe('《岚柚集高级用户正式期协议》');
    expect(purchaseSubmit(true)).toEqual({ kind: 'go', path: '/pagesA/drp/done/done' });
    expect(purchaseSubmit(false)).toEqual({ kind: 'toast', text: '请先勾选协议' });
  });

  it.each([
    ['2', 5, 2],
    ['9', 5, 4],
    ['-1', 5, 0],
    ['abc', 5, 0],
    [undefined, 5, 0],
    ['1.7', 5, 1],
    [3, 0, 3],
  ])('start index %j of %i rights is %i', (raw, n, i) => {
    expect(protectionIndex(raw, n)).toBe(i);
  });

  it('gives the deck slots and the customer phone', () => {
    expect([0, 1, 2].map((i) => protectionSlot(1, i))).toEqual(['prev', 'active', 'next']);
    expect([0, 1, 2].map((i) => protectionSlot(0, i))).toEqual(['active', 'next', 'other']);
    expect(
      customerPhone({ code: 'customer', rights_configure: [{ label: '专线', value: '' }] }),
    ).toBeNull();
    expect(
      customerPhone({ code: 'customer', rights_configure: [{ label: '专线', value: 400 }] }),
    ).toEqual({
      label: '专线',
      phone: '400',
    });
    expect(customerPhone({ code: 'other', rights_configure: [{ value: 1 }] })).toBeNull();
  });
});

describe('card face', () => {
  it('fills and dates the face', () => {
    expect(cardFaceBg({ background_img: 'a.png', background_color: '#fff' })).toEqual({
      kind: 'image',
      uri: 'a.png',
    });
    expect(cardFaceBg({})).toBeNull();
    expect(cardPeriodText({ expiry_type: 'days', expiry_type_format: '30天' })).toBe(
      '有效期：30天',
    );
    expect(cardPeriodText({ expiry_type: 'timespan', expiry_date_end: '2027-01-01' })).toBe(
      '有效期：2027-01-01',
    );
    expect(cardPeriodText({ expiry_type: 'forever' })).toBe('有效期：永久性');
    expect(cardPeriodText({})).toBeNull();
  });

  it.each([
    [90, 100, 40, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [180, 100, 40, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    [118, 36, 36, { x: -0.097, y: 0.183 }, { x: 1.097, y: 0.817 }],
  ])('gradient at %i deg', (deg, w, h, start, end) => {
    const p = cssAnglePoints(deg, w, h);
    expect(p).toEqual({ start, end });
    expect(Object.is(p.start.x, -0)).toBe(false);
  });
});
