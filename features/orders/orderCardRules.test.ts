/*
 * Checks how loosely typed order rows become card buttons, menu entries, fen totals and batch
 * picks. Tables feed single orders to the pure rules, while the batch tests share one list of
 * rows. Picks are id texts, so they must match rows whose ids may be numbers.
 */
import {
  anyMc2Order,
  batchTotalLabel,
  cardButtons,
  hasTracker,
  isAllPayableSelected,
  isPayable,
  menuEntries,
  parseAmountFen,
  patchConfirmed,
  selectedTotalFen,
  toggleSelectAll,
  togglePick,
  type OrderListItem,
} from './orderCardRules';

/**
 * Payable by default; extra is spread last, so a case can override these fields.
 */
const unpaid = (id: number | string, amount: string, extra: OrderListItem = {}): OrderListItem => ({
  order_id: id,
  order_sn: `SN${id}`,
  online_pay: 1,
  failure: 0,
  is_restore: 0,
  total_amount_formated: amount,
  ...extra,
});

describe('payable orders', () => {
  // online_pay only has to be set, so the text '0' passes where the number 0 fails. failure and
  // is_restore must read as the number 0: an empty text does, a missing field or junk does not.
  it.each<[string, OrderListItem, boolean]>([
    ['online, no failure, not restored', { online_pay: 1, failure: 0, is_restore: 0 }, true],
    ['numeric texts count', { online_pay: '0', failure: '0', is_restore: '' }, true],
    ['failure missing', { online_pay: 1, is_restore: 0 }, false],
    ['failure junk text', { online_pay: 1, failure: 'x', is_restore: 0 }, false],
    ['online_pay 0', { online_pay: 0, failure: 0, is_restore: 0 }, false],
    ['online_pay false', { online_pay: false, failure: 0, is_restore: 0 }, false],
    ['restored', { online_pay: 1, failure: 0, is_restore: 1 }, false],
  ])('%s', (_n, o, want) => {
    expect(isPayable(o)).toBe(want);
  });
});

describe('card buttons', () => {
  // buyAgain hangs on is_store_order being 0, not on the comment conditions; the last two rows
  // omit that field and so end with no button.
  it.each<[string, OrderListItem, boolean, string[]]>([
    ['a payable order pays', unpaid(1, '¥1'), false, ['pay']],
    [
      'shipped: confirm and follow the parcel',
      { handler: 2, is_restore: 0, shipping_status2: 6 },
      false,
      ['confirm', 'express'],
    ],
    ['a restored order cannot confirm', { handler: 2, is_restore: 1 }, false, []],
    ['shipping_status 4 follows too', { shipping_status: '4' }, false, ['express']],
    [
      'a finished order can be reviewed',
      { order_status_label: '已完成', is_comment: 0, shop_can_comment: 1, is_store_order: 0 },
      false,
      ['comment', 'buyAgain'],
    ],
    [
      'unless comments are blocked',
      { order_status_label: '已完成', is_comment: 0, shop_can_comment: 1 },
      true,
      [],
    ],
    [
      'or the shop takes none',
      { order_status_label: '已完成', is_comment: 0, shop_can_comment: 0 },
      false,
      [],
    ],
  ])('%s', (_n, o, blocked, want) => {
    expect(cardButtons(o, blocked)).toEqual(want);
  });
});

describe('the more menu', () => {
  // In the all-in-order row handler is 1 but is_restore is 1 too, so restore appears while cancel,
  // which needs is_restore 0, stays out.
  it.each<[string, OrderListItem, string[]]>([
    ['no condition: no menu, so no 去铺货 either', { is_insured: 1 }, []],
    ['payable: only 去铺货', unpaid(1, '¥1'), ['puhuo']],
    ['numeric invoice_see is not true', { invoice_see: 1, invoice_type: 2 }, []],
    [
      'boolean invoice_see shows the invoice',
      { invoice_see: true, invoice_type: 2, is_insured: 1 },
      ['invoice', 'puhuo', 'insured'],
    ],
    ['after-sales, not for a package', { handler_return: '0', extension_code: 'package_buy' }, []],
    ['after-sales text "0" is set', { handler_return: '0' }, ['afterSales', 'puhuo']],
    [
      'all in order',
      {
        delay: 1,
        order_del: 2,
        is_restore: 1,
        handler: 1,
        is_can_exprot: '1',
        handler_return: 'x',
      },
      ['delay', 'delete', 'restore', 'afterSales', 'export', 'puhuo'],
    ],
    ['cancel', { handler: 1, is_restore: 0 }, ['cancel', 'puhuo']],
  ])('%s', (_n, o, want) => {
    expect(menuEntries(o)).toEqual(want);
  });
});

describe('amounts and the batch', () => {
  // Characters are stripped before reading: '.5元' becomes .5 and gives 50, while 'abc' becomes
  // empty, matches nothing and gives 0.
  it.each<[unknown, number]>([
    ['¥1,234.50', 123450],
    ['-¥3.20', 320],
    ['¥0.1', 10],
    ['abc', 0],
    [undefined, 0],
    [12.5, 1250],
    ['.5元', 50],
  ])('%p reads %p fen', (v, fen) => {
    expect(parseAmountFen(v)).toBe(fen);
  });

  // Row 3 lacks the payment fields, so its ¥99 must stay out of totals and select-all.
  const rows = [
    unpaid(1, '¥10.00'),
    unpaid('2', '¥2.50'),
    { order_id: 3, total_amount_formated: '¥99' },
    unpaid(4, '¥0.10'),
    unpaid(5, '¥0.20'),
  ];

  it('sums picked payable orders in fen', () => {
    expect(batchTotalLabel(rows, ['1', '2'])).toBe('合计 ¥12.50');
    // Summed as whole fen, 10 + 20 is exactly 30; 0.1 + 0.2 in floating-point yuan would not be
    // exactly 0.3.
    expect(selectedTotalFen(rows, ['4', '5'])).toBe(30);
    expect(selectedTotalFen(rows, ['3'])).toBe(0);
    expect(selectedTotalFen(rows, [])).toBe(0);
  });

  it('select-all picks every payable order in list order, then clears', () => {
    // One pick out of four payable rows is a partial selection, so the toggle fills it instead of
    // clearing it.
    const all = toggleSelectAll(rows, ['2']);
    expect(all).toEqual(['1', '2', '4', '5']);
    expect(isAllPayableSelected(rows, all)).toBe(true);
    expect(toggleSelectAll(rows, all)).toEqual([]);
    // every() is true on an empty list; the length check keeps a list without payable rows from
    // counting as fully selected.
    expect(isAllPayableSelected([{ order_id: 3 }], [])).toBe(false);
  });

  it('a pick toggles by id text, keeping pick order', () => {
    expect(togglePick(togglePick(['5'], '1'), '5')).toEqual(['1']);
  });

  it('checks merged-card flags only for picked orders of a signed-in user', async () => {
    const seen: string[] = [];
    const flag = async (_uid: number, sn: string) => {
      seen.push(sn);
      return sn === 'SN4';
    };
    expect(await anyMc2Order(rows, ['1', '4', '5'], 7, flag)).toBe(true);
    // SN5 is picked but not asked about, because the loop stops at the first flagged order.
    expect(seen).toEqual(['SN1', 'SN4']);
    // A uid of 0 returns false before any lookup, although SN4 would be flagged.
    expect(await anyMc2Order(rows, ['4'], 0, flag)).toBe(false);
  });
});

it.each<[unknown, boolean]>([
  [{ invoice_state: '已签收' }, true],
  [{ invoice_context: '', invoice_state: '' }, false],
  [[{ invoice_state: 'x' }], false],
  [null, false],
])('tracker %p shows: %p', (t, want) => {
  expect(hasTracker(t)).toBe(want);
});

it('a confirmed receipt patches only its row, matched by id as text', () => {
  const rows = [
    { order_id: 7, handler: 2 },
    { order_id: 8, handler: 2 },
  ];
  // Moving handler from 2 to 3 also withdraws the confirm button, since cardButtons asks for 2.
  expect(patchConfirmed(rows, '7')).toEqual([
    { order_id: 7, handler: 3, order_status: '已完成', order_status_label: '已完成' },
    { order_id: 8, handler: 2 },
  ]);
});
