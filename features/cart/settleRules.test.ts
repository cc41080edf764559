/*
 * Checks the pure rules that decide whether the ticked rows may be submitted, which ids go to
 * checkout, and how queued quantity changes are settled. The submit tests build rows with the test
 * kit, tick them through `is_checked` and convert them with toSubmitStores before asking a rule.
 * The queue tests pass the pending map from one call to the next, since each step hands back the
 * map to go on with. No request is made, so each expectation rests on its arguments alone.
 */
import { store, withRow } from './cart.testkit';
import {
  hasNewerNumPending,
  putNumPending,
  resolveNumUpdate,
  resolveNumUpdateFailure,
  takeFirstNumPending,
} from './numQueue';
import {
  catRecIdForSubmit,
  pickupRecIdForSubmit,
  ruIdsForSubmit,
  scPickRecIds,
  stockFilteredSubmitText,
  submitBlock,
  toSubmitStores,
} from './submitRules';

describe('submitBlock', () => {
  // Builds one store with one ticked row. `over` is spread last, so a case can replace even the
  // default name.
  const one = (over: object) =>
    toSubmitStores([withRow(store(1, [1], { is_checked: 1 }), 1, { name: '大米', ...over })]);

  // The cases also fix which reason wins: a row that is both invalid and at maxN 0 gets the stock
  // text, not the one for delisted goods. A purchase limit names the number still allowed when
  // there is one. An empty price with the placeholder name does not block while `invalid` is
  // false.
  it.each([
    [{ name: ' ' }, { kind: 'bad' }],
    [
      { maxN: 0, invalid: true },
      { kind: 'toast', text: '大米库存不足，不可提交' },
    ],
    [{ invalid: true }, { kind: 'toast', text: '大米商品下架或者删除，不可提交' }],
    [
      { xiangouError: 1, xiangouCanBuyNum: 2 },
      { kind: 'toast', text: '大米仅限购买2件' },
    ],
    [{ xiangouError: 1 }, { kind: 'toast', text: '大米限购已满' }],
    [{ name: '商品信息已失效', price: '', invalid: false, maxN: 5 }, null],
    [{}, null],
  ])('%p → %p', (over, want) => {
    expect(submitBlock(one(over))).toEqual(want);
  });

  // The row has no stock, so only its missing tick can make the result null.
  it('skips unticked rows', () => {
    expect(submitBlock(toSubmitStores([store(1, [1], { product_number: 0 })]))).toBeNull();
  });

  // The last argument must be 0 for a text to appear: with 1, row 2 is still in the filtered list
  // but nothing is said.
  it('names the first ticked stock-filtered row when nothing was counted', () => {
    const s = toSubmitStores([store(1, [1, 2], { is_checked: 1 })]);
    expect(stockFilteredSubmitText(s, [2], 0)).toBe('商品2库存不足，不可提交');
    expect(stockFilteredSubmitText(s, [2], 1)).toBeNull();
    expect(stockFilteredSubmitText(s, [], 0)).toBeNull();
  });
});

describe('ids handed to checkout', () => {
  it('sends the reckon ids when all is ticked (maybe none), else falls back to the ticked ids', () => {
    // With everything ticked an empty reckoned list stays empty and is not replaced by 1,2. Only a
    // partial selection falls back to the ticked ids.
    expect(catRecIdForSubmit(true, [], [1, 2])).toBe('');
    expect(catRecIdForSubmit(true, [3], [1])).toBe('3');
    expect(catRecIdForSubmit(false, [], [1, 2])).toBe('1,2');
    expect(catRecIdForSubmit(false, [5], [1, 2])).toBe('5');
  });

  it('lists stores with a ticked buyable row, without 0 or repeats', () => {
    // Store 0 is dropped for its id and store 3 for its lack of stock, while store 2 appears twice
    // and is listed once.
    const s = toSubmitStores([
      store(0, [1], { is_checked: 1 }),
      store(2, [2], { is_checked: 1 }),
      store(3, [3], { is_checked: 1, product_number: 0 }),
      store(2, [4], { is_checked: 1 }),
    ]);
    expect(ruIdsForSubmit(s, false, () => false)).toBe('2');
    expect(ruIdsForSubmit(s, true, (x) => x.storeId !== 3)).toBe('2');
  });

  it('takes the pickup rows of the first store that has some', () => {
    // Store 3 also has a pickup row, but the ids are taken from store 2 alone and never mixed
    // across stores.
    const s = toSubmitStores([
      store(1, [1]),
      store(2, [11, 12, 13], { is_checked: 1, store_count: 2 }),
      store(3, [20], { is_checked: 1, store_count: 1 }),
    ]);
    expect(pickupRecIdForSubmit(s)).toBe('11,12,13');
    expect(pickupRecIdForSubmit(toSubmitStores([store(1, [1], { is_checked: 1 })]))).toBe('');
  });

  it('picks the smart-calc ids by what is known', () => {
    // An empty first list wins over everything. Otherwise the second list is preferred, then the
    // third, and the first is used itself when both are empty.
    expect(scPickRecIds([], [1], [2])).toEqual([]);
    expect(scPickRecIds([9], [1], [2])).toEqual([1]);
    expect(scPickRecIds([9], [], [2])).toEqual([2]);
    expect(scPickRecIds([9], [], [])).toEqual([9]);
  });
});

describe('quantity queue rules', () => {
  it('keeps the first original of a row changed several times', () => {
    // The row goes from 2 to 3 and then from 3 to 5. Keeping 2 as the original lets a failure
    // return to the number held before the first change, not to the 3 in between.
    let m = putNumPending({}, 30, 2, 3);
    m = putNumPending(m, 30, 3, 5);
    expect(m['30']).toEqual({ original: 2, target: 5 });
    expect(hasNewerNumPending(m, 30)).toBe(true);
  });

  it('takes rows in ascending numeric order, 12 before 30 before 100', () => {
    // Rows go in as 100, 30, 12, and sorting the ids as text would put 100 first, so this order
    // proves a numeric comparison.
    let m = putNumPending({}, 100, 1, 2);
    m = putNumPending(m, 30, 1, 2);
    m = putNumPending(m, 12, 1, 2);
    const order: string[] = [];
    for (let t = takeFirstNumPending(m); t; t = takeFirstNumPending(t.rest)) order.push(t.recId);
    expect(order).toEqual(['12', '30', '100']);
    expect(takeFirstNumPending({})).toBeNull();
  });

  // A newer pending change makes writeNumber null, so the late reply does not overwrite what the
  // user has typed since, while serverNumber is still reported. A refusal takes the server's
  // number, text '3' included, and falls back to the original 2 when it is missing or null. Null
  // must not turn into 0.
  it.each([
    ['accepted', { error: 0 }, false, { writeNumber: 5, serverNumber: 5, toast: '', recalc: true }],
    [
      'accepted, newer pending',
      {},
      true,
      { writeNumber: null, serverNumber: 5, toast: '', recalc: true },
    ],
    [
      'refused with a number',
      { error: 1, msg: '库存不足', number: '3' },
      false,
      { writeNumber: 3, serverNumber: 3, toast: '库存不足', recalc: true },
    ],
    [
      'refused without a number',
      { error: 1, msg: 'x' },
      false,
      { writeNumber: 2, serverNumber: 2, toast: 'x', recalc: true },
    ],
    [
      'refused with null',
      { error: 1, number: null },
      false,
      { writeNumber: 2, serverNumber: 2, toast: '', recalc: true },
    ],
    [
      'refused, newer pending',
      { error: '2', msg: 'm', number: 3 },
      true,
      { writeNumber: null, serverNumber: 3, toast: 'm', recalc: true },
    ],
  ])('%s', (_, data, hasNewer, want) => {
    expect(resolveNumUpdate(data, { target: 5, original: 2, hasNewer, wasSelected: true })).toEqual(
      want,
    );
  });

  it('puts the original back on a failure unless a newer change waits', () => {
    // clearReckoning follows wasSelected, and writeNumber depends on hasNewer.
    expect(resolveNumUpdateFailure({ original: 2, hasNewer: false, wasSelected: true })).toEqual({
      writeNumber: 2,
      clearReckoning: true,
    });
    expect(resolveNumUpdateFailure({ original: 2, hasNewer: true, wasSelected: false })).toEqual({
      writeNumber: null,
      clearReckoning: false,
    });
  });
});
