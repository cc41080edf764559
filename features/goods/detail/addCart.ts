import { ensureBindPhone } from '@/features/accounts';
import { APP_VERSION } from '@/utils/env';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { openTab, pushRoute } from '@/utils/links/nav';
import { apiPost, markCartExternallyChanged } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';

import { asList, asNumber, isRecord, text } from './numbers';
import { buildAddCartSpec, skuTotals, type AddCartSpec, type SkuQtyMap } from './sku';

export const ADD_CART_V1_PATH = '/api/cart/add_v1';
export const ADD_CART_TEXT = {
  submitting: '提交中...',
  added: '已加入购物车',
  failed: '加入购物车失败',
  toCart: '去购物车',
  toCheckout: '去结算',
  noSupport: '不支持配送',
  nothingChosen: '请选择商品',
} as const;
/** How long the goods page shows a cart add's outcome. */
export const ADD_CART_TOAST_MS = 500;

/** 0 puts goods into the cart, 10 makes the rows of a buy-now order. */
export type AddCartType = 0 | 10;

export interface AddCartV1Args {
  goodsId: number;
  num: number;
  spec: AddCartSpec;
  type: AddCartType;
  couStr: string;
  /** The asking screen, whose bind-phone offer it is. */
  from: Asker;
  /** The asking screen's write step: the add's outcome is told once, in front or once it is back. */
  write: Pick<WriteStep, 'send'>;
  /** Runs once the loading overlay shows, before the add goes out (the popup closes here). */
  beforeRequest?: () => void;
  /**
   * Whether the page that asked is still the one in front once the phone check is done: the
   * shopper may have gone back or opened another screen meanwhile, and nothing is sent then.
   */
  stillShown?: () => boolean;
  /** Goods put in the cart (type 0): drawn at once (the cart badge), covered or not. */
  onAdded?: () => void;
  /** Buy-now rows made (type 10): opens their checkout, over the asking page in front. */
  onBuy?: (ucId?: number) => void;
}

export interface AddCartV1Body {
  goods_id: number;
  num: number;
  spec: AddCartSpec;
  warehouse_id: '0';
  area_id: '0';
  parent_id: '0';
  rec_type: AddCartType;
  app_version: string;
  cou_id: string;
}

export function addCartV1Body(a: AddCartV1Args): AddCartV1Body {
  return {
    goods_id: a.goodsId,
    num: a.num,
    spec: a.spec,
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    rec_type: a.type,
    app_version: APP_VERSION,
    cou_id: a.couStr,
  };
}

/** The coupons' ids joined by ","; an entry without one leaves an empty place. */
export function couponIdsOf(list: unknown): string {
  return asList(list)
    .map((c) => (isRecord(c) ? text(c.cou_id) : ''))
    .join(',');
}

/** A user-coupon id of 0 or more; null and non-numbers name none. */
function ucIdOf(v: unknown): number | undefined {
  if (v === null || v === undefined || v === '') return undefined;
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) && n >= 0 ? n : undefined;
}

export type AddVerdict = { kind: 'added'; ucId?: number } | { kind: 'refused'; message: string };

/** Judges the inner result of a successful envelope. */
export function judgeAddReply(data: unknown): AddVerdict {
  const d = isRecord(data) ? data : {};
  const msg = text(d.msg);
  if (asNumber(d.error) === 1) return { kind: 'refused', message: msg || ADD_CART_TEXT.failed };
  const ucId = ucIdOf(d.uc_id);
  const status = d.status;
  const added =
    (Array.isArray(d.cart_info) && d.cart_info.length > 0) ||
    ucId !== undefined ||
    status === true ||
    status === 'success' ||
    status === 1 ||
    data === true;
  if (added) return ucId === undefined ? { kind: 'added' } : { kind: 'added', ucId };
  const statusText = typeof status === 'string' ? status : '';
  return { kind: 'refused', message: msg || statusText || ADD_CART_TEXT.failed };
}

/** Told by the screen in front once the page that put the goods in the cart is gone. */
const ADDED_NOTICE: GoneNotice = {
  text: ADD_CART_TEXT.added,
  way: ADD_CART_TEXT.toCart,
  open: (at) => void openTab('Cart', at),
};

/** Told by the screen in front once the page that made the buy-now rows is gone. */
const buyNotice = (ucId: number | undefined): GoneNotice => ({
  text: ADD_CART_TEXT.added,
  way: ADD_CART_TEXT.toCheckout,
  open: (at) => void pushRoute('Checkout', { recType: 10, ucId: ucId ?? 0 }, at),
});

/**
 * Puts goods into the cart (type 0) or makes buy-now rows (type 10) through the asking page's
 * write step, guarded per goods and type. A refusal is said only in front; what the server took
 * is told once: the goods added said (or the checkout opened) at once in front, on the return
 * when covered, by the screen in front with the way there once the page is gone. Resolves to
 * whether the add was sent. Never rejects.
 */
export async function submitAddCartV1(args: AddCartV1Args): Promise<boolean> {
  let bound = true;
  try {
    bound = await ensureBindPhone(args.from);
  } catch (e) {
    console.log('[add-cart-bind-check-failed]', e);
  }
  if (!bound || args.stillShown?.() === false) return false;

  const reply = await args.write.send(
    `add-cart:${args.goodsId}:${args.type}`,
    async () => {
      showLoading(ADD_CART_TEXT.submitting);
      try {
        args.beforeRequest?.();
        const r = await apiPost(ADD_CART_V1_PATH, addCartV1Body(args));
        await markCartExternallyChanged();
        return r;
      } finally {
        hideLoading();
      }
    },
    (r): WriteEnd => {
      if (!r.ok) return { kind: 'refused', say: () => toast(r.message) };
      const verdict = judgeAddReply(r.data);
      if (verdict.kind === 'refused')
        return { kind: 'refused', say: () => toast(verdict.message, ADD_CART_TOAST_MS) };
      if (args.type === 10) {
        const { ucId } = verdict;
        return accepted(() => args.onBuy?.(ucId), buyNotice(ucId));
      }
      args.onAdded?.();
      return accepted(() => toast(ADD_CART_TEXT.added, ADD_CART_TOAST_MS, 'success'), ADDED_NOTICE);
    },
  );
  return reply !== undefined;
}

export interface PopupPurchase {
  type: AddCartType;
  goods: Record<string, unknown>;
  /** The latest chosen quantities. */
  history: SkuQtyMap;
  signedIn: boolean;
  noSupport: boolean;
  goodsCoupons: unknown;
  onNeedLogin(): void;
  /** The asking screen, whose bind-phone offer it is. */
  from: Asker;
  close(): void;
  onBuy(ucId?: number): void;
  onAdded(quantity: number): void;
  /** The asking page's write step. */
  write: Pick<WriteStep, 'send'>;
  /** Whether the page that asked is still in front once the phone check is done. */
  stillShown?: () => boolean;
}

/** The attribute popup's purchase, one at a time. */
export function createPopupPurchase(): {
  submit(p: PopupPurchase): Promise<void>;
  busy(): boolean;
} {
  let submitting = false;
  return {
    busy: () => submitting,
    async submit(p) {
      if (submitting) return;
      const attrs = asList(p.goods.attr);
      const totals = skuTotals({
        history: p.history,
        pnList: p.goods.attr_pn_list,
        shopPrice: p.goods.shop_price,
      });
      if (!p.signedIn) {
        p.onNeedLogin();
        return;
      }
      if (p.noSupport) {
        toast(ADD_CART_TEXT.noSupport);
        return;
      }
      if (totals.quantity <= 0) {
        toast(ADD_CART_TEXT.nothingChosen);
        return;
      }
      submitting = true;
      try {
        const goodsId = asNumber(p.goods.goods_id) ?? 0;
        await submitAddCartV1({
          goodsId,
          num: totals.quantity,
          spec: attrs.length > 0 ? buildAddCartSpec(p.history) : [],
          type: p.type,
          // every coupon the page offered, as the no-attribute add sends: the server picks
          couStr: couponIdsOf(p.goodsCoupons),
          from: p.from,
          write: p.write,
          beforeRequest: p.close,
          stillShown: p.stillShown,
          onAdded: () => p.onAdded(totals.quantity),
          onBuy: (ucId) => p.onBuy(ucId),
        });
      } finally {
        submitting = false;
      }
    },
  };
}
