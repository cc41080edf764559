// The promotion page's records outside React: the activity picture, the buyer's own coupons and
// the activity goods page by page, with the cached last state per activity and user. Each load
// belongs to one activity id and one token: a reply or a cache write begun under another is
// dropped, so one account's coupons are never shown or kept for the next.
import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import {
  cacheSuffixFromToken,
  promoActivityCacheKey,
  promoCacheGeneration,
  readPromoActivityCache,
  writePromoActivityCache,
} from '@/utils/caches';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import {
  activityGoodsPath,
  activityImgPath,
  couponsOf,
  goodsRowsOf,
  goodsSignature,
  OWN_COUPONS_PATH,
  parsePromoCache,
  PROMO_PAGE_SIZE,
  promoCacheText,
} from './promoRules';

type Rec = Record<string, unknown>;

export interface PromoState {
  imgInfo: Rec;
  coupons: Rec[];
  goods: readonly Rec[];
  /** A reply of page 1 came, or a kept page stands. */
  loadedOnce: boolean;
  /** The goods' place while there are none, and their end. */
  body: PagerBody;
  footer: PagerFooter;
  /** The failed first page's reply, for the failure view's words. */
  failure: { body: unknown; reply?: unknown } | undefined;
  headReady: boolean;
}

export const INITIAL_PROMO: PromoState = {
  imgInfo: {},
  coupons: [],
  goods: [],
  loadedOnce: false,
  body: 'loading',
  footer: 'none',
  failure: undefined,
  headReady: false,
};

interface Run {
  seq: number;
  id: string;
  token: string;
  cacheKey: string | null;
  cacheGen: number;
}

export function createPromoActivity(token: () => string = () => useUserStore.getState().token) {
  let s: PromoState = INITIAL_PROMO;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<PromoState>) => {
    s = { ...s, ...patch };
    listeners.forEach((l) => l());
  };
  let alive = true;
  let seq = 0;
  let run: Run | null = null;
  let signature = '';

  const live = (r: Run) => alive && run === r && r.seq === seq && token() === r.token;

  function writeCache(r: Run) {
    if (!live(r) || !s.loadedOnce || r.id === '' || s.goods.length === 0 || !r.cacheKey) return;
    void writePromoActivityCache(
      r.cacheKey,
      promoCacheText(s.goods, s.imgInfo, s.coupons),
      r.cacheGen,
    );
  }

  // the goods page through the shared pager; its query is the run a page is asked under, so a
  // reply that lands once another activity or account is open counts as failed and is never shown
  const pager = createPager<Run | null, Rec>(null, {
    size: PROMO_PAGE_SIZE,
    async fetch(r, page) {
      if (!r) return { ok: false, body: null };
      const res = await apiGet(activityGoodsPath(r.id, page));
      if (!live(r)) return { ok: false, body: null };
      return apiPage(res, goodsRowsOf);
    },
  });
  let written: readonly Rec[] | null = null;
  pager.subscribe(() => {
    const p = pager.getState();
    const body = pagerBody(p);
    // a first page like the one kept keeps the goods drawn, so the list does not flash
    const sig = p.page === 1 ? goodsSignature(p.rows) : '';
    const goods = p.page === 1 && sig === signature && s.goods.length > 0 ? s.goods : p.rows;
    if (p.page === 1) signature = sig;
    set({
      goods,
      body,
      footer: pagerFooter(p),
      failure: p.failure,
      loadedOnce: s.loadedOnce || body !== 'loading',
    });
    if (!p.asking && p.rows !== written && p.query && body === 'list') {
      written = p.rows;
      writeCache(p.query);
    }
  });

  async function loadHead(r: Run): Promise<void> {
    const img = apiGet(activityImgPath(r.id)).then((res) => {
      if (!live(r) || !res.ok || res.data === undefined || res.data === null) return;
      set({ imgInfo: asRecord(asRecord(res.data)?.list) ?? {} });
      writeCache(r);
    });
    const coupons = apiGet(OWN_COUPONS_PATH).then((res) => {
      if (!live(r)) return;
      set({ coupons: res.ok ? couponsOf(res.data) : [] });
      writeCache(r);
    });
    await Promise.all([img, coupons]);
    if (live(r)) set({ headReady: true });
  }

  return {
    getState: () => s,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    /** Opens an activity: on mount, and again when the id or the account changes. */
    async open(activityId: string): Promise<void> {
      const t = token();
      if (run && run.token !== t) {
        // another account: nothing of the last one's page stays on screen
        s = INITIAL_PROMO;
        signature = '';
        set({});
      }
      seq += 1;
      const digits = /^\d+$/.test(activityId);
      const r: Run = {
        seq,
        id: activityId,
        token: t,
        cacheKey: digits ? promoActivityCacheKey(activityId, cacheSuffixFromToken(t)) : null,
        cacheGen: promoCacheGeneration(),
      };
      run = r;
      if (activityId === '') return;
      let kept = false;
      if (s.goods.length === 0 && r.cacheKey) {
        const cached = parsePromoCache(await readPromoActivityCache(r.cacheKey));
        if (!live(r)) return;
        if (cached && s.goods.length === 0 && cached.goodsList.length > 0) {
          set({ imgInfo: cached.imgInfo, coupons: cached.coupons, headReady: true });
          signature = goodsSignature(cached.goodsList);
          pager.seed(cached.goodsList, r);
          written = pager.getState().rows;
          kept = true;
        }
      }
      // the goods shown stay until this run's page 1 lands; none of an earlier run's are kept
      if (kept || (s.goods.length > 0 && pager.getState().query?.token === t)) {
        void pager.refresh(r);
      } else pager.reset(r);
      await Promise.all([loadHead(r), pager.settled()]);
    },
    /** The banner and the buyer's coupons again (coupons claimed or spent on another page). */
    reloadHead(): Promise<void> {
      const r = run;
      return r && r.id !== '' && live(r) ? loadHead(r) : Promise.resolve();
    },
    /** The next page, when there is one and no goods request is under way. */
    loadNext(): Promise<void> {
      const r = run;
      if (!r || r.id === '' || !live(r)) return Promise.resolve();
      pager.more();
      return pager.settled();
    },
    /** The failed page again: the first from the failure view, a later one from the footer. */
    retry(): Promise<void> {
      pager.retry();
      return pager.settled();
    },
    dispose() {
      alive = false;
      pager.dispose();
    },
  };
}
