/*
 * Checks the steps that turn the server's cart records into stores and rows, and those that later
 * reorder, mark, drop and heal them. Raw records go through `mapStoreItems` or `storeFromRecord`,
 * and the parsed stores then serve as input to the refresh and self-heal rules. Everything runs on
 * plain values, with no controller or server, so no test depends on another. Where a result is
 * compared with `toBe`, the very same object must come back for what was not changed.
 */
import { ids, srvGroup, srvRow, srvStore, store } from './cart.testkit';
import {
  accountSwitchStep,
  dropRecIds,
  joinedStoreFromRecord,
  mapStoreItems,
  markInvalid,
  maxCartRecId,
  orderCartRefresh,
  placeGiftRows,
  storeFromRecord,
  storesFromReply,
} from './cartModel';
import {
  detectBadRows,
  mergeHealedStores,
  pruneBadFromSelection,
  resetHealCount,
  storesToHeal,
} from './selfHeal';

describe('mapStoreItems', () => {
  // A missing stock is not a stock of zero: without `product_number` the ceiling is 999 and the
  // row can be bought, while the text '0' counts as out of stock.
  it.each([
    [{}, 999, false],
    [{ product_number: '0' }, 0, true],
    [{ product_number: 3 }, 3, false],
  ])('stock of %p: ceiling %p, out of stock %p', (extra, maxN, outOfStock) => {
    const [row] = mapStoreItems(srvStore(1, [srvGroup(0, [{ rec_id: 1, ...extra }])]));
    expect(row).toMatchObject({ maxN, outOfStock });
  });

  // The floor is a whole number of at least 1: missing and 0 both give 1, and 2.6 gives 3 rather
  // than being cut to 2.
  it.each([
    [undefined, 1],
    [0, 1],
    [2.6, 3],
    ['4', 4],
  ])('minimum %p gives floor %p', (minimum, minN) => {
    const [row] = mapStoreItems(srvStore(1, [srvGroup(0, [srvRow(1, { minimum })])]));
    expect(row.minN).toBe(minN);
  });

  it('takes defaults for an empty row and reads the group fields', () => {
    const [row] = mapStoreItems(
      srvStore(1, [
        {
          act_id: '7',
          act_type: '2',
          act_type_txt: '满减',
          act_name: '满100减10',
          act_goods_list: [{}],
        },
      ]),
    );
    expect(row).toMatchObject({
      recId: 0,
      name: '',
      price: '0',
      num: 1,
      checked: false,
      invalid: false,
      groupActId: 7,
      actType: 2,
      actTypeTxt: '满减',
      canReplace: false,
      navTitle: null,
      detailCard: { goods_id: 0, goods_name: '', goods_img: '' },
    });
  });

  it('walks groups in order and puts an object of gifts on the last row of its group only', () => {
    const record = srvStore(1, [
      srvGroup(3, [srvRow(1), srvRow(2)], { act_cart_gift: { a: { g: 1 }, b: { g: 2 } } }),
      srvGroup(4, [srvRow(3)], { act_cart_gift: 'x' }),
    ]);
    const rows = mapStoreItems(record);
    expect(rows.map((r) => r.recId)).toEqual([1, 2, 3]);
    // The gift object of group 3 becomes a list of its values on row 2, the group's last. The text
    // 'x' in group 4 is no set of gifts and gives an empty list.
    expect(rows.map((r) => r.groupTailGiftRows)).toEqual([[], [{ g: 1 }, { g: 2 }], []]);
  });

  it('reads act ids, tags and the store flags', () => {
    const s = storeFromRecord(
      srvStore(5, [srvGroup(0, [srvRow(1, { act_id: [1, 'x', '3'], is_checked: '1' })])], {
        ishas_more_goods: 1,
        shop_grade: '13',
      }),
    );
    // The unreadable 'x' is dropped from the act ids and '3' becomes a number. For `hasMore` the
    // number 1 does not count as true, but the boolean does.
    expect(s).toMatchObject({ storeId: 5, hasMore: false, shopGrade: 13 });
    expect(s.items[0]).toMatchObject({ actIds: [1, 3], checked: true });
    expect(storeFromRecord(srvStore(5, [], { ishas_more_goods: true })).hasMore).toBe(true);
  });

  it('leaves stores without rows out of a goods list but not out of a new-rows reply', () => {
    expect(
      storesFromReply([srvStore(1, []), srvStore(2, [srvGroup(0, [srvRow(9)])])]).map(
        (s) => s.storeId,
      ),
    ).toEqual([2]);
    // With `new_list` empty the rows are read from `goods`, and row 20 gets group act id 0.
    const joined = joinedStoreFromRecord({ store_id: 3, new_list: [], goods: [srvRow(20)] });
    expect(joined.items.map((r) => [r.recId, r.groupActId])).toEqual([[20, 0]]);
  });
});

describe('orderCartRefresh', () => {
  // The cart as shown before the refresh; what is missing from it counts as new.
  const prev = [store(1, [1, 2]), store(2, [3])];

  it('puts a row that joined an existing group at the head of its group', () => {
    const fresh = [store(1, [1, 2, 5]), store(2, [3])];
    const joined = [store(1, [5])];
    expect(ids(orderCartRefresh(fresh, prev, joined))).toEqual([[5, 1, 2], [3]]);
  });

  it('moves a group new to the store to the head of the store', () => {
    const s1 = storeFromRecord(
      srvStore(1, [srvGroup(0, [srvRow(1), srvRow(2)]), srvGroup(9, [srvRow(6), srvRow(7)])]),
    );
    const joined = [storeFromRecord(srvStore(1, [srvGroup(9, [srvRow(7)])]))];
    const prevWith6 = [storeFromRecord(srvStore(1, [srvGroup(0, [srvRow(1), srvRow(2)])]))];
    // Group 9 is absent from the earlier cart, so it moves ahead of rows 1 and 2. Within it the
    // joined row 7 goes before 6, which turns 1, 2, 6, 7 into 7, 6, 1, 2.
    expect(ids(orderCartRefresh([s1], prevWith6, joined))).toEqual([[7, 6, 1, 2]]);
  });

  it('shows a store new to the cart first; several new stores end in reverse reply order', () => {
    const fresh = [store(1, [1, 2]), store(2, [3]), store(7, [8]), store(8, [9])];
    const out = orderCartRefresh(fresh, prev, [store(7, [8]), store(8, [9])]);
    // Putting each new store at the front in turn gives this order: 7, 1, 2 and then 8, 7, 1, 2.
    expect(out.map((s) => s.storeId)).toEqual([8, 7, 1, 2]);
  });

  it('adds a joined store missing from the fresh list and leaves the inputs alone', () => {
    const fresh = [store(1, [1, 2])];
    const before = JSON.stringify(fresh);
    const out = orderCartRefresh(fresh, prev, [store(4, [10])]);
    // Store 4 is added from the joined list, but store 2, known only from the earlier cart, does
    // not come back.
    expect(ids(out)).toEqual([[10], [1, 2]]);
    expect(JSON.stringify(fresh)).toBe(before);
  });
});

describe('reload steps', () => {
  it('marks rows invalid and unticked, and drops rows and emptied stores', () => {
    const list = [store(1, [1, 2], { is_checked: 1 }), store(2, [3])];
    const inv = markInvalid(list, ['2']);
    expect(inv[0].items[1]).toMatchObject({ invalid: true, checked: false });
    expect(inv[1]).toBe(list[1]);
    // Rec ids match as numbers or text. Store 1 loses row 1, and store 2 loses its only row and
    // goes with it.
    expect(ids(dropRecIds(list, [3, '1']))).toEqual([[2]]);
  });

  it('places the gift rows on the row now closing each group, the fresh store winning', () => {
    const fresh = storeFromRecord(
      srvStore(1, [srvGroup(3, [srvRow(1), srvRow(2)], { act_cart_gift: [{ g: 'fresh' }] })]),
    );
    // after a joined row moved to the head of group 3, row 2 still closes it
    const reordered = { ...fresh, items: [fresh.items[1], fresh.items[0]] };
    // The parsed store has its gift on row 2, but the items now run 2, 1, so the gift moves to row
    // 1 and row 2 is left with none.
    const [out] = placeGiftRows([reordered], [fresh], []);
    expect(out.items.map((r) => [r.recId, r.groupTailGiftRows])).toEqual([
      [2, []],
      [1, [{ g: 'fresh' }]],
    ]);
  });

  it('finds the highest rec id', () => {
    expect(maxCartRecId([store(1, [4, 9]), store(2, [3])])).toBe(9);
    expect(maxCartRecId([])).toBeNull();
  });

  // The cart is cleared only when both accounts are known and differ. Signing out keeps '7' as the
  // last account, so a return of '7' keeps the cart and a later '8' clears it.
  it.each([
    ['', '7', false, '7'],
    ['7', '', false, '7'],
    ['7', '7', false, '7'],
    ['7', '8', true, '8'],
    [7, '8', true, '8'],
  ])('account step %p → %p clears %p', (last, cur, clear, nextLast) => {
    expect(accountSwitchStep(last, cur)).toEqual({ clear, nextLast });
  });
});

describe('self-heal rules', () => {
  const broken = [
    store(1, [1]),
    storeFromRecord(
      srvStore(2, [
        srvGroup(0, [
          srvRow(2, { goods_name: '' }),
          srvRow(3, { goods_name: '商品信息已失效', goods_price: '' }),
          srvRow(4, { goods_price: ' ' }),
          srvRow(5, { goods_price: undefined }),
          srvRow(6, { goods_name: '', is_invalid: 1 }),
        ]),
      ]),
    ),
  ];

  it('detects rows without a name or price, never invalid or vanished goods', () => {
    // Row 2 has no name and row 4 a blank price. Row 3 is spared for its vanished-goods name and
    // row 6 for being invalid; row 5 passes because a missing price is read as '0'. The null store
    // is skipped.
    expect(detectBadRows([...broken, null])).toEqual([
      { storeId: 2, recId: 2 },
      { storeId: 2, recId: 4 },
    ]);
  });

  it('asks each store once, and never a store at its limit', () => {
    const bad = [
      { storeId: 2, recId: 2 },
      { storeId: 2, recId: 4 },
      { storeId: 3, recId: 9 },
      { storeId: 0, recId: 8 },
    ];
    // Store 2 has two bad rows but is asked once, and store id 0 is never asked. A count of 2 is
    // the limit, and resetting a store removes its count.
    expect(storesToHeal(bad, {})).toEqual(['2', '3']);
    expect(storesToHeal(bad, { '2': 2 })).toEqual(['3']);
    expect(resetHealCount({ '2': 2, '3': 1 }, ['2'])).toEqual({ '3': 1 });
  });

  it('unticks bad rows and keeps ticks through a merge', () => {
    const list = [store(1, [1, 2], { is_checked: 1 }), store(2, [3])];
    const pruned = pruneBadFromSelection(list, [{ storeId: 1, recId: 2 }]);
    expect(pruned[0].items.map((r) => r.checked)).toEqual([true, false]);
    expect(pruneBadFromSelection(list, [])).toBe(list);
    const healed = [store(1, [1, 2]), store(9, [7])];
    const { stores, healedStoreIds } = mergeHealedStores(pruned, healed);
    expect(healedStoreIds).toEqual(['1']);
    // The ticks come from the cart's own rows, not from the healed copy. Healed store 9 is not in
    // the cart, so it is neither added nor reported.
    expect(stores[0].items.map((r) => r.checked)).toEqual([true, false]);
    expect(stores[1]).toBe(pruned[1]);
    expect(stores).toHaveLength(2);
  });
});
