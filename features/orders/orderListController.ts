// The order list's controller: one query record apart from the drawn view, so that every load
// sees the latest filters; its pages go through the shared pager, which drops the replies of an
// older tab or filter; the per-tab cache lives and dies with the screen.
import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import { asRecord } from '@/utils/values';

import { DEFAULT_ORDER_FILTER, type OrderFilterValue } from './filterDrawerRules';
import { createOrderActions, type OrderActionDeps } from './orderCardActions';
import {
  isAllPayableSelected,
  orderIdText,
  patchConfirmed,
  toggleSelectAll,
  togglePick,
  type OrderListItem,
} from './orderCardRules';
import {
  applyFilterPatch,
  cacheKeyFor,
  EMPTY_FILTER_LISTS,
  filterListsOf,
  initialQuery,
  ORDER_PAGE_SIZE,
  orderListBody,
  orderRowsOf,
  pickTabCache,
  queryAfterTabPress,
  RESET_FILTER,
  tabIndexFromRoute,
  tabPressActs,
  type FilterLists,
  type FilterPatch,
  type OrderQuery,
  type TabCacheEntry,
} from './orderListRules';

export interface OrderListView {
  rows: OrderListItem[];
  tab: number;
  footer: PagerFooter;
  /** What stands in the list's place without rows: the skeleton, the failure or "nothing here". */
  body: PagerBody;
  /** The failed first page's reply, for the failure's words. */
  failure?: { body: unknown; reply?: unknown };
  refreshBar: boolean;
  refreshing: boolean;
  kwInput: string;
  /** What the drawer shows as the filter in force. */
  filter: OrderFilterValue;
  lists: FilterLists;
  backTop: boolean;
  drawer: boolean;
  picks: string[];
  openMenu: string | null;
  confirming: string | null;
}

export function initialOrderListView(routeStatus: unknown): OrderListView {
  return {
    rows: [],
    tab: tabIndexFromRoute(routeStatus),
    footer: 'none',
    body: 'loading',
    refreshBar: false,
    refreshing: false,
    kwInput: '',
    filter: { ...DEFAULT_ORDER_FILTER, shopId: 0 },
    lists: EMPTY_FILTER_LISTS,
    backTop: false,
    drawer: false,
    picks: [],
    openMenu: null,
    confirming: null,
  };
}

export interface OrderListDeps extends OrderActionDeps {
  now(): number;
  scrollTop(): void;
  hasSession(): boolean;
  askLogin(action: string): void;
  /** False once the user signed out or another signed in: replies then change nothing. */
  sessionAlive(): boolean;
}

const readRow = (v: unknown): OrderListItem | undefined => asRecord(v) ?? undefined;

/** What the pager asks pages of: the tab and the filter in force when it was submitted. */
interface OrderPageQuery {
  tab: number;
  filter: OrderQuery;
}

export function createOrderListController(
  deps: OrderListDeps,
  initial: OrderListView,
  onView: (v: OrderListView) => void,
) {
  let view = initial;
  let q: OrderQuery = initialQuery();
  let alive = true;
  // the refresh bar shows over the rows while a page 1 is out, unless a pull or a cached tab
  let barWanted = false;
  const cache = new Map<string, TabCacheEntry<OrderListItem>>();

  function set(patch: Partial<OrderListView>): void {
    if (!alive || !deps.sessionAlive()) return;
    view = { ...view, ...patch };
    onView(view);
  }

  const pager = createPager<OrderPageQuery, OrderListItem>(
    { tab: view.tab, filter: q },
    {
      size: ORDER_PAGE_SIZE,
      async fetch(pq, page) {
        const res = await deps.post('/api/order/list', orderListBody(pq.tab, pq.filter, page));
        const st = pager.getState();
        // only the page the list still waits for touches the drawer's lists and the cache
        if (res.ok && alive && deps.sessionAlive() && st.query === pq && st.asking === page) {
          const rows = orderRowsOf(res.data, readRow);
          const key = page === 1 ? cacheKeyFor(pq.tab, pq.filter) : undefined;
          if (key !== undefined) cache.set(key, { list: rows, ts: deps.now() });
          set({
            lists: filterListsOf(res.data, view.lists),
            ...(page === 1 && rows.length === 0 ? { backTop: false } : {}),
          });
        }
        return apiPage(res, (d) => orderRowsOf(d, readRow));
      },
    },
  );

  pager.subscribe(() => {
    const st = pager.getState();
    set({
      rows: st.rows as OrderListItem[],
      footer: pagerFooter(st),
      body: pagerBody(st),
      failure: st.failure,
      refreshBar: barWanted && st.asking === 1,
    });
  });

  const loading = () => pager.getState().asking !== 0;

  /** Page 1 of the current tab again, over the rows shown. */
  function reload(bar: boolean): Promise<boolean> {
    if (!alive) return Promise.resolve(false);
    barWanted = bar;
    set({ picks: [], openMenu: null });
    return pager.refresh({ tab: view.tab, filter: q });
  }

  function reloadTab(): void {
    void reload(true);
  }

  function applyFilter(patch: FilterPatch, shown: Partial<OrderFilterValue> = {}): void {
    q = applyFilterPatch(q, patch);
    const filter: OrderFilterValue = { ...view.filter, ...shown };
    if (patch.timeType !== undefined)
      filter.timeType = patch.timeType === '' ? '' : Number(patch.timeType);
    if (patch.shopId !== undefined) filter.shopId = patch.shopId;
    if (patch.orderType !== undefined) filter.orderType = patch.orderType;
    if (patch.startDate !== undefined || patch.endDate !== undefined) {
      filter.startDate = patch.startDate ?? q.startDate;
      filter.endDate = patch.endDate ?? q.endDate;
    }
    set({ filter, ...(patch.kw !== undefined ? { kwInput: patch.kw } : {}) });
    // a new filter shows only its own rows, or its failure
    barWanted = true;
    set({ picks: [], openMenu: null });
    pager.reset({ tab: view.tab, filter: q });
  }

  const actions = createOrderActions(deps, {
    rows: () => view.rows,
    picks: () => view.picks,
    reloadTab,
    patchConfirmed: (id) => pager.update((rows) => patchConfirmed(rows as OrderListItem[], id)),
    setConfirming: (id) => set({ confirming: id }),
    signedIn: () => deps.sessionAlive(),
  });

  return {
    actions,
    reloadTab,
    focus(): void {
      reloadTab();
    },
    pressTab(i: number): void {
      if (!tabPressActs(q, loading(), view.tab, i)) return;
      deps.scrollTop();
      q = queryAfterTabPress(q);
      const hit = pickTabCache(cache, cacheKeyFor(i, q), deps.now());
      set({
        tab: i,
        picks: [],
        filter: { ...view.filter, orderType: '' },
        backTop: false,
        openMenu: null,
      });
      // a recently seen tab paints its cached rows at once, without the bar, until page 1 lands
      barWanted = !hit;
      pager.reset({ tab: i, filter: q }, hit);
    },
    reachEnd(): void {
      if (view.refreshBar) return;
      set({ openMenu: null });
      pager.more();
    },
    retry(): void {
      pager.retry();
    },
    async pullRefresh(): Promise<void> {
      set({ refreshing: true });
      await reload(false);
      set({ refreshing: false });
    },
    typeKeyword(text: string): void {
      set({ kwInput: text });
    },
    search(): void {
      applyFilter({ kw: view.kwInput.trim() });
    },
    openDrawer(): void {
      if (deps.hasSession()) set({ drawer: true });
      else deps.askLogin('联系客服');
    },
    closeDrawer(): void {
      set({ drawer: false });
    },
    submitFilter(f: OrderFilterValue): void {
      set({ drawer: false });
      applyFilter(
        {
          timeType: f.timeType,
          shopId: f.shopId,
          orderType: f.orderType,
          startDate: f.startDate,
          endDate: f.endDate,
        },
        { shopName: f.shopName },
      );
    },
    resetFilter(): void {
      set({ drawer: false });
      applyFilter(RESET_FILTER, { shopName: '' });
    },
    togglePick(order: OrderListItem): void {
      set({ picks: togglePick(view.picks, orderIdText(order)) });
    },
    toggleAll(): void {
      set({ picks: toggleSelectAll(view.rows, view.picks) });
    },
    allPicked(): boolean {
      return isAllPayableSelected(view.rows, view.picks);
    },
    toggleMenu(order: OrderListItem): void {
      const id = orderIdText(order);
      set({ openMenu: view.openMenu === id ? null : id });
    },
    closeMenu(): void {
      if (view.openMenu !== null) set({ openMenu: null });
    },
    setBackTop(on: boolean): void {
      if (view.backTop !== on) set({ backTop: on });
    },
    close(): void {
      alive = false;
      pager.dispose();
    },
  };
}

export type OrderListController = ReturnType<typeof createOrderListController>;
