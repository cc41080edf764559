// The store-pickup checkout outside React: the loads on each focus and the taps that need no
// pricing, composed with the priced choices and the submission.
import type { InvoiceIntent } from '@/features/invoices';
import { autoPickAllCards, multiCardEnabled } from '@/features/payment';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { cutUnits } from '@/utils/textCut';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';
import {
  LOAD_FAILED_TEXT,
  NO_ADDRESS_DIALOG,
  NO_PAYMENT_TEXT,
  UNSHIPPABLE_TEXT,
} from '../orderInfo';
import { createCoChanges } from './coChanges';
import { createCoCore, num, recs, resetChoices, type CoDeps } from './coCore';
import { createCoSubmit } from './coSubmit';
import {
  checkoutAddTarget,
  orderinfoBody,
  defaultPay,
  EMPTY_COUPON_CHOICE,
  pickShipping,
  shippingState,
  shopKudParams,
  storePickFromCart,
  storeSelectRecIds,
  type CoCouponChoice,
} from './pickupRules';

export type { CoDeps, CoNav } from './coCore';

/**
 * State lives in the core, and the changes and the submission are built on it, so all three read
 * and write the same store through get and set. A caller runs focus on each focus, blur when the
 * page loses it, and dispose once at the end.
 */
export function createCheckoutOne(params: unknown, deps: CoDeps) {
  const core = createCoCore(params, deps);
  const { get, set } = core;
  const changes = createCoChanges(core);
  const submit = createCoSubmit(core, changes);
  const alive = core.isAlive;

  // ---- loads ----

  async function applyInfo(data: unknown): Promise<boolean> {
    // An empty array, unlike an object, holds no order to show. Returning false makes loadAll stop
    // before it touches the value cards.
    if (Array.isArray(data) && data.length === 0) {
      deps.nav.cartTab();
      return false;
    }
    const d = asRecord(data) ?? {};
    set({ ready: d.error === undefined && d.errors === undefined });
    if (d.error !== undefined && d.error !== null && d.error !== '' && d.error !== 0) {
      if (d.error === 'address') {
        const go = await deps.showDialog({ content: NO_ADDRESS_DIALOG });
        // The dialog may stay open for long, so a checkout that ended meanwhile must not navigate.
        if (!alive()) return false;
        if (go) deps.nav.addressEdit();
        else deps.nav.cartTab();
      } else if (d.error === 'excess') {
        await deps.showDialog({ content: text(d.msg), confirmText: '返回', showCancel: false });
        if (alive()) deps.nav.cartTab();
      }
      return false;
    }
    // Read before the order is stored, so the payment method and notes chosen earlier can carry
    // over into the new state.
    const s = get();
    const shipping = shippingState(d.goods_list, s.entry.storeId);
    if (shipping.noShippingToast) deps.toast(UNSHIPPABLE_TEXT);
    if (!Array.isArray(d.payment_list) || d.payment_list.length === 0) deps.toast(NO_PAYMENT_TEXT);
    const consignee = asRecord(d.consignee);
    const storeCart = asRecord(d.store_cart);
    const shops = recs(d.goods_list);
    // A reload keeps what the reply does not replace: contact, identity and invoice content change
    // only when their source is present. Notes are matched by shop position and resized to the
    // shop list, so a single note 'a' with two shops becomes ['a', ''].
    set({
      total: asRecord(d.total),
      info: d,
      shipping,
      pay: defaultPay(d.payment_list, s.pay),
      ...(storeCart
        ? { contact: { mobile: storeCart.store_mobile, take: storeCart.take_time } }
        : {}),
      ...(consignee ? { realId: text(consignee.id_num), realName: text(consignee.rel_name) } : {}),
      ...(num(d.can_invoice) === 1
        ? { invContent: Array.isArray(d.invoice_content) ? text(d.invoice_content[0]) : '' }
        : {}),
      vipCard:
        num(d.use_membership_card) > 0 ? { ...(asRecord(d.membership_card_info) ?? {}) } : null,
      vipOn: false,
      postscript: shops.map((_, i) => s.postscript[i] ?? ''),
    });
    // The order's total has just been replaced, so a remembered coupon selection is sent again to
    // be priced into it. It wins over the coupon the page was entered with. Neither request is
    // awaited, so applyInfo returns while the pricing is still out.
    const remembered = get().remembered;
    if (remembered) void changes.submitCoupons(remembered);
    else if (get().entry.ucId > 0)
      void changes.submitCoupons(EMPTY_COUPON_CHOICE, get().entry.ucId);
    set({ payDisabled: core.blockedByArticles(), spinner: false });
    return true;
  }

  // loads out while the page is not ready, which the page's own box stands for
  let bareLoads = 0;

  async function loadAll(): Promise<void> {
    // Until the page is ready it draws the box: an app-wide one over it and the page's own
    // waiting look would be two looks of one wait.
    const bare = !get().ready;
    // Decided once, before the waits: applyInfo may turn ready on while this load runs, and the
    // look that was opened must be the one that is closed.
    if (bare) {
      bareLoads += 1;
      set({ failed: null, waiting: true });
    } else {
      deps.showLoading('加载中');
      set({ failed: null });
    }
    const leader = await deps.readLeaderId();
    const r = await deps.post(
      '/api/trade/orderinfo',
      orderinfoBody(get().entry, leader, deps.appVersion),
    );
    if (bare) {
      // Loads can overlap. With two out, the first reply brings the count from 2 to 1 and the page
      // keeps waiting; the second brings it to 0 and ends the wait. This comes before the alive
      // check so the count stays right in either case.
      bareLoads -= 1;
      set({ waiting: bareLoads > 0 });
    } else deps.hideLoading();
    if (!alive()) return;
    if (!r.ok) {
      deps.toast(r.message || LOAD_FAILED_TEXT);
      // Where there is no way back the page offers to ask again.
      set({ failed: loadFailedTextOf(r) });
      // The page goes back half a second after the toast, unless the checkout ended in between.
      deps.setTimer(() => {
        if (alive()) deps.nav.goBack();
      }, 500);
      return;
    }
    if (!(await applyInfo(r.data)) || !alive()) return;
    const multi = multiCardEnabled(asRecord(r.data));
    set({ multi });
    if (multi) {
      // Runs after applyInfo has stored the order, because the reply to the cards is merged into
      // its total. An empty pick is not sent: submitValuecards would post it as card 0.
      const ids = autoPickAllCards(recs(asRecord(r.data)?.value_card));
      if (ids.length > 0) await changes.submitValuecards(ids);
    }
  }

  async function loadCart(): Promise<void> {
    const r = await deps.post('/api/cart/goodslist', { warehouse_id: 0, area_id: 0 });
    if (!r.ok || !alive()) return;
    const cart = recs(r.data);
    // Read after the reply, so entry or pick changes made during the wait are not overwritten by
    // an older copy. A failed load leaves the cart and pick as they were.
    const s = get();
    const p = storePickFromCart(cart, s.entry, s.pick);
    set({
      cart,
      entry: { ...s.entry, recId: p.recId, goodsId: p.goodsId },
      pick: { actVal: p.actVal, storepick: p.storepick, storeIds: p.storeIds },
    });
  }

  // ---- delivery per shop ----

  async function feeHandle(i: number): Promise<void> {
    const s = get();
    // The sheet opens at once, before the request. It shows the methods already held if one was
    // open, otherwise an empty list.
    set({ fee: { index: i, methods: s.fee?.methods ?? [] } });
    const shop = recs(s.info?.goods_list)[i];
    const goods = recs(shop?.goods);
    const c = asRecord(s.info?.consignee) ?? {};
    const consignee = JSON.stringify({
      country: 1,
      province: c.province,
      city: c.city,
      district: c.district,
      street: c.street,
    });
    // Values are encoded because the consignee is JSON and the ids are joined by commas: rows 7
    // and 9 give rec_ids=7%2C9. The seller id comes from the shop's last goods row, or is 0 when
    // there are no rows.
    const q = [
      ['rec_ids', goods.map((g) => text(g.rec_id)).join(',')],
      ['ru_id', text(goods[goods.length - 1]?.ru_id ?? 0)],
      ['consignee', consignee],
      ['flow_type', text(s.info?.flow_type)],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const r = await deps.get(`/api/shipping?${q}`);
    const list = asRecord(r.data)?.shipping;
    // The reply counts only while the sheet is still open for the same shop. Closing it or opening
    // another shop's makes this reply stale.
    if (r.ok && Array.isArray(list) && get().fee?.index === i) {
      set({ fee: { index: i, methods: recs(list) } });
    }
  }

  return {
    getState: get,
    subscribe: core.subscribe,
    /** Each focus: the choices start again and both loads run. */
    focus(): Promise<void> {
      // The reset precedes the loads because they write choices of their own, such as the payment
      // method and the coupons, which a later reset could wipe.
      set(resetChoices());
      return Promise.all([loadAll(), loadCart()]).then(() => undefined);
    },
    // Takes down the app-wide box a load may have put up; the load itself goes on.
    blur: () => deps.hideLoading(),
    amount: submit.amount,
    articlesShown: core.articlesShown,
    submitBonus: changes.submitBonus,
    submitCoupons(selection: CoCouponChoice): Promise<void> {
      // Kept so that applyInfo can send the same selection after the next load.
      set({ remembered: selection });
      return changes.submitCoupons(selection);
    },
    submitValuecard: changes.submitValuecard,
    submitValuecards: changes.submitValuecards,
    integralSelfHandle: changes.integralSelfHandle,
    vipReceive: changes.vipReceive,
    /** Opening the red-packet, coupon or value-card sheet gives up the balance first. */
    openSheet: changes.balanceOff,
    toggleSurplus: changes.toggleSurplus,
    setSurplusText: changes.setSurplusText,
    surplusBlur: changes.surplusBlur,
    pickPay(p: Rec): void {
      changes.balanceOff();
      set({ pay: { payId: p.pay_id, payName: text(p.pay_name), payCode: text(p.pay_code) } });
    },
    feeHandle,
    pickFee(method: Rec): void {
      const f = get().fee;
      // A null fee means no sheet is open, so there is no shop to give the method to.
      if (!f) return;
      changes.balanceOff();
      set({ shipping: pickShipping(get().shipping, f.index, method), fee: null });
    },
    closeFee: () => set({ fee: null }),
    shopKud: () => deps.nav.checkout(shopKudParams(get().entry)),
    checkoutAdd(): void {
      const t = checkoutAddTarget(get().entry);
      if (t.kind === 'toast') deps.toast(t.msg);
      else deps.nav.store(t.params);
    },
    chooseShop(storeId: unknown): void {
      const ids = storeSelectRecIds(get().cart, storeId, get().entry.ruId);
      if (ids === null) return;
      set({ entry: { ...get().entry, recId: ids } });
      deps.nav.store({ rec_id: ids, ru_id: storeId });
    },
    toggleAgreed(): void {
      set({ agreed: !get().agreed });
      // During a submission the button's state is left alone, so a tap on the agreement cannot
      // enable it again midway.
      if (!get().submitting) set({ payDisabled: core.blockedByArticles() });
    },
    setRealName: (t: string) => set({ realName: t }),
    setRealId: (t: string) => set({ realId: t }),
    setNote(i: number, t: string): void {
      const p = [...get().postscript];
      p[i] = cutUnits(t, 50);
      set({ postscript: p });
    },
    setInv: (inv: InvoiceIntent) => set({ inv }),
    closePwd: submit.closePwd,
    pwdConfirm: submit.pwdConfirm,
    onSubmit: submit.onSubmit,
    dispose(): void {
      core.end();
      // The removal is not waited for, and its failure is swallowed so it does not surface as an
      // unhandled rejection.
      void deps.removeLeaderId().catch(() => undefined);
    },
  };
}
