/*
 * Checks the SKU helpers on small hand-made attribute groups and tables. The cases follow a choice
 * through the module: ids become a key, the key finds a record, the record gives price and limit,
 * and a quantity map gives totals, badge counts and the cart spec. The shared fixtures are never
 * changed, so the cases do not depend on their order.
 */
import {
  buildAddCartSpec,
  changeSkuNum,
  colorTotal,
  generateSkuKey,
  generateSkuMap,
  skuPromoPrice,
  skuTotals,
  skuXiangouMeta,
  STOCK_EXCEEDED_TEXT,
  withSkuQty,
  type SkuQtyMap,
} from './sku';

const vals = (...ids: number[]) => ids.map((id) => ({ id, attr_value: `v${id}` }));
const ONE = [{ name: '颜色', attr_type: 1, attr_key: vals(7, 3) }];
/**
 * A lone value reaches the branch that ignores the row id and answers with the selected colour.
 */
const ONE_SINGLE = [{ name: '颜色', attr_type: 1, attr_key: vals(7) }];
/**
 * Group order matters: the ids of the last group, 305 and 306, are the ones a row swaps within the
 * current choice.
 */
const TWO = [
  { name: '颜色', attr_type: 1, attr_key: vals(12, 13) },
  { name: '尺码', attr_type: 2, attr_key: vals(305, 306) },
];

describe('generateSkuKey', () => {
  it.each([
    ['one attribute, the row value', { attr: ONE, attrLength: 1, selected: [] }, 3, '3'],
    [
      'one single value: the colour',
      { attr: ONE_SINGLE, attrLength: 1, selectedColor: 7 },
      99,
      '7',
    ],
    [
      'two attributes, other size row',
      { attr: TWO, attrLength: 2, selected: [12, 305] },
      306,
      '12_306',
    ],
    [
      'two attributes, chosen size row',
      { attr: TWO, attrLength: 2, selected: [12, 305] },
      305,
      '12_305',
    ],
    [
      'two attributes, no row',
      { attr: TWO, attrLength: 2, selected: [12, 305] },
      undefined,
      '12_305',
    ],
    ['chosen in reverse order', { attr: TWO, attrLength: 2, selected: [305, 12] }, 306, '12_306'],
    [
      'reverse order, no row',
      { attr: TWO, attrLength: 2, selected: [305, 12] },
      undefined,
      '12_305',
    ],
    [
      'nothing chosen, colour kept unsorted',
      { attr: TWO, attrLength: 2, selected: [], selectedColor: 20 },
      7,
      '20_7',
    ],
    [
      'nothing chosen, colour 0',
      { attr: TWO, attrLength: 2, selected: [], selectedColor: 0 },
      7,
      '7',
    ],
  ])('%s', (_name, input, valueId, want) => {
    expect(generateSkuKey(input, valueId)).toBe(want);
  });

  it('sorts ids by value, not as text', () => {
    // 9 and 10 differ in digit count, so a text sort would give "10_9". No row id is passed, which
    // leaves the chosen ids to be sorted as they are.
    const attr = [{ attr_key: vals(9, 8) }, { attr_key: vals(10, 11) }];
    expect(generateSkuKey({ attr, attrLength: 2, selected: [10, 9] })).toBe('9_10');
  });
});

describe('generateSkuMap', () => {
  // The number 12305 and the text "12_305" are separate keys. The repeated key carries different
  // records to tell first-wins from last-wins, and the last entry has no value at all.
  const list = [
    { key: 12305, value: { product_number: 1 } },
    { key: '12_305', value: { product_number: 2 } },
    { key: '12_305', value: { product_number: 3 } },
    { key: '13_305' },
  ];

  it('looks a key up with the first entry winning, a list of ids joined in order', () => {
    expect(generateSkuMap(list, '12_305')).toEqual({ product_number: 2 });
    // The ids are joined as given, without sorting; [305, 12] would look up "305_12" and find
    // nothing.
    expect(generateSkuMap(list, [12, 305])).toEqual({ product_number: 2 });
    expect(generateSkuMap(list, 12305)).toEqual({ product_number: 1 });
  });

  it('gives an empty record for an unknown key and none for an entry without value', () => {
    expect(generateSkuMap(list, '99')).toEqual({});
    // A known key without a record gives undefined, which keeps it apart from the empty record of
    // an unknown key.
    expect(generateSkuMap(list, '13_305')).toBeUndefined();
    expect(generateSkuMap('not a list', '1')).toEqual({});
  });

  it('gives the keyed form with a later entry winning', () => {
    // Leaving out the second argument selects the Map form, where each later entry overwrites an
    // earlier one and numeric keys are stored as text.
    const m = generateSkuMap(list);
    expect(m.get('12_305')).toEqual({ product_number: 3 });
    expect(m.get('12305')).toEqual({ product_number: 1 });
  });

  it('sees a table that grew since its last lookup', () => {
    const grow: { key: string; value: { product_number: number } }[] = [
      { key: '1', value: { product_number: 1 } },
    ];
    // This first lookup is needed to fill the cached index; without it the second lookup would
    // build a fresh one and prove nothing.
    expect(generateSkuMap(grow, '2')).toEqual({});
    // The push must go into the same array, as the index is cached per array and rebuilt when the
    // length changes, here from 1 to 2.
    grow.push({ key: '2', value: { product_number: 5 } });
    expect(generateSkuMap(grow, '2')).toEqual({ product_number: 5 });
  });
});

describe('promotion price and purchase limit', () => {
  // Each row gives a name, a SKU and the expected price. In the used-up case 8 is below 10, so
  // left_number 0 alone rules the promotion out.
  it.each([
    ['promo equal to regular', { promotion_price: 12, product_price: 12 }, undefined],
    ['promo without regular price', { promotion_price: '12' }, 12],
    [
      'limited promo used up',
      {
        promotion_price: 8,
        product_price: 10,
        promotion_limit_type: 1,
        limit_number: 5,
        left_number: 0,
      },
      undefined,
    ],
    ['promo below regular', { promotion_price: '8.5', product_price: '10' }, 8.5],
    ['zero promo', { promotion_price: 0, product_price: 10 }, undefined],
  ])('%s', (_n, sku, want) => {
    expect(skuPromoPrice(sku)).toBe(want);
  });

  // Each inactive row breaks one condition: an empty remainder, a negative one, or a message of
  // blanks.
  it.each([
    [{ xiangou_error: '限购2件', remaining_number: '' }, false],
    [{ xiangou_error: '限购2件', remaining_number: -1 }, false],
    [{ xiangou_error: '   ', remaining_number: 2 }, false],
    [{ xiangou_error: ' 限购2件 ', remaining_number: '2' }, true],
  ])('limit of %j active: %p', (sku, active) => {
    const meta = skuXiangouMeta(sku);
    expect(meta.active).toBe(active);
    // The active case also shows the message trimmed and the text "2" turned into a number.
    if (active) expect(meta).toEqual({ active: true, remaining: 2, message: '限购2件' });
  });
});

describe('changeSkuNum', () => {
  // Stock is 10 here, so a refusal can come from the limit alone.
  const limit0 = { product_number: 10, xiangou_error: '已达限购', remaining_number: 0 };
  const limit2 = { product_number: 10, xiangou_error: '每人限购2件', remaining_number: 2 };
  it.each([
    ['no stock', 0, 1, { product_number: 0 }, { ok: false, toast: STOCK_EXCEEDED_TEXT }],
    ['limit reached', 0, 1, limit0, { ok: false, toast: '已达限购' }],
    [
      'above a fallen stock',
      5,
      1,
      { product_number: 3 },
      { ok: true, next: 3, toast: STOCK_EXCEEDED_TEXT },
    ],
    ['at the limit', 2, 1, limit2, { ok: true, next: 2, toast: '每人限购2件' }],
    ['plain increase', 1, 1, { product_number: 3 }, { ok: true, next: 2, removed: false }],
    ['down to zero', 1, -1, {}, { ok: true, next: 0, removed: true }],
    ['down from zero', 0, -1, {}, { ok: false, toast: '' }],
    ['other delta', 4, -7, {}, { ok: true, next: 0, removed: true }],
  ])('%s', (_n, current, delta, sku, want) => {
    // toMatchObject compares just the fields a row names, which lets rows leave out next or
    // removed.
    expect(changeSkuNum({ current, delta, sku })).toMatchObject(want);
  });

  it('shows the given stock text', () => {
    // An empty SKU counts as stock 0, so the first increase is refused with the stock text.
    expect(changeSkuNum({ current: 0, delta: 1, sku: {}, stockExceededText: '没货了' }).toast).toBe(
      '没货了',
    );
  });
});

describe('totals and spec', () => {
  // Each entry takes its own price path: part promotion and part regular, regular alone, and no
  // price, which falls back to the shop price.
  const pn = [
    {
      key: '12_305',
      value: {
        product_price: '10.00',
        promotion_price: '8',
        promotion_limit_type: 1,
        limit_number: 5,
        left_number: 2,
      },
    },
    { key: '12_306', value: { product_price: '0.10' } },
    { key: '13_305', value: {} },
  ];

  it('prices the limited promotion units and the rest regularly, without float drift', () => {
    // In fen the sum is 2600 + 30 + 20 = 2650. Multiplying in yuan would make 0.10 × 3 come out as
    // 0.30000000000000004.
    const t = skuTotals({
      history: { '12_305': 3, '12_306': 3, '13_305': 1 },
      pnList: pn,
      shopPrice: '0.20',
    });
    // 8×2 + 10×1, then 0.10×3, then the shop price 0.20 for a SKU without its own
    expect(t).toEqual({ quantity: 7, rawTotal: 26.5, rawTotalFen: 2650 });
  });

  it('sums the first-value badge over every key holding the value', () => {
    const history = { '12_305': 2, '12_306': 1, '13_305': 4 };
    expect(colorTotal({ history, attrLength: 2, attr: TWO, colorId: 12 })).toBe(3);
    // 305 does occur in two keys, but it belongs to the second attribute and so has no badge here.
    expect(colorTotal({ history, attrLength: 2, attr: TWO, colorId: 305 })).toBe(0);
    expect(colorTotal({ history: { 7: 2 }, attrLength: 1, attr: ONE, colorId: 7 })).toBe(2);
  });

  it('builds the cart spec, a key with trailing zeros sending its first id', () => {
    let m: SkuQtyMap = withSkuQty({}, '12_0_0', 2);
    m = withSkuQty(m, '5_8', 1);
    expect(buildAddCartSpec(m)).toEqual([
      { spec_id: [12], num: 2 },
      { spec_id: [5, 8], num: 1 },
    ]);
    expect(buildAddCartSpec(undefined)).toEqual([]);
  });

  it('keeps whole-number keys first in ascending order, other keys in insertion order', () => {
    let m: SkuQtyMap = withSkuQty({}, '305', 1);
    m = withSkuQty(m, '12', 2);
    // JavaScript lists integer-like keys in ascending order, so 12 comes first although it was
    // added second.
    expect(buildAddCartSpec(m).map((e) => e.spec_id)).toEqual([[12], [305]]);
    m = withSkuQty({}, '9_10', 1);
    m = withSkuQty(m, '1_2', 1);
    // Removing the key gives up its place, so adding it again puts it after "1_2"; a plain update
    // would have left it in front.
    m = withSkuQty(m, '9_10', 0);
    m = withSkuQty(m, '9_10', 3);
    expect(Object.keys(m)).toEqual(['1_2', '9_10']);
  });
});
