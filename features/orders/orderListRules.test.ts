/*
 * Calls the order list's rules directly, without a screen or server. The cases follow a query
 * through its life: it starts from initialQuery, is changed by patches and tab presses, and
 * becomes either a request body or a cache key. The rest covers the age limit of cached tabs and
 * how a reply is read into rows and chip lists.
 */
import type { ApiResult } from '@/utils/net';

import {
  EMPTY_FILTER_LISTS,
  ORDER_TAB_CACHE_TTL,
  RESET_FILTER,
  applyFilterPatch,
  cacheKeyFor,
  filterListsOf,
  initialQuery,
  orderRowsOf,
  orderListBody,
  orderTabCacheKey,
  pickTabCache,
  queryAfterTabPress,
  tabIndexFromRoute,
  tabPressActs,
  type OrderQuery,
  type TabCacheEntry,
} from './orderListRules';

type Row = { id: number };
/**
 * Returning undefined marks a value as unreadable, which is how orderRowsOf knows to skip it.
 */
const readRow = (v: unknown): Row | undefined =>
  typeof v === 'object' && v !== null && 'id' in v ? { id: Number(v.id) } : undefined;
/**
 * okPage(2) holds ids 1 and 2. `extra` is spread last, so a `list` in it would replace the
 * generated one.
 */
const okPage = (n: number, from = 1, extra: Record<string, unknown> = {}): ApiResult => ({
  ok: true,
  statusCode: 200,
  body: null,
  data: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })), ...extra },
});

describe('route status', () => {
  // Numeric text counts as a number, but `true` does not, and a number past the tabs, such as 7,
  // falls back to tab 0 instead of the nearest one.
  it.each([
    [2, 2],
    ['3', 3],
    [undefined, 0],
    [7, 0],
    ['abc', 0],
    [true, 0],
    [4, 4],
  ])('%p opens tab %p', (status, tab) => {
    expect(tabIndexFromRoute(status)).toBe(tab);
  });
});

describe('the list body', () => {
  it('sends the tab status, page 1, size 10 and the misspelt oder_type', () => {
    expect(orderListBody(2, initialQuery())).toEqual({
      page: 1,
      size: 10,
      status: 2,
      type: 'type',
      keywords: '',
      time_type: 0,
      shop_id: '',
      oder_type: '',
      startDate: '',
      endDate: '',
    });
  });

  it('an order-type chip overrides the tab status', () => {
    const q = applyFilterPatch(initialQuery(), { orderType: 5 });
    // The chip's 5 goes into both fields, and the pressed tab's 2 appears in neither.
    expect(orderListBody(2, q)).toMatchObject({ status: 5, oder_type: 5 });
  });

  it('a drawer reset keeps the keyword and clears every filter', () => {
    // The reset is itself a patch: it has to name a filter to clear it, and 'tea' survives because
    // the keyword is left out.
    const q = applyFilterPatch(
      applyFilterPatch(initialQuery(), { kw: 'tea', shopId: 9, startDate: '2026-01-01' }),
      RESET_FILTER,
    );
    expect(orderListBody(0, q)).toMatchObject({
      keywords: 'tea',
      time_type: 0,
      shop_id: '',
      oder_type: '',
      startDate: '',
      endDate: '',
    });
  });
});

describe('tab presses', () => {
  it('pressing the current tab acts only to drop an order-type chip, then rests', () => {
    const chipped = applyFilterPatch(initialQuery(), { orderType: 5, kw: 'a' });
    // The arguments are the query, whether a load is out, the current tab and the pressed one.
    expect(tabPressActs(chipped, false, 2, 2)).toBe(true);
    const after = queryAfterTabPress(chipped);
    // With the chip dropped, status goes from 5 back to the tab's own 2, so the press does change
    // what is asked.
    expect(orderListBody(2, after)).toMatchObject({ status: 2, oder_type: '', keywords: 'a' });
    expect(tabPressActs(after, false, 2, 2)).toBe(false);
    // A load in progress refuses even a press on another tab.
    expect(tabPressActs(after, true, 2, 3)).toBe(false);
  });
});

describe('the tab cache', () => {
  const base = initialQuery();
  // A key is `tab:<tab>:<time chip>`, with an empty chip written as 0. An undefined key means the
  // page is neither stored nor looked up, so narrowed results can't be painted as the plain tab.
  it.each<[string, Partial<OrderQuery>, number, string | undefined]>([
    ['all, no chip', {}, 0, 'tab:0:0'],
    ['unpaid, chip 3', { timeType: 3 }, 1, 'tab:1:3'],
    ['date range leaves time empty', { timeType: '', startDate: '2026-01-01' }, 0, undefined],
    ['keyword', { kw: 'x' }, 0, undefined],
    ['shop', { shopId: 4 }, 0, undefined],
    ['reset shop ""', { shopId: '' }, 3, 'tab:3:0'],
    ['empty time chip', { timeType: '' }, 2, 'tab:2:0'],
  ])('%s', (_n, patch, tab, key) => {
    expect(cacheKeyFor(tab, { ...base, ...patch })).toBe(key);
  });

  it('serves entries younger than the lifetime only', () => {
    const cache = new Map<string, TabCacheEntry<Row>>([['tab:0:0', { list: [], ts: 1000 }]]);
    // An entry 60000 ms old is still served. Its empty list comes back as [], not undefined, so a
    // tab known to have no orders still counts as a hit.
    expect(pickTabCache(cache, 'tab:0:0', 1000 + 60000)).toEqual([]);
    // The limit is exclusive: at exactly the lifetime the entry is already too old.
    expect(pickTabCache(cache, 'tab:0:0', 1000 + ORDER_TAB_CACHE_TTL)).toBeUndefined();
    expect(pickTabCache(cache, undefined, 1000)).toBeUndefined();
    expect(pickTabCache(cache, 'tab:1:0', 1000)).toBeUndefined();
  });

  it('gives no key for a set filter', () => {
    // The other fields all stand at their unset values, so endDate alone must be enough to refuse
    // a key.
    expect(
      orderTabCacheKey({
        status: 1,
        timeType: 0,
        kw: '',
        shopId: 0,
        orderType: '',
        startDate: '',
        endDate: '2026',
      }),
    ).toBeUndefined();
  });
});

describe('reading a reply', () => {
  it('takes the page of `list` (missing means none) and skips unreadable rows', () => {
    expect(orderRowsOf(okPage(2).data, readRow)).toEqual([{ id: 1 }, { id: 2 }]);
    // Skipping a bad row keeps the rest of the page; one stray value does not fail the load.
    expect(orderRowsOf({ list: [{ id: 3 }, 'x', null] }, readRow)).toEqual([{ id: 3 }]);
    expect(orderRowsOf({}, readRow)).toEqual([]);
    expect(orderRowsOf(null, readRow)).toEqual([]);
  });

  it('replaces a chip list only when the reply carries it as a list', () => {
    const prev = { ...EMPTY_FILTER_LISTS, sellerList: [{ id: 1, name: 'A' }] };
    // timelist is replaced, while the null seller_list leaves seller A from `prev` in place, so a
    // reply without usable chips doesn't empty the drawer.
    const lists = filterListsOf(
      okPage(1, 1, { timelist: [{ id: 3, title: '近一月' }], seller_list: null }).data,
      prev,
    );
    expect(lists.timeList).toEqual([{ id: 3, title: '近一月' }]);
    expect(lists.sellerList).toEqual([{ id: 1, name: 'A' }]);
  });
});
