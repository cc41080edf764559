// One shop's goods list, ten at a time, over the shared pager: the sort and the drawer's choices
// are its query, so a sort change starts a fresh list whose own end rule holds. The end of the
// list is held back until the shopper first scrolls, and a sort or filter reload runs behind the
// loading overlay.

import type { GoodsCard } from '@/features/goods-cards';
import {
  nextSort,
  SHOP_GOODS_PAGE_SIZE,
  shopGoodsBody,
  statusAfterPage,
  type GoodsSort,
  type ShopGoodsFilter,
  type ShopGoodsParams,
} from '@/features/catalogue';
import {
  createPager,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
  type PagerState,
} from '@/ui/paging';
import { priceRange } from '@/utils/fieldRules';
import type { ApiResult } from '@/utils/net';
import { asRecordList } from '@/utils/values';

export interface ShopGoodsView {
  rows: readonly GoodsCard[];
  footer: PagerFooter;
  body: PagerBody;
  failure: { body: unknown } | undefined;
}

export interface ShopGoodsDeps {
  post: (body: ReturnType<typeof shopGoodsBody> & ShopGoodsFilterFields) => Promise<ApiResult>;
  showLoading: (title: string) => void;
  hideLoading: () => void;
}

interface ShopGoodsQuery extends GoodsSort {
  catId: string | number;
  filter: ShopGoodsFilterFields;
}

/** The drawer's choices as the goods list request names them; a choice left alone is not sent. */
export type ShopGoodsFilterFields = {
  brand?: (string | number)[];
  min?: string;
  max?: string;
  goods_num?: string;
  self?: string;
  type?: string;
};

/** The list's own kind for promoted goods, the one the shop home's "促销" entry opens. */
const PROMOTE_LIST_TYPE = 'is_promote';

/**
 * The fields of the drawer's choices, under the names the server's goods list takes them by
 * (`brand`, `min`, `max`, `goods_num`, `self`). The promotion tag has no field of its own: it
 * asks for the promoted goods list (`type` "is_promote") in place of the screen's own kind.
 */
export function shopGoodsFilterFields(f: ShopGoodsFilter): ShopGoodsFilterFields {
  const out: ShopGoodsFilterFields = {};
  if (f.brand_id.length > 0) out.brand = [...f.brand_id];
  Object.assign(out, priceRange(f.min, f.max));
  if (f.goods_num === '1') out.goods_num = '1';
  if (f.self === '1') out.self = '1';
  if (f.promote === '1') out.type = PROMOTE_LIST_TYPE;
  return out;
}

export const shopGoodsViewOf = (s: PagerState<ShopGoodsQuery, GoodsCard>): ShopGoodsView => ({
  rows: s.rows,
  footer: pagerFooter(s),
  body: pagerBody(s),
  failure: s.failure,
});

export function createShopGoodsList(
  params: ShopGoodsParams,
  deps: ShopGoodsDeps,
  publish: (view: ShopGoodsView) => void,
) {
  // the query the next page 1 is asked with: the drawer's category waits for its submit or a pull
  let next: ShopGoodsQuery = { catId: params.catId, sort: 'goods_id', order: 'desc', filter: {} };
  let overlay = false;
  let scrolled = false;
  let endPending = false;

  const pager = createPager<ShopGoodsQuery, GoodsCard>(next, {
    size: SHOP_GOODS_PAGE_SIZE,
    // paging counts what the server sent; rows that are not records are only left undrawn
    end: (l) => statusAfterPage('more', Array.isArray(l.data) ? l.data.length : 0) === 'noMore',
    async fetch(q, page) {
      const withOverlay = page === 1 && overlay;
      overlay = false;
      if (withOverlay) deps.showLoading('加载中');
      try {
        const r = await deps.post({
          ...shopGoodsBody({
            keywords: params.keywords,
            ruId: params.ruId,
            catId: q.catId,
            size: SHOP_GOODS_PAGE_SIZE,
            page,
            sort: q.sort,
            order: q.order,
            type: params.type,
          }),
          ...q.filter,
        });
        return r.ok
          ? { ok: true, rows: asRecordList(r.data) as GoodsCard[], data: r.data }
          : { ok: false, body: r.body };
      } finally {
        if (withOverlay) deps.hideLoading();
      }
    },
  });
  const unsubscribe = pager.subscribe(() => publish(shopGoodsViewOf(pager.getState())));

  const nextPage = () => {
    if (!scrolled) {
      endPending = true;
      return;
    }
    pager.more();
  };

  return {
    view: () => shopGoodsViewOf(pager.getState()),
    /** A fresh first page of the query as it stands; `withOverlay` covers it with the overlay. */
    load(withOverlay = false) {
      overlay = withOverlay;
      pager.reset(next);
    },
    retry: pager.retry,
    nextPage,
    onScrollY(y: number) {
      if (y > 0 && !scrolled) {
        scrolled = true;
        if (endPending) {
          endPending = false;
          nextPage();
        }
      }
    },
    /** Applies a sort-bar tap and reloads behind the overlay; the new sort for the bar. */
    sort(key: string, toggles: boolean): GoodsSort {
      const sorted = nextSort({ sort: next.sort, order: next.order }, key, toggles);
      next = { ...next, ...sorted };
      overlay = true;
      pager.reset(next);
      return sorted;
    },
    refresh: () => pager.refresh(next),
    setCat(id: string | number) {
      next = { ...next, catId: id };
    },
    /** The drawer's choices count from now on, as a category pick does; no request. */
    setFilter(f: ShopGoodsFilter) {
      next = { ...next, filter: shopGoodsFilterFields(f) };
    },
    catId: () => next.catId,
    stop() {
      unsubscribe();
      pager.dispose();
    },
  };
}
