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
import { applyToggle, isAllChecked } from './selection';
import type { CartViewState } from './viewState';

export function createSelectionMemory(
  ctx: Pick<SliceContext, 'ident'>,
  store: StoreApi<CartViewState>,
  globalAll: () => boolean,
) {
  // Rows the smart calc swapped for others: their ticks move to the replacements once.
  let swapMap: Map<string, number> | null = null;
  // A tick is written to the phone only after its reckon, so a reload that reads the memory in
  // between would lose it: each tick is kept here until a finished write holds it.
  let ticks: { seq: number; ids: readonly number[]; on: boolean }[] = [];
  let tickSeq = 0;
  let savedThrough = 0;
  const reading = new Set<{ from: number }>();

  function pruneTicks() {
    let keep = savedThrough;
    for (const r of reading) keep = Math.min(keep, r.from);
    ticks = ticks.filter((t) => t.seq > keep);
  }

  function noteTick(ids: readonly number[], on: boolean) {
    ticks.push({ seq: ++tickSeq, ids, on });
  }

  /** The ticks no memory read since `from` knows of, laid over a list in the order they were made. */
  function withTicksSince(stores: CartStore[], from: number): CartStore[] {
    let out = stores;
    for (const t of ticks) if (t.seq > from) out = applyToggle(out, t.ids, t.on);
    return out;
  }

  async function saveSelection(stores: CartStore[]) {
    const { uid } = ctx.ident();
    if (!uid) return;
    const covers = tickSeq;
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
      savedThrough = Math.max(savedThrough, covers);
      pruneTicks();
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
    const read = { from: savedThrough };
    reading.add(read);
    try {
      const saved = parseSelectionState(await kv.get(key));
      if (!saved) return withTicksSince(stores, read.from);
      const r = restoreSelection(stores, saved, buildSelectionSnapshot(stores), map, newlySeen);
      if (!r.applied) {
        await kv.remove(key);
        return withTicksSince(stores, read.from);
      }
      if (r.signatureChanged && r.restoredCount === 0) await kv.remove(key);
      return withTicksSince(r.stores, read.from);
    } catch {
      return withTicksSince(stores, read.from);
    } finally {
      reading.delete(read);
      pruneTicks();
    }
  }

  return {
    noteTick,
    saveSelection,
    restoreSavedSelection,
    takeSwap(map: Map<string, number>) {
      swapMap = map;
    },
    swapPending: () => swapMap !== null,
    reset() {
      swapMap = null;
      ticks = [];
      reading.clear();
    },
  };
}
