// The choice of a cart row's promotion activity.
import { createStore } from 'zustand/vanilla';

import { oneAtATime, sharedWhileOut } from '@/ui/busyTap';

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

  async function readFavourable(row: CartRow) {
    const id = ctx.ident();
    const r = await ctx.deps.apiPost(GET_FAVOURABLE_PATH, {
      goods_id: row.goodsId,
      ru_id: row.ruId,
      act_id: favourableRequestActId(row.actIds),
      rec_id: row.recId,
    });
    if (!ctx.same(id) || !r.ok) return;
    store.setState({ list: parseFavourableList(r.data) });
  }

  // One change at a time: a double tap on an option would change it, and reload the cart, twice.
  const pickFavourable = oneAtATime(changeFavourable);

  async function changeFavourable(actId: number, recId: number) {
    const id = ctx.ident();
    const before = get().list;
    if (before) store.setState({ list: applyFavourableCheck(before, actId) });
    const r = await ctx.deps.apiPost(CHANGE_FAV_PATH, { act_id: actId, rec_id: recId });
    if (!ctx.same(id)) return;
    const outcome = r.ok ? changefavOutcome(r.data) : null;
    if (outcome?.closeAndRefresh) {
      if (outcome.toast) ctx.deps.toast(outcome.toast);
      store.setState({ list: null });
      await ctx.reloadCart();
      return;
    }
    // refused: the row stays in its activity, so the sheet shows the checks from before the tap
    const now = get().list;
    if (now && before) {
      const current = before.find((o) => o.is_checked);
      store.setState({ list: applyFavourableCheck(now, current ? current.act_id : -1) });
    }
    const text = outcome ? outcome.toast : readText(r.message);
    if (text) ctx.deps.toast(text);
  }

  return {
    store,
    openFavourable,
    pickFavourable,
    closeFavourable: () => store.setState({ list: null }),
    reset: () => store.setState({ list: null }),
  };
}
