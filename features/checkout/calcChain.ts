// The multi-shop checkout's calculation outside React: the working order total, the buyer's
// choices and the change requests that keep the total in step with the server. Only the reply of
// the most recently started change is applied; the black-card follow-up is coalesced.
import {
  multiCardReqFields,
  multiCardApplyResult,
  NO_CARD_TEXT,
  selectedCardsBalance,
  type CardUse,
} from '@/features/payment';
import { APP_VERSION } from '@/utils/env';
import { fenToYuan, hasValue, readMoney, round2, toFen, yuan2 } from '@/utils/money';
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { cardApplyResult, cardMoneyOf } from './cardReply';
import { createChangeQueue } from './changeQueue';
import { bonusRowValue, cartRecIds, integralTypeOf, type CouponPicks } from './coupons';
import { shownOfTotal } from './totalFigures';

import type { OrderView, Rec, TradeTotal } from './orderInfo';
import {
  computePayableBeforeCard,
  gatherPayableParts,
  payIdFor,
  splitSurplus,
  syncSurplusFromResponse,
} from './payable';
import { decidePaymentPriority, initialEngineFlags, type EngineFlags } from './priority';
import { RecType } from './params';
import { deliveryFeeTotal, storeShippingIds } from './shipping';
import { createSwitchTurns, type PaySwitch } from './switchTurns';

export const CALC_TIMEOUT_MS = 60000;
export const RECALC_FAILED_TEXT = '金额重算失败，请重试';
export const MEMBER_FAILED_TEXT = '操作失败，请重试';
export const MEMBER_UNAVAILABLE_TEXT = '权益卡当前不可购买';
export const AGREEMENT_INVALID_TEXT = '协议链接无效';

export interface RefocusSnapshot {
  flags: EngineFlags;
  activeVid: number;
  activeVids: number[];
  balanceOn: boolean;
  creditOn: boolean;
}

export interface CalcState {
  total: TradeTotal | null;
  info: Rec | null;
  shops: Rec[];
  recType: number;
  storeId: number;
  valueCards: Rec[];
  multiCard: boolean;
  coupons: Rec[];
  couponsDisabled: Rec[];
  bonusList: Rec[];
  membershipCardInfo: Rec | null;
  availBalance: number;
  availCredit: number;
  balanceAllowed: number;
  balanceMethodId: number;
  fallbackMethodId: number;
  payId: number;

  inFlight: number;
  calcFailed: boolean;
  vipReceiveState: boolean;
  barClosed: boolean;

  picks: CouponPicks;
  pickedIds: number[];
  /** The ids of the last coupon-sheet confirm; null before any. */
  keptIds: number[] | null;
  couponMoney: number;
  couponsReady: boolean;
  ready: boolean;

  bonusId: number;
  bonusMoney: number;
  bonusText: string;
  pendingBonus: number;

  activeVid: number;
  activeVids: number[];
  uses: CardUse[];
  cardMoney: number;
  cardText: string;
  cardCancelled: boolean;
  cardsTouched: boolean;

  balanceOn: boolean;
  creditOn: boolean;
  flags: EngineFlags;
  balanceLock: string;
  creditLock: string;
  shownBalance: number;
  shownCredit: number;

  useIntegral: 0 | 1;
  channel: string;
  channelChosen: boolean;
  snapshot: RefocusSnapshot | null;
}

export function initialCalcState(): CalcState {
  return {
    total: null,
    info: null,
    shops: [],
    recType: 0,
    storeId: 0,
    valueCards: [],
    multiCard: false,
    coupons: [],
    couponsDisabled: [],
    bonusList: [],
    membershipCardInfo: null,
    availBalance: 0,
    availCredit: 0,
    balanceAllowed: 0,
    balanceMethodId: 0,
    fallbackMethodId: 0,
    payId: 0,
    inFlight: 0,
    calcFailed: false,
    vipReceiveState: false,
    barClosed: false,
    picks: {},
    pickedIds: [],
    keptIds: null,
    couponMoney: 0,
    couponsReady: false,
    ready: false,
    bonusId: 0,
    bonusMoney: 0,
    bonusText: '',
    pendingBonus: 0,
    activeVid: 0,
    activeVids: [],
    uses: [],
    cardMoney: 0,
    cardText: '',
    cardCancelled: false,
    cardsTouched: false,
    balanceOn: false,
    creditOn: false,
    flags: initialEngineFlags(),
    balanceLock: '',
    creditLock: '',
    shownBalance: 0,
    shownCredit: 0,
    useIntegral: 0,
    channel: '',
    channelChosen: false,
    snapshot: null,
  };
}

export interface CalcDeps {
  post: (path: string, body: object, timeoutMs: number) => Promise<ApiResult>;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  openArticle: (id: number, navTitle: string) => void;
  /** The next turn of the event loop. */
  defer: (fn: () => void) => void;
}

/** The article id inside a black-card agreement link: digits after a hyphen, before a dot. */
export function agreementArticleId(url: unknown): number | null {
  const m = /-(\d+)\./.exec(looseText(url));
  return m ? Number(m[1]) : null;
}

export type CheckoutCalc = ReturnType<typeof createCheckoutCalc>;

export function createCheckoutCalc(deps: CalcDeps) {
  let state: CalcState = initialCalcState();
  const listeners = new Set<() => void>();
  let seq = 0;
  let memberFlight = false;
  let memberQueued = false;
  let disposed = false;
  const changes = createChangeQueue(
    () => set({}),
    () => disposed,
  );

  const turns = createSwitchTurns();

  const get = () => state;
  const set = (patch: Partial<CalcState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  const shippingIds = () => storeShippingIds(state.shops);
  const totalOrEmpty = (): TradeTotal => state.total ?? {};

  /**
   * Merges a reply into the working total only when it carries an amount, and shows the card,
   * red packet and coupons as that total has them: a reply that changed more than its own choice
   * (the black card, a change that overtook another's reply) shows what the server will charge.
   */
  function merge(data: unknown): void {
    const d = asRecord(data);
    if (!d || d.amount === undefined || d.amount === null) return;
    const total = { ...totalOrEmpty(), ...d };
    set({ total, ...shownOfTotal(total) });
  }

  function selectedVids(): number[] {
    return state.activeVids.filter((n) => n > 0);
  }

  async function calcPost(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    set({ inFlight: state.inFlight + 1 });
    let sent = body;
    if (state.multiCard && path.startsWith('/api/trade/change') && !('vids' in body)) {
      const { vid: _drop, ...rest } = body;
      void _drop;
      sent = { ...rest, ...multiCardReqFields(state.activeVids) };
    }
    const r = await deps.post(path, sent, CALC_TIMEOUT_MS);
    if (!r.ok) set({ calcFailed: true });
    set({ inFlight: Math.max(0, state.inFlight - 1) });
    if (!path.includes('change_membership_card')) deps.defer(memberFollowUp);
    return r;
  }

  function memberFollowUpWanted(): boolean {
    return (
      state.vipReceiveState &&
      state.recType !== RecType.exchange &&
      readMoney(state.membershipCardInfo?.order_membership_card_id) !== 0
    );
  }

  function memberFollowUp(): void {
    if (disposed || !memberFollowUpWanted()) return;
    if (memberFlight) {
      memberQueued = true;
      return;
    }
    memberFlight = true;
    void requestMembershipCardCalc(true, true).finally(() => {
      memberFlight = false;
      if (memberQueued) {
        memberQueued = false;
        memberFollowUp();
      }
    });
  }

  /** Starts a numbered change; the returned check tells whether it is still the latest. */
  function nextSeq(): () => boolean {
    const mine = ++seq;
    return () => mine === seq && !disposed;
  }

  const common = () => ({
    app_version: APP_VERSION,
    shipping_id: shippingIds(),
    uc_id: state.pickedIds,
  });

  function payableNow(): number {
    return computePayableBeforeCard(
      gatherPayableParts(state.total, deliveryFeeTotal(state.shops), {
        couponsMoney: state.couponMoney,
        bonusMoney: state.bonusMoney,
      }),
    );
  }

  function cardMoneyNow(): number {
    const hasActive = state.multiCard ? selectedVids().length > 0 : state.activeVid > 0;
    if (!hasActive) return 0;
    const t = totalOrEmpty();
    const shows = state.multiCard
      ? Array.isArray(t.value_card_ids)
      : readMoney(t.value_card_id) === state.activeVid;
    if (shows && hasValue(t.card_money)) return round2(readMoney(t.card_money));
    return state.cardMoney;
  }

  function splitBaseNow(): number {
    const c = cardMoneyNow();
    const dis = readMoney(totalOrEmpty().vc_dis_money);
    const d = c > 0 && dis > 0 ? dis : 0;
    return fenToYuan(Math.max(0, toFen(payableNow()) - toFen(c) - toFen(d)));
  }

  async function recalc(balanceOn: boolean, creditOn: boolean): Promise<void> {
    const split = splitSurplus(
      splitBaseNow(),
      balanceOn,
      creditOn,
      state.availBalance,
      state.availCredit,
    );
    set({ shownBalance: split.usedBalance, shownCredit: split.usedCredit });
    const latest = nextSeq();
    const total: TradeTotal = JSON.parse(JSON.stringify(totalOrEmpty())) as TradeTotal;
    total.surplus = split.totalSurplus;
    total.used_balance = split.usedBalance;
    total.used_credit = split.usedCredit;
    total.surplus_formated = `¥${yuan2(split.totalSurplus)}`;
    const vids = selectedVids();
    const active = state.valueCards.find((c) => readMoney(c.vid) === state.activeVid);
    if (state.multiCard && vids.length > 0)
      total.card = selectedCardsBalance(state.valueCards, vids);
    else if (state.activeVid > 0 && active) total.card = round2(readMoney(active.card_money));
    else delete total.card;
    const r = await calcPost('/api/trade/changesurplus', {
      total,
      surplus: split.totalSurplus,
      shipping_id: shippingIds(),
      uc_id: state.pickedIds,
      app_version: APP_VERSION,
    });
    if (!latest()) return;
    if (!r.ok) {
      deps.toast(r.message || RECALC_FAILED_TEXT);
      return;
    }
    const synced = syncSurplusFromResponse(
      balanceOn || creditOn,
      r.data,
      state.availBalance,
      state.availCredit,
    );
    const shown = synced ?? split;
    set({ shownBalance: shown.usedBalance, shownCredit: shown.usedCredit });
    merge(r.data);
    const amount = asRecord(r.data)?.amount;
    if (state.balanceMethodId > 0 && amount !== undefined && amount !== null) {
      set({ payId: payIdFor(balanceOn, readMoney(amount), 11, state.fallbackMethodId) });
    }
  }

  async function runPriority(): Promise<void> {
    const c = cardMoneyNow();
    const decision = state.total
      ? decidePaymentPriority({
          ready: state.ready,
          hasCard: state.activeVid > 0,
          amountDue: fenToYuan(Math.max(0, toFen(payableNow()) - toFen(c))),
          splitBase: splitBaseNow(),
          balanceOn: state.balanceOn,
          creditOn: state.creditOn,
          availBalance: state.availBalance,
          availCredit: state.availCredit,
          canUseBalance: state.balanceAllowed > 0,
          hasBalanceOption: state.balanceMethodId > 0,
          hasFallback: state.fallbackMethodId > 0,
          flags: state.flags,
        })
      : null;
    if (!decision) {
      if (state.balanceOn || state.creditOn) await recalc(state.balanceOn, state.creditOn);
      return;
    }
    const patch: Partial<CalcState> = {
      flags: decision.flags,
      balanceLock: decision.balanceLock,
      creditLock: decision.creditLock,
      balanceOn: decision.balanceOn,
      creditOn: decision.creditOn,
    };
    if (state.activeVid > 0 && toFen(c) !== toFen(state.cardMoney)) {
      patch.cardMoney = c;
      patch.cardText = c > 0 ? `¥${yuan2(c)}` : '';
    }
    const changed = decision.balanceOn !== state.balanceOn || decision.creditOn !== state.creditOn;
    turns.note(state, decision);
    set(patch);
    if (changed || decision.balanceOn || decision.creditOn)
      await recalc(decision.balanceOn, decision.creditOn);
  }

  const applyCoupon = changes.track(async function applyCoupon(
    couponIds: readonly number[],
    /** What the page showed before this change, put back when the server refuses it. */
    shownBefore: Partial<CalcState> = {},
  ): Promise<void> {
    const before = { pickedIds: state.pickedIds, ...shownBefore };
    set({ pickedIds: [...couponIds] });
    const latest = nextSeq();
    const r = await calcPost('/api/trade/changecou', {
      uc_id: [...couponIds],
      total: totalOrEmpty(),
      app_version: APP_VERSION,
      shipping_id: shippingIds(),
    });
    if (!latest()) return;
    if (!r.ok) {
      set(before);
      deps.toast(r.message ?? '');
      return;
    }
    set({ couponMoney: readMoney(asRecord(r.data)?.coupons_money) });
    merge(r.data);
    await runPriority();
  });

  const applyBonus = changes.track(async function applyBonus(bonusId: number): Promise<void> {
    const latest = nextSeq();
    const r = await calcPost('/api/trade/changebon', {
      bonus_id: bonusId,
      total: totalOrEmpty(),
      ...common(),
    });
    if (!latest()) return;
    if (!r.ok) {
      deps.toast(r.message ?? '');
      return;
    }
    const d = asRecord(r.data) ?? {};
    const money = readMoney(d.bonus_money);
    set({ bonusMoney: money, bonusId, bonusText: bonusRowValue(money, d.bonus_money_formated) });
    merge(r.data);
    await runPriority();
  });

  const applyCard = changes.track(async function applyCard(vid: number): Promise<void> {
    const latest = nextSeq();
    const { activeVid, cardMoney, cardText, cardCancelled } = state;
    const before = { activeVid, cardMoney, cardText, cardCancelled };
    // The card in force is the one just chosen, before any reply: a later change that overtakes
    // this one must not carry (or charge) a card the buyer took off.
    if (vid > 0) set({ activeVid: vid });
    else set({ activeVid: 0, cardMoney: 0, cardText: '', cardCancelled: true });
    const total: TradeTotal = { ...totalOrEmpty() };
    const card = state.valueCards.find((c) => readMoney(c.vid) === vid);
    if (vid > 0 && card) total.card = cardMoneyOf(card.card_money);
    const r = await calcPost('/api/trade/changecard', { vid, total, ...common() });
    if (!latest()) return;
    if (!r.ok) {
      // Refused or unanswered, the server keeps the card it had: the page shows it again, as the
      // order (built from the server's total) would carry it.
      set(before);
      deps.toast(r.message ?? '');
      return;
    }
    const res = cardApplyResult(r.data);
    set({
      cardMoney: res.money,
      cardText: res.money > 0 ? res.text : '',
      activeVid: res.vid > 0 ? res.vid : vid,
      cardCancelled: res.money > 0 ? false : res.cancelled ? true : state.cardCancelled,
    });
    merge(r.data);
    await runPriority();
  });

  const applyCards = changes.track(async function applyCards(
    requested: readonly number[],
  ): Promise<void> {
    const latest = nextSeq();
    const wanted = requested.filter((n) => n > 0);
    const before = { activeVids: state.activeVids, activeVid: state.activeVid };
    set({ activeVids: wanted, activeVid: wanted[0] ?? 0 });
    const total: TradeTotal = { ...totalOrEmpty() };
    if (wanted.length > 0) total.card = selectedCardsBalance(state.valueCards, wanted);
    const r = await calcPost('/api/trade/changecard', {
      vid: wanted[0] ?? 0,
      total,
      ...common(),
      vids: wanted,
    });
    if (!latest()) return;
    if (!r.ok) {
      set(before);
      deps.toast(r.message ?? '');
      return;
    }
    const res = multiCardApplyResult(r.data, wanted);
    set({
      cardMoney: res.cardMoney,
      cardText: res.cardMoney > 0 ? res.text : '',
      uses: res.uses,
      cardCancelled: wanted.length === 0,
    });
    merge(r.data);
    await runPriority();
  });

  const toggleIntegral = changes.track(async function toggleIntegral(on: boolean): Promise<void> {
    set({ useIntegral: integralTypeOf(on) });
    const latest = nextSeq();
    const r = await calcPost('/api/trade/changeint', {
      total: totalOrEmpty(),
      app_version: APP_VERSION,
      cart_value: cartRecIds(state.shops),
      integral_type: integralTypeOf(on),
      flow_type: readMoney(state.info?.flow_type),
      shipping_id: shippingIds(),
      uc_id: state.pickedIds,
    });
    if (!latest()) return;
    if (!r.ok) {
      set({ useIntegral: integralTypeOf(!on) });
      deps.toast(r.message ?? '');
      return;
    }
    merge(r.data);
    const d = asRecord(r.data) ?? {};
    if (d.value_card_id !== undefined) {
      const vid = readMoney(d.value_card_id);
      if (vid > 0) {
        const money = round2(readMoney(d.card_money));
        set({
          cardMoney: money,
          cardText:
            money > 0 ? looseText(d.card_money_formated) || `¥${yuan2(money)}` : NO_CARD_TEXT,
        });
      } else set({ cardMoney: 0, cardText: NO_CARD_TEXT });
      set({ activeVid: vid });
    }
    if (state.balanceOn || state.creditOn) await recalc(state.balanceOn, state.creditOn);
  });

  async function requestMembershipCardCalc(select: boolean, silent = false): Promise<void> {
    const info = state.membershipCardInfo;
    if (!info || readMoney(info.order_membership_card_id) === 0) return;
    if (!silent) deps.showLoading('加载中');
    try {
      const r = await calcPost('/api/trade/change_membership_card', {
        total: totalOrEmpty(),
        app_version: APP_VERSION,
        order_membership_card_id: select ? readMoney(info.order_membership_card_id) : 0,
        membership_card_discount_price: info.membership_card_discount_price,
        uc_id: state.pickedIds,
      });
      if (!r.ok) {
        if (!silent) deps.toast(MEMBER_FAILED_TEXT);
        return;
      }
      const d = asRecord(r.data) ?? {};
      const t = totalOrEmpty();
      if (
        silent &&
        readMoney(d.amount) === readMoney(t.amount) &&
        readMoney(d.order_membership_card_id) === readMoney(t.order_membership_card_id)
      ) {
        return;
      }
      merge(r.data);
      set({
        membershipCardInfo: {
          ...(state.membershipCardInfo ?? {}),
          membership_card_buy_money: d.membership_card_buy_money,
          membership_card_buy_money_formated: d.membership_card_buy_money_formated,
          membership_card_discount_price: d.membership_card_discount_price,
          membership_card_discount_price_formated: d.membership_card_discount_price_formated,
        },
      });
      if (!silent) {
        const selected = readMoney(d.order_membership_card_id) > 0;
        set({ vipReceiveState: selected });
        if (select && !selected) deps.toast(MEMBER_UNAVAILABLE_TEXT);
        // The card may now cover more or less: balance and credit are decided again on it.
        await runPriority();
      }
    } finally {
      if (!silent) deps.hideLoading();
    }
  }

  async function switchToChannel(
    code: string,
    payableZero: boolean,
    submitting: boolean,
  ): Promise<void> {
    set({ channelChosen: true, channel: code });
    if (!payableZero || submitting || isCalculating()) return;
    const cardsInUse = state.multiCard ? selectedVids().length > 0 : state.activeVid > 0;
    const wasOn = state.balanceOn || state.creditOn;
    if (!cardsInUse && !wasOn) return;
    deps.toast(`已改用${code === 'wxpay' ? '微信' : '支付宝'}支付，储值卡等抵扣已取消`);
    set({
      flags: {
        ...state.flags,
        autoApplied: true,
        userBalanceModified: true,
        userDisabledBalance: true,
        userCreditModified: true,
        userDisabledCredit: true,
      },
      balanceOn: false,
      creditOn: false,
      creditLock: '',
    });
    if (cardsInUse) {
      set({ cardsTouched: true });
      if (state.multiCard) await applyCards([]);
      else await applyCard(0);
    }
    if (wasOn) await recalc(false, false);
  }

  function isCalculating(): boolean {
    return state.inFlight > 0 || changes.holding() || !state.ready;
  }

  function quanyiClick(): void {
    const id = agreementArticleId(state.info?.youji_car_url);
    if (id === null) deps.toast(AGREEMENT_INVALID_TEXT);
    else deps.openArticle(id, '柚集黑卡协议');
  }

  /** Whether the black-card bar shows. */
  function memberBarVisible(paySheetOpen: boolean): boolean {
    const info = state.membershipCardInfo;
    return (
      !state.barClosed &&
      !paySheetOpen &&
      !!info &&
      readMoney(info.membership_card_discount_price) > 0
    );
  }

  /** A fresh load: the order information replaces what the last one set. */
  function applyLoad(view: OrderView, recType: number, storeId: number): void {
    set({
      info: view.info,
      total: view.total,
      shops: view.shops,
      recType,
      storeId,
      valueCards: view.valueCards,
      multiCard: view.multiCard,
      coupons: view.coupons,
      couponsDisabled: view.couponsDisabled,
      bonusList: view.bonusList,
      membershipCardInfo: view.membershipCardInfo,
      vipReceiveState: false,
      availBalance: view.payment.availBalance,
      availCredit: view.payment.availCredit,
      balanceAllowed: view.balanceAllowed,
      balanceMethodId: view.payment.balanceMethodId,
      fallbackMethodId: view.payment.fallbackMethodId,
      payId: view.payment.chosen,
      useIntegral: 0,
    });
  }

  return {
    getState: get,
    set,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    calcPost,
    applyCoupon,
    applyBonus,
    applyCard,
    applyCards,
    toggleIntegral,
    requestMembershipCardCalc,
    switchToChannel,
    runPriority,
    recalc,
    payableNow,
    cardMoneyNow,
    splitBaseNow,
    isCalculating,
    afterChanges: changes.afterChanges,
    // the switches' own turns by the payment priority, and what a tap takes as shown (switchTurns)
    forgetPageTurns: turns.forget,
    shownAtTap: (which: PaySwitch, pressedAt?: number) => turns.shownAtTap(which, state, pressedAt),
    quanyiClick,
    memberBarVisible,
    applyLoad,
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
