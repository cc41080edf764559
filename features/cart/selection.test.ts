/*
 * Checks what taps on rows, shops and the select-all box do to a cart's ticks, and how those ticks
 * become the body of the reckon request. Carts come from the testkit's builders, with single rows
 * overridden where a mixed state is needed. The tap judges return a verdict without changing the
 * cart, so cases that need the result pass the verdict's ids on to applyToggle. The reckon cases
 * hand in the all-checked and global-all flags directly.
 */
import { store, ticked, withRow } from './cart.testkit';
import type { CartStore } from './cartModel';
import {
  buildReckonParams,
  collectReckon,
  globalAllModeAfterCheckAll,
  normalizeGlobalAllMode,
} from './globalAll';
import {
  applyToggle,
  isAllChecked,
  judgeAllTap,
  judgeItemTap,
  judgeShopTap,
  MAX_STORE_TOAST,
  shopChecked,
  shopNoSelectable,
} from './selection';

/** n stores of one row each; the first `tickedN` of them ticked. */
function cartOf(n: number, tickedN: number): CartStore[] {
  // The store and its single row share a number, so row id 6 belongs to store 6 at index 5.
  return Array.from({ length: n }, (_, i) =>
    store(i + 1, [i + 1], { is_checked: i < tickedN ? 1 : 0 }),
  );
}

describe('the 49-shop limit', () => {
  // Stores 1 to 49 hold ticks and store 50 has none, which puts the cart exactly at the limit.
  // Store 1 also gets an unticked row 1001, making it a partly ticked shop that may still grow.
  const cart = (() => {
    const c = cartOf(50, 49);
    c[0] = store(1, [1, 1001], { is_checked: 1 });
    c[0] = withRow(c[0], 1001, { checked: false });
    return c;
  })();

  // The 50th store would be a new one holding a tick, so both judges must return the toast and no
  // ids.
  it('refuses a tick in a 50th shop, by row and by shop', () => {
    const fiftieth = cart[49];
    expect(judgeItemTap(fiftieth, fiftieth.items[0], cart)).toEqual({
      action: 'toast',
      text: MAX_STORE_TOAST,
    });
    expect(judgeShopTap(fiftieth, cart)).toEqual({ action: 'toast', text: MAX_STORE_TOAST });
  });

  it('lets a shop already holding ticks take more, and never refuses an untick', () => {
    const first = cart[0];
    expect(judgeItemTap(first, first.items[1], cart)).toEqual({
      action: 'toggle',
      ids: [1001],
      on: true,
    });
    // A shop tap names row 1 as well, although it is already ticked; applyToggle skips rows that
    // already have the wanted state.
    expect(judgeShopTap(first, cart)).toEqual({ action: 'toggle', ids: [1, 1001], on: true });
    expect(judgeItemTap(cart[5], cart[5].items[0], cart)).toEqual({
      action: 'toggle',
      ids: [6],
      on: false,
    });
    expect(judgeShopTap(cart[5], cart)).toEqual({ action: 'toggle', ids: [6], on: false });
  });

  // 60 stores exceed the limit of 49 on purpose. The second judgement runs on the list returned by
  // applyToggle, since the original list stays unticked.
  it('does not hold "全选" back: 60 shops are ticked whole, then cleared', () => {
    const big = cartOf(60, 0);
    const v = judgeAllTap(big);
    expect(v).toMatchObject({ action: 'toggle', on: true });
    const all = applyToggle(big, v.action === 'toggle' ? v.ids : [], true);
    expect(ticked(all)).toHaveLength(60);
    expect(isAllChecked(all)).toBe(true);
    expect(judgeAllTap(all)).toMatchObject({ on: false });
  });
});

describe('unselectable rows', () => {
  it('ignores taps on an out-of-stock row and on a shop without selectable rows', () => {
    // A product_number of 0 makes both rows out of stock, so the shop has nothing to tick and does
    // not count as checked either.
    const s = store(1, [1, 2], { product_number: 0 });
    expect(shopNoSelectable(s)).toBe(true);
    expect(shopChecked(s)).toBe(false);
    expect(judgeShopTap(s, [s])).toEqual({ action: 'ignore' });
    expect(judgeItemTap(s, s.items[0], [s])).toEqual({ action: 'ignore' });
    const allInvalid = [store(1, [1], { is_invalid: 1 })];
    // With no selectable row, "everything ticked" is false and not vacuously true; select-all then
    // gives an empty id list with on set to true.
    expect(isAllChecked(allInvalid)).toBe(false);
    expect(judgeAllTap(allInvalid)).toEqual({ action: 'toggle', ids: [], on: true });
  });

  // Row 2 is named but invalid, so it stays unticked. Store 2 is not named and must come back as
  // the same object.
  it('applyToggle changes only named selectable rows and keeps untouched stores', () => {
    const a = withRow(store(1, [1, 2]), 2, { invalid: true });
    const b = store(2, [3]);
    const out = applyToggle([a, b], [1, 2], true);
    expect(ticked(out)).toEqual([1]);
    expect(out[1]).toBe(b);
    // Ticking a row that is already ticked also keeps the store object, so nothing that compares
    // by identity sees a change.
    expect(applyToggle(out, [1], true)[0]).toBe(out[0]);
  });
});

describe('reckon body', () => {
  // Stands in for the state the reckon functions read; global-all mode is off unless asked for.
  const state = (isAll: boolean, global = false) => ({
    isAllChecked: isAll,
    globalAllMode: global,
    appVersion: '5.2.6',
  });

  it('sends only store ids for a whole-cart selection', () => {
    const cart = [store(1, [1, 2], { is_checked: 1 }), store(2, [3], { is_checked: 1 })];
    expect(buildReckonParams(cart, state(true))).toEqual({ app_version: '5.2.6', ru_id: '1,2' });
  });

  // Store 2 is fully ticked and goes by store id alone, store 1 is partly ticked and also names
  // row 1, and store 3 has no ticks and is absent.
  it('names the ticked rows of a partly ticked store only', () => {
    const cart = [
      withRow(store(1, [1, 2], { is_checked: 1 }), 2, { checked: false }),
      store(2, [3], { is_checked: 1 }),
      store(3, [4]),
    ];
    expect(buildReckonParams(cart, state(false))).toEqual({
      app_version: '5.2.6',
      ru_id: '1,2',
      rec_id: '1',
    });
  });

  // With store 0 as the sole store, the ru_id key is missing altogether, not sent as an empty
  // string.
  it('keeps store 0 out of ru_id while its rows still go by id', () => {
    const cart = [withRow(store(0, [1, 2], { is_checked: 1 }), 2, { checked: false })];
    expect(buildReckonParams(cart, state(false))).toEqual({ app_version: '5.2.6', rec_id: '1' });
  });

  it('lists unticked rows to exclude in global-all mode', () => {
    const cart = [withRow(store(1, [1, 2], { is_checked: 1 }), 2, { checked: false })];
    // The all-checked flag is passed as true although row 2 is unticked, so the row has to appear
    // in the exclude list while recIdList stays empty.
    const c = collectReckon(cart, { ...state(true, true) });
    expect(c).toEqual({
      storesWithChecked: 1,
      ruIdList: [1],
      recIdList: [],
      excludeRecIdList: [2],
    });
  });

  it('holds the global-all flag only while everything is ticked', () => {
    expect(globalAllModeAfterCheckAll(true)).toBe(true);
    expect(globalAllModeAfterCheckAll(false)).toBe(false);
    expect(normalizeGlobalAllMode(true, false)).toBe(false);
    // A truthy 1 is not enough: the mode holds for a literal true alone.
    expect(normalizeGlobalAllMode(1, true)).toBe(false);
    expect(normalizeGlobalAllMode(true, true)).toBe(true);
  });
});
