// A shop's further rows, asked for by its "more" button or before unticking a partly loaded shop.
import type { StoreApi } from 'zustand/vanilla';

import { mapStoreItems, type CartStore } from './cartModel';
import type { SliceContext } from './context';
import {
  LOAD_MORE_FAIL_TOAST,
  mergeMoreItems,
  nextHasMore,
  shouldAutoExpandAfterLoad,
  storeExpandKey,
} from './fold';
import { GOODS_LIST_PATH, loadMoreBody } from './requests';
import { shopChecked } from './selection';
import { asRecord, readNum } from './values';
import type { CartViewState } from './viewState';

export function createStoreLoadMore(
  ctx: Pick<SliceContext, 'deps' | 'ident' | 'same'>,
  store: StoreApi<CartViewState>,
  districtId: () => string,
  syncTotals: (stores: CartStore[]) => Promise<void>,
) {
  const { deps } = ctx;
  const get = store.getState;
  const set = store.setState;

  async function storeLoadMore(s: CartStore, position: number, fromButton: boolean) {
    const key = storeExpandKey(s.storeId, position);
    if (get().loadingMore[key]) return;
    const recIds = s.items.map((r) => r.recId);
    if (recIds.length === 0) return;
    const tickAll = shopChecked(s);
    set((st) => ({ loadingMore: { ...st.loadingMore, [key]: true } }));
    // Asked for one shopper: another one's store of the same id is not theirs to fill, nor to
    // hear of the failure.
    const id = ctx.ident();
    try {
      const r = await deps.apiPost(GOODS_LIST_PATH, loadMoreBody(districtId(), s.storeId, recIds));
      if (!ctx.same(id)) return;
      if (!r.ok) {
        deps.toast(LOAD_MORE_FAIL_TOAST);
        return;
      }
      if (!Array.isArray(r.data)) throw new Error('goods list is no list');
      const record = r.data.find((x) => readNum(asRecord(x)?.store_id) === s.storeId);
      // Tied to the store by id: a reload that reordered the list meanwhile cannot misplace rows.
      const cur = get().stores;
      const at = cur.findIndex((x) => x.storeId === s.storeId);
      if (at < 0) return;
      const { items, appended } = mergeMoreItems(
        cur[at].items,
        record ? mapStoreItems(record) : [],
        tickAll,
      );
      const next = [...cur];
      next[at] = { ...cur[at], items, hasMore: record ? nextHasMore(record) : false };
      set({ stores: next });
      if (shouldAutoExpandAfterLoad(fromButton, appended)) {
        set((st) => ({ expanded: { ...st.expanded, [key]: true } }));
      }
      if (appended > 0) await syncTotals(get().stores);
    } catch {
      if (ctx.same(id)) deps.toast(LOAD_MORE_FAIL_TOAST);
    } finally {
      // the next shopper's own request for the same store may be out by now
      if (ctx.same(id)) set((st) => ({ loadingMore: { ...st.loadingMore, [key]: false } }));
    }
  }

  function flipExpand(s: CartStore, position: number) {
    const key = storeExpandKey(s.storeId, position);
    set((st) => ({ expanded: { ...st.expanded, [key]: !st.expanded[key] } }));
  }

  return { storeLoadMore, flipExpand };
}
