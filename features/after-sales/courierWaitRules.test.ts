/*
 * Checks the pure rules of the courier order screen by passing in literal input and comparing what
 * comes back, with no mocks and no state between cases. The first block covers how a route record
 * or a push's extras are narrowed to known fields for the signed-in user. The later blocks cover
 * the values built from the courier order itself. Many tables mix numbers with digit strings,
 * since the rules compare fields as text or as codes and must treat both alike.
 */
import {
  buildKudiInfoBody,
  canCancel,
  cancelUrl,
  parseJsonField,
  parseWaitParams,
  partyAddress,
  payButton,
  progressRows,
  receiverCopyText,
  riderPhone,
  traceRows,
  waitLayout,
} from './courierWaitRules';

/**
 * Packs an object as JSON, then percent-encoded, under one `params` key; parseWaitParams undoes
 * the two steps in reverse. A non-empty `params` is what selects the branch that checks the user.
 */
const extras = (o: object) => ({ params: encodeURIComponent(JSON.stringify(o)) });

describe('courier order route record', () => {
  // Plain '8%2C1' is decoded to '8,1', and keys outside the fixed set, such as x, are dropped.
  // '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws, while 'not json' decodes
  // but fails in JSON.parse; both must end as an empty record.
  it.each([
    [
      { ret_id: '8%2C1', relative_number: 'A,B', x: 'y' },
      { ret_id: '8,1', relative_number: 'A,B' },
    ],
    [extras({ user_id: 7, ret_id: 9, other: 1 }), { user_id: '7', ret_id: '9' }],
    [extras({ user_id: 8, ret_id: 9 }), {}],
    [extras({ ret_id: 9 }), {}],
    [{ params: '%E0%A4%A' }, {}],
    [{ params: 'not json' }, {}],
    [undefined, {}],
  ])('%j gives %j for user 7', (params, out) => {
    expect(parseWaitParams(params, '7')).toEqual(out);
  });
});

describe('courier order rules', () => {
  it('builds the info body in order, the shop only when asked, absent fields left out', () => {
    const src = { user_id: 7, ru_id: 3, order_sn: 'SN', order_id: 11 };
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(buildKudiInfoBody(src, 'R', '1', true))).toBe(
      '{"user_id":7,"ru_id":3,"order_sn":"SN","order_id":11,"relative_number":"R","app_version":"1"}',
    );
    expect(buildKudiInfoBody({}, 'R', '1')).toEqual({ relative_number: 'R', app_version: '1' });
  });

  // The flags follow the order of the array in the assertion: code, nav, four, bottom, price. The
  // number 103 must match the text '103', and 104 and 301 swap the nav for the bottom bar and can
  // no longer be cancelled.
  it.each([
    [{ kuaidi_state: 103, pay_status: '2' }, [true, true, true, false, true], true],
    [{ kuaidi_state: '1' }, [false, true, false, false, false], true],
    [{ kuaidi_state: '104', pay_status: 0 }, [false, false, false, true, false], false],
    [{ kuaidi_state: '301' }, [false, false, false, true, false], false],
    [null, [false, false, false, false, false], false],
  ])('lays out %j', (info, flags, cancel) => {
    const l = waitLayout(info);
    expect([l.showCode, l.showNav, l.navFour, l.showBottom, l.showPrice]).toEqual(flags);
    expect(canCancel(info)).toBe(cancel);
  });

  it('encodes the cancel path values', () => {
    // Left raw, '&x=1' would arrive as a query key of its own.
    expect(cancelUrl('8&x=1', 'A,B')).toBe(
      '/pagesB/express/expressCancel?ret_id=8%26x%3D1&relative_number=A%2CB',
    );
  });

  // The number is cut at the first '#', or at '_' when there is no '#'. A numeric PersonTel is
  // read as text, and a picker that is no list gives an empty string.
  it.each([
    [[{ PersonTel: '95338#1' }], '95338'],
    [[{ PersonTel: '1380_2' }], '1380'],
    [[{ PersonTel: 138 }], '138'],
    [[], ''],
    ['x', ''],
  ])('dials %j as %s', (picker, tel) => {
    expect(riderPhone(picker)).toBe(tel);
  });

  it('parses a JSON field loosely and joins the receiver', () => {
    expect(parseJsonField('[{"a":1}]')).toEqual([{ a: 1 }]);
    expect([parseJsonField(''), parseJsonField('{'), parseJsonField(null)]).toEqual(['', '', '']);
    const list = [1];
    // toBe checks identity: a value that is already parsed is handed back as it is.
    expect(parseJsonField(list)).toBe(list);
    // CityName and ExpAreaName are absent and add nothing, not even a separator.
    expect(receiverCopyText({ Name: '王', Tel: '1', ProvinceName: '浙', Address: '一号' })).toBe(
      '王1浙一号',
    );
    expect(receiverCopyText(undefined)).toBe('');
  });
});

describe('courier order view rules', () => {
  // The absent ExpAreaName leaves two blanks after the join, which must fold into one.
  it.each([
    [
      { ProvinceName: '浙江省', CityName: ' 杭州市 ', Address: '文三路  1 号' },
      '浙江省 杭州市 文三路 1 号',
    ],
    [{ Address: '一号' }, '一号'],
    [null, ''],
  ])('partyAddress(%j)', (p, want) => {
    expect(partyAddress(p)).toBe(want);
  });

  // A missing pay_status is taken as 0 before conversion, so an empty object greys the button; 1
  // shows none.
  it.each([
    [{ pay_status: 0 }, 'grey'],
    [{ pay_status: '' }, 'grey'],
    [{ pay_status: null }, 'grey'],
    [{}, 'grey'],
    [{ pay_status: '2' }, 'active'],
    [{ pay_status: 1 }, null],
  ])('payButton(%j) is %s', (info, want) => {
    expect(payButton(info)).toBe(want);
  });

  it('turns traces and the progress log into timeline rows; anything else into none', () => {
    // A trace without a context still gets an empty c, while progress rows have no b at all.
    expect(traceRows([{ status: '已揽收', time: 't' }])).toEqual([{ a: '已揽收', b: 't', c: '' }]);
    expect(progressRows([{ text: '已下单', create_time: 't1' }])).toEqual([
      { a: '已下单', c: 't1' },
    ]);
    expect(traceRows('x')).toEqual([]);
  });
});
