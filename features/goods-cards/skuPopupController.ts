import { ensureBindPhone } from '@/features/accounts';
import { sharedWhileOut } from '@/ui/busyTap';
import { APP_VERSION } from '@/utils/env';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { openTab } from '@/utils/links/nav';
import { apiPost, markCartExternallyChanged, type ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';

import type { GoodsCard } from './goodsCard';
import { isPresent, text } from './numbers';
import {
  addCartBody,
  bottomBtn,
  CART_ADD_PATH,
  changeNum,
  numFromInput,
  parseAddCartResult,
  QUICK_ADD_TEXT,
  toggleAttr,
  initSelected,
} from './quickAdd';
import {
  applyPriceReply,
  ATTR_PRICE_PATH,
  BARCODE_PATH,
  maxNum,
  mergeValuePrices,
  popupMinimum,
  prefetchValueIds,
  shownStock,
  SKU_POPUP_TEXT,
  type SkuView,
} from './skuPopupModel';

export interface SkuPopupState {
  selected: number[];
  num: number;
  numText: string;
  view: SkuView;
  valuePrices: Record<string, string>;
  priceReady: boolean;
  running: boolean;
}

export interface SkuPopupDeps {
  post(path: string, body: unknown): Promise<ApiResult>;
  ensureBindPhone(): Promise<boolean>;
  toast(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  markCart(): Promise<void>;
  appVersion: string;
  /** The screen's write step, through which each add goes and is told. */
  write: Pick<WriteStep, 'send'>;
}

export type AddOutcome =
  /** A tap that does nothing: an add is running, or the button is disabled. */
  | { kind: 'ignored' }
  /** The bind-phone check stopped it. */
  | { kind: 'stopped' }
  | { kind: 'added'; num: number; current: boolean }
  | { kind: 'failed'; close: boolean; current: boolean };

/**
 * The app's ties for the asking screen (`from`), whose bind-phone offer a quick add asks, and its
 * write step.
 */
export function skuPopupDepsFor(from: Asker, write: Pick<WriteStep, 'send'>): SkuPopupDeps {
  return {
    write,
    post: (path, body) => apiPost(path, body),
    ensureBindPhone: () => ensureBindPhone(from),
    toast: (t) => toast(t),
    showLoading,
    hideLoading,
    markCart: markCartExternallyChanged,
    appVersion: APP_VERSION,
  };
}

/** Told by the screen in front of goods added once the list or page that added them is gone. */
export const ADDED_NOTICE: GoneNotice = {
  text: QUICK_ADD_TEXT.added,
  way: QUICK_ADD_TEXT.toCart,
  open: (at) => void openTab('Cart', at),
};

const NO_REPLY: ApiResult = { ok: false, statusCode: 0, body: null, message: '' };

/**
 * One add to the cart through the screen's write step, guarded per goods: the loading layer
 * while it is out and the cart marked whatever the reply. What the server took is said once: at
 * once in front, on the return when covered, by the screen in front once the screen is gone; a
 * refusal only in front. With `speaks` false (another card's button took over) it counts and
 * says nothing. Resolves to the reply, or to no reply when the same add was out.
 */
export async function sendCartAdd(
  deps: SkuPopupDeps,
  goodsId: unknown,
  body: unknown,
  speaks: () => boolean = () => true,
): Promise<ApiResult> {
  const said = (t: string | undefined): WriteEnd =>
    t ? { kind: 'refused', say: () => deps.toast(t) } : nothing;
  const r = await deps.write.send(
    `cart-add:${String(goodsId)}`,
    async () => {
      deps.showLoading(QUICK_ADD_TEXT.submitting);
      try {
        return await deps.post(CART_ADD_PATH, body);
      } catch (e) {
        console.log('[quick-add-failed]', e);
        return NO_REPLY;
      }
    },
    async (reply): Promise<WriteEnd> => {
      deps.hideLoading();
      await deps.markCart().catch(() => {});
      if (!speaks()) return nothing;
      if (!reply.ok) return said(reply.message);
      const verdict = parseAddCartResult(reply.data);
      if (!verdict.ok) return said(verdict.toast);
      return accepted(() => deps.toast(verdict.toast), ADDED_NOTICE);
    },
  );
  return r ?? NO_REPLY;
}

const EMPTY: SkuPopupState = {
  selected: [],
  num: 1,
  numText: '1',
  view: {},
  valuePrices: {},
  priceReady: false,
  running: false,
};

/**
 * The quick SKU popup's state and its requests. Every reply is tied to the opening it was asked
 * for, so a late reply for an earlier card never lands on the next one; price replies are also
 * ordered, only the latest request's reply counts.
 */
export function createSkuPopupController(deps: SkuPopupDeps) {
  let state: SkuPopupState = EMPTY;
  let goods: GoodsCard | null = null;
  let opening = 0;
  let priceSeq = 0;
  const listeners = new Set<() => void>();
  // a price asked while the very same one is out (the chosen value's price is also one of the
  // prefetched ones) shares that reply instead of going to the server again
  const postPrice = sharedWhileOut(
    (body: { goods_id: number; num: number; attr_id: number[] }) =>
      deps.post(ATTR_PRICE_PATH, body),
    (body) => JSON.stringify(body),
  );

  function set(patch: Partial<SkuPopupState>): void {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  }

  function goodsId(): number {
    const n = Number(goods?.goods_id);
    return Number.isFinite(n) ? n : 0;
  }

  async function refreshPrice(selected: number[], num: number): Promise<void> {
    const mine = opening;
    const seq = ++priceSeq;
    const r = await postPrice({ goods_id: goodsId(), num, attr_id: selected });
    if (mine !== opening || seq !== priceSeq) return;
    if (r.ok && isPresent(r.data)) {
      set({ priceReady: true, view: applyPriceReply(state.view, r.data) });
      return;
    }
    const only = selected.length === 1 ? state.valuePrices[String(selected[0])] : undefined;
    if (only) {
      set({ priceReady: true, view: { ...state.view, price: only } });
      return;
    }
    set({ priceReady: true });
    deps.toast(r.message || SKU_POPUP_TEXT.priceFailed);
  }

  async function prefetchPrices(ids: number[]): Promise<void> {
    const mine = opening;
    const pairs = await Promise.all(
      ids.map(async (id) => {
        try {
          const r = await postPrice({ goods_id: goodsId(), num: 1, attr_id: [id] });
          const price = r.ok ? (r.data as { shop_price?: unknown } | null)?.shop_price : undefined;
          return [id, isPresent(price) ? text(price) : ''] as const;
        } catch {
          return [id, ''] as const;
        }
      }),
    );
    if (mine !== opening) return;
    set({ valuePrices: mergeValuePrices(pairs) });
  }

  async function fetchBarcode(selected: number[]): Promise<void> {
    const mine = opening;
    const r = await deps.post(BARCODE_PATH, { goods_attr_id: selected, goods_id: goodsId() });
    if (mine !== opening || !r.ok || !isPresent(r.data)) return;
    set({ view: { ...state.view, barcode: text(r.data) } });
  }

  function minimum(): number {
    return goods ? popupMinimum(goods) : 1;
  }

  function maximum(): number {
    return goods ? maxNum(shownStock(state.view, goods)) : 0;
  }

  return {
    getState: (): SkuPopupState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** A new opening for `card`: resets the choices and asks price, value prices and barcode. */
    open(card: GoodsCard): void {
      opening += 1;
      goods = card;
      const selected = initSelected(card.attr);
      const num = popupMinimum(card);
      set({ selected, num, numText: String(num), view: {}, valuePrices: {}, priceReady: false });
      void refreshPrice(selected, num);
      const ids = prefetchValueIds(card.attr);
      if (ids.length > 0) void prefetchPrices(ids);
      void fetchBarcode(selected);
    },

    /** Voids every reply still out; the next opening starts afresh. */
    close(): void {
      opening += 1;
    },

    tapAttr(group: unknown, id: unknown): void {
      const { selected, changed } = toggleAttr(state.selected, group, id);
      if (!changed) return;
      set({ selected, priceReady: false });
      void refreshPrice(selected, state.num);
    },

    step(op: 'add' | 'subtract'): void {
      const num = changeNum(state.num, op, minimum(), maximum());
      set({ num, numText: String(num) });
    },

    typeNum(value: string): void {
      set({ numText: value });
    },

    commitNum(): void {
      const { num, toast: tip } = numFromInput(state.numText, minimum());
      set({ num, numText: String(num) });
      if (tip) deps.toast(tip);
    },

    canAdd(): boolean {
      if (!goods || !state.priceReady) return false;
      return !bottomBtn({ goodsNumber: shownStock(state.view, goods) }).disabled;
    },

    async add(): Promise<AddOutcome> {
      if (state.running || !goods || !this.canAdd()) return { kind: 'ignored' };
      // a number typed without leaving the field is the one added
      if (state.numText !== String(state.num)) this.commitNum();
      const mine = opening;
      const card = goods;
      set({ running: true });
      if (!(await deps.ensureBindPhone())) {
        set({ running: false });
        return { kind: 'stopped' };
      }
      const num = state.num;
      const r = await sendCartAdd(
        deps,
        card.goods_id,
        addCartBody({
          goodsId: card.goods_id,
          num,
          attr: card.attr,
          selected: state.selected,
          appVersion: deps.appVersion,
          bestPriceCouId: card.best_price?.cou_id,
        }),
      );
      set({ running: false });
      const current = mine === opening;
      if (!r.ok) return { kind: 'failed', close: false, current };
      const verdict = parseAddCartResult(r.data);
      if (current && (verdict.ok || verdict.close)) set({ selected: [] });
      return verdict.ok
        ? { kind: 'added', num, current }
        : { kind: 'failed', close: verdict.close, current };
    },
  };
}

export type SkuPopupController = ReturnType<typeof createSkuPopupController>;
