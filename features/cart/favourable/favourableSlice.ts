// The choice of a cart row's promotion activity.
import { createStore } from 'zustand/vanilla';

import { oneRunPerTarget, sharedWhileOut } from '@/ui/busyTap';

import type { CartRow } from '../cartModel';
import type { SliceContext } from '../context';
import { readText } from '../values';
import {
  applyFavourableCheck,
  CHANGE_FAV_PATH,
  changefavOutcome,
  favourableRequestActId,
  GET_FAVOURABLE_PATH,
  parseFavourableList,
  type FavourableOption,
} from './favourableRules';

export interface FavourableState {
  list: FavourableOption[] | null;
}

export function createFavourableSlice(ctx: SliceContext) {
  const store = createStore<FavourableState>()(() => ({ list: null }));
  const get = store.getState;

  // A second tap on a row's promotion while its options are out waits for the same read.
  const openFavourable = sharedWhileOut(readFavourable, (row) => String(row.recId));

  /** The activity the server holds the row in: checked as it opened, then as changes were taken. */
  let held = -1;
  /** An earlier tap's change the server took while a later tap's was out: the cart is stale. */
  let takenEarlier = false;
  const heldIn = (list: FavourableOption[]) => list.find((o) => o.is_checked)?.act_id ?? -1;

  async function readFavourable(row: CartRow) {
    const id = ctx.ident();
    const r = await ctx.deps.apiPost(GET_FAVOURABLE_PATH, {
      goods_id: row.goodsId,
      ru_id: row.ruId,
      act_id: favourableRequestActId(row.actIds),
      rec_id: row.recId,
    });
    if (!ctx.same(id) || !r.ok) return;
    const list = parseFavourableList(r.data);
    held = heldIn(list);
    takenEarlier = false;
    store.setState({ list });
  }

  // Each option its own change: a double tap on one would change it, and reload the cart, twice;
  // a tap on another option sends its own change at once, and the checks follow the last tap.
  const pickFavourable = oneRunPerTarget(
    (actId: number, recId: number) => `${recId}:${actId}`,
    changeFavourable,
  );

  async function changeFavourable(isLatest: () => boolean, actId: number, recId: number) {
    const id = ctx.ident();
    const before = get().list;
    if (before) store.setState({ list: applyFavourableCheck(before, actId) });
    const r = await ctx.deps.apiPost(CHANGE_FAV_PATH, { act_id: actId, rec_id: recId });
    if (!ctx.same(id)) return;
    const outcome = r.ok ? changefavOutcome(r.data) : null;
    if (outcome?.closeAndRefresh) held = actId;
    if (!isLatest()) {
      // An earlier tap's answer: the later tap decides what the sheet shows and says; a change
      // taken still reaches the cart on its next focus.
      if (outcome?.closeAndRefresh) {
        takenEarlier = true;
        ctx.markLocalChanged();
      }
      return;
    }
    const stale = takenEarlier;
    takenEarlier = false;
    if (outcome?.closeAndRefresh) {
      if (outcome.toast) ctx.deps.toast(outcome.toast);
      store.setState({ list: null });
      await ctx.reloadCart();
      return;
    }
    // refused: the row stays in the activity the server holds it in
    const now = get().list;
    if (now) store.setState({ list: applyFavourableCheck(now, held) });
    const text = outcome ? outcome.toast : readText(r.message);
    if (text) ctx.deps.toast(text);
    if (stale) await ctx.reloadCart();
  }

  return {
    store,
    openFavourable,
    pickFavourable,
    closeFavourable: () => store.setState({ list: null }),
    reset: () => {
      held = -1;
      takenEarlier = false;
      store.setState({ list: null });
    },
  };
}
