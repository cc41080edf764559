// The cart's records and the rules that turn goods-list replies into them.
import { listThumbUrl } from '@/features/goods-cards';

import { baseCouponFields, type CouponAfterFields } from './couponAfter';
import {
  cartCouponAfterPrice,
  cartOriginalPriceText,
  cartPreferentialText,
  cartRowNavTarget,
  getProductTags,
  type BenefitTag,
  type CouponAfter,
} from './rowTags';
import { asList, asRecord, num0, readNum, readText, type Rec } from './values';

/**
 * Built by rowFrom from the same reply row as the cart row around it: goods_img falls back to
 * goods_thumb when the reply has no larger picture, and list_thumb is the very URL the row shows
 * as its thumb.
 */
export interface DetailCard {
  goods_id: number;
  goods_name: string;
  goods_img: string;
  list_thumb: string;
}

export interface CartRow {
  /**
   * Rows are matched by this id across lists, yet it is not certain to be unique or set:
   * maxCartRecId passes over ids that are not above 0, and orderCartRefresh guards against
   * repeats.
   */
  recId: number;
  name: string;
  thumb: string;
  attr: string;
  price: string;
  num: number;
  checked: boolean;
  invalid: boolean;
  /**
   * Taken from product_number, or 999 when the reply leaves that out; a product_number of 0 stays
   * 0.
   */
  maxN: number;
  minN: number;
  outOfStock: boolean;
  canReplace: boolean;
  invalidReason: string;
  benefitTags: BenefitTag[];
  strikePrice: string;
  savedText: string;
  couponAfter: CouponAfter;
  navThumb: number | null;
  navTitle: number | null;
  parts: unknown[];
  storeCount: number;
  actIds: number[];
  goodsId: number;
  ruId: number;
  detailCard: DetailCard;
  /**
   * Null when the group has no act_type or one that does not read as a number, so null is distinct
   * from a type of 0.
   */
  actType: number | null;
  /**
   * The key by which orderCartRefresh and placeGiftRows decide which rows belong together.
   */
  groupActId: number;
  actTypeTxt: string;
  actName: string;
  /**
   * Filled on the last row of a group and empty on the others. Any reordering or dropping of rows
   * can change which row is last, and placeGiftRows puts the gifts right again.
   */
  groupTailGiftRows: unknown[];
  priceBase: CouponAfterFields;
  xiangouError: number;
  xiangouCanBuyNum: number;
}

export interface CartStore {
  storeId: number;
  name: string;
  gradeName: string;
  shopGrade: number;
  items: CartRow[];
  panel: unknown;
  hasMore: boolean;
  giftSrc: Rec;
}

/**
 * Tells missing from falsy: 0, an empty string and false all count as present.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The fallback covers missing and unreadable values only, so a real 0 is kept. That matters for
 * stock, where 0 must not turn into the default.
 */
function numOr(v: unknown, fallback: number): number {
  if (!present(v)) return fallback;
  const n = readNum(v);
  return n === undefined || Number.isNaN(n) ? fallback : n;
}

/**
 * The gifts may arrive as an array or as an object keyed by something else; for an object its
 * values are taken and the keys are lost.
 */
function giftRowsOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  const r = asRecord(v);
  return r ? Object.values(r) : [];
}

/**
 * Merges one goods record with the act group it came in, so that later steps can work on a flat
 * list of rows. The group's own fields are repeated on each of its rows, while its gifts go only
 * to the row flagged as tail.
 */
function rowFrom(row: Rec, group: Rec, tail: boolean): CartRow {
  const thumb = listThumbUrl(readText(row.goods_thumb), 300);
  const goodsId = num0(row.goods_id);
  // Missing stock counts as 1 here and as 999 in maxN: a row without product_number is in stock
  // and barely limited, while a product_number of 0 marks it out of stock.
  const stock = numOr(row.product_number, 1);
  // Rounded before the test, so 0.4 becomes 0 and minN ends up as 1, while 2.6 gives a minN of 3.
  const minimum = Math.round(num0(row.minimum));
  const actType = present(group.act_type) ? readNum(group.act_type) : undefined;
  return {
    recId: num0(row.rec_id),
    name: readText(row.goods_name),
    thumb,
    attr: readText(row.goods_attr),
    price: readText(row.goods_price, '0'),
    num: numOr(row.goods_number, 1),
    checked: readNum(row.is_checked) === 1,
    invalid: readNum(row.is_invalid) === 1,
    maxN: numOr(row.product_number, 999),
    minN: minimum > 0 ? minimum : 1,
    outOfStock: Math.round(stock) <= 0,
    canReplace: Math.round(num0(row.can_replace)) === 1,
    invalidReason: readText(row.invalid_reason),
    benefitTags: getProductTags(row.goods_benefit_tags),
    strikePrice: cartOriginalPriceText(row.goods_original_price),
    savedText: cartPreferentialText(
      present(row.preferential_amount) ? row.preferential_amount : row.preferentialAmount,
    ),
    couponAfter: cartCouponAfterPrice(row),
    navThumb: cartRowNavTarget('thumb', row),
    navTitle: cartRowNavTarget('title', row),
    parts: Array.isArray(row.parts) ? row.parts : [],
    storeCount: num0(row.store_count),
    actIds: asList(row.act_id)
      .map((v) => readNum(v))
      .filter((n): n is number => n !== undefined && Number.isFinite(n)),
    goodsId,
    ruId: num0(row.ru_id),
    detailCard: {
      goods_id: goodsId,
      goods_name: readText(row.goods_name),
      goods_img: readText(row.goods_img) || readText(row.goods_thumb),
      list_thumb: thumb,
    },
    actType: actType === undefined || Number.isNaN(actType) ? null : actType,
    groupActId: num0(group.act_id),
    actTypeTxt: readText(group.act_type_txt),
    actName: readText(group.act_name),
    groupTailGiftRows: tail ? giftRowsOf(group.act_cart_gift) : [],
    priceBase: baseCouponFields(row),
    xiangouError: num0(row.xiangou_error),
    xiangouCanBuyNum: num0(row.xiangou_can_buy_num),
  };
}

/**
 * Flattens groups in reply order, which leaves the rows of one group next to each other, as
 * placeGiftRows needs. An entry that is not a record still yields a row of defaults, so in a group
 * of 3 the tail is always index 2. A group without goods adds nothing, its gifts included.
 */
function rowsOfGroups(groups: unknown[]): CartRow[] {
  const out: CartRow[] = [];
  for (const g of groups) {
    const group = asRecord(g) ?? {};
    const list = asList(group.act_goods_list);
    list.forEach((entry, i) => {
      out.push(rowFrom(asRecord(entry) ?? {}, group, i === list.length - 1));
    });
  }
  return out;
}

export function mapStoreItems(record: unknown): CartRow[] {
  return rowsOfGroups(asList(asRecord(record)?.new_list));
}

/**
 * Only a literal true in ishas_more_goods sets hasMore; 1 or "true" leaves it false. The whole
 * record is kept as giftSrc beside the mapped rows.
 */
function storeWith(record: unknown, items: CartRow[]): CartStore {
  const r = asRecord(record) ?? {};
  return {
    storeId: num0(r.store_id),
    name: readText(r.store_name),
    gradeName: readText(r.shop_grade_name),
    shopGrade: num0(r.shop_grade),
    items,
    panel: r.shop_preferential_panel,
    hasMore: r.ishas_more_goods === true,
    giftSrc: r,
  };
}

export function storeFromRecord(record: unknown): CartStore {
  return storeWith(record, mapStoreItems(record));
}

/** The stores of a goods-list reply; stores without rows are left out. */
export function storesFromReply(data: unknown): CartStore[] {
  return asList(data)
    .map(storeFromRecord)
    .filter((s) => s.items.length > 0);
}

/** A store of the new-rows reply: its `new_list`, else its `goods` taken as one group of act 0. */
export function joinedStoreFromRecord(record: unknown): CartStore {
  const r = asRecord(record) ?? {};
  const groups = asList(r.new_list);
  const items =
    groups.length > 0
      ? rowsOfGroups(groups)
      : rowsOfGroups([{ act_id: 0, act_goods_list: r.goods }]);
  return storeWith(record, items);
}

/**
 * Ids of 0 or below are ignored: rows 0, 7 and 3 give 7, and a cart with no positive id gives null
 * rather than 0.
 */
export function maxCartRecId(stores: readonly CartStore[]): number | null {
  let max: number | null = null;
  for (const s of stores) {
    for (const r of s.items) {
      if (r.recId > 0 && (max === null || r.recId > max)) max = r.recId;
    }
  }
  return max;
}

export function allRecIds(stores: readonly CartStore[]): Set<number> {
  const ids = new Set<number>();
  for (const s of stores) for (const r of s.items) ids.add(r.recId);
  return ids;
}

/** The fresh list with rows that joined since `previous` moved to the top. */
export function orderCartRefresh(
  fresh: readonly CartStore[],
  previous: readonly CartStore[],
  joined: readonly CartStore[],
): CartStore[] {
  // Stores and their item arrays are copied because the loop below splices and unshifts them; the
  // row objects themselves stay shared with the caller's list.
  const list = fresh.map((s) => ({ ...s, items: [...s.items] }));
  const prevIds = allRecIds(previous);
  const prevStores = new Map(previous.map((s) => [s.storeId, s]));
  for (const j of joined) {
    const at = list.findIndex((s) => s.storeId === j.storeId);
    // The fresh list lacks this store, so the joined one goes in whole at the top. As each is
    // unshifted in turn, the last such store ends up first.
    if (at < 0) {
      list.unshift({ ...j, items: [...j.items] });
      continue;
    }
    const store = list[at];
    // A row the fresh list already has keeps its fresh version. Missing ones are appended for now
    // and moved by the loop below, and adding each id to the set stops a repeat within the joined
    // rows.
    const held = new Set(store.items.map((r) => r.recId));
    for (const r of j.items) {
      if (!held.has(r.recId)) {
        held.add(r.recId);
        store.items.push(r);
      }
    }
    const prev = prevStores.get(j.storeId);
    // A store the shopper did not have before moves up as a whole, with its row order untouched. A
    // store that was already there keeps its place, and only its rows move.
    if (!prev) {
      list.splice(at, 1);
      list.unshift(store);
      continue;
    }
    const prevGroups = new Set(prev.items.map((r) => r.groupActId));
    // Groups already lifted in this pass. Without it, each further new row of a new group would
    // lift the whole group again, over groups lifted in between.
    const moved = new Set<number>();
    for (const jr of j.items) {
      if (prevIds.has(jr.recId)) continue;
      const g = jr.groupActId;
      if (!prevGroups.has(g) && !moved.has(g)) {
        moved.add(g);
        const groupRows = store.items.filter((r) => r.groupActId === g);
        store.items = [...groupRows, ...store.items.filter((r) => r.groupActId !== g)];
      }
      const from = store.items.findIndex((r) => r.recId === jr.recId);
      if (from < 0) continue;
      const [row] = store.items.splice(from, 1);
      // Looked up after the row is taken out, since the removal shifts indexes. With A in group 1
      // and B, C in group 2, a newly joined C leaves [A, B], the head of group 2 is 1, and the
      // result is [A, C, B]. With no other row of its group left, it goes to the top of the store.
      const head = store.items.findIndex((r) => r.groupActId === g);
      store.items.splice(head < 0 ? 0 : head, 0, row);
    }
  }
  return list;
}

/** Rows named by the server as turned invalid become invalid and unticked. */
export function markInvalid(stores: CartStore[], ids: readonly unknown[]): CartStore[] {
  if (ids.length === 0) return stores;
  // Ids are compared as text on both sides, so numbers and numeric strings from the server match
  // alike.
  const set = new Set(ids.map((v) => readText(v)));
  // Stores without a named row keep their object, which lets their cards skip a redraw.
  return stores.map((s) =>
    s.items.some((r) => set.has(String(r.recId)))
      ? {
          ...s,
          items: s.items.map((r) =>
            set.has(String(r.recId)) ? { ...r, invalid: true, checked: false } : r,
          ),
        }
      : s,
  );
}

/** Drops the named rows, and stores left without rows. */
export function dropRecIds(stores: CartStore[], ids: readonly unknown[]): CartStore[] {
  if (ids.length === 0) return stores;
  const set = new Set(ids.map((v) => readText(v)));
  // The final filter also removes stores that were already empty before the call.
  return stores
    .map((s) =>
      s.items.some((r) => set.has(String(r.recId)))
        ? { ...s, items: s.items.filter((r) => !set.has(String(r.recId))) }
        : s,
    )
    .filter((s) => s.items.length > 0);
}

/** Gift rows sit on the last row of each act group, from the joined store first, the fresh one winning. */
export function placeGiftRows(
  stores: CartStore[],
  fresh: readonly CartStore[],
  joined: readonly CartStore[],
): CartStore[] {
  const byId = (list: readonly CartStore[]) => new Map(list.map((s) => [s.storeId, s]));
  const freshById = byId(fresh);
  const joinedById = byId(joined);
  return stores.map((s) => {
    const gifts = new Map<number, unknown[]>();
    for (const src of [joinedById.get(s.storeId), freshById.get(s.storeId)]) {
      for (const r of src?.items ?? []) {
        // Empty gift lists are skipped, so a fresh group without gifts does not wipe those found
        // in the joined store; where both have some, the fresh set comes later and replaces them.
        if (r.groupTailGiftRows.length > 0) gifts.set(r.groupActId, r.groupTailGiftRows);
      }
    }
    let changed = false;
    const items = s.items.map((r, i) => {
      const next = s.items[i + 1];
      // A row is a tail when the next one belongs to another group: for groups 1, 1, 2 these are
      // indexes 1 and 2. This relies on a group's rows being adjacent. Rows that are no longer
      // tails get an empty list, which clears gifts left in mid-group.
      const tail = !next || next.groupActId !== r.groupActId;
      const want = tail ? (gifts.get(r.groupActId) ?? []) : [];
      // Two empty lists count as equal although they are different arrays; otherwise each pass
      // would replace rows and stores that had not changed.
      if (want === r.groupTailGiftRows || (want.length === 0 && r.groupTailGiftRows.length === 0)) {
        return r;
      }
      changed = true;
      return { ...r, groupTailGiftRows: want };
    });
    return changed ? { ...s, items } : s;
  });
}

export function uncheckAll(stores: CartStore[]): CartStore[] {
  return stores.map((s) =>
    s.items.some((r) => r.checked)
      ? { ...s, items: s.items.map((r) => (r.checked ? { ...r, checked: false } : r)) }
      : s,
  );
}

/** Replaces one row (by rec id) through `f`; other stores keep their objects. */
export function updateRow(
  stores: CartStore[],
  recId: number,
  f: (r: CartRow) => CartRow,
): CartStore[] {
  let hit = false;
  const out = stores.map((s) => {
    const i = s.items.findIndex((r) => r.recId === recId);
    if (i < 0) return s;
    const next = f(s.items[i]);
    // Returning the same row from `f` means no change, and if no store changed, the caller gets
    // its own array back and can compare by reference.
    if (next === s.items[i]) return s;
    hit = true;
    const items = [...s.items];
    items[i] = next;
    return { ...s, items };
  });
  return hit ? out : stores;
}

export function findRow(stores: readonly CartStore[], recId: number): CartRow | undefined {
  for (const s of stores) {
    const r = s.items.find((x) => x.recId === recId);
    if (r) return r;
  }
  return undefined;
}

export interface AccountStep {
  clear: boolean;
  nextLast: string;
}

/**
 * A blank current account never clears and keeps the remembered one. From "5", a blank gives no
 * clear and still "5"; then "5" again clears nothing, while "8" clears and is remembered. With
 * nothing remembered yet, the first account is only noted.
 */
export function accountSwitchStep(last: unknown, current: unknown): AccountStep {
  const l = readText(last);
  const c = readText(current);
  if (c === '') return { clear: false, nextLast: l };
  return { clear: l !== '' && l !== c, nextLast: c };
}
