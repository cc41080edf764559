// What a tap on a row, a shop or "全选" does to the selection, and the shop limit.

export interface SelRow {
  recId: number;
  checked: boolean;
  invalid: boolean;
  outOfStock: boolean;
}

/**
 * Generic over the row type so that applyToggle can return the caller's own richer rows and
 * stores.
 */
export interface SelStore<R extends SelRow = SelRow> {
  storeId: number;
  items: readonly R[];
}

/**
 * For a toggle, on is the state to set on the named rows and not a request to flip them, so
 * applying the same verdict twice changes nothing further.
 */
export type TapVerdict =
  | { action: 'ignore' }
  | { action: 'toggle'; ids: number[]; on: boolean }
  | { action: 'toast'; text: string };

export const MAX_SEL_STORES = 49;
export const MAX_STORE_TOAST = '最多只能选择49个店铺的商品';

/**
 * A tick on an invalid or out-of-stock row is ignored by the counts and checks built on this, even
 * if the row still has checked set.
 */
export function isSelectable(row: SelRow): boolean {
  return !row.invalid && !row.outOfStock;
}

export function shopNoSelectable(store: SelStore): boolean {
  return !store.items.some(isSelectable);
}

/**
 * One unticked selectable row settles it as false. The any flag makes a shop with no selectable
 * rows unchecked too, where a plain every() would say true.
 */
export function shopChecked(store: SelStore): boolean {
  let any = false;
  for (const r of store.items) {
    if (!isSelectable(r)) continue;
    if (!r.checked) return false;
    any = true;
  }
  return any;
}

function holdsTick(store: SelStore): boolean {
  return store.items.some((r) => r.checked && isSelectable(r));
}

/**
 * Counts shops and not rows: a shop with five ticked rows adds one, and a shop whose ticked rows
 * are all unselectable adds none.
 */
export function selectedStoreCount(stores: readonly SelStore[]): number {
  let n = 0;
  for (const s of stores) if (holdsTick(s)) n++;
  return n;
}

/**
 * A full shop is unticked, and a partly ticked one is completed even at the limit, because it is
 * already among the counted shops. Only a shop without a tick needs a count below 49: at 48 it
 * becomes the 49th, at 49 the toast is returned.
 */
export function judgeShopTap(store: SelStore, all: readonly SelStore[]): TapVerdict {
  if (shopNoSelectable(store)) return { action: 'ignore' };
  const full = shopChecked(store);
  if (full || holdsTick(store) || selectedStoreCount(all) < MAX_SEL_STORES) {
    return {
      action: 'toggle',
      ids: store.items.filter(isSelectable).map((r) => r.recId),
      on: !full,
    };
  }
  return { action: 'toast', text: MAX_STORE_TOAST };
}

/**
 * Unticking passes whatever the count is, so a cart pushed beyond the limit by "全选" can still be
 * reduced row by row.
 */
export function judgeItemTap(store: SelStore, row: SelRow, all: readonly SelStore[]): TapVerdict {
  if (!isSelectable(row)) return { action: 'ignore' };
  if (row.checked || holdsTick(store) || selectedStoreCount(all) < MAX_SEL_STORES) {
    return { action: 'toggle', ids: [row.recId], on: !row.checked };
  }
  return { action: 'toast', text: MAX_STORE_TOAST };
}

export function allSelectableIds(stores: readonly SelStore[]): number[] {
  const out: number[] = [];
  for (const s of stores) for (const r of s.items) if (isSelectable(r)) out.push(r.recId);
  return out;
}

/**
 * Stays false for an empty cart or one without selectable rows, which makes judgeAllTap propose
 * ticking an empty list there.
 */
export function isAllChecked(stores: readonly SelStore[]): boolean {
  let any = false;
  for (const s of stores) {
    for (const r of s.items) {
      if (!isSelectable(r)) continue;
      if (!r.checked) return false;
      any = true;
    }
  }
  return any;
}

/** "全选" is never held back by the shop limit. */
export function judgeAllTap(stores: readonly SelStore[]): TapVerdict {
  return { action: 'toggle', ids: allSelectableIds(stores), on: !isAllChecked(stores) };
}

/** The tick applied to the selectable rows named; untouched stores keep their objects. */
export function applyToggle<R extends SelRow, S extends SelStore<R>>(
  stores: readonly S[],
  ids: readonly number[],
  on: boolean,
): S[] {
  // A set keeps the lookup per row cheap when "全选" names the whole cart.
  const want = new Set(ids);
  return stores.map((s) => {
    let items: R[] | null = null;
    s.items.forEach((r, i) => {
      // Leaving here when the tick already matches also avoids the copy below, so a store in which
      // nothing changes keeps its identity.
      if (r.checked === on || !want.has(r.recId) || !isSelectable(r)) return;
      // The row list is copied once per store, at its first change; later changes write into that
      // copy and the input stays untouched.
      if (!items) items = [...s.items];
      items[i] = { ...r, checked: on };
    });
    return items ? { ...s, items } : s;
  });
}
