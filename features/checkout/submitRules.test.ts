/*
 * Checks the order rules against small fixtures: which check stops an order, what the order body
 * carries, and when the automatic path and the agreement scroll apply. The factories `calc`, `ctx`
 * and `body` each build a complete input and take overrides, so a case spells out just what
 * differs from an order that passes. Stops are compared as whole objects, while bodies are
 * compared by chosen fields and by key order. There are no mocks here, because the rules return
 * plain values.
 */
import { EMPTY_INTENT } from '@/features/invoices/intent';

import { initialCalcState, type CalcState } from './calcChain';
import { readCheckoutParams } from './params';
import {
  articleScrollTarget,
  automaticPathConsidered,
  buildDoneBody,
  doneCartValue,
  doneValueCardId,
  invoiceSubmitFields,
  realNameGate,
  submitCheck,
  type SubmitContext,
} from './submitRules';

/**
 * The two shops cover both shapes the rules read. The first has a `ru_id` and a ready
 * `default_shipping`; the second has only a `store_id` and a list whose second entry is marked
 * default, so its choice must come out as 5, not 4.
 */
const shops = [
  {
    ru_id: 1,
    goods: [{ rec_id: 11 }, { rec_id: 12 }],
    shipping: { default_shipping: { shipping_id: 3, shipping_code: 'sf' } },
  },
  {
    store_id: 9,
    goods: [{ rec_id: 21 }],
    shipping: { shipping: [{ shipping_id: 4 }, { shipping_id: 5, default: 1 }] },
  },
];

/**
 * Overrides replace top-level fields whole: a case that passes `total` loses the amount and coupon
 * money set here and must give every total field it relies on. The money values mix strings and
 * numbers on purpose of coverage, as `readMoney` has to read both.
 */
const calc = (o: Partial<CalcState> = {}): CalcState => ({
  ...initialCalcState(),
  shops,
  payId: 2,
  fallbackMethodId: 2,
  availBalance: 50,
  availCredit: 100,
  total: { amount: '80.00', coupons_money: '10', card_money: 0 },
  ...o,
});

/**
 * The password is empty and the order is not automatic, so the method, password and balance checks
 * all run unless a case says otherwise.
 */
const ctx = (o: Partial<SubmitContext> = {}): SubmitContext => ({
  entry: readCheckoutParams({}),
  info: {},
  calc: calc(),
  automatic: false,
  password: '',
  realName: { name: '', idNum: '' },
  payCode: 'onlinepay',
  ...o,
});

describe('checks before the order', () => {
  // Each row must get past the checks that come before the one it names, since `submitCheck`
  // returns the first stop. The over-use rows therefore leave `use_paypwd` unset; with it set, the
  // empty password would stop them earlier. The limits come from `calc`: 50.01 is over the balance
  // of 50, and 50 + 100.5 = 150.5 is over the joint 150.
  it.each([
    ['no method, switches off', { calc: calc({ payId: 0 }) }, { kind: 'pickPayment' }],
    [
      'no method, balance on',
      { calc: calc({ payId: 0, balanceOn: true }) },
      { kind: 'toast', text: '请使用顶部"余额/先用后付"开关切换支付方式' },
    ],
    [
      'credit used with a real-name tip',
      { calc: calc({ creditOn: true, shownCredit: 5 }), info: { realnametip: '请先实名' } },
      { kind: 'realnameConfirm', tip: '请先实名' },
    ],
    [
      'team buy by cash on delivery without balance',
      { entry: readCheckoutParams({ recType: 7 }), payCode: 'cod' },
      { kind: 'toast', text: '拼团活动不支持货到付款' },
    ],
    [
      'cross-border without a name',
      { info: { cross_border: 1 } },
      { kind: 'toast', text: '真实姓名不能为空' },
    ],
    [
      'a pay password needed and set',
      {
        calc: calc({ balanceOn: true, shownBalance: 20 }),
        info: { use_paypwd: 1, use_paypwd_open: 1 },
      },
      { kind: 'passwordPad' },
    ],
    [
      'a pay password needed, none set',
      { calc: calc({ balanceOn: true, shownBalance: 20 }), info: { use_paypwd: 1 } },
      { kind: 'openPayPassword' },
    ],
    [
      'balance over-used',
      { calc: calc({ balanceOn: true, shownBalance: 50.01 }) },
      { kind: 'toast', text: '使用余额超出可用余额' },
    ],
    [
      'balance and credit over-used together',
      { calc: calc({ balanceOn: true, creditOn: true, shownBalance: 50, shownCredit: 100.5 }) },
      { kind: 'toast', text: '组合支付超出可用总额' },
    ],
  ])('%s', (_name, o, stop) => {
    expect(submitCheck(ctx(o))).toEqual(stop);
  });

  // Balance on makes the third argument of `teamCodBlocked` 1 instead of 0, and that alone lifts
  // the refusal.
  it('a team buy by cash on delivery with balance on goes through; the refusal shows no tick', () => {
    expect(
      submitCheck(
        ctx({
          entry: readCheckoutParams({ recType: 7 }),
          payCode: 'cod',
          calc: calc({ balanceOn: true }),
        }),
      ),
    ).toBeNull();
  });

  // In order: 18 characters with a small x, the older 15 digits, 16 digits, month 13, and 17
  // digits with the last character left off.
  it.each([
    ['11010519491231002x', true],
    ['110105491231002', true],
    ['1101054912310021', false],
    ['11010519491331002X', false],
    ['11010519491231002', false],
  ])('ID number %s passes: %p', (id, ok) => {
    expect(realNameGate(true, '张三', id).ok).toBe(ok);
  });

  // The name is compared with '' and not trimmed, so a space moves the gate on to the empty ID
  // number, whose text proves which check answered.
  it('a one-space name is not empty; other orders pass at once', () => {
    expect(realNameGate(true, ' ', '').ok).toBe(false);
    expect(realNameGate(true, ' ', '')).toEqual({ ok: false, toast: '身份证号不能为空' });
    expect(realNameGate(false, '', '').ok).toBe(true);
  });
});

describe('the order body', () => {
  // A password is passed in every case, so a test can tell whether the body kept it or dropped it.
  const body = (o: Partial<Parameters<typeof buildDoneBody>[0]> = {}) =>
    buildDoneBody({
      entry: readCheckoutParams({}),
      info: {
        flow_type: 0,
        integral: [{ integral: 200 }],
        invoice_content: ['商品明细'],
        consignee: { address_id: 4 },
      },
      calc: calc(),
      password: '123456',
      notes: new Map([[1, '放门口']]),
      intent: EMPTY_INTENT,
      realName: { name: '', idNum: '' },
      orderSource: 'carts',
      leaderId: 0,
      ...o,
    });

  // Key order is part of what is tested, so the checks use `Object.keys`; `toMatchObject` would
  // accept the fields in any order.
  it('holds the fields in order; `vc_ids` only in multi-card mode, after `pay_pwd`', () => {
    expect(Object.keys(body())).toHaveLength(67);
    const keys = Object.keys(body({ calc: calc({ multiCard: true }) }));
    expect(keys).toHaveLength(68);
    expect(keys.slice(keys.indexOf('pay_pwd'), keys.indexOf('pay_pwd') + 2)).toEqual([
      'pay_pwd',
      'vc_ids',
    ]);
    // `ru_id`, `shipping` and `shipping_code` come from the spread of `doneStoreArrays`, so this
    // also pins the order of keys inside that helper.
    expect(keys.slice(0, 12)).toEqual([
      'user_type',
      'cart_value',
      'flow_type',
      'store_id',
      'store_type',
      'store_mobile',
      'take_time',
      'pay_type',
      'pay_id',
      'ru_id',
      'shipping',
      'shipping_code',
    ]);
    expect(keys.slice(-3)).toEqual(['media_type', 'rec_type', 'app_version']);
  });

  it('fills shops, notes, points and coupons; the password only travels with an asset', () => {
    // With no `isshipping_list` in the info, the cart value falls back to the goods of both shops.
    // The second shop has no shipping code and no note, and still gets '' in each array so that
    // positions match.
    const b = body();
    expect(b).toMatchObject({
      cart_value: [11, 12, 21],
      ru_id: [1, 9],
      shipping: [3, 5],
      shipping_code: ['sf', ''],
      postscript: ['放门口', ''],
      integral: 200,
      coupons: 10,
      goods_amount: 80,
      inv_content: '商品明细',
      address_id: 4,
      order_source_url: 'carts',
      is_surplus: 0,
      pay_pwd: '',
    });
    // Balance and credit travel as one sum, 20.1 + 0.2 = 20.3, and using them is what lets the
    // password through.
    const withBalance = body({
      calc: calc({ balanceOn: true, shownBalance: 20.1, creditOn: true, shownCredit: 0.2 }),
    });
    expect(withBalance).toMatchObject({ is_surplus: 1, surplus: 20.3, pay_pwd: '123456' });
  });

  it('a team buy carries its team and activity; multi-card fields follow the card money', () => {
    // The team arrives as route text and leaves as the number 31. The type id goes to `t_id`,
    // while the other two id fields stay 0.
    const b = body({ entry: readCheckoutParams({ recType: 7, typeId: 4, teamId: '31' }) });
    expect(b).toMatchObject({ team_id: 31, t_id: 4, extension_id: 0, bs_id: 0, rec_type: 7 });
    // Cards are selected but the total charges them nothing, so no card may be named in the order.
    const mc = body({
      calc: calc({ multiCard: true, activeVids: [7, 9], total: { card_money: 0 } }),
    });
    expect(mc).toMatchObject({ vc_id: 0, vc_ids: '' });
    // With card money the single field takes the first card and the list field joins them all.
    // This total has no `value_card_ids`, so the ids come from `activeVids`.
    const mc2 = body({
      calc: calc({ multiCard: true, activeVids: [7, 9], total: { card_money: 30 } }),
    });
    expect(mc2).toMatchObject({ vc_id: 7, vc_ids: '7,9' });
  });

  it('invoice fields by intent', () => {
    expect(
      invoiceSubmitFields({
        ...EMPTY_INTENT,
        type: 1,
        titleHead: 'person',
        name: '李四',
        email: 'a@b.cn',
      }),
    ).toMatchObject({
      inv_type: 0,
      inv_payee: '李四',
      tax_id: '',
      need_inv: 1,
      inv_email: 'a@b.cn',
      bank_account: '',
    });
    expect(
      invoiceSubmitFields({
        ...EMPTY_INTENT,
        type: 2,
        companyName: '岚柚',
        taxId: 'T1',
        bankAccount: '62',
      }),
    ).toMatchObject({
      inv_type: 1,
      inv_payee: '岚柚',
      tax_id: 'T1',
      bank_account: '62',
    });
  });

  it('small builders', () => {
    // A filled shippable list wins over the goods of the shops, which are 11, 12 and 21 here.
    expect(doneCartValue(['a'], shops)).toEqual(['a']);
    expect(doneCartValue([], [])).toEqual([]);
    // These three lines cover the order of choice: a total id of 0 yields to the selected card, a
    // real one beats it, and no card money overrides both.
    expect(doneValueCardId({ value_card_id: 0 }, 7, 30)).toBe(7);
    expect(doneValueCardId({ value_card_id: 9 }, 7, 30)).toBe(9);
    expect(doneValueCardId({ value_card_id: 9 }, 7, 0)).toBe(0);
  });

  it('the automatic path only for cart orders with a fallback method and no discount card', () => {
    const e = readCheckoutParams({});
    expect(automaticPathConsidered({ refused: false, entry: e, info: {}, calc: calc() })).toBe(
      true,
    );
    expect(automaticPathConsidered({ refused: true, entry: e, info: {}, calc: calc() })).toBe(
      false,
    );
    // Both figures must be above 0 to count as a discount card; `card_money` alone would not shut
    // the path.
    expect(
      automaticPathConsidered({
        refused: false,
        entry: e,
        info: {},
        calc: calc({ total: { card_money: 5, vc_dis_money: 1 } }),
      }),
    ).toBe(false);
    expect(
      automaticPathConsidered({
        refused: false,
        entry: readCheckoutParams({ recType: 10 }),
        info: {},
        calc: calc(),
      }),
    ).toBe(false);
  });
});

describe('scroll to the agreements', () => {
  // With an offset of 200, a row at 150 would give -50 and is held at 0, while 900 gives 700. A
  // row at 0 gives no scroll at all.
  it.each([
    [null, null],
    [0, null],
    [150, 0],
    [900, 700],
  ])('row at %p → %p', (y, want) => {
    expect(articleScrollTarget(y, 200)).toBe(want);
  });
});
