// The after-sales list's state and steps: order mode (an order's goods to apply for) and list mode
// (the user's cases page by page, the highlight, the unpaid-fee banner, cancel and activation).
import { createStore } from 'zustand/vanilla';

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { apiPage, createPager, pagerBody, pagerFooter, type PagerFooter } from '@/ui/paging';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { createChangeWatch } from '@/utils/changeMarks';
import { createRequestGate } from '@/utils/requestGate';
import { decodeValue } from '@/utils/links';
import type { Asker } from '@/utils/navigationSource';
import type { ApiResult } from '@/utils/net';
import { asList, asRecord } from '@/utils/values';

import {
  afterSalesUrls,
  codeOf,
  goodsLinesOf,
  refoundGoodsDisabled,
  txt,
  type ReturnGoodsOrder,
  type ReturnRecord,
} from './afterSalesRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

export const AS_PAGE_SIZE = 10;
const HIGHLIGHT_MS = 2500;
const BANNER_LOCK_MS = 800;
const CANCELLED = '退换货订单已取消';
const ACTIVATED = '退换货订单已激活';
/** The way from the screen in front to a case changed after its list was left. */
const TO_CASE = '查看详情';

export interface AfterSalesParams {
  id?: unknown;
  sale_order?: unknown;
  highlight?: unknown;
}

export interface AfterSalesState {
  cases: ReturnRecord[];
  loaded: boolean;
  /** The first page failed: the list shows the failure, not "nothing here". */
  failed: boolean;
  order: ReturnGoodsOrder | null;
  /** The load-failure text of the order's goods, while there is no order to show. */
  orderFailed: string | null;
  picked: string[];
  banner: boolean;
  logs: Rec[] | null;
  highlighted: number;
  /** The end of the cases: loading, more, no more, or a failed page to ask again. */
  footer: PagerFooter;
  refreshing: boolean;
}

export interface AfterSalesDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: object): Promise<ApiResult>;
  dialog(o: { title: string; content: string; showCancel?: boolean }): Promise<boolean>;
  showLoading(title: string): void;
  hideLoading(): void;
  /** Opens an old page path, over the screen given or else over this one. */
  openAppPath(path: string, from?: Asker): void;
  pushUnpaidList(): void;
  /**
   * The screen's write step: a case's change the server took is told once the list is in front,
   * or to the screen in front once the list is gone; a refusal is said only in front.
   */
  write: Pick<WriteStep, 'send'>;
  appVersion: string;
}

/** List mode unless an order id other than 0 is given. */
export function orderIdOf(p: AfterSalesParams | undefined): string {
  const id = p?.id;
  if (id === undefined || id === null || id === '' || codeOf(id) === 0) return '';
  return decodeValue(txt(id));
}

export function createAfterSalesList(params: AfterSalesParams | undefined, deps: AfterSalesDeps) {
  const orderId = orderIdOf(params);
  const saleOrder = codeOf(params?.sale_order) ?? 0;
  const highlightText = params?.highlight ? decodeValue(txt(params.highlight)) : '';
  const store = createStore<AfterSalesState>()(() => ({
    cases: [],
    loaded: false,
    failed: false,
    order: null,
    orderFailed: null,
    picked: [],
    banner: false,
    logs: null,
    highlighted: -1,
    footer: 'none',
    refreshing: false,
  }));
  const get = store.getState;
  const set = (p: Partial<AfterSalesState>) => store.setState(p);
  let focusedBefore = false;
  // an application made on another screen changes the order's lines
  const orderWatch = createChangeWatch(ROUTE_KINDS.AfterSales);
  let highlightApplied = false;
  let bannerLock = false;
  let disposed = false;
  const gate = createRequestGate();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  };

  const listPath = (page: number) =>
    `/api/refound?page=${page}&size=${AS_PAGE_SIZE}&order_id=0&sale_order=${saleOrder}&app_version=${deps.appVersion}`;

  // The cases, ten a page, more while every page came full.
  const cases = createPager<null, ReturnRecord>(null, {
    size: AS_PAGE_SIZE,
    end: (l) => l.page * AS_PAGE_SIZE !== l.list.length,
    fetch: async (_q, page) =>
      apiPage(await deps.get(listPath(page)), (d) =>
        asList(d).filter((x): x is Rec => asRecord(x) !== null),
      ),
  });
  cases.subscribe(() => {
    const st = cases.getState();
    const body = pagerBody(st);
    set({
      cases: st.rows as ReturnRecord[],
      loaded: body === 'list' || body === 'empty' || body === 'failed',
      failed: body === 'failed',
      footer: pagerFooter(st),
    });
  });

  async function loadOrder(): Promise<void> {
    orderWatch.loaded();
    set({ orderFailed: null });
    const r = await deps.get(`/api/refound/returngoods?order_id=${encodeURIComponent(orderId)}`);
    if (disposed) return;
    set({ loaded: true });
    const order = r.ok ? asRecord(r.data) : null;
    if (order) set({ order, orderFailed: null, picked: [] });
    else if (!get().order) set({ orderFailed: loadFailedTextOf(r.ok ? null : r) });
  }

  /** Page 1 of the cases again over the ones shown, which stay until it lands. */
  const reloadCases = () => {
    if (!disposed) void cases.refresh();
  };

  /**
   * A cancel's or activation's reply: a failed request says nothing. The server's yes reloads the
   * cases at once (the list shows it when the shopper comes back) and is said once the list is in
   * front; the list gone, the screen in front is told, with the way to the case. Its no is said
   * only in front.
   */
  const caseDone =
    (c: ReturnRecord, done: string) =>
    (r: ApiResult): WriteEnd => {
      if (!r.ok) return nothing;
      const d = asRecord(r.data) ?? {};
      const say = (content: string) =>
        void deps.dialog({ title: '提示', content, showCancel: false }).then(reloadCases);
      if (codeOf(d.code) !== 0) {
        const msg = txt(d.msg);
        return { kind: 'refused', say: () => say(msg) };
      }
      reloadCases();
      return accepted(() => say(done), {
        text: done,
        way: TO_CASE,
        open: (at) => deps.openAppPath(afterSalesUrls.detail(c.ret_id, c.order_id), at),
      });
    };

  return {
    store,
    orderMode: orderId !== '',
    mount: () => (orderId !== '' ? void loadOrder() : cases.reset(null)),
    retry: () => (orderId !== '' ? void loadOrder() : cases.retry()),
    /**
     * Each later focus reloads page 1 at once, or the order when the orders changed since its
     * load; the newest unpaid-fee reply sets the banner.
     */
    async focus() {
      if (orderId === '' && focusedBefore) reloadCases();
      else if (orderId !== '' && focusedBefore && orderWatch.changed()) {
        // the ticks were for lines that may be applied for by now: none go out twice
        set({ picked: [] });
        void loadOrder();
      }
      focusedBefore = true;
      const isCurrent = gate.begin('fee');
      const r = await deps.get('/api/refound/sale_order_pay_num');
      if (isCurrent()) set({ banner: r.ok && codeOf(r.data) === 1 });
    },
    async refresh() {
      set({ refreshing: true });
      if (orderId !== '') await loadOrder();
      else await cases.refresh();
      set({ refreshing: false });
    },
    /** The end of the list came near. */
    more() {
      if (orderId === '') cases.more();
    },
    /** The card to point out once, with a way to scroll to it; none until one matches. */
    takeHighlight(): number {
      const s = get();
      if (highlightApplied || highlightText === '' || s.cases.length === 0) return -1;
      let at = s.cases.findIndex((c) => txt(c.relative_number) === highlightText);
      if (at < 0) at = s.cases.findIndex((c) => txt(c.order_sn) === highlightText);
      if (at < 0) return -1;
      highlightApplied = true;
      set({ highlighted: at });
      later(() => set({ highlighted: -1 }), HIGHLIGHT_MS);
      return at;
    },
    tapBanner() {
      if (bannerLock) return;
      bannerLock = true;
      deps.pushUnpaidList();
      later(() => {
        bannerLock = false;
      }, BANNER_LOCK_MS);
    },
    openLogs(c: ReturnRecord) {
      if (c.order_return_log_list !== undefined && c.order_return_log_list !== null)
        set({
          logs: asList(c.order_return_log_list).filter((x): x is Rec => asRecord(x) !== null),
        });
    },
    closeLogs: () => set({ logs: null }),
    async cancelApply(c: ReturnRecord) {
      if (!(await deps.dialog({ title: '提示', content: '确定要取消申请退换货吗？' }))) return;
      deps.showLoading('取消中~');
      await deps.write.send(
        `cancel:${txt(c.ret_id)}`,
        () =>
          deps.post('/api/refound/cancel', {
            ret_id: c.ret_id,
            relative_number: c.relative_number,
            app_version: deps.appVersion,
          }),
        (r) => {
          deps.hideLoading();
          return caseDone(c, CANCELLED)(r);
        },
      );
    },
    async activate(c: ReturnRecord) {
      if (!(await deps.dialog({ title: '提示', content: ACTIVATED }))) return;
      await deps.write.send(
        `activate:${txt(c.ret_id)}`,
        () => deps.post('/api/refound/active_return_order', { ret_id: c.ret_id }),
        caseDone(c, ACTIVATED),
      );
    },
    // ---- order mode
    togglePick(line: Rec) {
      const s = get();
      if (!s.order || refoundGoodsDisabled(s.order, line)) return;
      const id = txt(line.rec_id);
      set({ picked: s.picked.includes(id) ? s.picked.filter((x) => x !== id) : [...s.picked, id] });
    },
    allPicked(s: AfterSalesState): boolean {
      const free = goodsLinesOf(s.order).filter(
        (l) => s.order && !refoundGoodsDisabled(s.order, l),
      );
      return free.length > 0 && free.every((l) => s.picked.includes(txt(l.rec_id)));
    },
    toggleAll(allPicked: boolean) {
      const s = get();
      if (!s.order) return;
      const order = s.order;
      const free = goodsLinesOf(order).filter((l) => !refoundGoodsDisabled(order, l));
      if (free.length === 0) return;
      set({ picked: allPicked ? [] : free.map((l) => txt(l.rec_id)) });
    },
    applyOne(line: Rec) {
      deps.openAppPath(afterSalesUrls.applyReturn(line.rec_id, get().order?.order_id ?? orderId));
    },
    applyPicked() {
      const s = get();
      if (s.picked.length === 0) return;
      deps.openAppPath(
        afterSalesUrls.applyReturn(s.picked.join(','), s.order?.order_id ?? orderId),
      );
    },
    viewDetail(row: Rec) {
      deps.openAppPath(afterSalesUrls.detail(row.ret_id, row.order_id));
    },
    dispose() {
      disposed = true;
      cases.dispose();
      gate.close();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

export type AfterSalesList = ReturnType<typeof createAfterSalesList>;
