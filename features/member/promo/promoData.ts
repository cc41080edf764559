// The promotion page's records outside React: the activity picture, the buyer's own coupons and
// the activity goods page by page, with the cached last state per activity and user. Each load
// belongs to one activity id and one token: a reply or a cache write begun under another is
// dropped, so one account's coupons are never shown or kept for the next.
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
  goods: Rec[];
  loadedOnce: boolean;
  more: boolean;
  nextLoading: boolean;
  headReady: boolean;
}

export const INITIAL_PROMO: PromoState = {
  imgInfo: {},
  coupons: [],
  goods: [],
  loadedOnce: false,
  more: true,
  nextLoading: false,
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
  let page = 1;
  let busy = false;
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

  async function loadPage(r: Run, first: boolean): Promise<void> {
    if (!first && busy) return;
    busy = true;
    if (!first) set({ nextLoading: true });
    const res = await apiGet(activityGoodsPath(r.id, page));
    if (!live(r)) return;
    busy = false;
    const rows = res.ok ? goodsRowsOf(res.data) : [];
    const patch: Partial<PromoState> = { nextLoading: false, loadedOnce: true };
    if (rows.length < PROMO_PAGE_SIZE) patch.more = false;
    if (first) {
      const sig = goodsSignature(rows);
      if (s.goods.length === 0 || sig !== signature) patch.goods = rows;
      signature = sig;
    } else if (rows.length > 0) patch.goods = [...s.goods, ...rows];
    set(patch);
    writeCache(r);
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
      page = 1;
      busy = false;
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
      set({ more: true, nextLoading: false });
      if (s.goods.length === 0 && r.cacheKey) {
        const cached = parsePromoCache(await readPromoActivityCache(r.cacheKey));
        if (!live(r)) return;
        if (cached && s.goods.length === 0) {
          set({
            goods: cached.goodsList,
            imgInfo: cached.imgInfo,
            coupons: cached.coupons,
            loadedOnce: true,
            headReady: true,
          });
          signature = goodsSignature(cached.goodsList);
        }
      }
      await Promise.all([loadHead(r), loadPage(r, true)]);
    },
    /** The next page, when there is one and no goods request is under way. */
    loadNext(): Promise<void> {
      const r = run;
      if (!r || r.id === '' || !live(r) || !s.more || busy) return Promise.resolve();
      page += 1;
      return loadPage(r, false);
    },
    dispose() {
      alive = false;
    },
  };
}
