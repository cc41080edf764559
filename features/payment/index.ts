// What this area offers the rest of the app; everything else in it is its own.

export { PayPassInput } from './PayPassInput';
export { PaySheet } from './PaySheet';
export { PaymentSelectSheet, RealnameConfirmModal } from './PaymentSelectSheet';
export { ValueCardSheet } from './ValueCardSheet';
export {
  launchChannelPay,
  payWithParams,
  promptInstallWechat,
  watchPaidOnResume,
} from './channelPay';
export { CONFIRMING_TEXT, outcomeToast, watchHandle } from './channelRules';
export type { ChannelPayOutcome, PaidWatch, WatchHandle } from './channelRules';
export { currentUid, multiCardV2Gate } from './gate';
export { loadLastPayKinds, peekLastPayKinds } from './lastPayKinds';
export { MC2_BATCH_BLOCK_TOAST } from './mc2Rules';
export { loadMc2Flag, markMc2Order } from './mc2Store';
export type { PaySheetProps } from './paySheetTypes';
export { orderMadeNotice } from './orderMadeNotice';
export { confirmServerPaid } from './serverConfirm';
export type { ServerConfirm } from './serverConfirm';
export {
  assetSubmitFields,
  deductText,
  doneAutoFields,
  doneVerdict,
  isMultiCardNotOpen,
  multiCardSubmitFields,
  surplusExceedToast,
} from './submitFields';
export type { AccountFlags } from './submitFields';
export { usePayOrderSheet } from './usePayOrderSheet';
export {
  autoPickAllCards,
  findBestValueCard,
  multiCardApplyResult,
  multiCardDesc,
  multiCardEnabled,
  multiCardReqFields,
  NO_CARD_TEXT,
  selectedCardsBalance,
} from './valueCards';
export type { CardUse } from './valueCards';
export { postOrderVerdict } from './verdicts';
