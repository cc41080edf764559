// Repairing half-loaded stores: their rows are fetched again, a store at most twice in a row,
// and whoever waits for the repair (a settle tap) runs once it has ended.
import type { StoreApi } from 'zustand/vanilla';

import { storesFromReply, type CartStore } from './cartModel';
import type { SliceContext } from './context';
import { GOODS_LIST_PATH, healBody } from './requests';
import {
  detectBadRows,
  HEAL_LIMIT_WARNING,
  HEAL_TIMEOUT_MS,
  mergeHealedStores,
  pruneBadFromSelection,
  resetHealCount,
  storesToHeal,
  type HealCounts,
} from './selfHeal';
import type { CartViewState } from './viewState';

export interface SelfHealHost {
  store: StoreApi<CartViewState>;
  districtId(): string;
  syncTotals(stores: CartStore[]): Promise<void>;
}

export function createSelfHeal(ctx: SliceContext, host: SelfHealHost) {
  const get = host.store.getState;
  const set = host.store.setState;
  let healCounts: HealCounts = {};
  let healWaiters: (() => void)[] = [];
  let healGen = 0;
  let healTimer: ReturnType<typeof setTimeout> | null = null;
  let healing = false;

  async function selfHealCart(): Promise<void> {
    if (healing) return;
    const id = ctx.ident();
    const gen = healGen;
    const alive = () => ctx.same(id) && gen === healGen;
    const bad = detectBadRows(get().stores);
    if (bad.length === 0) return;
    const ids = storesToHeal(bad, healCounts);
    if (ids.length === 0) {
      console.warn(
        HEAL_LIMIT_WARNING,
        bad.map((b) => b.recId),
      );
      return;
    }
    healing = true;
    const counts: Record<string, number> = { ...healCounts };
    for (const sid of ids) counts[sid] = (counts[sid] ?? 0) + 1;
    healCounts = counts;
    const pruned = pruneBadFromSelection(get().stores, bad);
    set(pruned === get().stores ? { healing: true } : { healing: true, stores: pruned });
    let ended = false;
    const end = () => {
      if (ended || !alive()) return;
      ended = true;
      if (healTimer) clearTimeout(healTimer);
      healTimer = null;
      healing = false;
      set({ healing: false });
      const waiters = healWaiters;
      healWaiters = [];
      for (const w of waiters) {
        try {
          w();
        } catch {
          // a waiter's failure is its own
        }
      }
    };
    healTimer = setTimeout(end, HEAL_TIMEOUT_MS);
    try {
      const r = await ctx.deps.apiPost(GOODS_LIST_PATH, healBody(host.districtId(), ids));
      if (!alive()) return;
      if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) {
        end();
        return;
      }
      const merged = mergeHealedStores(get().stores, storesFromReply(r.data));
      if (!alive()) return;
      set({ stores: merged.stores });
      // A store that comes back still broken keeps its count, so it is given up after the limit.
      const stillBad = new Set(detectBadRows(merged.stores).map((b) => String(b.storeId)));
      healCounts = resetHealCount(
        healCounts,
        merged.healedStoreIds.filter((sid) => !stillBad.has(sid)),
      );
      await host.syncTotals(get().stores);
    } catch {
      // the heal simply ends
    }
    end();
  }

  /** The account changed: a running heal is dropped and the counts start again. */
  function reset() {
    healGen++;
    if (healTimer) clearTimeout(healTimer);
    healTimer = null;
    healing = false;
    healWaiters = [];
    healCounts = {};
  }

  return {
    selfHealCart,
    healing: () => healing,
    // A step already waiting waits once: two taps on 结算 during a heal open checkout once.
    waitForHeal: (step: () => void) => {
      if (!healWaiters.includes(step)) healWaiters.push(step);
    },
    reset,
    dispose: () => {
      if (healTimer) clearTimeout(healTimer);
    },
    healCounts: () => healCounts,
  };
}
