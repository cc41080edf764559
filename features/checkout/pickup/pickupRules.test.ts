/*
 * Checks the pickup checkout's rules as plain functions, with literal records in place of a server
 * or a screen. The cases follow the path of an order: screen params become an entry, the entry
 * becomes request bodies, cart rows give the store, change replies merge into the total, and the
 * total with its fees gives the payable amount. The later groups take the choices made on the way
 * through the submit gate, the route, the order body and the reading of the reply. Small builders
 * supply passing defaults, so a case states just the fields it is about.
 */
import { EMPTY_INTENT } from '@/features/invoices/intent';

import {
  checkoutAddTarget,
  coAmountFormated,
  coAmountPrice,
  coEntryFromParams,
  orderinfoBody,
  couponValClick,
  defaultPay,
  EMPTY_BONUS_CHOICE,
  EMPTY_CARD_CHOICE,
  EMPTY_COUPON_CHOICE,
  EMPTY_PAY_CHOICE,
  EMPTY_STORE_PICK,
  mergeCheckoutTotal,
  rateFeeFen,
  recTypeTag,
  shippingFeeFen,
  shippingState,
  shopKudParams,
  storePickFromCart,
  storeSelectRecIds,
} from './pickupRules';
import {
  coCartValue,
  coDoneBody,
  coDoneVerdict,
  submitGate,
  submitRoute,
  type GateInputs,
} from './coDoneRules';

describe('entry', () => {
  it('reads camel and snake keys, the first present one winning', () => {
    // A null rec_id falls through to recIds, and the unreadable rec_type 'x' reads as 0. The two
    // zeros part ways: ruIds 0 stays as the text '0', because 0 can name a shop, while goodsId 0
    // becomes '' and so means no goods.
    const e = coEntryFromParams({
      rec_id: null,
      recIds: '5,6',
      rec_type: 'x',
      ruIds: 0,
      storeId: '7',
      stor: 1,
      goodsId: 0,
      ucId: '3',
    });
    expect(e).toMatchObject({
      recId: '5,6',
      recType: 0,
      ruId: '0',
      storeId: 7,
      goodsId: '',
      ucId: 3,
    });
    // Missing params are treated as an empty record, so ids come out as 0 or '' and nothing
    // throws.
    expect(coEntryFromParams(undefined)).toMatchObject({ recId: '', ruId: '', num: 0 });
  });

  it('asks by store, else by activity; leads the store card to the store screen', () => {
    const e = coEntryFromParams({ recType: 12, storeId: 7, typeId: 3 });
    // With storeId 7 the activity is left out altogether: typeId 3 does not appear in the body.
    expect(orderinfoBody(e, 4, '5.2.6')).toEqual({
      rec_type: 12,
      store_id: 7,
      app_version: '5.2.6',
      leader_id: 4,
    });
    // Once storeId is 0, type_id and team_id take the place of store_id. No teamId was passed,
    // hence 0.
    expect(orderinfoBody({ ...e, storeId: 0 }, 0, 'v')).toEqual({
      rec_type: 12,
      type_id: 3,
      team_id: 0,
      app_version: 'v',
      leader_id: 0,
    });
    // Cart rows come first; the goods id is consulted when recId is empty, as in the next case.
    expect(checkoutAddTarget({ ...e, recId: '1,2' })).toEqual({
      kind: 'store',
      params: { rec_id: '1,2' },
    });
    expect(checkoutAddTarget({ ...e, goodsId: '9', attrId: '3', num: 2 })).toEqual({
      kind: 'store',
      params: { id: '9', attr_id: '3', num: 2 },
    });
    // This entry holds neither cart rows nor goods, so there is nothing to find a store for and a
    // message is returned.
    expect(checkoutAddTarget(e)).toEqual({ kind: 'toast', msg: '请勾选门店商品' });
    // Without a goodsId the params use the plural keys recIds, ruIds and storeIds.
    expect(shopKudParams({ ...e, recId: '1', ruId: '2' })).toEqual({
      recIds: '1',
      ruIds: '2',
      storeIds: 7,
      shopStore: true,
    });
  });
});

/**
 * A ticked pickup row by default. goods_id is ten times rec_id, so goods '40' finds row 4, and `o`
 * is spread last so that a case can override any field.
 */
const row = (rec: number, ru: number, o: Record<string, unknown> = {}) => ({
  rec_id: rec,
  goods_id: rec * 10,
  ru_id: ru,
  store_id: ru,
  store_name: `店${ru}`,
  store_count: 1,
  is_checked: 1,
  ...o,
});
/**
 * Nests the rows two levels deep, under new_list and act_goods_list, as the rules expect to unfold
 * them.
 */
const group = (ru: number, rows: unknown[]) => ({
  store_id: ru,
  store_name: `店${ru}`,
  new_list: [{ act_goods_list: rows }],
});
/**
 * Shop 1 is built to fail: row 1 is ticked but has store_count 0, and row 2 can be picked up but
 * is not ticked. Neither row meets both conditions, so shops 2 and 3 are the ones left.
 */
const CART = [
  group(1, [row(1, 1, { store_count: 0 }), row(2, 1, { is_checked: 0 })]),
  group(2, [row(3, 2), row(4, 2, { is_checked: 0 })]),
  group(3, [row(5, 3)]),
];

describe('pickup rows of the cart', () => {
  // Columns are the title, ruId, goodsId, then the expected store name, store id and row ids. Shop
  // '2' gives '3' because row 4 is unticked, while the fallback gives '3,4' because it ignores
  // ticks within the shop.
  it.each([
    ['the named shop’s ticked rows', '2', '', '店2', 2, '3'],
    ['"0" names a shop (none here)', '0', '', 'old', 9, ''],
    ['the goods', '', '40', '店2', 2, ''],
    ['the first shop with ticked pickup rows, all its pickup rows', 'x', '', '店2', 2, '3,4'],
  ])('%s', (_n, ruId, goodsId, name, storeIds, recId) => {
    const r = storePickFromCart(
      CART,
      { ruId, goodsId },
      { actVal: [], storepick: 'old', storeIds: 9 },
    );
    // The list of shops does not depend on which shop or goods was asked for, so it is the same in
    // all four cases.
    expect(r.actVal.map((g) => g.store_id)).toEqual([2, 3]);
    expect(r).toMatchObject({ storepick: name, storeIds, recId });
  });

  it('keeps the previous store when no pickup row is ticked', () => {
    // ruId '1' names a shop that is in the cart, yet no row is both pickup and ticked, so the
    // lookup is skipped and the earlier name '旧' stands.
    const r = storePickFromCart(
      [group(1, [row(1, 1, { is_checked: 0 })])],
      { ruId: '1', goodsId: '' },
      {
        ...EMPTY_STORE_PICK,
        storepick: '旧',
      },
    );
    expect(r).toMatchObject({ actVal: [], storepick: '旧', recId: '' });
  });

  it('switching shop takes all that shop’s pickup rows; the shop in use gives nothing', () => {
    // Row 4 is included although unticked. The shop already in use returns null and not '', so a
    // caller can tell "no change" from "no rows".
    expect(storeSelectRecIds(CART, 2, '3')).toBe('3,4');
    expect(storeSelectRecIds(CART, '3', '3')).toBeNull();
  });
});

describe('merging change replies', () => {
  // Columns are the key, the held value, the reply's value and the result. A null reply is not an
  // empty amount and overwrites '5.00'; a held '0' is itself empty, so '0.00' replaces it; amount
  // is not among the kept keys, so even '0.00' goes through.
  it.each([
    ['coupons_money', '5.00', '0.00', '5.00'],
    ['coupons_money', '5.00', null, null],
    ['coupons_money', '0', '0.00', '0.00'],
    ['bonus_money', 3, 0, 3],
    ['amount', '10.00', '0.00', '0.00'],
    // An id the server dropped is not sent back with the next change.
    ['coupons_id', [12], [0], [0]],
    ['bonus_id', 4, 0, 0],
  ])('%s: current %p, reply %p → %p', (key, cur, reply, want) => {
    // The extra field `keep` shows that keys absent from the reply survive the merge.
    expect(mergeCheckoutTotal({ [key]: cur, keep: 1 }, { [key]: reply })).toEqual({
      [key]: want,
      keep: 1,
    });
  });
  it('a reply that is no record changes nothing', () => {
    expect(mergeCheckoutTotal(null, [1])).toEqual({});
  });
});

describe('shipping and amounts', () => {
  // The middle shop has no default method, which makes a lost slot visible: without a placeholder,
  // shop three's id would move to index 1.
  const goods = [
    {
      shipping: {
        default_shipping: {
          shipping_id: 3,
          shipping_fee: '0.1',
          rate_price: '0.1',
          shipping_name: '快递',
        },
      },
    },
    { shipping: {} },
    { shipping: { default_shipping: { shipping_id: 4, shipping_fee: '0.2', rate_price: '0.2' } } },
  ];
  it('keeps one entry per shop and flags a shop without delivery only without a store', () => {
    const s = shippingState(goods, 0);
    expect(s.shipping_id).toEqual([3, 0, 4]);
    expect(s.shipping_type).toEqual([0, 0, 0]);
    expect(s.noShippingToast).toBe(true);
    expect(shippingState(goods, 5).noShippingToast).toBe(false);
    // 0.1 + 0 + 0.2 yuan adds up as 10 + 0 + 20 = 30 fen, exact where adding the decimals as
    // floats would not be.
    expect(shippingFeeFen(s.shipping_fee, 0)).toBe(30);
    expect(rateFeeFen(s.rate_price, 0)).toBe(30);
    expect(shippingFeeFen(s.shipping_fee, 3)).toBe(0);
  });

  // Fees are in fen while the total's amounts are in yuan: 1000 here is 10 yuan against an amount
  // of '100', which is 10000 fen.
  const base = {
    recType: 12,
    surplusSelf: false,
    surplus: '0',
    surplusStatus: false,
    shippingFen: 1000,
    rateFen: 0,
  };
  const total = (o: Record<string, unknown>) => ({
    amount: '100',
    real_goods_count: 1,
    card_money: 0,
    ...o,
  });
  // The second column overrides the total and the third the other inputs. The coupon case is 10000
  // + 1000 - 1000 = 10000. A typed balance of 5 drops the delivery fee but is not itself
  // subtracted, so 10000 remains. The tax case is 10 + 20 = 30.
  it.each([
    ['100 + fee 10', {}, {}, 11000],
    ['free-shipping coupon 10', { free_shipping_fee: 10 }, {}, 10000],
    ['card 5 pays part', { card_money: 5 }, {}, 11000],
    // The fee stays when a card pays and the goods cost less than the fee.
    ['card pays, goods below the fee', { amount: '8', card_money: 5 }, {}, 1800],
    ['balance typed', {}, { surplusSelf: true, surplus: '5' }, 10000],
    ['after a balance reply', {}, { surplusStatus: true }, 10000],
    ['virtual goods only', { real_goods_count: 0 }, {}, 10000],
    ['import tax', { amount: '0.1' }, { shippingFen: 0, rateFen: 20 }, 30],
  ])('%s', (_n, t, o, fen) => {
    expect(coAmountPrice({ ...base, ...o, total: total(t) })).toEqual({ kind: 'money', fen });
  });
  it('points orders pay the points figure; nothing without a total', () => {
    // The total still carries amount '100'; the points flow ignores it and the fees.
    expect(
      coAmountPrice({ ...base, recType: 4, total: total({ exchange_integral: 300 }) }),
    ).toEqual({
      kind: 'points',
      points: 300,
    });
    expect(coAmountPrice({ ...base, total: null })).toEqual({ kind: 'money', fen: 0 });
    expect([coAmountFormated(0), coAmountFormated(-300), coAmountFormated(1250)]).toEqual([
      '0.00',
      '0.00',
      '12.50',
    ]);
  });
});

describe('choices', () => {
  it('takes the last online method unless one is chosen; tags flows', () => {
    const list = [
      { pay_id: 1, pay_code: 'onlinepay', pay_name: 'A' },
      { pay_id: 2, pay_code: 'cod', pay_name: 'B' },
      { pay_id: 3, pay_code: 'onlinepay', pay_name: 'C' },
    ];
    // Methods 1 and 3 are both online, and the later one wins; 2 is skipped for its pay_code.
    expect(defaultPay(list, EMPTY_PAY_CHOICE)).toEqual({
      payId: 3,
      payName: 'C',
      payCode: 'onlinepay',
    });
    const kept = { payId: 9, payName: '旧', payCode: 'cod' };
    // toBe compares identity: a choice already made comes back as the same object, even when the
    // list of methods is empty.
    expect(defaultPay([], kept)).toBe(kept);
    expect([recTypeTag(12), recTypeTag(7)]).toEqual(['', '拼团']);
  });

  it('one coupon per group: a second tap unpicks, a far group pads the picks', () => {
    // Picks are indexed by coupon group, so group 0 fills slot 0 and '3.30' becomes the number
    // 3.3.
    const a = couponValClick([], 0, 5, '3.30');
    expect(a).toEqual({ picks: [{ uc_id: 5, cou_money: '3.30' }], ids: [5], money: 3.3 });
    // Tapping group 2 with one slot filled creates a blank slot 1. The blank is skipped in ids,
    // and the money is 330 + 10 = 340 fen, or 3.4.
    const b = couponValClick(a.picks, 2, 8, '0.1');
    expect(b.picks[1]).toEqual({ uc_id: '', cou_money: '' });
    expect(b).toMatchObject({ ids: [5, 8], money: 3.4 });
    // The text '5' matches the number 5 already picked, so the tap clears group 0 and leaves
    // coupon 8 with 0.1.
    expect(couponValClick(b.picks, 0, '5', '3.30')).toMatchObject({ ids: [8], money: 0.1 });
  });
});

/**
 * Inputs that pass the gate: paid online, no password asked, not cross-border, no balance used.
 * Whatever verdict a case gets therefore comes from its own overrides.
 */
const gate = (o: Partial<GateInputs>): GateInputs => ({
  calcFailed: false,
  recType: 12,
  typeId: 0,
  payCode: 'onlinepay',
  useSurplusVal: 0,
  valueCardId: 0,
  usePaypwd: 0,
  usePaypwdOpen: 0,
  paypwd: '',
  crossBorder: false,
  realName: '',
  realId: '',
  surplus: '0',
  userMoney: '100',
  ...o,
});

describe('submit gate and route', () => {
  // The first case also breaks the cash-on-delivery rule, which shows that a failed recalculation
  // is reported first. A five-character password is refused where six pass, the name is asked for
  // before the id number, and a balance of 100.01 exceeds the available 100 while the unreadable
  // 'abc' does not.
  it.each([
    [{ calcFailed: true, recType: 7, payCode: 'cod' }, 'recalc'],
    [{ recType: 7, payCode: 'cod' }, 'toast:拼团活动不支持货到付款'],
    [{ recType: 7, payCode: 'cod', useSurplusVal: 1 as const }, 'ok'],
    [{ valueCardId: 3, usePaypwd: 1, usePaypwdOpen: 1, paypwd: '12345' }, 'paypwd'],
    [{ valueCardId: 3, usePaypwd: 1, usePaypwdOpen: 0 }, 'openPwd'],
    [{ payCode: 'balance', usePaypwd: 1, paypwd: '123456' }, 'ok'],
    [{ crossBorder: true }, 'toast:真实姓名不能为空'],
    [{ crossBorder: true, realName: '张三' }, 'toast:身份证号不能为空'],
    [{ surplus: '100.01' }, 'toast:使用余额超出可用余额'],
    [{ surplus: 'abc' }, 'ok'],
  ])('%p → %p', (o, want) => {
    const v = submitGate(gate(o));
    // Folds the verdict into one string, so a toast is compared by its wording and not just by its
    // kind.
    expect(v.kind === 'toast' ? `toast:${v.msg}` : v.kind).toBe(want);
  });
  it('places the activity id by flow', () => {
    // The same typeId 4 lands in bsId for flow 8 and in extensionId for flow 6; the other slots
    // stay 0.
    expect(submitGate(gate({ recType: 8, typeId: 4 }))).toEqual({
      kind: 'ok',
      extensionId: 0,
      tId: 0,
      bsId: 4,
    });
    expect(submitGate(gate({ recType: 6, typeId: 4 }))).toMatchObject({ extensionId: 4 });
  });
  // Columns are the store, the rows that cannot ship, the rows that can, and the route. A store
  // order asks for confirmation when both lists hold rows; without a store the order goes
  // directly.
  it.each([
    [0, [1], [], 'direct'],
    [5, [1], [2], 'confirm'],
    [5, [], [2], 'direct'],
    [5, [], [], 'none'],
  ])('route for store %p', (store, no, is, want) => {
    expect(submitRoute(store, no, is)).toBe(want);
  });
});

describe('done body and verdict', () => {
  it('carries the pickup contact, the choices, the notes per shop and no invoice', () => {
    // The shop ids differ in type on purpose, and the second shop has no goods: it still needs its
    // own place in ru_id and postscript.
    const info = {
      goods_list: [
        { ru_id: '2', goods: [{ rec_id: 7 }, { rec_id: 8 }] },
        { ru_id: 3, goods: [] },
      ],
      isshipping_list: [],
      flow_type: 12,
      integral: [],
      consignee: { address_id: 0 },
    };
    const body = coDoneBody({
      info,
      entry: coEntryFromParams({ storeId: 5, teamId: 1 }),
      storeMobile: '13800138000',
      takeTime: '2026-12-29',
      pay: { payId: 3, payName: '在线支付', payCode: 'onlinepay' },
      shipping: shippingState(info.goods_list, 5),
      useSurplusVal: 0,
      surplus: 'x',
      useIntegralVal: 0,
      bonus: EMPTY_BONUS_CHOICE,
      coupon: { ...EMPTY_COUPON_CHOICE, ids: [4], money: 2 },
      card: EMPTY_CARD_CHOICE,
      goodsAmount: 126,
      postscript: ['快点'],
      inv: EMPTY_INTENT,
      invContent: '不开发票',
      gate: { extensionId: 0, tId: 0, bsId: 0 },
      realName: '',
      realId: '',
      payPwd: '',
      orderSourceUrl: 'carts',
      vipOn: false,
      vipCard: null,
      leaderId: 0,
    });
    // An empty isshipping_list makes cart_value fall back to the goods' rec_ids 7 and 8. The
    // unreadable surplus 'x' and the empty integral list become 0, address 0 becomes '', and the
    // single note is padded to two so that notes line up with shops.
    expect(body).toMatchObject({
      cart_value: [7, 8],
      store_id: 5,
      store_mobile: '13800138000',
      take_time: '2026-12-29',
      pay_id: 3,
      ru_id: ['2', 3],
      surplus: 0,
      integral: 0,
      uc_id: [4],
      coupons: 2,
      goods_amount: 126,
      postscript: ['快点', ''],
      inv_payee: '个人',
      need_inv: 0,
      inv_email: '',
      address_id: '',
      team_id: 1,
      order_membership_card_id: 0,
      leader_id: 0,
    });
    // toMatchObject does not object to extra keys, so the absence of this one needs its own check.
    expect('membership_card_discount_price' in body).toBe(false);
    expect(coCartValue(['a'], info.goods_list)).toEqual(['a']);
  });

  // A success envelope is not enough: its data may carry an error of its own. The order number is
  // accepted as a bare string or under order_sn, spaces are trimmed, and a blank or missing number
  // counts as a failure.
  it.each([
    [{ status: 'failed' }, { kind: 'fail', msg: '提交失败' }],
    [
      { status: 'failed', errors: { message: '库存不足' } },
      { kind: 'fail', msg: '库存不足' },
    ],
    [
      { status: 'success', data: { error: 1, msg: '密码错误' } },
      { kind: 'fail', msg: '密码错误' },
    ],
    [
      { status: 'success', data: '2026122800001' },
      { kind: 'ok', orderSn: '2026122800001' },
    ],
    [
      { status: 'success', data: { order_sn: 'SN1' } },
      { kind: 'ok', orderSn: 'SN1' },
    ],
    [
      { status: 'success', data: ' SN2 ' },
      { kind: 'ok', orderSn: 'SN2' },
    ],
    [
      { status: 'success', data: { error: 0 } },
      { kind: 'fail', msg: '下单失败' },
    ],
    [
      { status: 'success', data: { order_sn: '  ' } },
      { kind: 'fail', msg: '下单失败' },
    ],
    [
      { status: 'success', data: '' },
      { kind: 'fail', msg: '下单失败' },
    ],
  ])('verdict of %p', (env, want) => {
    expect(coDoneVerdict(env)).toEqual(want);
  });
});
