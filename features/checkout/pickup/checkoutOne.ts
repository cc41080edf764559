// The store-pickup checkout outside React: the loads on each focus, the change requests with the
// merge of their replies, the balance switch and amount, and the submission to the cashier.
// Change requests run one after another, so their replies apply in the order they were asked;
// of the balance requests only the latest one's reply applies.
import type { InvoiceIntent } from '@/features/invoices/intent';
import { EMPTY_INTENT } from '@/features/invoices/intent';
import {
  multiCardApplyResult,
  multiCardEnabled,
  autoPickAllCards,
} from '@/features/payment/valueCards';
import { multiCardSubmitFields } from '@/features/payment/submitFields';
import type { CardUse } from '@/features/payment/valueCards';
import type { ApiResult } from '@/utils/net';
import { readMoney } from '@/utils/money';
import { asRecord, text } from '@/utils/values';

import { bonusRowValue, integralTypeOf } from '../coupons';
import type { Rec, TradeTotal } from '../orderInfo';
import {
  LOAD_FAILED_TEXT,
  NO_ADDRESS_DIALOG,
  NO_PAYMENT_TEXT,
  UNSHIPPABLE_TEXT,
} from '../orderInfo';
import { showArticleRow } from '../submitRules';
import {
  cardContentOf,
  checkoutAddTarget,
  coAmountPrice,
  coAmountYuan,
  coCartValue,
  coDoneBody,
  coDoneVerdict,
  coEntryFromParams,
  coOrderinfoBody,
  couponsContentOf,
  defaultPay,
  EMPTY_BONUS_CHOICE,
  EMPTY_CARD_CHOICE,
  EMPTY_COUPON_CHOICE,
  EMPTY_PAY_CHOICE,
  EMPTY_SHIPPING_STATE,
  EMPTY_STORE_PICK,
  mergeCheckoutTotal,
  pickShipping,
  rateFeeFen,
  shippingFeeFen,
  shippingState,
  shopKudParams,
  storePickFromCart,
  storeSelectRecIds,
  submitGate,
  submitRoute,
  type CoAmount,
  type CoBonusChoice,
  type CoCardChoice,
  type CoCouponChoice,
  type CoEntry,
  type CoPayChoice,
  type CoShippingState,
  type StorePick,
} from './pickupRules';

export interface CoState {
  entry: CoEntry;
  info: Rec | null;
  total: TradeTotal | null;
  ready: boolean;
  payDisabled: boolean;
  spinner: boolean;
  submitting: boolean;
  pay: CoPayChoice;
  shipping: CoShippingState;
  pick: StorePick;
  cart: Rec[];
  postscript: string[];
  inv: InvoiceIntent;
  invContent: string;
  contact: { mobile: unknown; take: unknown };
  bonus: CoBonusChoice;
  coupon: CoCouponChoice;
  remembered: CoCouponChoice | null;
  card: CoCardChoice;
  multi: boolean;
  activeVids: number[];
  uses: CardUse[];
  useIntegralVal: 0 | 1;
  useSurplusVal: 0 | 1;
  surplus: string;
  surplusStatus: boolean;
  calcFailed: boolean;
  vipOn: boolean;
  vipCard: Rec | null;
  realName: string;
  realId: string;
  agreed: boolean;
  pwdVisible: boolean;
  /** Delivery methods offered for one shop, and which shop. */
  fee: { index: number; methods: Rec[] } | null;
}

export interface CoNav {
  cartTab: () => void;
  addressEdit: () => void;
  goBack: () => void;
  store: (params: Rec) => void;
  checkout: (params: Rec) => void;
  accountSafe: () => void;
  done: (orderSn: string) => void;
}

export interface CoDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  get: (path: string) => Promise<ApiResult>;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  showDialog: (o: {
    title?: string;
    content: string;
    confirmText?: string;
    showCancel?: boolean;
  }) => Promise<boolean>;
  readLeaderId: () => Promise<number>;
  removeLeaderId: () => Promise<void>;
  orderSource: () => Promise<string>;
  appVersion: string;
  setTimer: (fn: () => void, ms: number) => void;
  nav: CoNav;
}

export const RECALC_TEXT = '正在重新计算金额，请稍候再试';
export const SHIP_RULES_TEXT =
  '部分商品未配置运费规则，可以点击继续结算略过此部分商品。略过的商品可联系商家配置运费规则后再次购买。';

const num = readMoney;
const recs = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => asRecord(x) !== null) : [];

function resetChoices(): Partial<CoState> {
  return {
    bonus: EMPTY_BONUS_CHOICE,
    coupon: EMPTY_COUPON_CHOICE,
    card: EMPTY_CARD_CHOICE,
    activeVids: [],
    uses: [],
    useIntegralVal: 0,
    useSurplusVal: 0,
    surplus: '0',
  };
}

export function createCheckoutOne(params: unknown, deps: CoDeps) {
  let state: CoState = {
    entry: coEntryFromParams(params),
    info: null,
    total: null,
    ready: false,
    payDisabled: true,
    spinner: true,
    submitting: false,
    pay: EMPTY_PAY_CHOICE,
    shipping: EMPTY_SHIPPING_STATE,
    pick: EMPTY_STORE_PICK,
    cart: [],
    postscript: [],
    inv: EMPTY_INTENT,
    invContent: '不开发票',
    contact: { mobile: 0, take: '' },
    bonus: EMPTY_BONUS_CHOICE,
    coupon: EMPTY_COUPON_CHOICE,
    remembered: null,
    card: EMPTY_CARD_CHOICE,
    multi: false,
    activeVids: [],
    uses: [],
    useIntegralVal: 0,
    useSurplusVal: 0,
    surplus: '0',
    surplusStatus: false,
    calcFailed: false,
    vipOn: false,
    vipCard: null,
    realName: '',
    realId: '',
    agreed: true,
    pwdVisible: false,
    fee: null,
  };
  let alive = true;
  let submitting = false;
  let balanceSeq = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const set = (patch: Partial<CoState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const articlesShown = () =>
    !!state.info && showArticleRow(recs(state.info.article_list), !!state.info.cross_border);
  const blockedByArticles = () => articlesShown() && !state.agreed;

  /** One change request at a time, in the order they were asked. */
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }

  function tradePost(path: string, extra: Rec): Promise<ApiResult> {
    return serial(() => {
      const body: Rec = {
        total: state.total ?? undefined,
        shipping_id: state.shipping.shipping_id,
        ...extra,
      };
      if (state.multi && !('vids' in body)) {
        const ids = state.activeVids.filter((v) => v > 0);
        body.vid = ids[0] ?? 0;
        body.vids = ids;
      }
      return deps.post(path, body);
    });
  }

  function mergeTotal(data: unknown, overrides: readonly string[]): Rec {
    const d = asRecord(data) ?? {};
    const merged: TradeTotal = mergeCheckoutTotal(state.total, d);
    for (const k of overrides) merged[k] = d[k];
    set({ total: merged, info: state.info ? { ...state.info, total: merged } : state.info });
    return d;
  }

  function cardFrom(d: Rec, keepId?: number): CoCardChoice {
    return {
      content: cardContentOf(d.card_money, d.card_formated ?? d.card_money_formated),
      id: keepId ?? num(d.value_card_id),
      money: num(d.card_money),
      vcDis: d.vc_dis ?? state.card.vcDis,
      vcDisMoney: d.vc_dis_money ?? state.card.vcDisMoney,
    };
  }

  function failed(r: ApiResult): void {
    if (alive) deps.toast(r.message ?? '');
  }

  // ---- balance ----

  function balanceOff(): void {
    if (state.useSurplusVal !== 0) {
      set({ useSurplusVal: 0 });
      void runSurplus(false);
    }
  }

  function applySurplus(d: Rec): void {
    mergeTotal(d, ['card_money', 'surplus', 'surplus_formated']);
    set({
      card: { ...cardFrom(d), vcDisMoney: state.card.vcDisMoney },
      surplus: d.surplus === undefined || d.surplus === null ? '0' : text(d.surplus),
      surplusStatus: true,
      calcFailed: false,
    });
  }

  async function balanceRequest(amount: unknown, overlay: boolean): Promise<void> {
    const mine = ++balanceSeq;
    if (overlay) deps.showLoading('加载中');
    const r = await tradePost('/api/trade/changesurplus', { surplus: amount });
    if (overlay) deps.hideLoading();
    if (mine !== balanceSeq || !alive) return;
    if (r.ok) applySurplus(asRecord(r.data) ?? {});
    else {
      set({ calcFailed: true });
      failed(r);
    }
  }

  const runSurplus = (on: boolean) => balanceRequest(on ? (state.info?.user_money ?? 0) : 0, true);

  // ---- the other changes ----

  async function submitBonus(bonusId: number): Promise<void> {
    set({ surplusStatus: false });
    const r = await tradePost('/api/trade/changebon', { bonus_id: bonusId });
    if (!r.ok) return failed(r);
    const d = mergeTotal(r.data, ['bonus_money']);
    set({
      bonus: {
        content: bonusRowValue(d.bonus_money, d.bonus_money_formated),
        id: bonusId,
        money: num(d.bonus_money),
        sn: 0,
      },
      card: {
        ...state.card,
        money: num(d.card_money),
        vcDisMoney: d.vc_dis_money,
        vcDis: d.vc_dis,
        id: num(d.value_card_id),
      },
    });
  }

  async function submitCoupons(selection: CoCouponChoice, ucId?: number): Promise<void> {
    let sel = selection;
    if (ucId) {
      const picks = sel.picks.length ? [...sel.picks] : [{ uc_id: '', cou_money: '' }];
      picks[0] = { uc_id: ucId, cou_money: '' };
      sel = { ...sel, picks, ids: [...sel.ids, ucId] };
    }
    set({ coupon: sel, surplusStatus: false });
    const r = await tradePost('/api/trade/changecou', { uc_id: ucId ? ucId : sel.ids });
    if (!r.ok) return failed(r);
    const d = mergeTotal(r.data, ['coupons_money']);
    set({
      coupon: { ...sel, content: couponsContentOf(d), money: num(d.coupons_money) },
      card: {
        content: cardContentOf(d.card_money, d.card_money_formated),
        id: num(d.value_card_id),
        money: num(d.card_money),
        vcDis: d.vc_dis,
        vcDisMoney: d.vc_dis_money,
      },
    });
  }

  async function submitValuecard(vid: number): Promise<void> {
    set({ surplusStatus: false, card: { ...state.card, id: vid } });
    const r = await tradePost('/api/trade/changecard', { vid });
    if (!r.ok) return failed(r);
    const d = mergeTotal(r.data, ['card_money']);
    set({ card: cardFrom(d, vid) });
  }

  async function submitValuecards(vids: number[]): Promise<void> {
    const ids = vids.filter((v) => v > 0);
    set({ surplusStatus: false, activeVids: vids, card: { ...state.card, id: ids[0] ?? 0 } });
    const r = await tradePost('/api/trade/changecard', { vid: ids[0] ?? 0, vids: ids });
    if (!r.ok) return failed(r);
    const res = multiCardApplyResult(r.data, vids);
    const d = mergeTotal(r.data, ['card_money']);
    set({ uses: res.uses, card: { ...cardFrom(d, state.card.id), money: res.cardMoney } });
  }

  async function integralSelfHandle(on: boolean): Promise<void> {
    set({ useIntegralVal: integralTypeOf(on) });
    deps.showLoading('加载中');
    const r = await tradePost('/api/trade/changeint', {
      integral_type: integralTypeOf(on),
      cart_value: coCartValue([], state.info?.goods_list),
      flow_type: state.info?.flow_type,
    });
    deps.hideLoading();
    if (!r.ok) {
      set({ useIntegralVal: integralTypeOf(!on) });
      return failed(r);
    }
    const d = mergeTotal(r.data, ['card_money']);
    set({ card: cardFrom(d) });
    balanceOff();
  }

  const VIP_FIELDS = [
    'membership_card_buy_money',
    'membership_card_buy_money_formated',
    'membership_card_discount_price',
    'membership_card_discount_price_formated',
  ] as const;

  async function vipReceive(): Promise<void> {
    const card = state.vipCard;
    if (!card) return;
    const was = state.vipOn;
    set({ vipOn: !was });
    deps.showLoading('加载中');
    const r = await tradePost('/api/trade/change_membership_card', {
      order_membership_card_id: was ? 0 : card.order_membership_card_id,
      membership_card_discount_price: card.membership_card_discount_price,
    });
    deps.hideLoading();
    if (!r.ok) {
      set({ vipOn: was });
      return failed(r);
    }
    const d = mergeTotal(r.data, VIP_FIELDS);
    const next: Rec = { ...(state.vipCard ?? {}) };
    for (const k of VIP_FIELDS) next[k] = d[k];
    set({ vipCard: next });
    balanceOff();
  }

  // ---- loads ----

  async function applyInfo(data: unknown): Promise<boolean> {
    if (Array.isArray(data) && data.length === 0) {
      deps.nav.cartTab();
      return false;
    }
    const d = asRecord(data) ?? {};
    set({ ready: d.error === undefined && d.errors === undefined });
    if (d.error !== undefined && d.error !== null && d.error !== '' && d.error !== 0) {
      if (d.error === 'address') {
        const go = await deps.showDialog({ content: NO_ADDRESS_DIALOG });
        if (!alive) return false;
        if (go) deps.nav.addressEdit();
        else deps.nav.cartTab();
      } else if (d.error === 'excess') {
        await deps.showDialog({ content: text(d.msg), confirmText: '返回', showCancel: false });
        if (alive) deps.nav.cartTab();
      }
      return false;
    }
    const shipping = shippingState(d.goods_list, state.entry.storeId);
    if (shipping.noShippingToast) deps.toast(UNSHIPPABLE_TEXT);
    if (!Array.isArray(d.payment_list) || d.payment_list.length === 0) deps.toast(NO_PAYMENT_TEXT);
    const consignee = asRecord(d.consignee);
    const storeCart = asRecord(d.store_cart);
    const shops = recs(d.goods_list);
    set({
      total: asRecord(d.total),
      info: d,
      shipping,
      pay: defaultPay(d.payment_list, state.pay),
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
      postscript: shops.map((_, i) => state.postscript[i] ?? ''),
    });
    if (state.remembered) void submitCoupons(state.remembered);
    else if (state.entry.ucId > 0) void submitCoupons(EMPTY_COUPON_CHOICE, state.entry.ucId);
    set({ payDisabled: blockedByArticles(), spinner: false });
    return true;
  }

  async function loadAll(): Promise<void> {
    deps.showLoading('加载中');
    const leader = await deps.readLeaderId();
    const r = await deps.post(
      '/api/trade/orderinfo',
      coOrderinfoBody(state.entry, leader, deps.appVersion),
    );
    deps.hideLoading();
    if (!alive) return;
    if (!r.ok) {
      deps.toast(r.message || LOAD_FAILED_TEXT);
      deps.setTimer(() => {
        if (alive) deps.nav.goBack();
      }, 500);
      return;
    }
    if (!(await applyInfo(r.data)) || !alive) return;
    const multi = multiCardEnabled(asRecord(r.data));
    set({ multi });
    if (multi) {
      const ids = autoPickAllCards(recs(asRecord(r.data)?.value_card));
      if (ids.length > 0) await submitValuecards(ids);
    }
  }

  async function loadCart(): Promise<void> {
    const r = await deps.post('/api/cart/goodslist', { warehouse_id: 0, area_id: 0 });
    if (!r.ok || !alive) return;
    const cart = recs(r.data);
    const p = storePickFromCart(cart, state.entry, state.pick);
    set({
      cart,
      entry: { ...state.entry, recId: p.recId, goodsId: p.goodsId },
      pick: { actVal: p.actVal, storepick: p.storepick, storeIds: p.storeIds },
    });
  }

  // ---- submission ----

  function reEnable(): void {
    submitting = false;
    set({ payDisabled: blockedByArticles(), spinner: false, submitting: false });
  }

  function amount(): CoAmount {
    const s = state;
    return coAmountPrice({
      recType: s.entry.recType,
      total: s.total,
      surplusSelf: s.useSurplusVal !== 0,
      surplus: s.surplus,
      surplusStatus: s.surplusStatus,
      shippingFen: shippingFeeFen(s.shipping.shipping_fee, s.entry.storeId),
      rateFen: rateFeeFen(s.shipping.rate_price, s.entry.storeId),
    });
  }

  async function onSubmit(password?: string): Promise<void> {
    if (submitting || state.payDisabled) return;
    const pwd = password ?? '';
    const s = state;
    const info = s.info ?? {};
    const verdict = submitGate({
      calcFailed: s.calcFailed,
      recType: s.entry.recType,
      typeId: s.entry.typeId,
      payCode: s.pay.payCode,
      useSurplusVal: s.useSurplusVal,
      valueCardId: s.card.id,
      usePaypwd: info.use_paypwd,
      usePaypwdOpen: info.use_paypwd_open,
      paypwd: pwd,
      crossBorder: !!info.cross_border,
      realName: s.realName,
      realId: s.realId,
      surplus: s.surplus,
      userMoney: info.user_money,
    });
    switch (verdict.kind) {
      case 'recalc': {
        deps.toast(verdict.toast);
        const a = s.useSurplusVal === 0 ? 0 : (info.user_money ?? 0);
        set({ surplus: text(a) });
        void balanceRequest(a, false);
        return;
      }
      case 'toast':
        deps.toast(verdict.msg);
        return;
      case 'paypwd':
        set({ pwdVisible: true });
        return;
      case 'openPwd':
        if (await deps.showDialog({ title: '提示', content: '尚未开启支付密码,是否去开启？' })) {
          deps.nav.accountSafe();
        }
        return;
      case 'ok':
        break;
    }
    submitting = true;
    set({ payDisabled: true, spinner: true, submitting: true });
    const [orderSource, leaderId] = await Promise.all([deps.orderSource(), deps.readLeaderId()]);
    const body = coDoneBody({
      info,
      entry: s.entry,
      storeMobile: s.contact.mobile,
      takeTime: s.contact.take,
      pay: s.pay,
      shipping: s.shipping,
      useSurplusVal: s.useSurplusVal,
      surplus: s.surplus,
      useIntegralVal: s.useIntegralVal,
      bonus: s.bonus,
      coupon: s.coupon,
      card: s.card,
      goodsAmount: coAmountYuan(amount()),
      postscript: s.postscript,
      inv: s.inv,
      invContent: s.invContent,
      gate: verdict,
      realName: s.realName,
      realId: s.realId,
      payPwd: pwd,
      orderSourceUrl: orderSource,
      vipOn: s.vipOn,
      vipCard: s.vipCard,
      leaderId,
    });
    body.app_version = deps.appVersion;
    if (s.multi) {
      const fromTotal = s.total?.value_card_ids;
      const ids = Array.isArray(fromTotal) ? fromTotal.map((x) => num(x)) : s.activeVids;
      Object.assign(body, multiCardSubmitFields(ids, s.card.money));
    }
    const route = submitRoute(s.entry.storeId, info.noshipping_list, info.isshipping_list);
    if (route === 'none') {
      reEnable();
      return;
    }
    if (route === 'confirm') {
      const go = await deps.showDialog({ title: '提示', content: SHIP_RULES_TEXT });
      if (!alive) return;
      if (!go) {
        reEnable();
        deps.nav.cartTab();
        return;
      }
    }
    const r = await deps.post('/api/trade/done', body);
    if (!alive) return;
    const v =
      r.body !== null && r.body !== undefined
        ? coDoneVerdict(r.body)
        : { kind: 'fail' as const, msg: r.message ?? '' };
    reEnable();
    if (v.kind === 'fail') {
      deps.toast(v.msg || '提交失败');
      if (v.msg.includes('密码')) set({ pwdVisible: true });
      return;
    }
    deps.nav.done(v.orderSn);
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    /** Each focus: the choices start again and both loads run. */
    focus(): Promise<void> {
      set(resetChoices());
      return Promise.all([loadAll(), loadCart()]).then(() => undefined);
    },
    blur: () => deps.hideLoading(),
    amount,
    articlesShown,
    submitBonus,
    submitCoupons(selection: CoCouponChoice): Promise<void> {
      set({ remembered: selection });
      return submitCoupons(selection);
    },
    submitValuecard,
    submitValuecards,
    integralSelfHandle,
    vipReceive,
    /** Opening the red-packet, coupon or value-card sheet gives up the balance first. */
    openSheet: balanceOff,
    toggleSurplus(): Promise<void> {
      const on = state.useSurplusVal === 0;
      set({ useSurplusVal: on ? 1 : 0 });
      return runSurplus(on);
    },
    setSurplusText: (t: string) => set({ surplus: t }),
    surplusBlur: () => balanceRequest(state.surplus, false),
    pickPay(p: Rec): void {
      balanceOff();
      set({ pay: { payId: p.pay_id, payName: text(p.pay_name), payCode: text(p.pay_code) } });
    },
    async feeHandle(i: number): Promise<void> {
      set({ fee: { index: i, methods: state.fee?.methods ?? [] } });
      const shop = recs(state.info?.goods_list)[i];
      const goods = recs(shop?.goods);
      const c = asRecord(state.info?.consignee) ?? {};
      const consignee = JSON.stringify({
        country: 1,
        province: c.province,
        city: c.city,
        district: c.district,
        street: c.street,
      });
      const q = [
        ['rec_ids', goods.map((g) => text(g.rec_id)).join(',')],
        ['ru_id', text(goods[goods.length - 1]?.ru_id ?? 0)],
        ['consignee', consignee],
        ['flow_type', text(state.info?.flow_type)],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
      const r = await deps.get(`/api/shipping?${q}`);
      const list = asRecord(r.data)?.shipping;
      if (r.ok && Array.isArray(list) && state.fee?.index === i) {
        set({ fee: { index: i, methods: recs(list) } });
      }
    },
    pickFee(method: Rec): void {
      const f = state.fee;
      if (!f) return;
      balanceOff();
      set({ shipping: pickShipping(state.shipping, f.index, method), fee: null });
    },
    closeFee: () => set({ fee: null }),
    shopKud: () => deps.nav.checkout(shopKudParams(state.entry)),
    checkoutAdd(): void {
      const t = checkoutAddTarget(state.entry);
      if (t.kind === 'toast') deps.toast(t.msg);
      else deps.nav.store(t.params);
    },
    chooseShop(storeId: unknown): void {
      const ids = storeSelectRecIds(state.cart, storeId, state.entry.ruId);
      if (ids === null) return;
      set({ entry: { ...state.entry, recId: ids } });
      deps.nav.store({ rec_id: ids, ru_id: storeId });
    },
    toggleAgreed(): void {
      set({ agreed: !state.agreed });
      if (!state.submitting) set({ payDisabled: blockedByArticles() });
    },
    setRealName: (t: string) => set({ realName: t }),
    setRealId: (t: string) => set({ realId: t }),
    setNote(i: number, t: string): void {
      const p = [...state.postscript];
      p[i] = t.slice(0, 50);
      set({ postscript: p });
    },
    setInv: (inv: InvoiceIntent) => set({ inv }),
    closePwd: () => set({ pwdVisible: false }),
    pwdConfirm(pwd: string): Promise<void> {
      set({ pwdVisible: false });
      return onSubmit(pwd);
    },
    onSubmit: () => onSubmit(),
    dispose(): void {
      alive = false;
      listeners.clear();
      void deps.removeLeaderId().catch(() => undefined);
    },
  };
}

export type CheckoutOne = ReturnType<typeof createCheckoutOne>;
