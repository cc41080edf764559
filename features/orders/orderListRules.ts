/**
 * The order list's query state, request body, per-tab cache and how a reply lands. No UI here:
 * the screen keeps one `OrderQuery` apart from its drawn state so every load sees the latest values;
 * its pages are asked through the shared pager.
 */

import { asList, asNumber, asRecord, isEmpty, looseText } from '@/utils/values';

export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待收货', status: 2 },
  { label: '已完成', status: 3 },
  { label: '回收站', status: 4 },
] as const;

export const ORDER_PAGE_SIZE = 10;
export const ORDER_TAB_CACHE_TTL = 120000;
/** Index of the tab whose batch bar and pick boxes show. */
export const UNPAID_TAB = 1;

/** Filter values as the server takes them: chips by id, "" when none, 0 for "any". */
export type FilterValue = number | string;

/** The filter in force; the page, its generation and the end are the shared pager's. */
export interface OrderQuery {
  kw: string;
  timeType: FilterValue;
  shopId: FilterValue;
  orderType: FilterValue;
  startDate: string;
  endDate: string;
}

export type FilterPatch = Partial<
  Pick<OrderQuery, 'kw' | 'timeType' | 'shopId' | 'orderType' | 'startDate' | 'endDate'>
>;

/** What the drawer's reset asks for: no time limit, no shop, type or dates; the keyword stays. */
export const RESET_FILTER: FilterPatch = {
  timeType: 0,
  shopId: '',
  orderType: '',
  startDate: '',
  endDate: '',
};

export function initialQuery(): OrderQuery {
  return {
    kw: '',
    timeType: 0,
    shopId: 0,
    orderType: '',
    startDate: '',
    endDate: '',
  };
}

/** The tab a route status opens: the tab with that status, else "全部". */
export function tabIndexFromRoute(status: unknown): number {
  const n = typeof status === 'boolean' ? undefined : asNumber(status);
  const i = ORDER_TABS.findIndex((t) => t.status === n);
  return i < 0 ? 0 : i;
}

function isSet(v: FilterValue | undefined): boolean {
  return !(isEmpty(v) || v === 0 || v === '0');
}

export function orderListBody(tabIndex: number, q: OrderQuery, page = 1): Record<string, unknown> {
  const tabStatus = ORDER_TABS[tabIndex]?.status ?? 0;
  return {
    page,
    size: ORDER_PAGE_SIZE,
    status: isSet(q.orderType) ? q.orderType : tabStatus,
    type: 'type',
    keywords: q.kw,
    time_type: q.timeType,
    shop_id: isSet(q.shopId) ? q.shopId : '',
    oder_type: q.orderType,
    startDate: q.startDate,
    endDate: q.endDate,
  };
}

/** Only unfiltered tabs are cached; the time chip is part of the key. */
export function orderTabCacheKey(
  a: { status: number } & Pick<
    OrderQuery,
    'timeType' | 'kw' | 'shopId' | 'orderType' | 'startDate' | 'endDate'
  >,
): string | undefined {
  if ([a.kw, a.shopId, a.orderType, a.startDate, a.endDate].some(isSet)) return undefined;
  const time = isEmpty(a.timeType) ? 0 : a.timeType;
  return `tab:${a.status}:${time}`;
}

export interface TabCacheEntry<T> {
  list: T[];
  ts: number;
}

export function pickTabCache<T>(
  cache: ReadonlyMap<string, TabCacheEntry<T>>,
  key: string | undefined,
  now: number,
): T[] | undefined {
  if (key === undefined) return undefined;
  const e = cache.get(key);
  if (!e || now - e.ts >= ORDER_TAB_CACHE_TTL) return undefined;
  return e.list;
}

export function cacheKeyFor(tabIndex: number, q: OrderQuery): string | undefined {
  return orderTabCacheKey({ status: ORDER_TABS[tabIndex]?.status ?? 0, ...q });
}

/** A tab press drops the order-type chip and keeps every other filter and the keyword. */
export function queryAfterTabPress(q: OrderQuery): OrderQuery {
  return { ...q, orderType: '' };
}

/** Whether a tab press acts: never mid-load; the current tab only to drop an order-type chip. */
export function tabPressActs(
  q: OrderQuery,
  loading: boolean,
  current: number,
  pressed: number,
): boolean {
  if (loading) return false;
  return pressed !== current || isSet(q.orderType);
}

export function applyFilterPatch(q: OrderQuery, patch: FilterPatch): OrderQuery {
  const next: OrderQuery = { ...q };
  for (const k of Object.keys(patch) as (keyof FilterPatch)[]) {
    const v = patch[k];
    if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
  }
  return next;
}

export interface Chip {
  id: FilterValue;
  title: string;
}
export interface Seller {
  id: FilterValue;
  name: string;
}
export interface FilterLists {
  timeList: Chip[];
  orderTypeList: Chip[];
  sellerList: Seller[];
}

function chipList(v: unknown): Chip[] {
  return asList(v).flatMap((x) => {
    const r = asRecord(x);
    if (!r) return [];
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '';
    return [{ id, title: looseText(r.title) }];
  });
}

function sellerList(v: unknown): Seller[] {
  return asList(v).flatMap((x) => {
    const r = asRecord(x);
    if (!r) return [];
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '';
    return [{ id, name: looseText(r.name) }];
  });
}

/** The page's orders of a reply's payload (`list`, missing means none). */
export function orderRowsOf<T>(data: unknown, readRow: (v: unknown) => T | undefined): T[] {
  return asList(asRecord(data)?.list).flatMap((x) => {
    const r = readRow(x);
    return r === undefined ? [] : [r];
  });
}

/** The drawer's chip lists after a reply: each replaced only when the reply carries it as a list. */
export function filterListsOf(data: unknown, lists: FilterLists): FilterLists {
  const d = asRecord(data);
  return {
    timeList: Array.isArray(d?.timelist) ? chipList(d?.timelist) : lists.timeList,
    orderTypeList: Array.isArray(d?.orderTypeList)
      ? chipList(d?.orderTypeList)
      : lists.orderTypeList,
    sellerList: Array.isArray(d?.seller_list) ? sellerList(d?.seller_list) : lists.sellerList,
  };
}

export const EMPTY_FILTER_LISTS: FilterLists = { timeList: [], orderTypeList: [], sellerList: [] };
