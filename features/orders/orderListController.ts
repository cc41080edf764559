// The order list's controller: one query record apart from the drawn view, so that every load
// sees the latest filters; generations void overtaken replies; the per-tab cache lives and dies
// with the screen.
import type { ApiResult } from '@/utils/net';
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
  beginLoad,
  cacheKeyFor,
  EMPTY_FILTER_LISTS,
  initialQuery,
  landReply,
  pickTabCache,
  queryAfterTabPress,
  RESET_FILTER,
  tabIndexFromRoute,
  tabPressActs,
  type FilterLists,
  type FilterPatch,
  type FooterState,
  type OrderQuery,
  type TabCacheEntry,
} from './orderListRules';

export interface OrderListView {
  rows: OrderListItem[];
  tab: number;
  footer: FooterState;
  /** Set until a reply says whether there are orders at all. */
  waiting: boolean;
  loadedOnce: boolean;
  /** The last first page failed: the list shows the failure, not "nothing here". */
  failed: boolean;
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
    footer: 'more',
    waiting: true,
    loadedOnce: false,
    failed: false,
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

export function createOrderListController(
  deps: OrderListDeps,
  initial: OrderListView,
  onView: (v: OrderListView) => void,
) {
  let view = initial;
  let q: OrderQuery = initialQuery();
  let alive = true;
  let focused = false;
  let skipBar = false;
  const cache = new Map<string, TabCacheEntry<OrderListItem>>();

  function set(patch: Partial<OrderListView>): void {
    if (!alive || !deps.sessionAlive()) return;
    view = { ...view, ...patch };
    onView(view);
  }

  async function loadOrders(tab: number, firstPage: boolean): Promise<void> {
    if (!alive) return;
    const { query, ticket } = beginLoad(q, tab, firstPage);
    q = query;
    if (firstPage) set({ picks: [] });
    if (!ticket) return;
    if (firstPage) {
      if (skipBar) skipBar = false;
      else set({ refreshBar: true });
    }
    set({ openMenu: null });
    const res: ApiResult = await deps.post('/api/order/list', ticket.body);
    if (!alive || !deps.sessionAlive()) return;
    const landed = landReply(q, ticket, res, view.rows, view.lists, readRow);
    if (landed.dropped) return;
    q = landed.query;
    const patch: Partial<OrderListView> = {
      refreshBar: false,
      footer: landed.footer,
      lists: landed.lists,
      loadedOnce: true,
    };
    if (!res.ok) {
      set({ ...patch, waiting: false, ...(ticket.replace ? { failed: true } : {}) });
      return;
    }
    patch.failed = false;
    const page = landed.pageRows ?? [];
    patch.rows = ticket.replace ? page : [...view.rows, ...page];
    if (ticket.replace && page.length === 0) {
      patch.backTop = false;
      patch.waiting = false;
    }
    if (ticket.cacheKey !== undefined) cache.set(ticket.cacheKey, { list: page, ts: deps.now() });
    set(patch);
  }

  function reloadTab(): void {
    void loadOrders(view.tab, true);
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
    reloadTab();
  }

  const actions = createOrderActions(deps, {
    rows: () => view.rows,
    picks: () => view.picks,
    reloadTab,
    patchConfirmed: (id) => set({ rows: patchConfirmed(view.rows, id) }),
    setConfirming: (id) => set({ confirming: id }),
    alive: () => alive && deps.sessionAlive(),
  });

  return {
    actions,
    loadOrders,
    reloadTab,
    focus(): void {
      focused = true;
      reloadTab();
    },
    blur(): void {
      focused = false;
    },
    pressTab(i: number): void {
      if (!tabPressActs(q, view.tab, i)) return;
      const same = i === view.tab;
      deps.scrollTop();
      q = queryAfterTabPress(q);
      const hit = pickTabCache(cache, cacheKeyFor(i, q), deps.now());
      if (hit) skipBar = true;
      set({
        tab: i,
        picks: [],
        waiting: true,
        filter: { ...view.filter, orderType: '' },
        backTop: false,
        rows: hit ? [...hit] : [],
        footer: 'loading',
      });
      // A new tab loads as the focused screen's tab changes; the same tab only drops its chip.
      if (same || focused) reloadTab();
    },
    reachEnd(): void {
      if (view.refreshBar || q.loading || q.noMore) return;
      set({ footer: 'loading' });
      void loadOrders(view.tab, false);
    },
    async pullRefresh(): Promise<void> {
      set({ refreshing: true });
      skipBar = true;
      await loadOrders(view.tab, true);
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
    },
  };
}

export type OrderListController = ReturnType<typeof createOrderListController>;
