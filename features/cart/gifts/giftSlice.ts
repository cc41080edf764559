// The gift tips of the cart rows: which activity each row shows, and the sheet of its gifts.
import { createStore } from 'zustand/vanilla';

import type { CartRow, CartStore } from '../cartModel';
import {
  buildGiftPopupList,
  giftCursorKey,
  itemGiftActivities,
  itemGiftInfo,
  nextGiftCursor,
  storeGiftActivities,
  type GiftItem,
  type GiftPopupItem,
} from './giftRules';

export interface GiftState {
  cursor: Readonly<Record<string, number>>;
  popup: { gifts: GiftPopupItem[]; actTypeExt: unknown } | null;
}

export const giftItemOf = (row: CartRow): GiftItem => ({ act_id: row.actIds, rec_id: row.recId });

export function createGiftSlice() {
  const store = createStore<GiftState>()(() => ({ cursor: {}, popup: null }));
  const get = store.getState;

  function switchGiftAct(row: CartRow, s: CartStore) {
    const item = giftItemOf(row);
    const count = itemGiftActivities(item, s.giftSrc).length;
    if (count <= 1) return;
    const key = giftCursorKey(item, s.giftSrc);
    if (!key) return;
    const next = nextGiftCursor(get().cursor[key] ?? 0, count);
    if (next === undefined) return;
    store.setState({ cursor: { ...get().cursor, [key]: next } });
  }

  function openGiftPopup(row: CartRow, s: CartStore) {
    const info = itemGiftInfo(giftItemOf(row), s.giftSrc, get().cursor);
    if (!info) return;
    const list = buildGiftPopupList(storeGiftActivities(s.giftSrc), info.actId);
    if (!list) return;
    store.setState({ popup: { gifts: list.gifts, actTypeExt: list.actTypeExt } });
  }

  return {
    store,
    switchGiftAct,
    openGiftPopup,
    closeGiftPopup: () => store.setState({ popup: null }),
    /** The cursor lives as long as the screen; only the sheet closes on an account switch. */
    reset: () => store.setState({ popup: null }),
  };
}
