// What the pay-order engine is given, what it draws, its texts and its starting state.
import type { ApiResult } from '@/utils/net';
import type { Asker } from '@/utils/navigationSource';
import { asRecordList, looseText } from '@/utils/values';

import type { ChannelPayOutcome, PaidWatch, PayChannel } from './channelRules';
import type { GateAnswer } from './gate';
import type { Mc2View } from './mc2Types';
import type { PayPhase } from './PaySheet';
import type { AcctFlags, AssetCalc } from './verdicts';

type Rec = Record<string, unknown>;

export interface PayOrderOptions {
  toast: (text: string) => void;
  onPaid?: () => void;
  onViewOrder?: () => void;
  onClosed?: () => void;
  onNeedChannel?: (orderSn: string, channel: string) => void;
  /**
   * Opens the cashier for the order in place of the screen, for a screen that must not be
   * returned to once its order is placed; without it the cashier opens over the screen.
   */
  onCashier?: (orderSn: string) => void;
  hkCardPaidRefresh?: () => boolean | Promise<boolean>;
  /**
   * Opens the paid order for the screen in front (`from`) once the paying screen is gone; without
   * it the order list opens.
   */
  openPaidOrder?: (orderSn: string, from: Asker) => void;
}

export interface OpenOptions {
  acct?: AcctFlags;
  autoConfirmCashFen?: number;
  cards?: number[];
  touched?: { balance: boolean; credit: boolean };
  /** The channel the buyer had in the sheet that created the order. */
  channel?: PayChannel;
}

export interface EngineDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  launchChannelPay: (orderSn: string, channel: PayChannel) => Promise<ChannelPayOutcome>;
  watch: PaidWatch;
  promptInstallWechat: () => void;
  showDialog: (o: { title?: string; content: string }) => Promise<boolean>;
  openAccountSafe: () => void;
  /** Opens an old page path inside the app. */
  openAppPath: (path: string) => void;
  showLoading: (caption: string) => void;
  hideLoading: () => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
  /** The multi-card gate; without it every order takes the classic path. */
  gate?: () => Promise<GateAnswer>;
  get?: (path: string) => Promise<ApiResult>;
  sleep?: (ms: number) => Promise<void>;
  /**
   * Shows a payment the server accepted: at once while the screen is in front, else once it is in
   * front again, or, the screen gone, the screen in front is told; without it, at once.
   */
  holdPaid?: (show: () => void, orderSn: string, options: PayOrderOptions) => void;
  /**
   * A black-card order the server prepared once the sheet's screen was gone: the screen in front
   * is told, with the way to the card's own cashier (`link`).
   */
  tellOrderMade?: (orderSn: string, link: string) => void;
}

export interface EngineState {
  visible: boolean;
  phase: PayPhase;
  stayMode: boolean;
  submitting: boolean;
  pwdVisible: boolean;
  cardPanelShow: boolean;
  panelVid: number;
  panelVids: number[];
  orderSn: string;
  amountDue: number;
  assets: Rec | null;
  aliBlock: string;
  channel: PayChannel;
  cards: Rec[];
  multi: boolean;
  activeVid: number;
  selectedVids: number[];
  autoPicked: boolean;
  acct: AcctFlags;
  touched: { balance: boolean; credit: boolean };
  calc: AssetCalc | null;
  calcing: boolean;
  calcStale: boolean;
  aborted: boolean;
  resultUnknown: boolean;
  /** The channel reported success and the server has not yet marked the order paid. */
  confirming: boolean;
  /** Set while this opening runs on the second-version multi-card path. */
  mc2: Mc2View | null;
}

export const CALC_FAILED_TEXT = '金额计算失败，请重试';
export const NEED_BALANCE_TEXT = '请先使用余额';
export const NO_PAY_PASSWORD_TEXT = '您还未开启支付密码，是否去开启？';
export const PICK_CHANNEL_TEXT = '请选择支付方式';

export function payUnknownTip(blackCard: boolean): string {
  return blackCard
    ? '支付结果未确认，请稍后重新进入本页查看开通状态'
    : '支付结果未知，请在订单列表确认后再操作';
}

export const PAID_REASONS = ['已支付', '已付款', '已完成'];
export const OFF: AcctFlags = { useSurplus: 0, useCredit: 0 };

export const initial = (): EngineState => ({
  visible: false,
  phase: 'select',
  stayMode: false,
  submitting: false,
  pwdVisible: false,
  cardPanelShow: false,
  panelVid: 0,
  panelVids: [],
  orderSn: '',
  amountDue: 0,
  assets: null,
  aliBlock: '',
  channel: 'wxpay',
  cards: [],
  multi: false,
  activeVid: 0,
  selectedVids: [],
  autoPicked: false,
  acct: OFF,
  touched: { balance: false, credit: false },
  calc: null,
  calcing: false,
  calcStale: false,
  aborted: false,
  resultUnknown: false,
  confirming: false,
  mc2: null,
});

export const rows = (v: unknown): Rec[] => asRecordList(v);

/** The offered channels of the order, in its order; all of them when it lists none. */
export function offeredChannels(assets: Rec): PayChannel[] {
  const codes = rows(assets.payment_list)
    .map((r) => looseText(r.pay_code))
    .filter((c): c is PayChannel => c === 'wxpay' || c === 'alipay');
  return codes.length > 0 ? codes : ['wxpay', 'alipay'];
}
