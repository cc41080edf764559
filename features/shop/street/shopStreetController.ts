// The street of all shops: the list request, paging, the bar's sort and region, search and
// following. Each list request is numbered and only the latest reply is used; one follow request
// per shop runs at a time, and a follower count never drops below 0.

import { emptyRegion, type RegionData } from '@/features/checkout/regions/regions';
import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, asRecordList, looseText } from '@/utils/values';

export const SHOP_STREET_PATH = '/api/shop/catshoplist';
export const COLLECT_SHOP_PATH = '/api/collect/collectshop';
export const BLANK_SEARCH_TEXT = '店铺名称不能为空';

type Rec = Record<string, unknown>;

export interface StreetView {
  rows: Rec[];
  sort: string;
  order: string;
  loadingMore: boolean;
  region: RegionData;
  regionOpen: boolean;
}

export interface StreetDeps {
  post: (path: string, body: Rec) => Promise<ApiResult>;
  get: (path: string) => Promise<ApiResult>;
  toast: (text: string) => void;
  signedIn: () => boolean;
  askLogin: () => void;
  /** The list jumps back to its top: a fresh first page replaced the rows. */
  toTop: () => void;
}

export function streetBody(p: {
  page: number;
  size: number;
  sort: string;
  order: string;
  cityId: unknown;
  kw: string;
}) {
  return {
    cat_id: 0,
    warehouse_id: 0,
    area_id: 0,
    size: p.size,
    page: p.page,
    sort: p.sort,
    order: p.order,
    lat: '',
    lng: '',
    city_id: p.cityId === undefined || p.cityId === null ? '' : p.cityId,
    keywords: p.kw,
  };
}

/** A goods position of a picked region, as the shipping-fee request takes it. */
export function positionPath(r: RegionData): string {
  const position = JSON.stringify({
    province_id: r.province.id,
    city_id: r.city.id,
    district_id: r.district.id,
    street_id: r.street.id,
  });
  return `/api/shipping/goodsshippingfee?goods_id=0&position=${encodeURIComponent(position)}`;
}

export function createShopStreet(deps: StreetDeps, publish: (v: StreetView) => void) {
  const pager = {
    page: 1,
    size: 10,
    sort: 'sort_order',
    order: 'ASC',
    region: emptyRegion(),
    kw: '',
    loading: false,
    seq: 0,
    scrolled: false,
    /** Rows the server sent, records or not: paging goes on while its pages come full. */
    sent: 0,
  };
  let view: StreetView = {
    rows: [],
    sort: pager.sort,
    order: pager.order,
    loadingMore: false,
    region: pager.region,
    regionOpen: false,
  };
  const following = new Set<string>();
  let alive = true;
  const set = (patch: Partial<StreetView>) => {
    view = { ...view, ...patch };
    if (alive) publish(view);
  };

  async function load(page?: number, next = false): Promise<void> {
    if (page === 1) {
      pager.page = 1;
      pager.size = 10;
    }
    pager.loading = true;
    const seq = ++pager.seq;
    const asked = next ? pager.page + 1 : pager.page;
    const r = await deps.post(
      SHOP_STREET_PATH,
      streetBody({ ...pager, page: asked, cityId: pager.region.city.id }),
    );
    if (seq !== pager.seq || !alive) return;
    pager.loading = false;
    if (!r.ok) return;
    // A row that is no record would draw as a shop without a name whose buttons still work.
    const sent = Array.isArray(r.data) ? r.data.length : 0;
    const got = asRecordList(r.data);
    pager.page = asked;
    pager.sent = asked === 1 ? sent : pager.sent + sent;
    if (asked === 1 && view.rows.length > 0) deps.toTop();
    set({ rows: asked === 1 ? got : [...view.rows, ...got] });
  }

  return {
    load,
    view: () => view,
    pageFull: () => pager.page * pager.size === pager.sent,
    async reachBottom(): Promise<void> {
      if (!pager.scrolled || pager.loading || pager.page * pager.size !== pager.sent) return;
      set({ loadingMore: true });
      try {
        await load(undefined, true);
      } finally {
        set({ loadingMore: false });
      }
    },
    onScrollY(y: number) {
      if (y > 0) pager.scrolled = true;
    },
    hot() {
      pager.order = pager.order === 'ASC' ? 'DESC' : 'ASC';
      pager.sort = 'sort';
      set({ sort: pager.sort, order: pager.order });
      void load(1);
    },
    toggleRegion() {
      pager.order = 'ASC';
      set({ regionOpen: !view.regionOpen, order: 'ASC' });
    },
    regionDone(region: RegionData) {
      const changed = region.regionSplic !== pager.region.regionSplic;
      pager.region = region;
      set({ region });
      if (changed) void deps.get(positionPath(region));
    },
    regionClose() {
      set({ regionOpen: false });
      void load(1);
    },
    search(text: string) {
      if (text.trim() === '') {
        deps.toast(BLANK_SEARCH_TEXT);
        return;
      }
      pager.kw = text;
      void load(1);
    },
    async follow(row: Rec): Promise<void> {
      if (!deps.signedIn()) {
        deps.askLogin();
        return;
      }
      const id = looseText(row.user_id);
      if (following.has(id)) return;
      following.add(id);
      let r: ApiResult;
      try {
        r = await deps.post(COLLECT_SHOP_PATH, { ru_id: row.user_id, status: row.is_collect_shop });
      } finally {
        following.delete(id);
      }
      if (!alive) return;
      if (!r.ok) {
        deps.toast(looseText(r.message));
        return;
      }
      const msg = asRecord(r.data)?.msg;
      if (msg !== undefined && msg !== null) deps.toast(looseText(msg));
      const now = asNumber(row.is_collect_shop) === 1 ? 0 : 1;
      set({
        rows: view.rows.map((x) => {
          if (looseText(x.user_id) !== id) return x;
          const n = asNumber(x.count_gaze);
          const count = n === undefined || !Number.isFinite(n) ? 0 : n;
          return { ...x, is_collect_shop: now, count_gaze: Math.max(0, count + (now ? 1 : -1)) };
        }),
      });
    },
    stop() {
      alive = false;
    },
  };
}
