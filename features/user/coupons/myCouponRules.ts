import { apiPage, type PageLanded, type PageReply } from '@/ui/paging';
import { apiGet } from '@/utils/net';
import { isRecord, text } from '@/utils/values';

// The buyer's own coupons in three tabs, ten a page; a reply for a tab the buyer has left is
// dropped so that it never fills another tab.

export const MY_COUPON_TABS = [
  { label: '未使用', done: '' },
  { label: '已使用', done: '已使用' },
  { label: '已过期', done: '已过期' },
] as const;
export const PAGE_SIZE = 10;

export type CouponRow = Record<string, unknown>;

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What a ticket shows: the amount an order actually took off, else the face value, else 0. */
export function couponDisplayMoney(c: CouponRow): string | number {
  if (filled(c.order_sn) && filled(c.order_coupons)) return text(c.order_coupons);
  if (filled(c.cou_money)) return text(c.cou_money);
  return 0;
}

export function couponName(c: CouponRow): string {
  return text(c.cou_title) || text(c.cou_name);
}

export function couponPath(page: number, tab: number): string {
  return `/api/coupon/coupon?page=${page}&size=${PAGE_SIZE}&type=${tab}`;
}

export async function fetchCoupons(tab: number, page: number): Promise<PageReply<CouponRow>> {
  return apiPage(await apiGet(couponPath(page, tab)), (data) =>
    Array.isArray(data) ? data.filter(isRecord) : [],
  );
}

/** The list goes on while every page so far came back full. */
export function couponsEnd(l: PageLanded<CouponRow>): boolean {
  return l.page * PAGE_SIZE !== l.list.length;
}
