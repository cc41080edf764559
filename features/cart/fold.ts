// Folding long stores, loading a store's further rows, and drawing stores a few at a time.
import type { CartRow } from './cartModel';
import { asRecord, readText } from './values';

/**
 * A store with exactly this many rows is still short: the checks below fold only above it, so 10
 * rows all show and 11 rows fold.
 */
export const COLLAPSE_LIMIT = 10;
/**
 * Zero-based index of the last row a folded store still shows, which ties it to COLLAPSE_LIMIT:
 * index 9 is the tenth row.
 */
export const COLLAPSE_ANCHOR_INDEX = 9;
export const LOAD_MORE_FAIL_TOAST = '加载失败，请重试';
export const STORE_RENDER_INITIAL = 6;
export const STORE_GROWTH_INTERVAL_MS = 80;
export const FOLD_SCROLL_TOP_GAP = 92;
export const FOLD_SCROLL_DELAY_MS = 30;

/**
 * The prefixes keep the two kinds of key apart: id 3 gives "s3", while a store without an id at
 * position 3 gives "i3".
 */
export function storeExpandKey(storeId: unknown, position: number): string {
  const id = readText(storeId);
  return id === '' ? `i${position}` : `s${id}`;
}

export function isRowVisible(rowCount: number, index: number, unfolded: boolean): boolean {
  return rowCount <= COLLAPSE_LIMIT || index < COLLAPSE_LIMIT || unfolded;
}

export function expandBtnText(unfolded: boolean): string {
  return unfolded ? '收起商品' : '查看更多';
}

export function expandBtnArrow(unfolded: boolean): string {
  return unfolded ? '︿' : '﹀';
}

export type FooterLeftMode = 'toggle' | 'loading' | 'loadmore' | 'none';

/**
 * Folding wins over paging: a store above the limit gets the toggle even when hasMore is true.
 * Only a literal true counts as more, so 1 or "true" from a reply gives "none".
 */
export function footerLeftMode(
  rowCount: number,
  hasMore: unknown,
  loading: boolean,
): FooterLeftMode {
  if (rowCount > COLLAPSE_LIMIT) return 'toggle';
  if (hasMore === true) return loading ? 'loading' : 'loadmore';
  return 'none';
}

export function centerExpandVisible(footerShown: boolean, rowCount: number): boolean {
  return !footerShown && rowCount > COLLAPSE_LIMIT;
}

export function standaloneLoadMoreVisible(
  hasMore: unknown,
  footerShown: boolean,
  rowCount: number,
): boolean {
  return hasMore === true && !footerShown && rowCount <= COLLAPSE_LIMIT;
}

/**
 * Appends the loaded rows behind the existing ones without changing either input. Ids are compared
 * as text, so 7 and "7" are the same row, and a repeat within the loaded page is dropped too.
 */
export function mergeMoreItems(
  rows: readonly CartRow[],
  loaded: readonly (CartRow | null | undefined)[],
  tickAll: boolean,
): { items: CartRow[]; appended: number } {
  const items = [...rows];
  const ids = new Set(rows.map((r) => String(r.recId)));
  let appended = 0;
  for (const r of loaded) {
    if (!r || r.recId === undefined || r.recId === null || !r.recId) continue;
    const key = String(r.recId);
    if (ids.has(key)) continue;
    ids.add(key);
    // An invalid or out-of-stock row keeps its own state even when the whole store is being
    // ticked.
    const tick = tickAll && !r.invalid && !r.outOfStock;
    items.push(tick && !r.checked ? { ...r, checked: true } : r);
    appended++;
  }
  return { items, appended };
}

export function shouldAutoExpandAfterLoad(fromButton: boolean, appended: number): boolean {
  return fromButton && appended > 0;
}

export function nextHasMore(record: unknown): boolean {
  return asRecord(record)?.ishas_more_goods === true;
}

const n0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The limit rises by step but stops at the cap: limit 6, step 6 and 8 stores give 8. With
 * floorAtInitial and 3 stores the cap stays at 6 instead of dropping to 3.
 */
export function growStoreLimit(
  limit: unknown,
  storeCount: unknown,
  step: unknown,
  floorAtInitial = false,
): number {
  const count = n0(storeCount);
  const cap = floorAtInitial ? Math.max(count, STORE_RENDER_INITIAL) : count;
  return Math.min(n0(limit) + n0(step), cap);
}

export function storeLoadingVisible(storeCount: unknown, limit: unknown): boolean {
  return n0(storeCount) > n0(limit);
}

export function guessSectionVisible(storeCount: unknown, limit: unknown): boolean {
  return n0(storeCount) <= n0(limit);
}

/**
 * An unmeasured spinner releases at once. Otherwise it must be less than three window heights
 * below the offset: 3000 - 700 = 2300 is under 3 * 800 = 2400.
 */
export function shouldReleaseOnScroll(
  spinnerY: unknown,
  offset: unknown,
  windowHeight: unknown,
): boolean {
  if (typeof spinnerY !== 'number' || Number.isNaN(spinnerY)) return true;
  return spinnerY - n0(offset) < 3 * n0(windowHeight);
}

export function growthShouldContinue(limit: unknown, storeCount: unknown): boolean {
  return n0(limit) < n0(storeCount);
}

/** Where folding scrolls: the anchor row 92 points below the window's top, never above 0. */
export function foldScrollOffset(scrollOffset: number, anchorY: number): number {
  return Math.max(0, scrollOffset + anchorY - FOLD_SCROLL_TOP_GAP);
}
