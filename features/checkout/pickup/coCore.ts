// What every capability of the store-pickup checkout shares: the state with its listeners, the
// services it is given, and the change-request path with the merge of its replies. Change
// requests run one after another, so their replies apply in the order they were asked.
import { type InvoiceIntent, EMPTY_INTENT } from '@/features/invoices';
import type { CardUse } from '@/features/payment';
import type { WriteStep } from '@/ui/navigation/writeStep';
import { readMoney } from '@/utils/money';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { asRecord } from '@/utils/values';

import type { Rec, TradeTotal } from '../orderInfo';
import { showArticleRow } from '../submitRules';
import { figuresOfTotal } from '../totalFigures';
import {
  cardContentOf,
  coEntryFromParams,
  couponsContentOf,
  EMPTY_BONUS_CHOICE,
  EMPTY_CARD_CHOICE,
  EMPTY_COUPON_CHOICE,
  EMPTY_PAY_CHOICE,
  EMPTY_SHIPPING_STATE,
  EMPTY_STORE_PICK,
  mergeCheckoutTotal,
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
  /** The load-failure text of the order information, while it is not ready. */
  failed: string | null;
  /**
   * The order information is asked while the page is not ready: the page draws the loading box
   * itself, over nothing else, in place of the app-wide one.
   */
  waiting: boolean;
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
  /**
   * The screen's write step: the order made while it was covered opens the cashier on return, or
   * is offered by the screen in front once the checkout is gone; a refusal only in front.
   */
  write: WriteStep;
  /** The cashier of an order whose checkout is gone, opened over the screen in front (`from`). */
  openCashier: (orderSn: string, from: Asker) => void;
}

export const num = readMoney;

/** The card, red-packet and coupon figures of the page as a total has them. */
export function coShownOfTotal(total: TradeTotal, s: CoState): Partial<CoState> {
  const f = figuresOfTotal(total);
  const patch: Partial<CoState> = {};
  if (f.card) {
    patch.card = {
      ...s.card,
      money: f.card.money,
      content: cardContentOf(f.card.money, f.card.text),
      vcDis: total.vc_dis ?? s.card.vcDis,
      vcDisMoney: total.vc_dis_money ?? s.card.vcDisMoney,
    };
  }
  if (f.bonus) {
    const { id, money, text } = f.bonus;
    patch.bonus = { ...s.bonus, id: id ?? s.bonus.id, money, content: text };
  }
  if (f.couponMoney !== null)
    patch.coupon = { ...s.coupon, money: f.couponMoney, content: couponsContentOf(total) };
  return patch;
}
export const recs = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((x): x is Rec => asRecord(x) !== null) : [];

type CoChoices = Pick<
  CoState,
  | 'bonus'
  | 'coupon'
  | 'card'
  | 'activeVids'
  | 'uses'
  | 'useIntegralVal'
  | 'useSurplusVal'
  | 'surplus'
>;

/** The choices that every focus starts from again. */
export function resetChoices(): CoChoices {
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

function initialState(params: unknown): CoState {
  return {
    entry: coEntryFromParams(params),
    info: null,
    total: null,
    ready: false,
    failed: null,
    waiting: false,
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
    remembered: null,
    multi: false,
    surplusStatus: false,
    calcFailed: false,
    vipOn: false,
    vipCard: null,
    realName: '',
    realId: '',
    agreed: true,
    pwdVisible: false,
    fee: null,
    ...resetChoices(),
  };
}

export function createCoCore(params: unknown, deps: CoDeps) {
  let state = initialState(params);
  let alive = true;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const get = () => state;
  const set = (patch: Partial<CoState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const articlesShown = () =>
    !!state.info && showArticleRow(recs(state.info.article_list), !!state.info.cross_border);

  /** One change request at a time, in the order they were asked. */
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    deps,
    get,
    set,
    isAlive: () => alive,
    /** Resolves once every change request asked so far has had its reply applied. */
    async settled(): Promise<void> {
      let seen: Promise<unknown> | null = null;
      while (seen !== queue) {
        seen = queue;
        await seen;
      }
    },
    articlesShown,
    blockedByArticles: () => articlesShown() && !state.agreed,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    /** A change request with the working total and the shipping ids; in multi-card mode the cards. */
    tradePost(path: string, extra: Rec): Promise<ApiResult> {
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
    },
    /**
     * Merges a change reply into the working total (the fields the call changed are taken as
     * sent) and shows the card, red packet and coupons as that total has them.
     */
    mergeTotal(data: unknown, overrides: readonly string[]): Rec {
      const d = asRecord(data) ?? {};
      const merged: TradeTotal = mergeCheckoutTotal(state.total, d);
      for (const k of overrides) merged[k] = d[k];
      set({
        total: merged,
        info: state.info ? { ...state.info, total: merged } : state.info,
        ...coShownOfTotal(merged, state),
      });
      return d;
    },
    failed(r: ApiResult): void {
      if (alive) deps.toast(r.message ?? '');
    },
    end(): void {
      alive = false;
      listeners.clear();
    },
  };
}

export type CoCore = ReturnType<typeof createCoCore>;
