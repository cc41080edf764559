// The ticks a user set, kept on the phone per user so that a reload or a restart keeps them.
import type { StoreApi } from 'zustand/vanilla';

import { kv } from '@/platform/kv';

import {
  buildSelectionPayload,
  buildSelectionSnapshot,
  parseSelectionState,
  restoreSelection,
  selectionStorageKey,
} from './cartCache';
import type { CartStore } from './cartModel';
import type { SliceContext } from './context';
import { isAllChecked } from './selection';
import type { CartViewState } from './viewState';

export function createSelectionMemory(
  ctx: Pick<SliceContext, 'ident'>,
  store: StoreApi<CartViewState>,
  globalAll: () => boolean,
) {
  // Rows the smart calc swapped for others: their ticks move to the replacements once.
  let swapMap: Map<string, number> | null = null;

  async function saveSelection(stores: CartStore[]) {
    const { uid } = ctx.ident();
    if (!uid) return;
    const s = store.getState();
    const payload = buildSelectionPayload(stores, buildSelectionSnapshot(stores), {
      checkedAll: isAllChecked(stores),
      globalMode: globalAll(),
      liveCount: s.pieceCount,
      liveKinds: s.kindCount,
    });
    try {
      if (payload) await kv.set(selectionStorageKey(uid), JSON.stringify(payload));
      else await kv.remove(selectionStorageKey(uid));
    } catch {
      // the older memory stays
    }
  }

  async function restoreSavedSelection(
    stores: CartStore[],
    newlySeen: readonly number[],
  ): Promise<CartStore[]> {
    const map = swapMap;
    swapMap = null;
    const { uid } = ctx.ident();
    if (!uid) return stores;
    const key = selectionStorageKey(uid);
    try {
      const saved = parseSelectionState(await kv.get(key));
      if (!saved) return stores;
      const r = restoreSelection(stores, saved, buildSelectionSnapshot(stores), map, newlySeen);
      if (!r.applied) {
        await kv.remove(key);
        return stores;
      }
      if (r.signatureChanged && r.restoredCount === 0) await kv.remove(key);
      return r.stores;
    } catch {
      return stores;
    }
  }

  return {
    saveSelection,
    restoreSavedSelection,
    takeSwap(map: Map<string, number>) {
      swapMap = map;
    },
    swapPending: () => swapMap !== null,
    reset() {
      swapMap = null;
    },
  };
}
