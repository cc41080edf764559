// The totals reckon: its selection key, how its reply is read, and the price-detail amounts.
import type { CartStore } from './cartModel';
import { couponFieldsAfterReckon, type CouponAfterMap } from './couponAfter';
import { cartCouponAfterPrice, cartPreferentialText } from './rowTags';
import { isAllChecked, isSelectable, shopChecked } from './selection';
import { asList, asRecord, fenText, readNum, readText, toFen, type Rec } from './values';

/**
 * Four parts joined by '::': all-ticked, flag, one digit for each store, and the stores' id lists.
 * False, true, [true, false] and [[12, 3], [7]] give '0::1::10::12,3|7'. Stores are not sorted, so
 * their order is part of the key.
 */
export function buildReckonSelectionKey(
  allTicked: boolean,
  flag: boolean,
  fullFlags: readonly boolean[],
  idLists: readonly (readonly (number | string)[])[],
): string {
  // The sort is by text and runs on the mapped copy, so the caller's lists keep their order. It
  // makes the same ticks give the same key however the rows are arranged within a store.
  const ids = idLists.map((l) =>
    l
      .map((v) => String(v))
      .sort()
      .join(','),
  );
  return [
    allTicked ? '1' : '0',
    flag === true ? '1' : '0',
    fullFlags.map((f) => (f ? '1' : '0')).join(''),
    ids.join('|'),
  ].join('::');
}

/**
 * Only ticked rows that are also selectable count here, whereas tickedValidIds goes by the invalid
 * flag alone; the two id lists can therefore differ.
 */
export function reckonKeyOf(stores: readonly CartStore[], globalAllMode: boolean): string {
  return buildReckonSelectionKey(
    isAllChecked(stores),
    globalAllMode === true,
    stores.map(shopChecked),
    stores.map((s) => s.items.filter((r) => r.checked && isSelectable(r)).map((r) => r.recId)),
  );
}

/** Rows ticked and not invalid (out-of-stock rows included): what a reckon is asked about. */
export function tickedValidIds(stores: readonly CartStore[]): number[] {
  const out: number[] = [];
  for (const s of stores) for (const r of s.items) if (r.checked && !r.invalid) out.push(r.recId);
  return out;
}

/**
 * Same test as tickedValidIds, but stops at the first match.
 */
export function hasTickedValid(stores: readonly CartStore[]): boolean {
  return stores.some((s) => s.items.some((r) => r.checked && !r.invalid));
}

/**
 * Accepts numbers and numeric text, and drops unreadable, infinite, zero and negative entries.
 * Order and duplicates are kept.
 */
function wholeIdsAbove0(list: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const v of list) {
    const n = readNum(typeof v === 'string' ? v.trim() : v);
    if (n !== undefined && Number.isFinite(n) && n > 0) out.push(Math.round(n));
  }
  return out;
}

/**
 * What syncTotals takes from one reply, with amounts already worded for display.
 */
export interface ReckonOutcome {
  reckonIds: number[];
  /** null when the reply's total is unreadable or negative: the old total stays. */
  totalText: string | null;
  stockFilteredIds: number[];
  pieceCount: number;
  kindCount: number;
  savedText: string;
  shippingText: string;
  /**
   * The part of settlement that the price-detail functions below read; null when the reply has
   * none.
   */
  grand: Rec | null;
  settlement: Rec | null;
}

function finiteOr0(v: unknown): number {
  const n = readNum(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/**
 * Row ids come from the first source present: rec_id text, a non-empty rec_list, the goods_list
 * lines, and last the ticked ids. Sources are not merged. A reply that is no record is read as an
 * empty one, so the function still returns a full outcome.
 */
export function readReckonReply(data: unknown, tickedIds: readonly number[]): ReckonOutcome {
  const d = asRecord(data) ?? {};
  const settlement = asRecord(d.settlement);
  const grand = asRecord(settlement?.grand) ?? null;
  const stockFiltered = Array.isArray(d.stock_filtered_rec_ids)
    ? wholeIdsAbove0(d.stock_filtered_rec_ids)
    : [];
  // Kept as text so that '4' and 4 filter the same row. It serves the last two sources only; ids
  // the server lists in rec_id or rec_list are taken as they are.
  const filteredText = new Set(asList(d.stock_filtered_rec_ids).map((v) => readText(v)));

  let reckonIds: number[];
  const recIdText = readText(d.rec_id);
  // Any text that is not blank settles the source, even if no id can be read from it: 'abc' gives
  // an empty list, not the ticked ids.
  if (recIdText.trim() !== '') {
    reckonIds = wholeIdsAbove0(recIdText.split(','));
  } else if (Array.isArray(d.rec_list) && d.rec_list.length > 0) {
    reckonIds = wholeIdsAbove0(d.rec_list);
  } else if (Array.isArray(d.goods_list)) {
    // An empty goods_list also ends here with no ids, without falling back to the ticks.
    reckonIds = [];
    for (const store of d.goods_list) {
      for (const line of asList(asRecord(store)?.goods)) {
        const l = asRecord(line);
        if (!l || l.rec_id === undefined || l.rec_id === null) continue;
        // A missing or unreadable product_number counts as 0, so such a line is skipped like one
        // out of stock.
        if (!(finiteOr0(l.product_number) > 0) || readNum(l.is_invalid) === 1) continue;
        const id = readNum(l.rec_id);
        if (id === undefined || !Number.isFinite(id)) continue;
        const whole = Math.round(id);
        if (!filteredText.has(String(whole))) reckonIds.push(whole);
      }
    }
  } else {
    reckonIds = tickedIds.filter((id) => !filteredText.has(String(id)));
  }

  // An absent total counts as 0 and gives '0.00'; one that is present but unreadable or negative
  // gives null.
  const total = readNum(d.total_price ?? 0);
  const totalText =
    total !== undefined && Number.isFinite(total) && total >= 0 ? fenText(toFen(total)) : null;

  // The reply's own fee goes before the one in grand, and a fee of 0 at the top still wins because
  // only null and undefined fall through.
  const shipRaw = d.shipping_fee ?? grand?.shipping_fee ?? 0;
  // Takes a number out of worded fees: '¥8' gives 8, while '免运费' leaves nothing to parse, and the
  // resulting NaN yields an empty shipping text below.
  const ship = parseFloat(readText(shipRaw).replace(/[^0-9.]/g, ''));

  return {
    reckonIds,
    totalText,
    stockFilteredIds: stockFiltered,
    pieceCount: finiteOr0(d.goods_num_total),
    kindCount: finiteOr0(d.goods_type_total),
    savedText: `¥${fenText(toFen(finiteOr0(grand?.total_savings_including_goods_lines)))}`,
    shippingText: Number.isFinite(ship) && ship > 0 ? `含运费¥${fenText(toFen(ship))}` : '',
    grand,
    settlement,
  };
}

/** Rewrites the rows' coupon-after price and saved text; unchanged rows, stores and lists keep their objects. */
export function applyCouponAfterToStores(
  stores: CartStore[],
  map: CouponAfterMap | null,
): CartStore[] {
  let any = false;
  const out = stores.map((s) => {
    // Stays null until the first changed row, and only then is the list copied, so the rows held
    // in the view state are never written to.
    let items: CartStore['items'] | null = null;
    s.items.forEach((r, i) => {
      // Without a priceBase there is nothing to work the figures out from, so the row keeps what
      // it shows.
      if (!r.priceBase) return;
      // Worked out from priceBase, not from the figures now shown. That is why a null map undoes
      // an earlier coupon price: base 9, shown 8, goes back to 9.
      const f = couponFieldsAfterReckon(r.recId, r.priceBase, map);
      const ca = cartCouponAfterPrice(f);
      const saved = cartPreferentialText(f.preferential_amount);
      if (
        ca.show === r.couponAfter.show &&
        ca.text === r.couponAfter.text &&
        saved === r.savedText
      ) {
        return;
      }
      if (!items) items = [...s.items];
      items[i] = { ...r, couponAfter: ca, savedText: saved };
    });
    if (!items) return s;
    any = true;
    return { ...s, items };
  });
  // Returning the same list tells the caller that no store update is needed.
  return any ? out : stores;
}

// Price-detail amounts: every amount read as a decimal, anything unreadable counting as 0.

function amountFen(v: unknown): number {
  // Whole fen let the amounts below be added and compared exactly.
  return toFen(finiteOr0(v));
}

export const PRICE_DETAIL_TITLE = '金额明细';
export const PRICE_DETAIL_NOTE = '注：以上价格预估价格，实际支付金额提交订单后为准';

/**
 * The order here is the order in which discountChildren lists them; field is the key looked up in
 * grand.
 */
export const DISCOUNT_CHILD_FIELDS: readonly { label: string; field: string }[] = [
  { label: '满减优惠', field: 'favourable_full_reduction_total' },
  { label: '限时折扣', field: 'favourable_discount_total' },
  { label: '促销折扣', field: 'promotion_discount_amount' },
  { label: '黑卡优惠', field: 'black_card_discount_amount' },
  { label: '优惠券', field: 'coupon_reduction_total' },
];

export type SettlementGrand = Rec;

/**
 * Entries that are no record become empty rows, whose amounts then read as 0.
 */
export function priceDetailStoreRows(grand: SettlementGrand | null): Rec[] {
  return asList(grand?.store_goods_rows).map((r) => asRecord(r) ?? {});
}

export function storeRowDiscount(row: Rec | null | undefined): string {
  return fenText(amountFen(row?.store_promotion_discount_total));
}

export function hasStoreRowDiscount(row: Rec | null | undefined): boolean {
  return amountFen(row?.store_promotion_discount_total) > 0;
}

/**
 * A readable total from the server wins, even when it is 0. Only a missing or unreadable one is
 * replaced by the sum over the store rows.
 */
function allStoresDiscountFen(grand: SettlementGrand | null): number {
  const given = grand?.all_stores_promotion_discount_total;
  const n = given === undefined || given === null ? undefined : readNum(given);
  if (n !== undefined && Number.isFinite(n)) return toFen(n);
  return priceDetailStoreRows(grand).reduce(
    (sum, r) => sum + amountFen(r.store_promotion_discount_total),
    0,
  );
}

/**
 * The amount as a number instead of text: 30 fen gives 0.3.
 */
export function allStoresDiscount(grand: SettlementGrand | null): number {
  return allStoresDiscountFen(grand) / 100;
}

export function allStoresDiscountText(grand: SettlementGrand | null): string {
  return fenText(allStoresDiscountFen(grand));
}

/** @alias */
export const totalDiscount = allStoresDiscount;

export function goodsSubtotalText(grand: SettlementGrand | null): string {
  return fenText(amountFen(grand?.goods_subtotal_total));
}

export function shippingFeeText(grand: SettlementGrand | null): string {
  return fenText(amountFen(grand?.shipping_fee));
}

export function amountPayableText(grand: SettlementGrand | null): string {
  return fenText(amountFen(grand?.amount_payable));
}

/**
 * Adds the store discount back onto the subtotal only if the payable equals goods plus shipping.
 * With subtotal 90, discount 10, goods 100 and shipping 6, a payable of 106 shows 100.00, while a
 * payable of 96 shows 90.00.
 */
export function storeRowAmountText(
  row: Rec | null | undefined,
  grand: SettlementGrand | null,
): string {
  const subtotal = amountFen(row?.goods_subtotal);
  const discount = amountFen(row?.store_promotion_discount_total);
  const payable = amountFen(grand?.amount_payable);
  const expected = amountFen(grand?.goods_subtotal_total) + amountFen(grand?.shipping_fee);
  // Whole fen: "within half a fen" of the sum means equal.
  return fenText(payable === expected && discount > 0 ? subtotal + discount : subtotal);
}

/**
 * Amounts of 0, below 0 or unreadable are left out, so an empty result means there is no breakdown
 * to show.
 */
export function discountChildren(
  grand: SettlementGrand | null,
): { label: string; amount: string }[] {
  return DISCOUNT_CHILD_FIELDS.filter((c) => amountFen(grand?.[c.field]) > 0).map((c) => ({
    label: c.label,
    amount: fenText(amountFen(grand?.[c.field])),
  }));
}

export function hasDiscountChildren(grand: SettlementGrand | null): boolean {
  return discountChildren(grand).length > 0;
}
