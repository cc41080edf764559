/*
 * Pins the order detail rules with small hand-made records, mostly in tables whose first column
 * names the case. The functions under test are pure, so nothing is mocked, no state is shared and
 * the cases can run in any order. Numbers appear both as numbers and as strings, because the
 * record is loosely typed and both forms have to give the same result unless a case says
 * otherwise.
 */
import {
  editAddrVerdict,
  orderAmountRows,
  orderBottomAmount,
  orderBottomButtons,
  orderDelayCard,
  orderGoodsRefundHref,
  orderGoodsRow,
  orderInvoiceBlock,
  payModeText,
  pickCodeQrText,
  qrCodeAction,
  snapshotAction,
  snapshotImageUrl,
  trackerHeaderText,
  trackerRows,
  type OrderDetailRecord,
} from './orderDetailRules';

/**
 * Reduces the bar to its keys in drawing order, so a case checks which buttons appear and in what
 * sequence, but not their text, style or actionable flag.
 */
const keys = (o: OrderDetailRecord, blocked = false) =>
  orderBottomButtons(o, { isBlockedBrand: blocked }).map((b) => b.key);
/**
 * Meets each condition of the pay button: a code other than cod and bank, an amount above 0 and
 * failure 0. With no handler it yields the pay button alone; the cases spread it and change what
 * they test.
 */
const unpaidOnline = { pay_code: 'wxpay', total_amount: '12.00', failure: 0 };

describe('bottom bar', () => {
  it.each<[string, OrderDetailRecord, boolean, string[]]>([
    [
      'cancel beside pay, tracking last',
      { ...unpaidOnline, handler: 1, tracker: 'x' },
      false,
      ['pay', 'cancel', 'tracking'],
    ],
    ['cash on delivery', { ...unpaidOnline, pay_code: 'cod', handler: 1 }, false, ['cancel']],
    ['nothing to pay', { ...unpaidOnline, total_amount: 0 }, false, []],
    ['cancelled', { ...unpaidOnline, handler: 7 }, false, ['canceled']],
    ['invalid', { ...unpaidOnline, handler: '8' }, false, ['invalid']],
    ['failed team buy', { ...unpaidOnline, failure: 1 }, false, []],
    ['review on an open phone', { handler: 3 }, false, ['comment']],
    ['no review on a blocked brand', { handler: 3 }, true, []],
    ['unknown handler', { handler: 9 }, false, []],
  ])('%s', (_n, o, blocked, want) => {
    // toEqual compares the order too, so a bar with cancel before pay would fail the first case.
    expect(keys(o, blocked)).toEqual(want);
  });
});

describe('bottom amount', () => {
  // The value card case adds up in fen: 10 from money_paid 0.1, 20 from surplus and 1000 from
  // card_amount make 1030, shown as ¥10.30.
  it.each<[string, OrderDetailRecord, string, string]>([
    ['unpaid without amount', {}, '应付总额：', '¥0'],
    ['unpaid text kept as sent', { total_amount: '0.00' }, '应付总额：', '¥0.00'],
    [
      'paid with a value card, in fen',
      { pay_status: 2, vc_id: 5, card_amount: '10.00', money_paid: 0.1, surplus: '0.20' },
      '已付总额：',
      '¥10.30',
    ],
    [
      'paid without a card',
      { pay_status: '2', realpay_amount_formated: '¥8.80', money_paid: 8.8 },
      '已付总额：',
      '¥8.80',
    ],
  ])('%s', (_n, o, label, value) => {
    expect(orderBottomAmount(o)).toEqual({ label, value });
  });
});

describe('pay mode', () => {
  // Status 3 in the last case counts as paid, because the rule starts at 2. The points amount has
  // a currency sign in front and must still be read as above 0.
  it.each<[string, OrderDetailRecord, string]>([
    ['unpaid: the trimmed name', { pay_status: 0, pay_name: ' 微信支付 ' }, '微信支付'],
    [
      'wechat and balance',
      { pay_status: 2, pay_code: 'wxpay', money_paid: '1.00', surplus: '2', pay_name: 'x' },
      '微信支付 + 余额',
    ],
    ['points only', { pay_status: 2, integral: 100, integral_money: '¥1.00' }, '积分'],
    ['pay later alone', { pay_status: 2, pay_name: '先用后付' }, '先用后付'],
    ['other channel without a name', { pay_status: 3, pay_code: 'x', money_paid: 1 }, '在线支付'],
  ])('%s', (_n, o, want) => {
    expect(payModeText(o)).toBe(want);
  });
});

describe('amount rows', () => {
  it('shows the discount only above 0 and puts the points on a second line', () => {
    // The discount is 0 while its formatted text is filled in, so this fails if the row ever
    // depends on the text instead of the number.
    const rows = orderAmountRows({
      goods_amount_formated: '¥5.00',
      discount: 0,
      discount_formated: '¥1.00',
      integral: 100,
      integral_money: '1.00',
    });
    expect(rows.map((r) => r.key)).toEqual(['goodsAmount', 'integral']);
    expect(rows[1].value).toBe('-1.00\n(100积分)');
    // The override beats the record's own "0", and 2 is above 0, so the row appears.
    expect(orderAmountRows({ discount: '0' }, { discount: 2 }).map((r) => r.key)).toContain(
      'discount',
    );
  });
});

describe('goods rows', () => {
  it('rounds the count, folds the attribute blanks', () => {
    // 1.5 rounds half up to 2, and the line break with its blanks inside the attribute folds to
    // one space.
    const v = orderGoodsRow({ goods_number: '1.5', goods_attr: ' 红色\n  XL ', is_gift: '1' });
    expect(v).toMatchObject({
      numberText: 'x2件',
      attr: '红色 XL',
      isGift: true,
      isAccessory: false,
      virtualCards: [],
    });
    expect(orderGoodsRow({ goods_number: -3 }).numberText).toBe('x0件');
  });

  it('encodes ids into the after-sales paths', () => {
    // The "&" and "=" inside the id come out as %26 and %3D, so the path keeps exactly two
    // parameters.
    expect(orderGoodsRefundHref({ rec_id: '5&x=1' }, 9)).toBe(
      '/pagesB/afterSales/applyReturn/applyReturn?rec_id=5%26x%3D1&order_id=9',
    );
    // A non-zero is_refound switches to the existing request, found by ret_id; the order id 9 is
    // then left out.
    expect(orderGoodsRefundHref({ is_refound: 1, ret_id: 3 }, 9)).toBe(
      '/pagesB/afterSales/detail/detail?ret_id=3',
    );
  });
});

describe('invoice block', () => {
  // Heading only means show is true with no lines, which must stay distinct from a hidden block.
  it.each<[string, OrderDetailRecord, boolean, string[]]>([
    ['points exchange hides it', { exchange_goods: 1, can_invoice: 1, invoice_type: 2 }, false, []],
    ['no invoice data', { can_invoice: 0 }, false, []],
    ['type 3: heading only', { can_invoice: 1, invoice_type: 3 }, true, []],
    ['absent type: heading only', { can_invoice: 1 }, true, []],
    [
      'title and content',
      { can_invoice: 1, invoice_type: '0', inv_payee: '个人', inv_content: '明细' },
      true,
      ['发票抬头：个人', '发票内容：明细'],
    ],
  ])('%s', (_n, o, show, lines) => {
    const b = orderInvoiceBlock(o);
    expect(b.show).toBe(show);
    expect(b.lines).toEqual(lines);
  });
});

describe('pick codes and popups', () => {
  it.each<[unknown, string]>([
    [123456, '{"pick_code":123456}'],
    ['123456', '{"pick_code":"123456"}'],
    [null, '{}'],
    [undefined, '{}'],
  ])('QR text of %p', (code, want) => {
    expect(pickCodeQrText(code)).toBe(want);
  });

  // A filled array is still no record, so ['a'] leads to a fetch just as {} does.
  it.each<[unknown, string]>([
    [{ code: 'x' }, 'open'],
    [{}, 'fetch'],
    [null, 'fetch'],
    [['a'], 'fetch'],
  ])('post-station data %p: %p', (d, want) => {
    expect(qrCodeAction(d)).toBe(want);
  });

  // A row under a failed status gets the same toast as an empty list. The popup case has two rows
  // without ids, since only their number matters there.
  it.each<[unknown, ReturnType<typeof snapshotAction>]>([
    [
      { status: 'success', data: [] },
      { kind: 'toast', text: '未付款订单暂无交易快照' },
    ],
    [
      { status: 'failed', data: [{ trade_id: 1 }] },
      { kind: 'toast', text: '未付款订单暂无交易快照' },
    ],
    [
      { status: 'success', data: [{ trade_id: 7 }] },
      { kind: 'jump', tradeId: 7 },
    ],
    [{ status: 'success', data: [{}, {}] }, { kind: 'popup' }],
    [null, { kind: 'toast', text: '未付款订单暂无交易快照' }],
  ])('snapshot envelope %#', (env, want) => {
    expect(snapshotAction(env)).toEqual(want);
  });

  it('snapshot pictures are joined to the base only when relative', () => {
    expect(snapshotImageUrl('images/a.jpg', 'https://h')).toBe('https://h/images/a.jpg');
    expect(snapshotImageUrl('https://c/a.jpg', 'https://h')).toBe('https://c/a.jpg');
    // An empty path stays empty; joined to the base it would become an address without a picture.
    expect(snapshotImageUrl('', 'https://h')).toBe('');
  });
});

describe('parcels, delay and address', () => {
  it('heads and rows of one or many parcels', () => {
    expect(trackerHeaderText([{}, {}])).toBe('多包裹发货');
    expect(trackerHeaderText([{}])).toBe('您的购买包裹');
    expect(trackerHeaderText({ title: 'x' })).toBe('您的购买包裹');
    // invoice_state 0 counts as unset and becomes an empty text, not "0".
    expect(trackerRows({ title: '顺丰', invoice_state: 0 })).toEqual([
      { img: '', title: '顺丰', invoiceState: '', invoiceInfo: '' },
    ]);
    expect(trackerRows(null)).toEqual([]);
  });

  it('delay shows for the number 1 only', () => {
    expect(orderDelayCard({ delay: 1, delay_type: '申请' })).toMatchObject({
      show: true,
      actionable: true,
    });
    expect(orderDelayCard({ delay: '1' }).show).toBe(false);
  });

  // The mobile number comes in as a number and leaves as text. A success without data is treated
  // as a failure with the fallback toast.
  it.each<[unknown, ReturnType<typeof editAddrVerdict>]>([
    [
      { status: 'success', data: { consignee: 'A', mobile: 1, address: 'B' }, msg: '已修改' },
      { ok: true, consignee: 'A', mobile: '1', address: 'B', toast: '已修改' },
    ],
    [
      { status: 'failed', errors: { message: '不可修改' } },
      { ok: false, toast: '不可修改' },
    ],
    [
      { status: 'success', data: null },
      { ok: false, toast: '修改失败' },
    ],
  ])('address change %#', (env, want) => {
    expect(editAddrVerdict(env)).toEqual(want);
  });
});
