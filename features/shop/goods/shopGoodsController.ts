// One shop's goods list, ten at a time. The pager lives here, outside the drawn state, so paging
// bookkeeping redraws nothing. Every page-1 load starts a new generation and a reply of an older
// one is dropped, so a slow next page never lands on a newer list; a failed next page steps the
// page back, so the next end of the list asks it again.

import type { GoodsCard } from '@/features/catalogue';
import {
  canLoadNextPage,
  nextSort,
  SHOP_GOODS_PAGE_SIZE,
  shopGoodsBody,
  statusAfterPage,
  type GoodsSort,
  type ShopGoodsParams,
} from '@/features/catalogue/shopGoodsRules';
import type { LoadMoreStatus } from '@/ui/states';
import type { ApiResult } from '@/utils/net';
import { asRecordList } from '@/utils/values';

export interface ShopGoodsView {
  rows: GoodsCard[];
  status: LoadMoreStatus;
  requested: boolean;
  loadingMore: boolean;
  failed: boolean;
}

export interface ShopGoodsDeps {
  post: (body: ReturnType<typeof shopGoodsBody>) => Promise<ApiResult>;
  showLoading: (title: string) => void;
  hideLoading: () => void;
}

export function createShopGoodsList(
  params: ShopGoodsParams,
  deps: ShopGoodsDeps,
  publish: (view: ShopGoodsView) => void,
) {
  const pager = {
    page: 1,
    size: SHOP_GOODS_PAGE_SIZE,
    catId: params.catId,
    sort: 'goods_id',
    order: 'desc' as GoodsSort['order'],
    len: 0,
    busy: false,
  };
  let view: ShopGoodsView = {
    rows: [],
    status: 'loading',
    requested: false,
    loadingMore: false,
    failed: false,
  };
  let generation = 0;
  let scrolled = false;
  let endPending = false;
  let alive = true;

  const set = (patch: Partial<ShopGoodsView>) => {
    view = { ...view, ...patch };
    if (alive) publish(view);
  };

  async function load(page?: number, overlay = false): Promise<boolean> {
    if (overlay) deps.showLoading('加载中');
    if (page === 1) {
      pager.page = 1;
      pager.size = SHOP_GOODS_PAGE_SIZE;
      generation++;
    }
    const gen = generation;
    const noted = pager.page;
    pager.busy = true;
    if (!view.requested) set({ requested: true });
    let r: ApiResult;
    try {
      r = await deps.post(
        shopGoodsBody({
          keywords: params.keywords,
          ruId: params.ruId,
          catId: pager.catId,
          size: pager.size,
          page: noted,
          sort: pager.sort,
          order: pager.order,
          type: params.type,
        }),
      );
    } finally {
      if (overlay) deps.hideLoading();
    }
    if (gen !== generation || !alive) return false;
    pager.busy = false;
    if (!r.ok) {
      if (noted === 1) set({ failed: true });
      else pager.page = noted - 1;
      return false;
    }
    // Paging counts what the server sent; rows that are not records are only left undrawn.
    const sent = Array.isArray(r.data) ? r.data.length : 0;
    const got = asRecordList(r.data) as GoodsCard[];
    const rows = noted === 1 ? got : [...view.rows, ...got];
    pager.len = (noted === 1 ? 0 : pager.len) + sent;
    set({ failed: false, rows, status: statusAfterPage(view.status, sent) });
    return true;
  }

  async function nextPage(): Promise<void> {
    if (!scrolled) {
      endPending = true;
      return;
    }
    if (pager.busy) return;
    if (!canLoadNextPage(pager.page, pager.size, pager.len)) {
      set({ status: 'noMore' });
      return;
    }
    pager.page += 1;
    set({ status: 'loading', loadingMore: true });
    try {
      await load();
    } finally {
      set({ loadingMore: false });
    }
  }

  return {
    view: () => view,
    load,
    nextPage,
    onScrollY(y: number) {
      if (y > 0 && !scrolled) {
        scrolled = true;
        if (endPending) {
          endPending = false;
          void nextPage();
        }
      }
    },
    /** Applies a sort-bar tap and reloads behind the overlay; the new sort for the bar. */
    sort(key: string, toggles: boolean): GoodsSort {
      const next = nextSort({ sort: pager.sort, order: pager.order }, key, toggles);
      pager.sort = next.sort;
      pager.order = next.order;
      void load(1, true);
      return next;
    },
    async refresh(): Promise<void> {
      const before = view.status;
      set({ status: 'more' });
      if (!(await load(1))) set({ status: before });
    },
    setCat(id: string | number) {
      pager.catId = id;
    },
    catId: () => pager.catId,
    stop() {
      alive = false;
    },
  };
}
