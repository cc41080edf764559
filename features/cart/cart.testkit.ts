// Builders of server cart records and of cart lists for the cart's tests and benchmark.
import { storeFromRecord, type CartRow, type CartStore } from './cartModel';

export type ServerRow = Record<string, unknown>;

/**
 * Extra fields are spread last and so replace the defaults. The goods id is derived from the rec
 * id: row 3 gets goods 103.
 */
export function srvRow(recId: number, extra: ServerRow = {}): ServerRow {
  return {
    rec_id: recId,
    goods_id: 100 + recId,
    goods_name: `商品${recId}`,
    goods_thumb: `/img/${recId}.png`,
    goods_price: '10.00',
    goods_price_format: '¥10.00',
    goods_number: 1,
    is_checked: 0,
    product_number: 50,
    ...extra,
  };
}

/**
 * Rows sit two levels deep in a server store: new_list holds groups, and each group holds its rows
 * in act_goods_list.
 */
export function srvGroup(actId: number, rows: ServerRow[], extra: ServerRow = {}): ServerRow {
  return { act_id: actId, act_goods_list: rows, ...extra };
}

export function srvStore(storeId: number, groups: ServerRow[], extra: ServerRow = {}): ServerRow {
  return { store_id: storeId, store_name: `店铺${storeId}`, new_list: groups, ...extra };
}

/**
 * Built through storeFromRecord, so tests work on rows made by the cart's own reader. All rows go
 * into one group with act id 0, and rowExtra applies to each of them.
 */
export function store(storeId: number, recIds: number[], rowExtra: ServerRow = {}): CartStore {
  return storeFromRecord(
    srvStore(storeId, [
      srvGroup(
        0,
        recIds.map((id) => srvRow(id, rowExtra)),
      ),
    ]),
  );
}

/**
 * One inner array per store, in cart order, so a store without rows still shows as an empty array.
 */
export function ids(stores: readonly CartStore[]): number[][] {
  return stores.map((s) => s.items.map((r) => r.recId));
}

export function ticked(stores: readonly CartStore[]): number[] {
  return stores.flatMap((s) => s.items.filter((r) => r.checked).map((r) => r.recId));
}

/**
 * Returns a new store and leaves the given one alone; an id that is not there changes no row.
 */
export function withRow(s: CartStore, recId: number, over: Partial<CartRow>): CartStore {
  return { ...s, items: s.items.map((r) => (r.recId === recId ? { ...r, ...over } : r)) };
}

/** A cart of `stores` stores with `rows` rows each; rec ids run from 1. */
export function bigCartRecords(stores: number, rows: number): ServerRow[] {
  // The counter runs on across stores, so ids never repeat: 2 stores of 3 rows get 1 to 3 and 4 to
  // 6, with 3 and 6 ticked.
  let id = 0;
  return Array.from({ length: stores }, (_, s) =>
    srvStore(s + 1, [
      srvGroup(
        0,
        Array.from({ length: rows }, () => {
          id++;
          return srvRow(id, { is_checked: id % 3 === 0 ? 1 : 0 });
        }),
      ),
    ]),
  );
}
