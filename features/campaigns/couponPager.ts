import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PageLanded,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import type { ApiResult } from '@/utils/net';

import { COUPON_PAGE_SIZE, couponRowsOf, type CouponCardRow } from './couponRules';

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
  /** What the list's place shows while it has no rows. */
  readonly body: PagerBody;
  /** The first page failed: the list shows the failure, not "no coupons" nor another tab's. */
  readonly failed: boolean;
  readonly footer: PagerFooter;
  readonly tab: number;
  /** Page 1 of the shown tab again; the rows stay until it lands. */
  load(): Promise<void>;
  pickTab(i: number): void;
  onEnd(): void;
  retry(): void;
  dispose(): void;
}

/** The coupon list goes on while every page so far came back full. */
const couponEnd = (l: PageLanded<unknown>) => l.page * l.size !== l.list.length;

/** The receiving page's list through the shared pager, the tab sent as `status`. */
export function createCouponList(
  request: (page: number, tab: number) => Promise<ApiResult>,
  onChange: () => void,
): CouponList {
  const inner = createPager<number, CouponCardRow>(0, {
    size: COUPON_PAGE_SIZE,
    end: couponEnd,
    fetch: async (tab, page) => apiPage(await request(page, tab), couponRowsOf),
  });
  inner.subscribe(onChange);
  const state = () => inner.getState();
  return {
    get rows() {
      return state().rows as CouponCardRow[];
    },
    get body() {
      return pagerBody(state());
    },
    get failed() {
      return pagerBody(state()) === 'failed';
    },
    get footer() {
      return pagerFooter(state());
    },
    get tab() {
      return state().query;
    },
    async load() {
      await inner.refresh();
    },
    pickTab: (i) => inner.reset(i),
    onEnd: inner.more,
    retry: inner.retry,
    dispose: inner.dispose,
  };
}
