// The full-reduction popup of a store and its gather-up list of goods that count for the activity.
import { createStore } from 'zustand/vanilla';

import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type Pager,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';

import type { CartStore } from '../cartModel';
import type { SliceContext } from '../context';
import type { PerStoreIndex } from '../perStore';
import {
  COUDAN_PAGE_SIZE,
  coudanGoodsPath,
  coudanNotifyPath,
  coudanScrollHeight,
  nextManjianTier,
  parseCoudanList,
  type CoudanGoods,
} from './manjianRules';

export interface FullReductionState {
  manjianStore: CartStore | null;
  coudanStore: CartStore | null;
  goods: readonly CoudanGoods[];
  /** The gather-up list's place while it has no goods, and its end. */
  body: PagerBody;
  footer: PagerFooter;
  failure: { body: unknown; reply?: unknown } | undefined;
  deltaMap: Readonly<Record<string, number>>;
  scrollH: number;
}

export interface FullReductionInput {
  perStore(): PerStoreIndex;
  windowHeight(): number;
  rpx(n: number): number;
}

const initial = (): FullReductionState => ({
  manjianStore: null,
  coudanStore: null,
  goods: [],
  body: 'loading',
  footer: 'none',
  failure: undefined,
  deltaMap: {},
  scrollH: 300,
});

export function createFullReductionSlice(ctx: SliceContext, input: FullReductionInput) {
  const store = createStore<FullReductionState>()(initial);
  const get = store.getState;
  const set = (p: Partial<FullReductionState>) => store.setState(p);
  // each opening is a list of its own: a page asked for an earlier one lands nowhere
  let opening = 0;

  function makePager(): Pager<{ actId: number; opening: number }, CoudanGoods> {
    const p = createPager<{ actId: number; opening: number }, CoudanGoods>(
      { actId: 0, opening },
      {
        // a page shorter than the size ends the list
        size: COUDAN_PAGE_SIZE,
        fetch: async (q, page) => {
          const id = ctx.ident();
          const r = await ctx.deps.apiGet(coudanGoodsPath(q.actId, page));
          // a reply asked under another account is not this list's
          if (!ctx.same(id)) return { ok: false };
          return apiPage(r, parseCoudanList);
        },
      },
    );
    p.subscribe(() => {
      const g = p.getState();
      set({
        goods: g.rows,
        body: pagerBody(g),
        footer: pagerFooter(g),
        failure: g.failure,
        // the popup's height follows its first page
        ...(g.page === 1
          ? { scrollH: coudanScrollHeight(g.rows.length, input.windowHeight(), input.rpx) }
          : null),
      });
    });
    return p;
  }
  let pager = makePager();

  const actIdOf = (s: CartStore) => nextManjianTier(input.perStore(), s.storeId)?.actId ?? 0;

  function openCoudan(s: CartStore) {
    set({
      manjianStore: null,
      coudanStore: s,
      deltaMap: {},
      scrollH: coudanScrollHeight(0, input.windowHeight(), input.rpx),
    });
    const actId = actIdOf(s);
    opening += 1;
    pager.reset({ actId, opening });
    void ctx.deps.apiGet(coudanNotifyPath(actId));
  }

  function onReachEnd() {
    if (get().coudanStore) pager.more();
  }

  function addDelta(key: string, pieces: number) {
    const d = get().deltaMap;
    set({ deltaMap: { ...d, [key]: (d[key] ?? 0) + pieces } });
  }

  function reset() {
    pager.dispose();
    pager = makePager();
    store.setState(initial());
  }

  return {
    store,
    setManjianStore: (s: CartStore) => set({ manjianStore: s }),
    closeManjian: () => set({ manjianStore: null }),
    openCoudan,
    closeCoudan: () => set({ coudanStore: null, deltaMap: {} }),
    onReachEnd,
    /** The failed page again: the first from the failure view, a later one from the footer. */
    retryCoudan: () => pager.retry(),
    addDelta,
    reset,
  };
}
