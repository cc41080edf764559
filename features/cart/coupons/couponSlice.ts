// A store's coupon and promotion popup, and the claim of one coupon from it.
import { createStore } from 'zustand/vanilla';

import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, nothing, type WriteEnd } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import type { CartStore } from '../cartModel';
import type { SliceContext } from '../context';
import { asRecord, readText } from '../values';
import { isClaimFailed, markReceivedFields } from './couponRules';
import {
  CLAIM_FAIL,
  CLAIM_NET_FAIL,
  COUPON_RECEIVE_PATH,
  GET_COUPONS_PATH,
  markClaimedInPanel,
  type ClaimResult,
} from './panelRules';

/** Told by the screen in front of a coupon claimed once the cart is gone: the way opens the coupons. */
const CLAIMED_NOTICE: GoneNotice = {
  text: '恭喜你领取成功',
  way: '去查看',
  open: (at) => pushRoute('MyCoupon', undefined, at),
};

export interface CouponState {
  /** The store whose popup is open. */
  discountStore: CartStore | null;
  claimResult: ClaimResult | null;
}

export interface CouponHost {
  /** Rewrites the panel of the cart's own copy of a store. */
  patchPanel(storeId: number, fn: (panel: unknown) => unknown): void;
}

export function createCouponSlice(ctx: SliceContext, host: CouponHost) {
  const store = createStore<CouponState>()(() => ({ discountStore: null, claimResult: null }));
  const get = store.getState;

  const notifyCoupons = (ruId: number | undefined) =>
    void ctx.deps.apiPost(GET_COUPONS_PATH, ruId === undefined ? {} : { ru_id: ruId });

  function setDiscountStore(s: CartStore) {
    // The popup already open for this store (a second tap) is not opened, nor read, again.
    if (get().discountStore?.storeId === s.storeId) return;
    store.setState({ discountStore: s });
    notifyCoupons(s.storeId);
  }

  // Each coupon its own claim: a double tap on 立即领取 would claim it twice, while a tap on
  // another coupon goes out at once (claims are not serialised). What the server took lands at
  // once (the coupon shows claimed); its card plays over the cart in front, or the screen in
  // front is told once the cart is gone; a refusal's card only over the cart in front.
  async function claimStoreCoupon(couponId: unknown): Promise<void> {
    const key = readText(couponId);
    if (key === '') return;
    // The store the coupon was claimed in: the popup may be closed, or show another store, by
    // the time the reply lands.
    const from = get().discountStore;
    const id = ctx.ident();
    const card = (result: ClaimResult) => () => store.setState({ claimResult: result });
    await ctx.write.send(
      `cart-coupon:${key}`,
      () => ctx.deps.apiPost(COUPON_RECEIVE_PATH, { cou_id: couponId }),
      (r): WriteEnd => {
        if (!ctx.session(id)) return nothing;
        if (!r.ok) return { kind: 'refused', say: card({ fail: true, msg: CLAIM_NET_FAIL }) };
        const ruId = from?.storeId;
        if (isClaimFailed(r.data)) {
          const msg = readText(asRecord(r.data)?.msg) || CLAIM_FAIL;
          notifyCoupons(ruId);
          return { kind: 'refused', say: card({ fail: true, msg }) };
        }
        const marks = markReceivedFields();
        const claimed = (panel: unknown) => markClaimedInPanel(panel, couponId, marks);
        const open = get().discountStore;
        if (open && open.storeId === ruId) {
          store.setState({ discountStore: { ...open, panel: claimed(open.panel) } });
        }
        // the popup opens again from the cart's copy: it says claimed too
        if (ruId !== undefined) host.patchPanel(ruId, claimed);
        notifyCoupons(ruId);
        ctx.markLocalChanged();
        return accepted(card({ fail: false, msg: '' }), CLAIMED_NOTICE);
      },
    );
  }

  return {
    store,
    setDiscountStore,
    claimStoreCoupon,
    closePopup: () => store.setState({ discountStore: null }),
    hideClaimResult: () => store.setState({ claimResult: null }),
    reset: () => store.setState({ discountStore: null, claimResult: null }),
  };
}
