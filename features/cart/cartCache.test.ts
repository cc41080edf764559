/*
 * Pins down the stored formats of the cart copy and the remembered ticks, and how the user id is
 * read from a token. The functions under test are pure: times are passed in as plain numbers, and
 * no storage or timer is involved. Carts come from the test kit and are bent with withRow, then go
 * through snapshot, payload and restore in the order the real flow needs, since both later steps
 * take the snapshot as input.
 */
import { store, ticked, withRow } from './cart.testkit';
import {
  buildCachePayload,
  buildSelectionPayload,
  buildSelectionSnapshot,
  cacheWriteKey,
  decodeBase64Url,
  isSavedSelectionBroken,
  parseCartCache,
  restoreSelection,
  shouldSkipCacheWrite,
  userIdFromToken,
  type CartSelectionState,
} from './cartCache';

/**
 * Gives the unpadded form; the tests below put it between two dummy parts, because only the middle
 * part is read.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('cart copy format', () => {
  // Object.keys follows insertion order, so this fails when the builder assigns its fields in
  // another order. Totals come first and are present only when given.
  it('writes its fields in order and reads them back', () => {
    const entry = buildCachePayload([store(1, [1])], 1, 2, 3, 99, { total: '10.00', saved: '' });
    expect(Object.keys(entry)).toEqual([
      'totals',
      'version',
      'goodsCartList',
      'lastRecId',
      'count',
      'nums',
      'timestamp',
    ]);
    const parsed = parseCartCache(JSON.stringify(entry));
    expect(parsed).toMatchObject({ lastRecId: 1, count: 2, nums: 3, timestamp: 99 });
    expect(parsed?.totals).toEqual({ total: '10.00', saved: '' });
    expect(parsed?.goodsCartList[0].items[0].recId).toBe(1);
  });

  // In turn: no text, broken JSON, JSON without a version, an outdated version, and a list that is
  // not an array.
  it.each([
    ['', null],
    ['{', null],
    ['[]', null],
    [JSON.stringify({ version: 1, goodsCartList: [] }), null],
    [JSON.stringify({ version: 2, goodsCartList: {} }), null],
  ])('parses %p as nothing', (text, want) => {
    expect(parseCartCache(text)).toBe(want);
  });

  // The copy is passed as an object here, which the parser accepts as well as text. The row
  // without a recId and the store that is just 5 are dropped, the text in benefitTags becomes an
  // empty list, and the missing num becomes 1.
  it('paints a copy whose total is a number without totals, and repairs damaged rows', () => {
    const parsed = parseCartCache({
      version: 2,
      goodsCartList: [
        { storeId: 1, items: [{ recId: 4, benefitTags: 'x' }, { name: 'no id' }] },
        5,
      ],
      totals: { total: 12, saved: '' },
    });
    expect(parsed?.totals).toBeNull();
    expect(parsed?.timestamp).toBe(0);
    expect(parsed?.goodsCartList).toHaveLength(1);
    expect(parsed?.goodsCartList[0].items).toEqual([
      expect.objectContaining({ recId: 4, benefitTags: [], parts: [], num: 1 }),
    ]);
  });

  // At 300 ms the same key is skipped, at 900 ms it is written, and another key is written at
  // once.
  it('keys writes and skips the same key within 800 ms only', () => {
    expect(cacheWriteKey(9, 2, 1)).toBe('9|2|1');
    expect(cacheWriteKey(0, null, undefined)).toBe('||');
    expect(shouldSkipCacheWrite('k', 1000, 'k', 1300)).toBe(true);
    expect(shouldSkipCacheWrite('k', 1000, 'k', 1900)).toBe(false);
    expect(shouldSkipCacheWrite('k', 1000, 'j', 1300)).toBe(false);
  });
});

describe('selection memory', () => {
  // Store 1 has both rows ticked, with 1 and 3 pieces. Store 2 has row 3 unticked and row 4
  // invalid, so it has a single selectable row.
  const cart = () => [
    withRow(store(1, [1, 2], { is_checked: 1 }), 2, { num: 3 }),
    withRow(store(2, [3, 4]), 4, { invalid: true }),
  ];

  it('signs the cart and remembers the ticked rows and full stores', () => {
    const list = withRow(cart()[1], 3, { checked: true });
    const stores = [cart()[0], list];
    const snap = buildSelectionSnapshot(stores);
    // Each part reads recId:num:maxN:invalid. Row 2 shows its 3 pieces and row 4 ends in 1 for
    // invalid.
    expect(snap.signature).toBe('1:1:50:0|2:3:50:0|3:1:50:0|4:1:50:1');
    expect(snap.selectablePerStore).toEqual([2, 1]);
    // Store 2 counts as full once row 3 is ticked, because the invalid row 4 is left out. The
    // pieces are 1 + 3 + 1 = 5; the live 0 and null are passed over for the computed numbers.
    const saved = buildSelectionPayload(stores, snap, {
      checkedAll: true,
      globalMode: false,
      liveCount: 0,
      liveKinds: null,
    });
    expect(saved).toMatchObject({
      selectedRecIds: [1, 2, 3],
      selectedStoreIds: [1, 2],
      selectedCount: 5,
      selectedTypes: 3,
    });
    // An empty cart has an empty signature and returns before the live values are read, so the
    // bare object does no harm.
    expect(buildSelectionPayload([], buildSelectionSnapshot([]), {} as never)).toBeNull();
  });

  // The rows alone would give 4 pieces, so the 7 can only come from the live count.
  it('takes the live counts when they are numbers above 0', () => {
    const stores = cart();
    const saved = buildSelectionPayload(stores, buildSelectionSnapshot(stores), {
      checkedAll: false,
      globalMode: false,
      liveCount: 7,
      liveKinds: 2,
    });
    expect(saved).toMatchObject({ selectedCount: 7, selectedTypes: 2 });
  });

  // Both counts start at 1, so a selection is broken only where a test sets them to 0.
  const saved = (over: Partial<CartSelectionState>): CartSelectionState => ({
    signature: '',
    selectedRecIds: [],
    selectedStoreIds: [],
    checkedAll: false,
    globalAllSelectedMode: false,
    selectedCount: 1,
    selectedTypes: 1,
    ...over,
  });

  it('counts a selection naming ids with both counts 0 as broken', () => {
    expect(
      isSavedSelectionBroken(saved({ selectedRecIds: [1], selectedCount: 0, selectedTypes: 0 })),
    ).toBe(true);
    expect(isSavedSelectionBroken(saved({ selectedCount: 0, selectedTypes: 0 }))).toBe(false);
    expect(isSavedSelectionBroken(null)).toBe(false);
  });

  // Store 1 is saved whole, yet row 2 is new and row 3 out of stock, which leaves row 1. In store
  // 2 the saved ids name 4 and 5, but 5 is invalid. That makes two restored rows.
  it('ticks a saved shop’s selectable rows but never new, invalid or out-of-stock rows', () => {
    const stores = [
      withRow(store(1, [1, 2, 3]), 3, { outOfStock: true }),
      withRow(store(2, [4, 5]), 5, { invalid: true }),
    ];
    const snap = buildSelectionSnapshot(stores);
    const r = restoreSelection(
      stores,
      saved({ signature: snap.signature, selectedStoreIds: [1], selectedRecIds: [4, 5] }),
      snap,
      null,
      [2],
    );
    expect(ticked(r.stores)).toEqual([1, 4]);
    expect(r).toMatchObject({ applied: true, signatureChanged: false, restoredCount: 2 });
  });

  // Saved id 3 is looked up as text and becomes 11. The differing signature is only reported; the
  // ticks are applied all the same.
  it('follows a swap map from old to new rec ids and reports a changed cart', () => {
    const stores = [store(1, [10, 11])];
    const r = restoreSelection(
      stores,
      saved({ signature: 'old', selectedRecIds: [3] }),
      buildSelectionSnapshot(stores),
      new Map([['3', 11]]),
      [],
    );
    expect(ticked(r.stores)).toEqual([11]);
    expect(r.signatureChanged).toBe(true);
  });

  // toBe shows that the very same array comes back, so the row's current tick is left as it was.
  it('applies nothing for a broken selection or an empty cart', () => {
    const stores = [store(1, [1], { is_checked: 1 })];
    const broken = saved({ selectedRecIds: [1], selectedCount: 0, selectedTypes: 0 });
    const r = restoreSelection(stores, broken, buildSelectionSnapshot(stores), null, []);
    expect(r.applied).toBe(false);
    expect(r.stores).toBe(stores);
  });
});

describe('userIdFromToken', () => {
  // The exclamation marks are all skipped, which leaves an empty text that JSON.parse rejects; the
  // error ends as an empty id. The padded row shows that ordinary base64 is read too.
  it.each([
    ['no dot', 'abc', ''],
    ['not base64 JSON', 'h.!!!.s', ''],
    ['no user id', `h.${b64({ body: {} })}.s`, ''],
    ['a numeric id', `h.${b64({ body: { user_id: 1024 } })}.s`, '1024'],
    ['a text id', `h.${b64({ body: { user_id: '7' } })}.s`, '7'],
    [
      'a padded part',
      `h.${Buffer.from(JSON.stringify({ body: { user_id: 5 } })).toString('base64')}.s`,
      '5',
    ],
    ['nothing', undefined, ''],
  ])('%s', (_, token, want) => {
    expect(userIdFromToken(token)).toBe(want);
  });

  // Three characters carry 18 bits, so 'aGk' gives two bytes and drops two bits. In '_w' the
  // values 63 and 48 form 12 bits, whose first eight are 0xff.
  it('decodes base64url bytes one character each, skipping foreign characters', () => {
    expect(decodeBase64Url('aGk')).toBe('hi');
    expect(decodeBase64Url('a G*k=ignored')).toBe('hi');
    expect(decodeBase64Url('_w')).toBe('\u00ff');
  });
});
