// What the pay sheet is given: its phases and props.
import type { ReactNode } from 'react';

import type { CardPanelRow, PayChannelCode } from './paySheetRules';

export type PayPhase = 'select' | 'waiting' | 'success' | 'fail';

export interface PaySheetProps {
  visible: boolean;
  phase: PayPhase;
  stayMode?: boolean;
  amountText: string;
  shippingNote?: string;
  subsidyNote?: string;
  remainTip: string;
  integralVisible?: boolean;
  integralDesc?: string;
  integralDeductText?: string;
  cardVisible: boolean;
  cardDesc: string;
  cardDeductText: string;
  cardAutoTag: boolean;
  onPickCard: () => void;
  balanceVisible: boolean;
  creditVisible: boolean;
  balanceChecked: boolean;
  creditChecked: boolean;
  balanceRemain: string;
  creditLine: string;
  balanceDeductText: string;
  creditDeductText: string;
  balanceDisabled: boolean;
  creditDisabled: boolean;
  balanceDisabledReason: string;
  creditDisabledReason: string;
  /** `pressedAt`: when the finger came down on the switch, when known. */
  onToggleBalance: (on: boolean, pressedAt?: number) => void;
  onToggleCredit: (on: boolean, pressedAt?: number) => void;
  onDisabledTip: (text: string) => void;
  creditRepayTip: string;
  creditRepayAmount: string;
  interactionLocked: boolean;
  channelList: readonly { code: string; name?: string }[] | unknown;
  channel: string;
  remainZero: boolean;
  onSelectChannel: (code: PayChannelCode) => void;
  confirmAmountText: string;
  confirmDisabled: boolean;
  confirmLoading?: boolean;
  onConfirm: () => void;
  onClose: () => void;
  cashDueText?: string;
  /** In the waiting view: the channel reported success and the server is still confirming. */
  confirming?: boolean;
  onViewOrder: () => void;
  amountTotalText: string;
  successDetail: readonly { label: string; value: string }[];
  /** "支付成功", or what a placed but unpaid order shows instead. */
  successTitle?: string;
  cardPanelShow?: boolean;
  cardPanelList?: readonly CardPanelRow[];
  cardPanelMulti?: boolean;
  cardPanelActiveVid?: number;
  cardPanelActiveVids?: readonly number[];
  onCardPanelPick?: (vid: number) => void;
  onCardPanelConfirm?: () => void;
  onCardPanelClose?: () => void;
  pwdVisible?: boolean;
  onPwdConfirm?: (password: string) => void;
  onPwdClose?: () => void;
  pwdError?: string;
  pwdResetKey?: unknown;
  onPwdForget?: () => void;
  children?: ReactNode;
}
