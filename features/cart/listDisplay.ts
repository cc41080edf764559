// The cart list's drawing: stores drawn store by store, the list handle and scroll position, and
// the guess-you-like goods below the stores.
import type { StoreApi } from 'zustand/vanilla';

import { apiPage, createPager, pagerFooter } from '@/ui/paging';

import type { GuessGoods, SliceContext } from './context';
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
  const guess = createPager<null, GuessGoods>(null, {
    size: GUESS_PAGE_SIZE,
    // the page's own length, entries the list drops included, decides the end
    end: (l) => asList(l.data).length < GUESS_PAGE_SIZE,
    fetch: async (_q, page) =>
      apiPage(await ctx.deps.fetchGuess(page), (d) => ctx.deps.normalizeGuess(asRecordList(d))),
  });
  guess.subscribe(() => {
    if (!ctx.alive()) return;
    const g = guess.getState();
    set({ guessGoods: g.rows as GuessGoods[], guessFooter: pagerFooter(g) });
  });

  /** The guess list's first page, when none has landed nor is under way. */
  function loadFirstGuessPage() {
    const g = guess.getState();
    if (g.page === 0 && !g.asking) guess.reset(null);
    return guess.settled();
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
    guess.more();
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
    loadGuessPage: guess.more,
    /** The failed guess page again, from its footer. */
    retryGuessPage: guess.retry,
    /** The first guess page is asked for once, on the first focus or retry. */
    loadFirstGuessPage,
    /** The screen is gone: no guess page lands any more. */
    disposeGuess: guess.dispose,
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
