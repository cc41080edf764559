// The per-user copy of the cart and the remembered ticks: formats and pure rules.
import type { CartRow, CartStore } from './cartModel';
import { isSelectable } from './selection';
import { asList, asRecord, readText, type Rec } from './values';

/**
 * A stored copy with any other version parses as null, so changing this number discards the copies
 * already on phones.
 */
export const CART_CACHE_VERSION = 2;
export const CART_CACHE_WRITE_DEBOUNCE_MS = 500;
/**
 * Counted from the moment a write was scheduled and longer than the debounce, so a repeat soon
 * after the write is skipped too: scheduled at 0, written at 500, the same key at 700 is dropped.
 */
export const CART_CACHE_SAME_KEY_WINDOW_MS = 800;
export const CART_CACHE_PREFIX = 'cart_cache_';
export const SELECTION_STORAGE_PREFIX = 'cart_selection_state_';

export interface CacheTotals {
  total: string;
  saved: string;
}

/**
 * The stored form. totals is left out when there are none, whereas ParsedCartCache always has the
 * field and uses null.
 */
export interface CartCacheEntry {
  totals?: CacheTotals;
  version: number;
  goodsCartList: CartStore[];
  lastRecId: number | null;
  count: number | null;
  nums: number | null;
  timestamp: number;
}

export interface ParsedCartCache {
  goodsCartList: CartStore[];
  lastRecId: number | null;
  count: number | null;
  nums: number | null;
  totals: CacheTotals | null;
  timestamp: number;
}

/**
 * selectedStoreIds holds the stores whose selectable rows were all ticked. On restore such a store
 * ticks its selectable rows even if their ids are not listed.
 */
export interface CartSelectionState {
  signature: string;
  selectedRecIds: number[];
  selectedStoreIds: number[];
  checkedAll: boolean;
  globalAllSelectedMode: boolean;
  selectedCount: number;
  selectedTypes: number;
}

export function cartCacheKey(uid: unknown): string {
  return CART_CACHE_PREFIX + readText(uid);
}

export function selectionStorageKey(uid: unknown): string {
  return SELECTION_STORAGE_PREFIX + readText(uid);
}

/**
 * Does not convert: the text '5' gives null, as do NaN and infinity.
 */
const numOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/**
 * Fills the gaps of a stored row. Revived rows share the arrays and objects in here, so they must
 * be replaced and never changed in place.
 */
const ROW_DEFAULTS: CartRow = {
  recId: 0,
  name: '',
  thumb: '',
  attr: '',
  price: '0',
  num: 1,
  checked: false,
  invalid: false,
  maxN: 999,
  minN: 1,
  outOfStock: false,
  canReplace: false,
  invalidReason: '',
  benefitTags: [],
  strikePrice: '',
  savedText: '',
  couponAfter: { show: false, text: '' },
  navThumb: null,
  navTitle: null,
  parts: [],
  storeCount: 0,
  actIds: [],
  goodsId: 0,
  ruId: 0,
  detailCard: { goods_id: 0, goods_name: '', goods_img: '', list_thumb: '' },
  actType: null,
  groupActId: 0,
  actTypeTxt: '',
  actName: '',
  groupTailGiftRows: [],
  priceBase: { coupon_after_price: '', coupon_after_price_format: '', preferential_amount: '' },
  xiangouError: 0,
  xiangouCanBuyNum: 0,
};

/**
 * The spread in reviveRow lets a stored value of the wrong type beat the default, so these fields
 * are checked again afterwards; code that loops over them relies on arrays.
 */
const LIST_FIELDS = ['benefitTags', 'parts', 'actIds', 'groupTailGiftRows'] as const;

// A copy written by an older build (or damaged) must not crash the rows that draw it.
function reviveRow(v: unknown): CartRow | null {
  const r = asRecord(v);
  // The one field without a usable default: ticks are saved and restored by recId, so a row
  // lacking it is dropped.
  if (!r || typeof r.recId !== 'number') return null;
  const row = { ...ROW_DEFAULTS, ...r } as CartRow;
  for (const f of LIST_FIELDS) if (!Array.isArray(row[f])) (row as unknown as Rec)[f] = [];
  if (!asRecord(row.couponAfter)) row.couponAfter = ROW_DEFAULTS.couponAfter;
  if (!asRecord(row.detailCard)) row.detailCard = ROW_DEFAULTS.detailCard;
  if (!asRecord(row.priceBase)) row.priceBase = ROW_DEFAULTS.priceBase;
  return row;
}

/**
 * Without an items array the store is dropped. If only its rows are bad, it stays with the rows
 * that could be revived, possibly none.
 */
function reviveStore(v: unknown): CartStore | null {
  const s = asRecord(v);
  if (!s || !Array.isArray(s.items)) return null;
  const items = s.items.map(reviveRow).filter((r): r is CartRow => r !== null);
  return {
    storeId: typeof s.storeId === 'number' ? s.storeId : 0,
    name: readText(s.name),
    gradeName: readText(s.gradeName),
    shopGrade: typeof s.shopGrade === 'number' ? s.shopGrade : 0,
    items,
    panel: s.panel,
    hasMore: s.hasMore === true,
    giftSrc: asRecord(s.giftSrc) ?? {},
  };
}

/**
 * Takes the stored text or an already parsed object. Null means there is nothing to paint; damage
 * further inside costs only the store, row or field concerned. Totals are kept only when both are
 * text, so half a pair is never shown.
 */
export function parseCartCache(value: unknown, _now?: number): ParsedCartCache | null {
  let v: unknown = value;
  if (v === null || v === undefined || v === '') return null;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  const o = asRecord(v);
  if (!o || o.version !== CART_CACHE_VERSION || !Array.isArray(o.goodsCartList)) return null;
  const t = asRecord(o.totals);
  return {
    goodsCartList: o.goodsCartList.map(reviveStore).filter((s): s is CartStore => s !== null),
    lastRecId: numOrNull(o.lastRecId),
    count: numOrNull(o.count),
    nums: numOrNull(o.nums),
    totals:
      t && typeof t.total === 'string' && typeof t.saved === 'string'
        ? { total: t.total, saved: t.saved }
        : null,
    timestamp: typeof o.timestamp === 'number' && Number.isFinite(o.timestamp) ? o.timestamp : 0,
  };
}

/**
 * The order of the assignments is the order of the fields in the stored JSON. The stores are not
 * copied, so the entry still points at the caller's list.
 */
export function buildCachePayload(
  stores: CartStore[] = [],
  lastRecId: number | null = null,
  count: number | null = null,
  nums: number | null = null,
  now = 0,
  totals?: CacheTotals,
): CartCacheEntry {
  const entry: Partial<CartCacheEntry> = {};
  if (totals) entry.totals = totals;
  entry.version = CART_CACHE_VERSION;
  entry.goodsCartList = stores;
  entry.lastRecId = lastRecId;
  entry.count = count;
  entry.nums = nums;
  entry.timestamp = now;
  return entry as CartCacheEntry;
}

/**
 * Ids 9 with counts 2 and 1 give '9|2|1'. An id of 0 leaves its place blank like null does, but a
 * count of 0 is written as '0', so an emptied cart differs from an unknown count.
 */
export function cacheWriteKey(
  maxRecId: number | null | undefined,
  count: number | null | undefined,
  nums: number | null | undefined,
): string {
  const id = maxRecId ? String(maxRecId) : '';
  const c = count === null || count === undefined ? '' : String(count);
  const n = nums === null || nums === undefined ? '' : String(nums);
  return `${id}|${c}|${n}`;
}

/**
 * Both must hold: the same key and less than 800 ms. At exactly 800 ms the write goes ahead.
 */
export function shouldSkipCacheWrite(
  lastKey: string,
  lastTime: number,
  key: string,
  now: number,
): boolean {
  return key === lastKey && now - lastTime < CART_CACHE_SAME_KEY_WINDOW_MS;
}

/**
 * unselectable is keyed by rec id as text, and selectablePerStore follows the order of the stores
 * it was built from, so a snapshot belongs to that one list.
 */
export interface SelectionSnapshot {
  signature: string;
  unselectable: Record<string, boolean>;
  selectablePerStore: number[];
}

export function buildSelectionSnapshot(stores: readonly CartStore[]): SelectionSnapshot {
  const parts: string[] = [];
  const unselectable: Record<string, boolean> = {};
  const selectablePerStore: number[] = [];
  stores.forEach((s) => {
    let n = 0;
    for (const r of s.items) {
      const numV = typeof r.num === 'number' ? r.num : 0;
      const maxV = typeof r.maxN === 'number' ? r.maxN : 0;
      // Ticks are left out, so ticking a row does not change the signature, while a new amount,
      // limit or invalid flag does.
      parts.push(`${r.recId}:${numV}:${maxV}:${r.invalid ? 1 : 0}`);
      const sel = isSelectable(r);
      unselectable[String(r.recId)] = !sel;
      if (sel) n++;
    }
    selectablePerStore.push(n);
  });
  // Sorting makes the signature independent of the order of stores and rows. The order is that of
  // text, so '10:' comes before '2:'.
  parts.sort();
  return { signature: parts.join('|'), unselectable, selectablePerStore };
}

/**
 * The counts are unknown on purpose of typing: buildSelectionPayload uses them only if they are
 * finite numbers and otherwise counts the rows itself.
 */
export interface LiveSelection {
  checkedAll: boolean;
  globalMode: boolean;
  liveCount: unknown;
  liveKinds: unknown;
}

export function buildSelectionPayload(
  stores: readonly CartStore[],
  snapshot: SelectionSnapshot,
  live: LiveSelection,
): CartSelectionState | null {
  // No rows means no signature; null tells the caller that there is no selection to save.
  if (!snapshot.signature) return null;
  const recIds: number[] = [];
  const seen = new Set<number>();
  const storeIds: number[] = [];
  let pieces = 0;
  let kinds = 0;
  for (const s of stores) {
    const selectable = s.items.filter(isSelectable);
    const ticked = selectable.filter((r) => r.checked);
    for (const r of ticked) {
      kinds++;
      pieces += typeof r.num === 'number' && Number.isFinite(r.num) ? r.num : 0;
      // A rec id that occurs twice is listed once, though each occurrence adds to kinds and
      // pieces.
      if (!seen.has(r.recId)) {
        seen.add(r.recId);
        recIds.push(r.recId);
      }
    }
    // Without the length check a store with nothing selectable would count as full, since 0 equals
    // 0.
    if (selectable.length > 0 && ticked.length === selectable.length) storeIds.push(s.storeId);
  }
  const exists = recIds.length > 0 || storeIds.length > 0;
  // Once ids are saved, a live count must be above 0 to be used. Otherwise a live count still at 0
  // could be stored beside real ids, and isSavedSelectionBroken would reject the selection on
  // restore. With nothing ticked, a live 0 is taken as it is.
  const pick = (liveV: unknown, computed: number) =>
    typeof liveV === 'number' && Number.isFinite(liveV) && (!exists || liveV > 0)
      ? liveV
      : computed;
  return {
    signature: snapshot.signature,
    selectedRecIds: recIds,
    selectedStoreIds: storeIds,
    checkedAll: live.checkedAll,
    globalAllSelectedMode: live.globalMode,
    selectedCount: pick(live.liveCount, pieces),
    selectedTypes: pick(live.liveKinds, kinds),
  };
}

/**
 * Ids with neither count above 0 contradict each other. One positive count is enough to accept the
 * selection, and a selection without ids is not broken, just empty.
 */
export function isSavedSelectionBroken(saved: CartSelectionState | null | undefined): boolean {
  if (!saved) return false;
  const names =
    asList(saved.selectedRecIds).length > 0 || asList(saved.selectedStoreIds).length > 0;
  const count = typeof saved.selectedCount === 'number' ? saved.selectedCount : 0;
  const types = typeof saved.selectedTypes === 'number' ? saved.selectedTypes : 0;
  return names && !(count > 0) && !(types > 0);
}

/**
 * Bad fields fall back one by one instead of voiding the whole. The ids inside the lists are not
 * converted here; restoreSelection compares them as text.
 */
export function parseSelectionState(text: string | null): CartSelectionState | null {
  if (!text) return null;
  try {
    const o = asRecord(JSON.parse(text));
    if (!o) return null;
    return {
      signature: readText(o.signature),
      selectedRecIds: asList(o.selectedRecIds) as number[],
      selectedStoreIds: asList(o.selectedStoreIds) as number[],
      checkedAll: o.checkedAll === true,
      globalAllSelectedMode: o.globalAllSelectedMode === true,
      selectedCount: typeof o.selectedCount === 'number' ? o.selectedCount : 0,
      selectedTypes: typeof o.selectedTypes === 'number' ? o.selectedTypes : 0,
    };
  } catch {
    return null;
  }
}

export type RecIdMap = ReadonlyMap<string, number | string> | Readonly<Record<string, unknown>>;

/**
 * An id the map does not mention stands for itself, so the map needs to hold only the ids that
 * changed.
 */
function mapId(map: RecIdMap | null | undefined, id: unknown): string {
  const key = readText(id);
  if (!map) return key;
  const hit = map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
  return hit === undefined || hit === null ? key : readText(hit);
}

/**
 * With applied false, stores is the list that was passed in. signatureChanged is for the caller to
 * act on; it does not hold the ticks back.
 */
export interface RestoreResult {
  stores: CartStore[];
  applied: boolean;
  signatureChanged: boolean;
  restoredCount: number;
}

/**
 * Sets each row's tick from the saved selection: ticked if its store was saved whole or its id,
 * after mapping, is listed. The snapshot must come from the same stores, as its signature is
 * compared with the saved one.
 */
export function restoreSelection(
  stores: CartStore[],
  saved: CartSelectionState | null,
  snapshot: SelectionSnapshot,
  recIdMap: RecIdMap | null,
  newlySeen: readonly (number | string)[],
): RestoreResult {
  if (!saved || !snapshot.signature || isSavedSelectionBroken(saved)) {
    return { stores, applied: false, signatureChanged: false, restoredCount: 0 };
  }
  const shops = new Set(asList(saved.selectedStoreIds).map((v) => readText(v)));
  const rows = new Set(asList(saved.selectedRecIds).map((v) => mapId(recIdMap, v)));
  const fresh = new Set(newlySeen.map((v) => String(v)));
  let restoredCount = 0;
  const out = stores.map((s) => {
    const shopSaved = shops.has(String(s.storeId));
    let changed = false;
    const items = s.items.map((r) => {
      const id = String(r.recId);
      // The false also clears a tick the row has now, so new and unselectable rows end unticked
      // whatever was saved or sent.
      const want = isSelectable(r) && !fresh.has(id) ? shopSaved || rows.has(id) : false;
      if (want) restoredCount++;
      // Rows and stores that do not change keep their identity, so a comparison by reference sees
      // only real changes.
      if (want === r.checked) return r;
      changed = true;
      return { ...r, checked: want };
    });
    return changed ? { ...s, items } : s;
  });
  return {
    stores: out,
    applied: true,
    signatureChanged: saved.signature !== snapshot.signature,
    restoredCount,
  };
}

/**
 * A character's position is its six-bit value, so the order must not change.
 */
const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Collects six bits per character and emits a byte whenever eight are there; up to six bits left
 * at the end are dropped. Bytes are not joined as UTF-8, so a non-ASCII letter comes out as
 * several characters, while digits and JSON punctuation are unaffected.
 */
export function decodeBase64Url(text: string): string {
  let out = '';
  let acc = 0;
  let bits = 0;
  for (const ch of String(text)) {
    if (ch === '=') break;
    let v = B64URL.indexOf(ch);
    // The standard alphabet's plus and slash stand for the same values as minus and underscore, so
    // both alphabets decode alike.
    if (ch === '+') v = 62;
    else if (ch === '/') v = 63;
    if (v < 0) continue;
    // At most 12 of these bits are still needed, so the mask loses nothing and keeps the number
    // small on long input.
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((acc >> bits) & 0xff);
    }
  }
  return out;
}

/** The user id carried in the session token, as text; empty for none or a bad token. */
export function userIdFromToken(token: unknown): string {
  try {
    // A token without a dot has no second part and ends as an empty id.
    const part = readText(token).split('.')[1];
    if (!part) return '';
    const body = asRecord(asRecord(JSON.parse(decodeBase64Url(part)))?.body);
    const id = body?.user_id;
    // Tested against undefined and null, not for truthiness, so an id of 0 is still passed on.
    if (id === undefined || id === null) return '';
    return readText(id);
  } catch {
    return '';
  }
}
