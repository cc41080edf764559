// What the pay-order engine hands its sheet: every text and flag from the engine's state.
import { exact2, readMoney } from '@/utils/money';
import { asRecord, asRecordList, looseText } from '@/utils/values';

import type { EngineState, PayOrderEngine } from './payOrderEngine';
import type { PaySheetProps } from './PaySheet';
import { availCardRows, trialCardDesc } from './mc2Rules';
import type { CardPanelRow } from './paySheetRules';
import { multiCardApplyResult, multiCardDesc } from './valueCards';
import { assetLockState, cardDesc, deductText, remainTip } from './verdicts';

const num = (v: unknown) => readMoney(v);

/** The second-version path with cash due and no split known: it has no amounts to show. */
export const isCashOnlyView = (s: EngineState): boolean => !!s.mc2?.cashDue && !s.calc;

/**
 * Rows appear only for amounts above zero, and a missing calculation counts as no deductions. A
 * card deduction of 30 on an order of 30 gives a 储值卡 row and a 合计 row, with none for balance or
 * credit. The total is the amount due for the order, not what remains after deductions.
 */
export function successDetailOf(s: EngineState): { label: string; value: string }[] {
  const c = s.calc ?? {};
  const out: { label: string; value: string }[] = [];
  if (num(c.card_money) > 0) out.push({ label: '储值卡', value: `-¥${exact2(num(c.card_money))}` });
  if (num(c.surplus) > 0) out.push({ label: '余额', value: `-¥${exact2(num(c.surplus))}` });
  if (num(c.credit) > 0) out.push({ label: '先用后付', value: `-¥${exact2(num(c.credit))}` });
  if (!isCashOnlyView(s)) out.push({ label: '合计', value: `¥${exact2(s.amountDue)}` });
  return out;
}

/**
 * The three password props are left out, so whoever renders the sheet must supply them separately.
 */
export type EngineSheetProps = Omit<PaySheetProps, 'pwdVisible' | 'onPwdConfirm' | 'onPwdClose'>;

/**
 * Builds the classic props first, then lays the second-version ones over them when mc2 is set. It
 * only reads the state; changes go back through the engine's handlers passed along here.
 */
export function payOrderSheetProps(
  s: EngineState,
  e: PayOrderEngine,
  toast: (t: string) => void,
): EngineSheetProps {
  const c = s.calc;
  const use = asRecord(s.assets?.use_list) ?? {};
  // No calculation also counts as nothing remaining, although confirmAmountText then falls back to
  // the full amount due. The cash-only view has to override this flag for that reason.
  const remainZero = !c || num(c.amount) === 0;
  const lock = assetLockState(c, remainZero);
  const usesCredit = !!c && num(c.credit) > 0;
  // Counts the cards the calculation really used, which can differ from the number selected. It
  // stays 0 outside multi-card mode, where cardDesc works from activeVid instead.
  const cardUses = s.multi && c ? multiCardApplyResult(c, s.selectedVids).uses.length : 0;
  const classic = {
    visible: s.visible,
    phase: s.phase,
    stayMode: s.stayMode,
    amountText: exact2(s.amountDue),
    amountTotalText: exact2(s.amountDue),
    confirmAmountText: exact2(c ? num(c.amount) : s.amountDue),
    cashDueText: '',
    confirming: s.confirming,
    remainTip: remainTip(c, c ? c.amount : s.amountDue),
    cardVisible: s.cards.length > 0,
    cardDesc: s.multi
      ? multiCardDesc(cardUses, s.cards.length)
      : cardDesc(s.cards.length, s.activeVid),
    cardDeductText: deductText('card', num(c?.card_money), c?.card_money_formated),
    cardAutoTag: s.autoPicked,
    balanceVisible: num(use.money) > 0,
    creditVisible: num(use.surplus_credit_line) > 0,
    balanceChecked: s.acct.useSurplus === 1,
    creditChecked: s.acct.useCredit === 1,
    balanceRemain: exact2(num(use.money)),
    creditLine: exact2(num(use.surplus_credit_line)),
    balanceDeductText: deductText('surplus', num(c?.surplus), c?.surplus_formated),
    creditDeductText: deductText('credit', num(c?.credit), c?.credit_formated),
    creditRepayTip: usesCredit
      ? looseText(s.assets?.surplus_credit_line_tip) || '确认收货后再付款'
      : '',
    creditRepayAmount: usesCredit ? `¥${exact2(num(c?.credit))}` : '',
    channel: s.channel,
    channelList: asRecordList(s.assets?.payment_list).map((r) => ({
      code: looseText(r.pay_code),
      name: looseText(r.pay_name),
    })),
    remainZero,
    balanceDisabled: lock.balanceDisabled,
    creditDisabled: lock.creditDisabled,
    balanceDisabledReason: lock.reason,
    creditDisabledReason: lock.reason,
    interactionLocked: s.submitting || s.calcing,
    confirmDisabled: s.submitting,
    confirmLoading: s.submitting,
    successDetail: successDetailOf(s),
    cardPanelShow: s.cardPanelShow,
    cardPanelActiveVid: s.panelVid,
    cardPanelActiveVids: s.panelVids,
    cardPanelMulti: s.multi,
    cardPanelList: s.cards.map((r) => ({ ...r, vid: r.vid })) satisfies CardPanelRow[],
    onClose: e.onClose,
    onConfirm: e.onConfirm,
    onViewOrder: e.onViewOrder,
    onPickCard: e.onPickCard,
    onToggleBalance: e.onToggleBalance,
    onToggleCredit: e.onToggleCredit,
    onSelectChannel: e.onSelectChannel,
    onCardPanelClose: e.onCardPanelClose,
    onCardPanelPick: e.onCardPanelPick,
    onCardPanelConfirm: e.onCardPanelConfirm,
    onDisabledTip: toast,
  };
  // Spread order matters: a key returned by secondVersionProps wins, and a key it leaves out keeps
  // its classic value.
  return s.mc2 ? { ...classic, ...secondVersionProps(s, classic) } : classic;
}

/** What the second-version path draws in place of the classic texts. */
function secondVersionProps(s: EngineState, classic: EngineSheetProps): Partial<EngineSheetProps> {
  const v = s.mc2;
  // The caller has already checked mc2; this return narrows the type for the reads below.
  if (!v) return {};
  const plan = v.plan;
  // Cash due alone is not enough: once a calculation exists, the classic amounts are shown again.
  // With cashDue set and calc null, the amount texts are blanked and remainZero is forced to
  // false, since the classic value would be true. The balance and credit rows follow cashDue by
  // itself, so they stay hidden even when a calculation is present.
  const cashOnly = isCashOnlyView(s);
  // The auto tag needs a null selection and a plan that takes money from cards. Confirm is also
  // disabled while a calculation runs, where the classic sheet disables it only while submitting.
  // The card panel is multi-select on this path whatever s.multi says, matching onCardPanelPick,
  // which toggles panelVids whenever mc2 is set.
  return {
    ...(cashOnly
      ? { amountText: '', amountTotalText: '', confirmAmountText: '', remainZero: false }
      : {}),
    cashDueText: v.cashDue,
    remainTip: cashOnly ? v.cashDue : classic.remainTip,
    cardVisible: !!plan,
    cardDesc: trialCardDesc(plan),
    cardAutoTag: v.selection === null && !!plan && plan.cardFen > 0,
    balanceVisible: !v.cashDue && classic.balanceVisible,
    creditVisible: !v.cashDue && classic.creditVisible,
    confirmDisabled: s.submitting || s.calcing,
    cardPanelMulti: true,
    cardPanelList: availCardRows(plan, v.cardSns) satisfies CardPanelRow[],
  };
}
