// The street of all shops: the list request, paging, the bar's sort and region, search and
// following. Each list request is numbered and only the latest reply is used; one follow request
// per shop runs at a time, and a follower count never drops below 0.

import { emptyRegion, type RegionData } from '@/features/regions';
import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type Pager,
  type PagerBody,
  type PagerFooter,
  type PagerState,
} from '@/ui/paging';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, asRecordList, looseText } from '@/utils/values';

export const SHOP_STREET_PATH = '/api/shop/catshoplist';
export const COLLECT_SHOP_PATH = '/api/collect/collectshop';
export const BLANK_SEARCH_TEXT = '店铺名称不能为空';

type Rec = Record<string, unknown>;

export interface StreetView {
  rows: Rec[];
  footer: PagerFooter;
  /** What stands in the list's place while it has no rows. */
  body: PagerBody;
  failure: PagerState<unknown, unknown>['failure'];
  sort: string;
  order: string;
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
  /**
   * The street's write step: a follow the server took is said once the street is in front, or
   * told to the screen in front once it is gone; a refusal only in front.
   */
  write: Pick<WriteStep, 'send'>;
}

/** The way from the screen in front to the followed shops, once the street is gone. */
const TO_FOLLOWED = '查看关注';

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

interface StreetQuery {
  sort: string;
  order: string;
  cityId: unknown;
  kw: string;
}

const STREET_SIZE = 10;

export function createShopStreet(deps: StreetDeps, publish: (v: StreetView) => void) {
  let region = emptyRegion();
  let scrolled = false;
  let query: StreetQuery = { sort: 'sort_order', order: 'ASC', cityId: region.city.id, kw: '' };
  const pager: Pager<StreetQuery, Rec> = createPager(query, {
    size: STREET_SIZE,
    // the rows the server sent, records or not: paging goes on while its pages come full
    end: (l) => (Array.isArray(l.data) ? l.data.length : 0) !== STREET_SIZE,
    fetch: async (q, page) =>
      // A row that is no record would draw as a shop without a name whose buttons still work.
      apiPage(
        await deps.post(
          SHOP_STREET_PATH,
          streetBody({ ...q, page, size: STREET_SIZE, cityId: q.cityId }),
        ),
        asRecordList,
      ),
  });
  const paged = () => {
    const st = pager.getState();
    return {
      rows: st.rows as Rec[],
      footer: pagerFooter(st),
      body: pagerBody(st),
      failure: st.failure,
    };
  };
  let view: StreetView = {
    ...paged(),
    sort: query.sort,
    order: query.order,
    region,
    regionOpen: false,
  };
  const following = new Set<string>();
  let alive = true;
  const set = (patch: Partial<StreetView>) => {
    view = { ...view, ...patch };
    if (alive) publish(view);
  };
  pager.subscribe(() => set(paged()));

  /** Page 1 of the query with `patch`: its own rows only, the list back at its top. */
  function load(patch: Partial<StreetQuery> = {}): void {
    query = { ...query, ...patch };
    if (view.rows.length > 0) deps.toTop();
    pager.reset(query);
  }

  return {
    load,
    view: () => view,
    retry: () => pager.retry(),
    reachBottom(): void {
      if (scrolled) pager.more();
    },
    onScrollY(y: number) {
      if (y > 0) scrolled = true;
    },
    hot() {
      const order = query.order === 'ASC' ? 'DESC' : 'ASC';
      set({ sort: 'sort', order });
      load({ sort: 'sort', order });
    },
    toggleRegion() {
      query = { ...query, order: 'ASC' };
      set({ regionOpen: !view.regionOpen, order: 'ASC' });
    },
    regionDone(picked: RegionData) {
      const changed = picked.regionSplic !== region.regionSplic;
      region = picked;
      set({ region });
      if (changed) void deps.get(positionPath(picked));
    },
    regionClose() {
      set({ regionOpen: false });
      load({ cityId: region.city.id });
    },
    search(text: string) {
      if (text.trim() === '') {
        deps.toast(BLANK_SEARCH_TEXT);
        return;
      }
      load({ kw: text });
    },
    async follow(row: Rec): Promise<void> {
      if (!deps.signedIn()) {
        deps.askLogin();
        return;
      }
      const id = looseText(row.user_id);
      if (following.has(id)) return;
      following.add(id);
      try {
        // The follow lands in the rows at once; what the server said is said once the street
        // is in front, or, gone, by the screen in front with the way to the followed shops.
        await deps.write.send(
          `follow:${id}`,
          () => deps.post(COLLECT_SHOP_PATH, { ru_id: row.user_id, status: row.is_collect_shop }),
          (r): WriteEnd => {
            if (!r.ok) return { kind: 'refused', say: () => deps.toast(looseText(r.message)) };
            const msg = asRecord(r.data)?.msg;
            const said = msg !== undefined && msg !== null ? looseText(msg) : '';
            const now = asNumber(row.is_collect_shop) === 1 ? 0 : 1;
            // through the pager, whose rows the next page lands on: an edit of the view alone
            // was undone by it, and the next tap then sent the old state
            if (alive)
              pager.update((rows) =>
                rows.map((x) => {
                  if (looseText(x.user_id) !== id) return x;
                  const n = asNumber(x.count_gaze);
                  const count = n === undefined || !Number.isFinite(n) ? 0 : n;
                  return {
                    ...x,
                    is_collect_shop: now,
                    count_gaze: Math.max(0, count + (now ? 1 : -1)),
                  };
                }),
              );
            return accepted(
              () => {
                if (said) deps.toast(said);
              },
              {
                text: said || (now ? '已关注' : '取消关注'),
                way: TO_FOLLOWED,
                open: (at) => void pushRoute('CollectShop', undefined, at),
              },
            );
          },
        );
      } finally {
        following.delete(id);
      }
    },
    stop() {
      alive = false;
      pager.dispose();
    },
  };
}
