// The multi-shop checkout page outside React: the focus load of the order information, its error
// cases, the hand-over to the calculation chain and the refocus snapshot. Replies that arrive
// after the screen closed change nothing and open nothing.
import { affiliateDiscount } from '@/features/goods';
import { kv } from '@/platform/kv';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';

import { createCheckoutCalc, type CalcDeps, type CheckoutCalc } from './calcChain';
import { picksToIds, type CouponPicks } from './coupons';
import {
  interpretOrderInfo,
  LOADING_STATUS,
  NO_ADDRESS_DIALOG,
  NO_ADDRESS_STATUS,
  type ConsigneeCard,
  type OrderView,
} from './orderInfo';
import { leaderIdOf, orderInfoBody, readCheckoutParams, type CheckoutEntry } from './params';
import { resetForRefocus, runStartup, takeSnapshot } from './startup';

export const LEADER_ID_KEY = 'leader_id';
export const FAILED_BACK_MS = 500;

export interface CheckoutPageState {
  /** "加载中…" before the first reply, '' once loaded, or the failure's text. */
  status: string;
  /**
   * A load is out while no order is on the page: the page draws the loading box itself, over
   * nothing else, in place of the app-wide one.
   */
  waiting: boolean;
  loadedOnce: boolean;
  view: OrderView | null;
  consignee: ConsigneeCard | null;
  affiliateDiscount: string;
}

export interface CheckoutPageDeps {
  post: (path: string, body: object, timeoutMs?: number) => Promise<ApiResult>;
  readLeaderId: () => Promise<string | null>;
  removeLeaderId: () => Promise<void>;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  showDialog: (o: {
    content: string;
    confirmText?: string;
    showCancel?: boolean;
  }) => Promise<boolean>;
  goBack: () => void;
  openAddressEdit: () => void;
  openCartTab: () => void;
  openArticle: (id: number, navTitle: string) => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
  defer: (fn: () => void) => void;
}

export function defaultPageDeps(
  nav: Pick<CheckoutPageDeps, 'goBack' | 'openAddressEdit' | 'openCartTab' | 'openArticle'>,
): CheckoutPageDeps {
  return {
    post: (p, b, t) => apiPost(p, b, t),
    readLeaderId: () => kv.get(LEADER_ID_KEY).catch(() => null),
    removeLeaderId: () => kv.remove(LEADER_ID_KEY).catch(() => undefined),
    toast: (t) => toast(t),
    showLoading,
    hideLoading,
    showDialog,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    defer: (fn) => {
      setTimeout(fn, 0);
    },
    ...nav,
  };
}

export type CheckoutPage = ReturnType<typeof createCheckoutPage>;

export function createCheckoutPage(params: () => unknown, deps: CheckoutPageDeps) {
  const calcDeps: CalcDeps = {
    post: (p, b, t) => deps.post(p, b, t),
    toast: deps.toast,
    showLoading: deps.showLoading,
    hideLoading: deps.hideLoading,
    openArticle: deps.openArticle,
    defer: deps.defer,
  };
  const calc: CheckoutCalc = createCheckoutCalc(calcDeps);
  let state: CheckoutPageState = {
    status: LOADING_STATUS,
    waiting: false,
    loadedOnce: false,
    view: null,
    consignee: null,
    affiliateDiscount: '',
  };
  const listeners = new Set<() => void>();
  let alive = true;
  const timers = new Set<unknown>();
  let loadNo = 0;
  // loads out while the page holds no order, which the page's own box stands for
  let bareLoads = 0;

  const set = (patch: Partial<CheckoutPageState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  const entry = (): CheckoutEntry => readCheckoutParams(params());

  function later(fn: () => void, ms: number) {
    const t = deps.setTimer(() => {
      timers.delete(t);
      if (alive) fn();
    }, ms);
    timers.add(t);
  }

  async function affiliate(): Promise<void> {
    const r = await deps.post('/api/user/affiliate_info', {});
    if (!alive || !r.ok) return;
    set({ affiliateDiscount: affiliateDiscount(r.data) });
  }

  /** The focus load. The pay sheet's owner skips it while the sheet shows. */
  async function load(): Promise<void> {
    const e = entry();
    const mine = ++loadNo;
    // With no order on the page yet, the page draws the box: an app-wide one over it and the
    // route's own drawing would be two looks of one wait.
    const bare = state.view === null;
    if (bare) {
      bareLoads += 1;
      set({ waiting: true });
    } else deps.showLoading('加载中');
    calc.set({ inFlight: calc.getState().inFlight + 1 });
    const leader = leaderIdOf(await deps.readLeaderId());
    const r = await deps.post('/api/trade/orderinfo', orderInfoBody(e, leader));
    if (bare) {
      bareLoads -= 1;
      set({ waiting: bareLoads > 0 });
    } else deps.hideLoading();
    calc.set({ inFlight: Math.max(0, calc.getState().inFlight - 1) });
    if (!alive) return;
    const out = interpretOrderInfo(r, e.storeId);
    switch (out.kind) {
      case 'failed':
        set({ status: out.message });
        deps.toast(out.message);
        later(deps.goBack, FAILED_BACK_MS);
        return;
      case 'empty':
        deps.openCartTab();
        return;
      case 'address': {
        set({ status: NO_ADDRESS_STATUS });
        const go = await deps.showDialog({ content: NO_ADDRESS_DIALOG });
        if (!alive) return;
        if (go) deps.openAddressEdit();
        else deps.openCartTab();
        return;
      }
      case 'excess':
        set({ status: out.msg });
        await deps.showDialog({ content: out.msg, confirmText: '返回', showCancel: false });
        if (alive) deps.openCartTab();
        return;
      case 'loaded':
        break;
    }
    for (const w of out.warnings) deps.toast(w);
    if (state.loadedOnce) resetForRefocus(calc);
    calc.applyLoad(out.view, e.recType, e.storeId);
    set({
      loadedOnce: true,
      view: out.view,
      consignee: out.view.consignee ?? state.consignee,
    });
    void affiliate();
    set({ status: '' });
    // A newer load takes over the start-up picks.
    if (mine === loadNo) await runStartup(calc, e.ucId);
  }

  // While the pay sheet shows, a return from the password or real-name screens must not reset
  // the order the sheet is paying.
  let reloadHeld: () => boolean = () => false;

  return {
    calc,
    params,
    /** The screen gained focus: load again unless the pay sheet holds the page. */
    focus(): void {
      if (!reloadHeld()) void load();
    },
    holdReloadWhile(fn: () => boolean): void {
      reloadHeld = fn;
    },
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    load,
    /** The screen lost focus: remember what to bring back. */
    blur(): void {
      if (state.loadedOnce) takeSnapshot(calc);
    },
    /** The coupon sheet's confirm: the picks are kept for later loads. */
    confirmCoupons(picks: CouponPicks): Promise<void> {
      const ids = picksToIds(picks);
      const { picks: shownPicks, keptIds: shownKept } = calc.getState();
      calc.set({ picks, keptIds: ids });
      return calc.applyCoupon(ids, { picks: shownPicks, keptIds: shownKept });
    },
    dispose(): void {
      alive = false;
      timers.forEach((t) => deps.clearTimer(t));
      timers.clear();
      calc.dispose();
      listeners.clear();
      void deps.removeLeaderId();
    },
  };
}
