// The goods attribute popup's rule work on a goods of 3 attributes × 20 values (8 000 SKUs).
// Prints figures only.
//  - draw: one popup draw: the key, record, promotion and limit of each of the 20 rows, the count
//          badge of each of the 20 first-attribute tiles, the totals and the `spec` of 60 chosen
//          SKUs; with the keyed SKU index, and with a scan of the table per lookup for contrast
//  - first: firstAvailableSelection when only the last combination is in stock
import { currentSkuKey, firstAvailableSelection } from '../features/goods/detail/coupons';
import {
  buildAddCartSpec,
  colorTotal,
  generateSkuKey,
  generateSkuMap,
  skuPromoPrice,
  skuTotals,
  skuXiangouMeta,
  withSkuQty,
  type SkuEntry,
  type SkuQtyMap,
} from '../features/goods/detail/sku';

const N = 20;
/**
 * Unset, non-numeric and 0 all fall back to 200.
 */
const ROUNDS = Number(process.env.ROUNDS) || 200;

/**
 * The ids run 1000–1019, 2000–2019 and 3000–3019. The ranges don't overlap, so sorting a key's ids
 * numerically also puts them in attribute order.
 */
const attr = [0, 1, 2].map((a) => ({
  name: `attr${a}`,
  attr_type: 1,
  attr_key: Array.from({ length: N }, (_, i) => ({ id: (a + 1) * 1000 + i, attr_value: `v${i}` })),
}));

/**
 * Builds the rows with the third attribute changing fastest; `stocked` gets the row's position, 0
 * to 7999, and decides between 5 and 0 in stock.
 */
function table(stocked: (i: number, total: number) => boolean): SkuEntry[] {
  const out: SkuEntry[] = [];
  const total = N * N * N;
  let i = 0;
  for (const x of attr[0].attr_key)
    for (const y of attr[1].attr_key)
      for (const z of attr[2].attr_key) {
        out.push({
          key: [x.id, y.id, z.id].sort((p, q) => p - q).join('_'),
          value: {
            product_price: '19.90',
            product_number: stocked(i, total) ? 5 : 0,
            promotion_price: i % 7 === 0 ? '15.90' : '',
            xiangou_error: i % 11 === 0 ? '每人限购3件' : '',
            remaining_number: 3,
          },
        });
        i++;
      }
  return out;
}

const pn = table(() => true);
/**
 * The third attribute is left open; `draw` completes the key with each of its 20 values.
 */
const selected = [attr[0].attr_key[3].id, attr[1].attr_key[5].id];
let history: SkuQtyMap = {};
// The first two ids differ for every i, so the 60 keys are distinct. For i = 25 the key is
// 1005_2001_3015 with quantity 2.
for (let i = 0; i < 60; i++) {
  const key = [
    attr[0].attr_key[i % N].id,
    attr[1].attr_key[Math.floor(i / N)].id,
    attr[2].attr_key[(i * 7) % N].id,
  ]
    .sort((p, q) => p - q)
    .join('_');
  history = withSkuQty(history, key, 1 + (i % 3));
}

/**
 * For the chosen pair the matches sit at rows 1300 to 1319, so each lookup compares over 1,300
 * keys; a missing key gives an empty record.
 */
function scanLookup(list: SkuEntry[], key: string) {
  return list.find((e) => String(e.key) === key)?.value ?? {};
}

/**
 * Only the row lookups go through `lookup`; the badges, totals and spec cost the same in both
 * timings. Adding every result to `sink` keeps the work used.
 */
function draw(lookup: (key: string) => unknown): number {
  let sink = 0;
  const input = { attr, attrLength: 3, selected, selectedColor: selected[0] };
  for (const v of attr[2].attr_key) {
    const key = generateSkuKey(input, v.id);
    const sku = lookup(key) as Record<string, unknown>;
    sink +=
      (skuPromoPrice(sku) ?? 0) +
      (skuXiangouMeta(sku).active ? 1 : 0) +
      Number(sku.product_number ?? 0);
  }
  for (const v of attr[0].attr_key)
    sink += colorTotal({ history, attrLength: 3, attr, colorId: v.id });
  sink += skuTotals({ history, pnList: pn, shopPrice: '19.90' }).rawTotalFen;
  sink += buildAddCartSpec(history).length;
  sink += currentSkuKey(selected, selected[0]).length;
  return sink;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(label: string, rounds: number, fn: () => unknown): void {
  // Five unrecorded runs come first, so that compilation and anything built on first use weigh
  // less on the samples.
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  console.log(
    `${label.padEnd(44)} median ${median(samples).toFixed(3)} ms  max ${Math.max(...samples).toFixed(3)} ms  (${rounds} runs)`,
  );
}

console.log(`SKUs: ${pn.length}, chosen: ${Object.keys(history).length}`);
time('popup draw, keyed SKU index', ROUNDS, () => draw((k) => generateSkuMap(pn, k)));
time('popup draw, scan per lookup (contrast)', Math.max(10, ROUNDS / 10), () =>
  draw((k) => scanLookup(pn, k)),
);
/**
 * A new array over the same entries, so nothing remembered for an earlier array object can serve
 * this one. The copy is timed too.
 */
const fresh = () => pn.slice();
time('popup draw, first draw (index built)', Math.max(10, ROUNDS / 10), () => {
  const list = fresh();
  const input = { attr, attrLength: 3, selected };
  for (const v of attr[2].attr_key) generateSkuMap(list, generateSkuKey(input, v.id));
});

/**
 * Only row 7999 is in stock, key 1019_2019_3019.
 */
const lastOnly = table((i, total) => i === total - 1);
let picked: number[] = [];
time('firstAvailableSelection, only last in stock', Math.max(10, ROUNDS / 4), () => {
  picked = firstAvailableSelection(attr, lastOnly).selected;
});
console.log(`selected: ${picked.join(', ')}`);
/**
 * The third attribute's first id becomes 1000, which the first attribute also uses. The spreads
 * leave `attr` unchanged, and the stocked combination keeps its ids.
 */
const dup = attr.map((g, a) => ({
  ...g,
  attr_key: a === 2 ? g.attr_key.map((v, i) => (i === 0 ? { ...v, id: 1000 } : v)) : g.attr_key,
}));
time('  the same by full search (ids repeat)', Math.max(10, ROUNDS / 4), () => {
  firstAvailableSelection(dup, lastOnly);
});
const none = table(() => false);
time('firstAvailableSelection, nothing in stock', Math.max(10, ROUNDS / 4), () => {
  firstAvailableSelection(attr, none);
});
