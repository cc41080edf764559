// What the checkout's order step holds and needs from outside, shared by the step and the
// channel payment beside it.
import type { ChannelPayOutcome, PaidWatch } from '@/features/payment';
import type { InvoiceIntent } from '@/features/invoices';
import type { WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';

import type { CheckoutCalc } from './calcChain';
import type { Rec } from './orderInfo';
import type { CheckoutEntry } from './params';
import type { Figures } from './payFigures';

export type PayPhase = 'select' | 'waiting' | 'success' | 'fail';

export interface SubmitState {
  visible: boolean;
  phase: PayPhase;
  submitting: boolean;
  paidText: string;
  snapshot: Figures | null;
  pickerVisible: boolean;
  pwdVisible: boolean;
  pwdError: string;
  realnameTip: string;
  /** Cash on delivery or bank transfer: placed, nothing paid yet. */
  submittedOnly: boolean;
  /** An order exists: nothing on this screen may place another one. */
  placed: boolean;
  /** Waiting: the channel reported success and the server is still confirming it. */
  confirming: boolean;
}

export interface SubmitForm {
  notes: ReadonlyMap<number, string>;
  intent: InvoiceIntent;
  realName: { name: string; idNum: string };
  articlesShown: boolean;
  articleTicked: boolean;
}

export interface SubmitDeps {
  calc: CheckoutCalc;
  info: () => Rec | null;
  entry: () => CheckoutEntry;
  post: (path: string, body: object) => Promise<ApiResult>;
  toast: (text: string, icon?: 'success' | 'none') => void;
  showDialog: (o: {
    title?: string;
    content: string;
    confirmText?: string;
    cancelText?: string;
  }) => Promise<boolean>;
  gate: () => Promise<{ on: boolean }>;
  readLeaderId: () => Promise<number>;
  orderSource: () => Promise<string>;
  channelPay: (orderSn: string, channel: 'wxpay' | 'alipay') => Promise<ChannelPayOutcome>;
  watch: PaidWatch;
  promptInstallWechat: () => void;
  /**
   * The order was paid after the screen went away: the pay engine's one place for a payment made
   * tells the screen in front.
   */
  paidAfterLeft: (orderSn: string) => void;
  openPayForOrder: (
    orderSn: string,
    o: {
      acct: { useSurplus: 0 | 1; useCredit: 0 | 1 };
      autoConfirmCashFen: number;
      cards?: number[];
      touched: { balance: boolean; credit: boolean };
      channel: 'wxpay' | 'alipay';
    },
  ) => void;
  nav: {
    accountSafe: () => void;
    cartTab: () => void;
    orderList: (status?: number) => void;
    done: (orderSn: string) => void;
    realname: () => void;
  };
  /**
   * The screen's write step: the order and its pay check go through it, so an order placed
   * while the checkout is covered plays on return, and once the checkout is gone the screen in
   * front offers its cashier.
   */
  write: WriteStep;
  /** Opens the cashier of an order over the screen given (the screen in front once gone). */
  openCashier: (orderSn: string, from: Asker) => void;
  log: (...a: unknown[]) => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
  /** Marks an order created on the automatic multi-card path, with its number of shops. */
  markMc2Order?: (orderSn: string, shops: number) => void;
}
