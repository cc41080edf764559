/*
 * Exercises the courier rules with small literal records, in the order a pickup uses them: read
 * the reply, ask for a quote, apply it, choose a courier and slot, pass the gate and build the
 * body. Much of it concerns loose server values, such as codes that arrive as number or text and
 * fields that are empty or missing. The quote cases share a held state and change one thing at a
 * time, so a failing row points to one rule. The last group covers changing the sender address and
 * registering a waybill for a parcel the customer sends.
 */
import {
  applyCheckService,
  applyEstimateWeight,
  applyNewAddr,
  buildCheckServiceBody,
  buildCreateBody,
  buildEditExpressBody,
  carrierPickupText,
  deliveryDays,
  deliveryPick,
  detailFee,
  estimatePriceText,
  feeTotalDisplay,
  kuaidiResult,
  needPickCourier,
  numberKgBlur,
  numberKgRead,
  numberKgStep,
  orderDisabled,
  pickupSubmitGate,
  selectedCourier,
  shippingSelect,
  tpl,
} from './courierRules';

/**
 * Has every field the quote requires, so a test can blank one field and know that it alone held
 * the request back.
 */
const detail = {
  user_id: 7,
  ru_id: 3,
  order_sn: 'SN1',
  order_id: 11,
  ret_id: 5,
  relative_number: 'R0',
  addressee: '张三',
  phone: '138',
  user_order_address_province: '浙江',
  user_order_address_city: '杭州',
  user_order_address_district: '西湖',
  user_order_address_address: '一号',
};

describe('kuaidiResult and tpl', () => {
  // In the second row the outer record owns an `error` key, even though it is empty, so the 0
  // inside `data` is not looked at. In the third neither level has an error, and the outer message
  // is not taken over.
  it.each([
    [{ data: { error: '0', msg: 'ok' } }, 0, 'ok'],
    [{ error: '', data: { error: 0 } }, NaN, ''],
    [{ code: 500, message: 'x' }, NaN, ''],
    [{ data: { error: 2, message: 'm', msg: 'n' } }, 2, 'm'],
    [null, NaN, ''],
  ])('%j gives error %s and message %j', (reply, error, message) => {
    const r = kuaidiResult(reply);
    // toEqual treats NaN as equal to NaN, which the rows without a usable code rely on.
    expect(r.error).toEqual(error);
    expect(r.message).toBe(message);
  });

  it('keeps 0 and drops null', () => {
    expect([tpl(0), tpl(null), tpl(undefined), tpl('a')]).toEqual(['0', '', '', 'a']);
  });
});

describe('quote request and reply', () => {
  // The weight is 3 on purpose: the first request must send 0 in spite of it.
  const state = { estimateApplied: false, weight: 3, selectedCode: '' };

  it('asks with weight 0 until the estimate is applied, then with the weight', () => {
    expect(buildCheckServiceBody(detail, '', state, '1')).toEqual({
      user_id: 7,
      ru_id: 3,
      order_sn: 'SN1',
      ret_id: 5,
      weight: 0,
      relative_number: 'R0',
      province: '浙江',
      city: '杭州',
      district: '西湖',
      address: '一号',
      shipper_code: '',
      app_version: '1',
    });
    // The number passed in wins over the detail's own R0.
    const later = buildCheckServiceBody(detail, 'R9', { ...state, estimateApplied: true }, '1');
    expect(later).toMatchObject({ weight: 3, relative_number: 'R9' });
  });

  // ru_id is set to 0 and the others to empty text, which covers both ways a field counts as
  // missing.
  it.each(['user_order_address_district', 'ret_id', 'ru_id'])('sends nothing without %s', (k) => {
    expect(buildCheckServiceBody({ ...detail, [k]: k === 'ru_id' ? 0 : '' }, '', state, '1')).toBe(
      null,
    );
  });

  // A fraction goes up to the next whole kilogram; zero, negative and unreadable estimates fall
  // back to 1.
  it.each([
    [1.2, 2],
    ['2', 2],
    [0, 1],
    [-3, 1],
    ['x', 1],
    [undefined, 1],
  ])('estimate %j rounds to %i kg', (v, kg) => {
    expect(applyEstimateWeight(v)).toBe(kg);
  });

  const held = { estimateApplied: false, weight: 0, courierList: [], selectedCode: '' };
  // 1.2 becomes 2, which differs from the estimate, so a new quote is needed. The text "2" is
  // already whole and applies at once. A missing estimate reads as NaN, never equals the fallback
  // 1, and so also asks again.
  it.each([
    [{ error: 0, estimate_weight: 1.2 }, 'recheck', 2],
    [{ error: 0, estimate_weight: '2' }, 'apply', 2],
    [{ error: 0 }, 'recheck', 1],
  ])('a first reply %j gives %s at %i kg', (q, kind, weight) => {
    const r = applyCheckService(q, held, 'R0');
    expect(r.kind).toBe(kind);
    // The kind check narrows the union; a toast outcome would pass false to the matcher and fail.
    expect(r.kind !== 'toast' && r.patch).toMatchObject({ weight, estimateApplied: true });
  });

  // The second row has no error code at all, which counts as a refusal, not as success.
  it.each([
    [{ error: 1, message: '超区' }, '超区'],
    [{ msg: 'm' }, 'm'],
    [{ error: '203' }, '运费获取失败，请重试'],
  ])('a refusal %j toasts %s', (q, msg) => {
    expect(applyCheckService(q, held, 'R0')).toEqual({ kind: 'toast', msg });
  });

  it('reads the list once applied, clearing a lost selection, keeping a missing list', () => {
    const list = [{ code: 3, name: '顺丰' }];
    const on = { estimateApplied: true, weight: 4, courierList: list, selectedCode: '3' };
    // The estimate of 9 is ignored because one was applied before, so the weight stays 4. Without
    // a courier_list key both the old list and the selection survive.
    const kept = applyCheckService(
      { error: 0, estimate_weight: 9, relative_number: 'R2' },
      on,
      'R1',
    );
    expect(kept).toEqual({
      kind: 'apply',
      patch: {
        checkRelNum: 'R2',
        weightTips: '',
        estimateApplied: true,
        weight: 4,
        timelist: [],
        feeinfo: undefined,
        courierList: list,
        selectedCode: '3',
      },
    });
    // The new list lacks code 3, so the selection is cleared. With no number in the reply, the
    // sent R1 is kept.
    const lost = applyCheckService({ error: 0, courier_list: [{ code: 4 }] }, on, 'R1');
    expect(lost.kind === 'apply' && lost.patch).toMatchObject({
      selectedCode: '',
      checkRelNum: 'R1',
    });
  });
});

describe('courier entries and fees', () => {
  // Codes come once as a number and once as text, and `ladder` is deliberately not a list, so it
  // must read as empty.
  const list = [
    { code: 3, name: '顺丰', total_fee: '12.50', first_weight: 1, ladder: 'no' },
    { code: '4', name: '品质达', total_fee: '' },
  ];

  it('matches codes as text', () => {
    expect(selectedCourier(list, '3')?.name).toBe('顺丰');
    expect(selectedCourier(list, 4)?.name).toBe('品质达');
    expect(needPickCourier(list, '9')).toBe(true);
    // With no couriers offered there is nothing to pick.
    expect(needPickCourier([], '9')).toBe(false);
  });

  it('names the combined pickup', () => {
    expect(carrierPickupText(list[1])).toBe('京东顺丰取件');
    expect(carrierPickupText(list[0])).toBe('');
  });

  // The last row matters most: when couriers exist but none matches, the total is empty and does
  // not fall back to the general fee.
  it.each([
    [[], '', { totalFee: '8' }, '8'],
    [[], '', undefined, ''],
    [list, '3', { totalFee: '8' }, '12.50'],
    [list, '9', { totalFee: '8' }, ''],
  ])('total of %j / %j', (l, code, info, total) => {
    expect(feeTotalDisplay(l, code, info)).toBe(total);
  });

  // Loading outranks the missing choice, and an empty total is shown as ¥0.
  it.each([
    [true, true, '5', '运费计算中…'],
    [false, true, '5', '请选择快递'],
    [false, false, '', '¥0'],
    [false, false, '5.00', '¥5.00'],
  ])('price text %s %s %j', (loading, pick, total, text) => {
    expect(estimatePriceText(loading, pick, total)).toBe(text);
  });

  it('breaks down the selected fee, or the stand-in fee at 1 kg', () => {
    expect(detailFee(list, 3, undefined)).toMatchObject({ totalFee: '12.50', ladder: [] });
    expect(detailFee([], '', undefined)).toEqual({
      firstWeight: 1,
      firstWeightAmount: '',
      continuousWeightPrice: '',
      continuousWeightAmount: '',
      totalFee: '',
      ladder: [],
    });
  });
});

describe('days, stepper and gate', () => {
  it('splits slots and books them on the date value', () => {
    // The second entry has no times and must still give a day with an empty slot list.
    const days = deliveryDays([
      { day: '今天', day_v: '2026-12-28', time: ['09:00~11:00'] },
      { day: 'x' },
    ]);
    expect(days[0].timeList).toEqual([{ time: '09:00~11:00', start: '09:00', end: '11:00' }]);
    expect(days[1].timeList).toEqual([]);
    const pick = deliveryPick(days[0], 0);
    expect(pick.value).toBe('今天 09:00~11:00');
    const body = buildCreateBody(
      detail,
      {
        checkRelNum: '',
        relativeNumber: 'R0',
        weight: 2,
        remark: 'r',
        pickTime: pick,
        selectedCode: '3',
      },
      '1',
    );
    // The dates are built from day_v, not from the label 今天, and the empty checked number gives
    // way to R0.
    expect(body).toMatchObject({
      startDate: '2026-12-28 09:00',
      endDate: '2026-12-28 11:00',
      relative_number: 'R0',
      name: '张三',
      mobile: '138',
      shipper_code: '3',
    });
    expect(deliveryDays('x')).toEqual([]);
  });

  // From 0, plus reaches the minimum exactly and is allowed; only a result below it is refused.
  it.each([
    [1, 'minus', { value: 1, toast: '最少选择1kg！' }],
    [0, 'plus', { value: 1 }],
    [3, 'minus', { value: 2 }],
  ] as const)('step from %i %s', (w, dir, out) => {
    expect(numberKgStep(w, dir, 1)).toEqual(out);
  });

  // The -3 row separates the two functions: blur keeps it, while read raises it to the minimum.
  it.each([
    ['', 1, 1],
    ['0', 1, 1],
    ['abc', 1, 1],
    ['2.5', 2.5, 2.5],
    ['-3', -3, 1],
  ])('typed %j settles at %s and reads %s', (text, blur, read) => {
    expect(numberKgBlur(text)).toBe(blur);
    expect(numberKgRead(text, 1)).toBe(read);
  });

  const slot = { day: 'd', day_v: 'v', time: 'a~b', startHour: 'a', endHour: 'b', value: 'd a~b' };
  // Passes the gate as it stands; each row below spoils part of it.
  const base = {
    feeLoading: false,
    submitting: false,
    courierList: [{ code: 3 }],
    selectedCode: '3',
    pickTime: slot,
    weight: 2,
  };
  // The first row lacks a time too, yet the loading text wins. An empty verdict blocks without a
  // message. With no couriers the stale code 3 does not matter, so the weight check is reached.
  it.each([
    [{ feeLoading: true, pickTime: null }, '运费计算中，请稍候…'],
    [{ submitting: true }, ''],
    [{ selectedCode: '' }, '请选择快递'],
    [{ pickTime: { ...slot, day_v: '' } }, '请选择上门时间'],
    [{ courierList: [], weight: 0 }, '请填写包裹重量'],
    [{}, null],
  ])('gate %j', (patch, verdict) => {
    expect(pickupSubmitGate({ ...base, ...patch })).toBe(verdict);
  });

  it('greys the booking while loading or without a courier', () => {
    expect(orderDisabled(base)).toBe(false);
    expect(orderDisabled({ ...base, selectedCode: '9' })).toBe(true);
  });
});

describe('sender address and waybill', () => {
  it('applies a picked address and leaves the detail alone without one', () => {
    // toBe checks identity: no copy is made when nothing was picked.
    expect(applyNewAddr(detail, null)).toBe(detail);
    const next = applyNewAddr(detail, {
      name: '李四',
      mobile: '139',
      province_name: '江苏',
      city_name: '南京',
      district_name: '玄武',
      address: '二号',
    });
    // The picked record has no street, which simply adds nothing to the joined address.
    expect(next).toMatchObject({
      addressee: '李四',
      address_detail: '江苏南京玄武二号',
      user_order_address_district: '玄武',
      ru_id: 3,
    });
  });

  it('keeps the shown name for another company and sends the typed one', () => {
    const picked = shippingSelect({ otherExpress: '' }, 2, '中通');
    expect(picked).toEqual({ shippingSelect: 2, otherExpress: '中通' });
    // Choosing 999 leaves 中通 on show, yet the body below sends the typed 德邦.
    const other = shippingSelect(picked, 999, '其他快递');
    expect(other.otherExpress).toBe('中通');
    const body = buildEditExpressBody(
      detail,
      { orderId: '11', otherExpress2: '德邦', expressSn: 'W1', ...other },
      '1',
    );
    expect(body).toEqual({
      ret_id: 5,
      order_id: '11',
      express_name: '德邦',
      express_sn: 'W1',
      shipping_id: 999,
      app_version: '1',
    });
    const none = buildEditExpressBody(
      detail,
      { orderId: '11', otherExpress: '', otherExpress2: '', expressSn: 'W', shippingSelect: '' },
      '1',
    );
    // An empty selection goes out as id 0.
    expect(none.shipping_id).toBe(0);
  });
});
