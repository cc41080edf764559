// The cart list's drawing: stores drawn store by store, the list handle and scroll position, and
// the guess-you-like goods below the stores.
import type { StoreApi } from 'zustand/vanilla';

import type { SliceContext } from './context';
import {
  growStoreLimit,
  growthShouldContinue,
  shouldReleaseOnScroll,
  STORE_GROWTH_INTERVAL_MS,
  STORE_RENDER_INITIAL,
} from './fold';
import { asList } from './values';
import type { CartViewState } from './viewState';
import { asRecordList } from '@/utils/values';

export const GUESS_PAGE_SIZE = 10;

/** What the screen's list offers for scrolling. */
export interface ListHandle {
  scrollToOffset(p: { offset: number; animated?: boolean }): void;
}

export function createListDisplay(
  ctx: Pick<SliceContext, 'deps' | 'isFocused'> & { alive(): boolean },
  store: StoreApi<CartViewState>,
) {
  const get = store.getState;
  const set = store.setState;
  let growthTimer: ReturnType<typeof setTimeout> | null = null;
  let spinnerY: number | undefined;
  let scrollOffset = 0;
  let listHandle: ListHandle | null = null;
  let guessPage = 0;
  let guessLoading = false;
  let guessNoMore = false;

  async function loadGuessPage() {
    if (guessLoading || guessNoMore) return;
    guessLoading = true;
    set({ guessStatus: 'loading' });
    const r = await ctx.deps.fetchGuess(guessPage + 1);
    guessLoading = false;
    if (!ctx.alive()) return;
    if (!r.ok) {
      set({ guessStatus: 'more' });
      return;
    }
    const list = asRecordList(r.data);
    guessNoMore = asList(r.data).length < GUESS_PAGE_SIZE;
    const patch: Partial<CartViewState> = { guessStatus: guessNoMore ? 'noMore' : 'more' };
    if (list.length > 0) {
      guessPage++;
      patch.guessGoods = [...get().guessGoods, ...ctx.deps.normalizeGuess(list)];
    }
    set(patch);
  }

  function stopGrowth() {
    if (growthTimer) clearTimeout(growthTimer);
    growthTimer = null;
  }

  function growthStep() {
    growthTimer = null;
    const count = get().stores.length;
    const limit = growStoreLimit(get().renderLimit, count, 1, true);
    if (limit !== get().renderLimit) set({ renderLimit: limit });
    if (growthShouldContinue(limit, count)) {
      growthTimer = setTimeout(growthStep, STORE_GROWTH_INTERVAL_MS);
    }
  }

  function startStoreGrowth() {
    if (!ctx.isFocused() || get().stores.length <= STORE_RENDER_INITIAL) {
      stopGrowth();
      return;
    }
    stopGrowth();
    growthTimer = setTimeout(growthStep, STORE_GROWTH_INTERVAL_MS);
  }

  function onScroll(offset: number, windowHeight: number) {
    scrollOffset = offset;
    const count = get().stores.length;
    const limit = get().renderLimit;
    if (count > limit && shouldReleaseOnScroll(spinnerY, offset, windowHeight)) {
      set({ renderLimit: growStoreLimit(limit, count, 2) });
    }
  }

  function onEndReached() {
    const next = growStoreLimit(get().renderLimit, get().stores.length, 3);
    if (next !== get().renderLimit) set({ renderLimit: next });
    void loadGuessPage();
  }

  function setSpinnerWindowY(y: number) {
    spinnerY = y + scrollOffset;
  }

  function setListHandle(h: ListHandle | null) {
    listHandle = h;
  }

  function scrollListTo(offset: number) {
    listHandle?.scrollToOffset({ offset, animated: true });
  }

  return {
    loadGuessPage,
    /** The first guess page is asked for once, on the first focus or retry. */
    loadFirstGuessPage: () => (guessPage === 0 ? loadGuessPage() : Promise.resolve()),
    stopGrowth,
    startStoreGrowth,
    onScroll,
    onEndReached,
    setSpinnerWindowY,
    setListHandle,
    scrollListTo,
    scrollOffset: () => scrollOffset,
  };
}
