// The choice of a cart row's promotion activity.
import { createStore } from 'zustand/vanilla';

import { sharedWhileOut } from '@/ui/busyTap';
import { accepted, landed, nothing, type WriteEnd } from '@/ui/navigation/writeStep';

import type { CartRow } from '../cartModel';
import type { SliceContext } from '../context';
import { cartNotice, refusedBy } from '../told';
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
  let lastPick = 0;

  async function pickFavourable(actId: number, recId: number) {
    const key = `cart-fav:${recId}:${actId}`;
    if (ctx.write.busy(key)) return;
    const mine = ++lastPick;
    const id = ctx.ident();
    const before = get().list;
    if (before) store.setState({ list: applyFavourableCheck(before, actId) });
    // the handler ends when the reload it starts ends
    let reload: Promise<unknown> = Promise.resolve();
    const reloadIfShown = () => {
      if (ctx.same(id)) reload = ctx.reloadCart();
    };
    await ctx.write.send(
      key,
      () => ctx.deps.apiPost(CHANGE_FAV_PATH, { act_id: actId, rec_id: recId }),
      (r): WriteEnd => {
        if (!ctx.session(id)) return nothing;
        const outcome = r.ok ? changefavOutcome(r.data) : null;
        if (outcome?.closeAndRefresh) held = actId;
        if (mine !== lastPick) {
          // An earlier tap's answer: the later tap decides what the sheet shows and says; a
          // change taken still reaches the cart on its next focus.
          if (outcome?.closeAndRefresh) {
            takenEarlier = true;
            ctx.markLocalChanged();
          }
          return nothing;
        }
        const stale = takenEarlier;
        takenEarlier = false;
        if (outcome?.closeAndRefresh) {
          // The sheet closes and the row moves to its new activity as the cart reloads, covered
          // or not; the server's words, when it gave some, are said once the cart is in front, or
          // by the screen in front once it is gone. Without words the closed sheet and the
          // reloaded rows are all there is to see.
          store.setState({ list: null });
          reloadIfShown();
          return outcome.toast
            ? accepted(() => ctx.deps.toast(outcome.toast), cartNotice(outcome.toast))
            : landed;
        }
        // refused: the row stays in the activity the server holds it in
        const now = get().list;
        if (now) store.setState({ list: applyFavourableCheck(now, held) });
        if (stale) reloadIfShown();
        const text = outcome ? outcome.toast : readText(r.message);
        return text ? refusedBy(ctx.deps, text) : nothing;
      },
    );
    await reload;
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
