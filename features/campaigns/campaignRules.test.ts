/*
 * Checks the label, coupon and paging rules of the campaign pages against the loosely typed values
 * a server may send. Labels take two steps: `newPersonLabels` picks the usable entries of a goods
 * row, and `newPersonLabelKind` turns one entry into a kind that looks up its colour. The two
 * coupon verdicts read the same list but test different fields, so one can hold without the other.
 */
import {
  allCouponsReceived,
  canLoadNextPage,
  LABEL_KIND_COLORS,
  newPersonLabelKind,
  newPersonLabels,
  showReceiveAllButton,
} from './campaignRules';

describe('service labels', () => {
  // For the values 0 and 2 the name decides the kind; for 1, 3, 4 and 5 it is ignored. The
  // comparison is strict, so the text "1" matches nothing.
  it.each([
    [{ value: 0, name: '包邮' }, 'zero'],
    [{ value: 0, name: '一件包邮' }, 'zeroTag'],
    [{ value: 0, name: '满减' }, null],
    [{ value: 1, name: '任意' }, 'first'],
    [{ value: '1', name: '任意' }, null],
    [{ value: 5, name: 'x' }, 'second'],
    [{ value: 2, name: '先卖后付' }, 'second'],
    [{ value: 2, name: '先用后付' }, 'second'],
    [{ value: 2, name: '24小时发货' }, 'second'],
    [{ value: 2, name: '次日达' }, null],
    [{ value: 3, name: 'x' }, 'second'],
    [{ value: 4, name: 'x' }, 'second'],
    [{ value: 9, name: 'x' }, null],
    [undefined, null],
  ])('%j is of kind %p', (label, kind) => {
    expect(newPersonLabelKind(label)).toBe(kind);
  });

  it('colours the two free-shipping kinds apart', () => {
    expect(LABEL_KIND_COLORS[newPersonLabelKind({ value: 0, name: '包邮' })!]).toBe('#FE2F02');
    expect(LABEL_KIND_COLORS[newPersonLabelKind({ value: 0, name: '一件包邮' })!]).toBe('#FF7705');
  });

  it('skips broken entries without letting them use up places', () => {
    // The first entry has no name and is skipped. With a limit of 2 the next two are kept and the
    // loop stops before "包邮". The value 9 is kept although it has no kind, because picking does
    // not look at kinds.
    const row = {
      goods_services_label_new: [
        { value: 3 },
        { value: 1, name: '正品' },
        { value: 9, name: '特快' },
        { value: 0, name: '包邮' },
      ],
    };
    expect(newPersonLabels(row, 2)).toEqual([
      { value: 1, name: '正品' },
      { value: 9, name: '特快' },
    ]);
    expect(newPersonLabels(row, 1)).toEqual([{ value: 1, name: '正品' }]);
  });

  it.each([
    ['no field', {}],
    ['a text', { goods_services_label_new: '包邮' }],
    ['null', { goods_services_label_new: null }],
    ['no row', undefined],
  ])('gives no labels for %s', (_, row) => {
    expect(newPersonLabels(row)).toEqual([]);
  });

  it('keeps a null value and the text "0" as a name, drops null entries and empty names', () => {
    // Only an undefined or absent value disqualifies an entry, so null passes. The name "0" is a
    // non-empty text and counts as set.
    const row = {
      goods_services_label_new: [null, { value: null, name: '0' }, { value: 1, name: '' }],
    };
    expect(newPersonLabels(row)).toEqual([{ value: null, name: '0' }]);
  });
});

describe('coupon verdicts', () => {
  // An empty or absent list counts as all received, since no coupon fails the test, yet offers no
  // button. In the fourth row the text "0" counts as received, but the first coupon lacks the
  // field, so the verdict is false.
  it.each([
    [undefined, false, true],
    [[], false, true],
    [[{ cou_user_num: '1', cou_is_receive: 1 }], false, true],
    [[{ cou_user_num: 1 }, { cou_is_receive: '0' }], true, false],
    [[{ cou_is_receive: true }, { cou_is_receive: 0 }], false, false],
  ])('%j: receive-all %p, all received %p', (list, button, all) => {
    expect(showReceiveAllButton(list)).toBe(button);
    expect(allCouponsReceived(list)).toBe(all);
  });
});

// The row count has to equal page times size: 2 × 10 allows 20 but not 25.
it.each([
  [1, 10, 10, true],
  [1, 10, 9, false],
  [2, 10, 25, false],
  [2, 10, 20, true],
])('canLoadNextPage(%p, %p, %p) is %p', (page, size, n, want) => {
  expect(canLoadNextPage(page, size, n)).toBe(want);
});
