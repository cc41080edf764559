import { mergeListPage } from '@/features/activity/list/listRules';

import type { ApiResult } from '@/utils/net';

import { COUPON_PAGE_SIZE, couponRowsOf, type CouponCardRow } from './couponRules';

// The receiving page's paging record: kept outside the drawn state, replies counted by `seq`.

export interface CouponPager {
  page: number;
  /** The tab sent as `status`. */
  active: number;
  len: number;
  data: CouponCardRow[];
  seq: number;
}

export const COUPON_PAGER_START: CouponPager = { page: 1, active: 0, len: 0, data: [], seq: 0 };

/** Page 1 replaces the rows; an empty later page keeps them. */
export function withCouponPage(p: CouponPager, rows: CouponCardRow[]): CouponPager {
  const data = mergeListPage<CouponCardRow>(p.data, rows, p.page);
  return { ...p, data, len: data.length };
}

/** The last page came back full. */
export function couponHasMore(p: Pick<CouponPager, 'page' | 'len'>): boolean {
  return p.page * COUPON_PAGE_SIZE === p.len;
}

/** Settles with the value, or null when it is late or fails. */
export function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(null), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      () => {
        clearTimeout(t);
        resolve(null);
      },
    );
  });
}

export interface CouponList {
  readonly rows: CouponCardRow[];
  readonly requesting: boolean;
  /** The last first page failed: the list shows the failure, not "no coupons". */
  readonly failed: boolean;
  readonly hasMore: boolean;
  readonly tab: number;
  /** The paging record, for the gift rows built against what is loaded. */
  readonly pager: Readonly<CouponPager>;
  load(page?: number): Promise<void>;
  pickTab(i: number): void;
  onEnd(): void;
  dispose(): void;
}

/**
 * The receiving page's list: numbered requests of which only the newest reply counts, the tab
 * sent as `status`, pages appended.
 */
export function createCouponList(
  request: (page: number, tab: number) => Promise<ApiResult>,
  onChange: () => void,
): CouponList {
  let p: CouponPager = { ...COUPON_PAGER_START };
  let requesting = false;
  let failed = false;
  let alive = true;

  async function load(page?: number): Promise<void> {
    if (page !== undefined) p = { ...p, page };
    const seq = p.seq + 1;
    p = { ...p, seq };
    requesting = true;
    onChange();
    const r = await request(p.page, p.active);
    if (!alive || p.seq !== seq) return;
    requesting = false;
    if (p.page === 1) failed = !r.ok;
    if (r.ok) p = withCouponPage(p, couponRowsOf(r.data));
    onChange();
  }

  return {
    get rows() {
      return p.data;
    },
    get requesting() {
      return requesting;
    },
    get failed() {
      return failed;
    },
    get hasMore() {
      return couponHasMore(p);
    },
    get tab() {
      return p.active;
    },
    get pager() {
      return p;
    },
    load,
    pickTab(i: number) {
      p = { ...p, active: i };
      void load(1);
    },
    onEnd() {
      // the page moves on before the answer, so a second end event meanwhile asks for nothing
      if (couponHasMore(p)) void load(p.page + 1);
    },
    dispose() {
      alive = false;
    },
  };
}
