import { ensureBindPhone } from '@/features/accounts';
import { APP_VERSION } from '@/utils/env';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiPost, markCartExternallyChanged } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';

import { asList, asNumber, isRecord, text } from './numbers';
import { buildAddCartSpec, skuTotals, type AddCartSpec, type SkuQtyMap } from './sku';

export const ADD_CART_V1_PATH = '/api/cart/add_v1';
export const ADD_CART_TEXT = {
  submitting: '提交中...',
  added: '已加入购物车',
  failed: '加入购物车失败',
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
  /** Runs once the loading overlay shows, before the add goes out (the popup closes here). */
  beforeRequest?: () => void;
  /**
   * Whether the page that asked is still the one in front, once the phone check is done and once
   * the reply is in: the shopper may have gone back or opened another screen meanwhile, and the
   * outcome is then said to nobody.
   */
  stillShown?: () => boolean;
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

export interface AddCartV1Result {
  /** The user coupon the buy-now checkout applies; absent when the reply named none. */
  ucId?: number;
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

/**
 * Puts goods into the cart (type 0) or makes buy-now rows (type 10). Shows every outcome but
 * success itself; resolves null unless the goods were added. Never rejects.
 */
export async function submitAddCartV1(args: AddCartV1Args): Promise<AddCartV1Result | null> {
  let bound = true;
  try {
    bound = await ensureBindPhone(args.from);
  } catch (e) {
    console.log('[add-cart-bind-check-failed]', e);
  }
  if (!bound || args.stillShown?.() === false) return null;

  showLoading(ADD_CART_TEXT.submitting);
  try {
    args.beforeRequest?.();
    const r = await apiPost(ADD_CART_V1_PATH, addCartV1Body(args));
    await markCartExternallyChanged();
    hideLoading();
    // the outcome is said only on the page that asked, still in front
    const tell: typeof toast = (...a) => {
      if (args.stillShown?.() !== false) toast(...a);
    };
    if (!r.ok) {
      tell(r.message);
      return null;
    }
    const verdict = judgeAddReply(r.data);
    if (verdict.kind === 'refused') {
      tell(verdict.message, ADD_CART_TOAST_MS);
      return null;
    }
    if (args.type === 0) tell(ADD_CART_TEXT.added, ADD_CART_TOAST_MS, 'success');
    return verdict.ucId === undefined ? {} : { ucId: verdict.ucId };
  } catch (e) {
    console.log('[add-cart-failed]', e);
    return null;
  } finally {
    hideLoading();
  }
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
  /** Whether the page that asked is still in front: checkout opens over it only. */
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
        const result = await submitAddCartV1({
          goodsId,
          num: totals.quantity,
          spec: attrs.length > 0 ? buildAddCartSpec(p.history) : [],
          type: p.type,
          // every coupon the page offered, as the no-attribute add sends: the server picks
          couStr: couponIdsOf(p.goodsCoupons),
          from: p.from,
          beforeRequest: p.close,
          stillShown: p.stillShown,
        });
        if (result) {
          if (p.type === 10) {
            if (p.stillShown?.() !== false) p.onBuy(result.ucId);
          } else p.onAdded(totals.quantity);
        }
      } finally {
        submitting = false;
      }
    },
  };
}
