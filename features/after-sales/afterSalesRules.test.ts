/*
 * Pins the after-sales rules with plain inputs and exact expected outputs: case labels, refund
 * rows and page paths, then send-back requests and groups, then the return application's amounts,
 * checks and body. Each call gets its data directly, so no server, store or timer takes part. The
 * fixtures `kase`, `REGION` and `form` hold a usable baseline, and a test changes just the fields
 * it is about. Codes appear both as numbers and as numeric texts, because the rules have to read
 * the two alike.
 */
import {
  afterSalesUrls,
  checkAllDisabled,
  detailMoneyRows,
  reimburseStatusKind,
  refoundGoodsDisabled,
  returnAddressCopyText,
  returnTypeLabel,
  showReturnAddress,
} from './afterSalesRules';
import {
  allMoneyOf,
  buildApplyBody,
  clampMoney,
  discountRows,
  moneyInputText,
  needPersonalInfo,
  returnPicturesOf,
  validateApply,
  type ApplyReturnForm,
} from './applyRules';
import {
  buildCrossOrderGroups,
  buildFlatServiceList,
  buildServiceCheckRequest,
  collectRelativeNumbers,
  crossGroupsOrNull,
  kudiInfoAction,
} from './sendBackRules';

describe('case rules', () => {
  // The order of the checks decides 已拒绝: it holds both 已 and 拒绝, and the success test runs first,
  // so it gives success. Swapping the two tests would change this row.
  test.each([
    ['', 'pending'],
    [undefined, 'pending'],
    ['退款成功', 'success'],
    ['未退款', 'failed'],
    ['已拒绝', 'success'],
    ['处理中', 'pending'],
  ])('reimburseStatusKind(%j) is %s', (t, kind) => {
    expect(reimburseStatusKind(t)).toBe(kind);
  });

  // Empty text and null convert to code 0, yet must not read as 维修, so the rule excludes them
  // before comparing with 0. Unknown codes such as 7 fall through to 仅退款.
  test.each([
    [0, '维修'],
    ['0', '维修'],
    ['', '仅退款'],
    [null, '仅退款'],
    [1, '退货'],
    [2, '换货'],
    [3, '仅退款'],
    [7, '仅退款'],
  ])('returnTypeLabel(%j) is %s', (v, label) => {
    expect(returnTypeLabel(v)).toBe(label);
  });

  test('money rows: due before the refund, paid lines after it, none for exchanges', () => {
    expect(detailMoneyRows({ return_type: 1, formated_should_return: '¥9.00' })).toEqual([
      { label: '商品退款', value: '¥9.00' },
    ]);
    // The fee arrives as the text '8' and still counts as above zero, which adds both the shipping
    // row and the total row.
    expect(
      detailMoneyRows({
        return_type: 3,
        return_shipping_fee: '8',
        formated_should_return: '¥9',
        formated_return_shipping_fee: '¥8',
        formated_return_amount: '¥17',
      }).map((r) => r.label),
    ).toEqual(['商品退款', '运费退款', '合计应退金额']);
    expect(detailMoneyRows({ return_type: 2 })).toEqual([]);
    // With refound_status 1 the paid branch runs. The absent shipping fee and bonus count as 0 and
    // give no row, leaving the coupon and the total.
    expect(
      detailMoneyRows({
        return_type: 1,
        refound_status: 1,
        goods_coupons: 2,
        formated_goods_coupons: '¥2',
        actual_return: 7,
        formated_actual_return: '¥7',
      }),
    ).toEqual([
      { label: '优惠券', value: '- ¥2' },
      { label: '合计已退款', value: '¥7' },
    ]);
    // The text '1' selects the paid branch too; with no amounts above zero it yields no rows,
    // where the unpaid branch would always give 商品退款.
    expect(detailMoneyRows({ return_type: 1, refound_status: '1' })).toEqual([]);
  });

  test('return address and picks', () => {
    expect(showReturnAddress({ agree_apply: 1, return_type: 3 })).toBe(false);
    expect(showReturnAddress({ agree_apply: 0, return_type: 1 })).toBe(false);
    expect(showReturnAddress({ agree_apply: '1', return_type: 1 })).toBe(true);
    // Missing province and district add nothing, and the parts are joined without a separator.
    expect(
      returnAddressCopyText({ contact: '王', mobile: '138', city: '杭州', address: '1号' }),
    ).toBe('王138杭州1号');
    // A line without goods_cause can still be picked, while an empty goods_cause list blocks it,
    // so absent and empty must stay distinct.
    const order = {
      goods: [{ rec_id: 1 }, { rec_id: 2, goods_cause: [] }, { rec_id: 3, is_refound: 1 }],
    };
    expect(order.goods.map((l) => refoundGoodsDisabled(order, l))).toEqual([false, true, true]);
    expect(checkAllDisabled(order)).toBe(false);
    expect(checkAllDisabled({ ...order, all_refound: 1 })).toBe(true);
    // An order without goods has no free line, so picking them all is disabled.
    expect(checkAllDisabled({})).toBe(true);
    expect(refoundGoodsDisabled({}, { extension_code: 'package_buy' })).toBe(true);
  });

  test('paths encode their values; a missing waybill is an empty value', () => {
    expect(afterSalesUrls.expressLog(5, undefined)).toBe(
      '/pagesB/express/expressLog?order_id=5&invoice_no=',
    );
    // Encoding turns & into %26 and = into %3D, so '9&x=1' stays one order_id value instead of
    // adding a key x.
    expect(afterSalesUrls.applyReturn('12,13', '9&x=1')).toBe(
      '/pagesB/afterSales/applyReturn/applyReturn?rec_id=12%2C13&order_id=9%26x%3D1',
    );
  });
});

describe('send-back rules', () => {
  // There is no `city` key here, only user_order_address_city, so the service check has to use the
  // fallback; rec_id 70 and R2 identify the current goods and order below.
  const kase = {
    ret_id: 7,
    rec_id: 70,
    user_id: 1,
    ru_id: 2,
    order_sn: 'S',
    relative_number: 'R2',
    province: '浙江',
    user_order_address_city: '杭州',
  };

  test('service check body: weight 0, no courier code, address fields fall back', () => {
    const b = buildServiceCheckRequest(kase, '', '5.2.6');
    expect(b).toMatchObject({
      weight: 0,
      relative_number: 'R2',
      province: '浙江',
      city: '杭州',
      district: '',
    });
    // Checked by key, since toMatchObject would let an extra shipper_code pass unnoticed.
    expect('shipper_code' in b).toBe(false);
    expect(buildServiceCheckRequest(kase, 'R2,R3', '5.2.6').relative_number).toBe('R2,R3');
  });

  test('cross-order groups: current order required, repeats and blanks dropped, current first', () => {
    // R1 comes twice: the first entry, order A, is kept and 'dup' is dropped. The blank number
    // forms no group.
    const list = [
      {
        relative_number: 'R1',
        order_sn: 'A',
        goods_list: [{ get_goods: { goods_name: 'g' }, goods_number: 0 }],
      },
      { relative_number: 'R2', order_sn: 'B' },
      { relative_number: 'R3', order_sn: 'C' },
      { relative_number: 'R1', order_sn: 'dup' },
      { relative_number: '', order_sn: 'blank' },
    ];
    const groups = crossGroupsOrNull(kase, list)!;
    expect(groups.map((g) => [g.order_sn, g.required, g.checked])).toEqual([
      ['A', false, false],
      ['B', true, true],
      ['C', false, false],
    ]);
    // A goods_number of 0 becomes a return_number of 1, and the missing thumbnail becomes the
    // empty text.
    expect(groups[0].goods[0]).toEqual({ goods_name: 'g', goods_thumb: '', return_number: 1 });
    // Ticking changes the group object itself, and the collected text follows: R2 and R3 are
    // checked, R1 is left out.
    groups[2].checked = true;
    expect(collectRelativeNumbers(groups)).toBe('R2,R3');
    expect(
      crossGroupsOrNull(kase, [{ relative_number: 'R2' }, { relative_number: '' }]),
    ).toBeNull();
    // Although 'none' matches no group, the single group still comes out required.
    expect(buildCrossOrderGroups([{ relative_number: 'X' }], 'none')[0].required).toBe(true);
  });

  test('flat rows: all ticked, the current goods required; only the current one offers nothing', () => {
    const rows = buildFlatServiceList(kase, [
      { rec_id: 70, relative_number: 'R2' },
      { rec_id: 71, relative_number: 'R9', get_return_goods: { return_number: 2 } },
    ])!;
    // Numeric rec_ids come back as texts, and a row without get_return_goods counts as one item.
    expect(rows.map((r) => [r.rec_id, r.required, r.checked, r.return_number])).toEqual([
      ['70', true, true, 1],
      ['71', false, true, 2],
    ]);
    expect(buildFlatServiceList(kase, [{ rec_id: 70 }])).toBeNull();
    expect(buildFlatServiceList(kase, [])).toBeNull();
  });

  // A null error acts like 0 and allows pickup, but a missing error or reply is a failure with its
  // own text.
  test.each([
    [{ data: { error: 0 } }, 'pickup', ''],
    [{ data: { error: null } }, 'pickup', ''],
    [{ data: { error: 2 } }, 'pickupWarn', '请核对发货地址和收货地址信息'],
    [{ data: { error: '3', message: '已寄出' } }, 'log', '已寄出'],
    [{ data: { error: 1 } }, 'toast', '当前无法去退货，请稍后再试'],
    [{ data: {} }, 'toast', '操作失败，请稍后再试'],
    [undefined, 'toast', '操作失败，请稍后再试'],
  ])('kudiInfoAction(%j)', (reply, kind, msg) => {
    expect(kudiInfoAction(reply)).toEqual({ kind, msg });
  });
});

/**
 * The street is left empty on purpose, so an exchange stops at the street check unless a test
 * fills it in.
 */
const REGION = {
  province: { id: 1, name: '浙江' },
  city: { id: 2, name: '杭州' },
  district: { id: 3, name: '西湖' },
  street: { id: '', name: '' },
  regionSplic: '浙江 杭州 西湖',
};

/**
 * The defaults pass validation as a return of goods; `p` is spread last, so a patch wins over
 * them.
 */
const form = (p: Partial<ApplyReturnForm> = {}): ApplyReturnForm => ({
  recId: '12,13',
  causeId: '1',
  reasonId: 2,
  money: '',
  resmoney: '',
  brief: '坏了',
  remark: '',
  images: [],
  number: 1,
  addressee: '',
  mobile: '',
  address: '',
  region: REGION,
  chargeoffStatus: 0,
  ...p,
});

describe('application rules', () => {
  test('limits, totals and typing', () => {
    expect(
      [undefined, { return_pictures: 0 }, { return_pictures: -2 }, { return_pictures: 3 }].map(
        returnPicturesOf,
      ),
    ).toEqual([5, 5, 5, 3]);
    expect(allMoneyOf(undefined)).toBe('0.00');
    expect(
      allMoneyOf([
        { goods_price: '12.5', goods_number: 2 },
        { goods_price: 'x', goods_number: 3 },
      ]),
    ).toBe('25.00');
    // In floating point 0.1 × 3 is slightly above 0.3, so the total has to be brought to two
    // decimals.
    expect(allMoneyOf([{ goods_price: '0.1', goods_number: 3 }])).toBe('0.30');
    // Extra decimals are cut, not rounded: 007.999 gives 007.99. A second dot is dropped, while
    // leading zeros and a leading dot stay as typed.
    expect(['12.345', '1.2.3', '-¥5', '.5', '', '007.999'].map(moneyInputText)).toEqual([
      '12.34',
      '1.23',
      '5',
      '.5',
      '',
      '007.99',
    ]);
    expect(clampMoney('120', '99.50')).toEqual({ value: '99.50', over: true });
    expect(clampMoney('', '99.50')).toEqual({ value: '', over: false });
    // An empty maximum means no cap, not a cap of 0.
    expect(clampMoney('5', '')).toEqual({ value: '5', over: false });
    expect(clampMoney('12.', '99')).toEqual({ value: '12.', over: false });
    expect(discountRows({ goods_coupons: 0, goods_bonus: 3, formated_goods_bonus: '¥3' })).toEqual([
      { key: 'bonus', text: '- ¥3' },
    ]);
    // The empty text must not be taken for code 0, which does need the personal details.
    expect(['0', '2', '1', '3', ''].map(needPersonalInfo)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // The first row lacks both amount and reason, and the amount message wins, so amounts are
  // checked before the reason. In the second row the number 0 counts as a filled goods amount. The
  // kind matters to the controller, which shows a toast or a dialog by it.
  test.each([
    [{ causeId: '3', reasonId: '' as const, money: '' }, 'toast', '请填写退款货品金额'],
    [{ causeId: '3', reasonId: 8, money: 0 as const, resmoney: '' }, 'toast', '请填写退款运费金额'],
    [{ causeId: '' }, 'modal', '请填写退换货服务类型'],
    [{ reasonId: 0 }, 'modal', '请选择退换货原因'],
    [{ brief: '' }, 'modal', '请填写退换货问题描述'],
    [
      { causeId: '2', region: { ...REGION, province: { id: '', name: '' } } },
      'modal',
      '请选择所在省份',
    ],
    [{ causeId: '2' }, 'modal', '请选择所在乡镇/街道'],
    [
      { causeId: '2', region: { ...REGION, street: { id: 4, name: 'x' } } },
      'modal',
      '请输入收货人姓名',
    ],
  ])('validateApply stops at the first failing step (%j)', (patch, kind, msg) => {
    expect(validateApply(form(patch as Partial<ApplyReturnForm>))).toEqual({
      ok: false,
      kind,
      msg,
    });
  });

  test('a return of goods passes without the address block; the typed text 0 counts as filled', () => {
    expect(validateApply(form({ region: { ...REGION, province: { id: '', name: '' } } }))).toEqual({
      ok: true,
    });
    expect(validateApply(form({ causeId: '3', money: '0', resmoney: '0' }))).toEqual({ ok: true });
  });

  test('body: a refund-only body begins with the two amounts; no street id sends 0', () => {
    const refund = buildApplyBody(form({ causeId: '3', money: '9.9', resmoney: '8' }));
    expect(Object.keys(refund).slice(0, 3)).toEqual([
      'return_shipping_fee',
      'return_price',
      'rec_id',
    ]);
    const goods = buildApplyBody(form());
    expect('return_price' in goods).toBe(false);
    // Types change on the way out: reasonId 2 is sent as '2', causeId '1' as the number 1, and the
    // empty street id as 0.
    expect(goods).toMatchObject({
      rec_id: '12,13',
      last_option: '2',
      return_type: 1,
      province_region_id: 1,
      street: 0,
      chargeoff_status: '0',
    });
  });
});
