// What the checkout hands its pay sheet, and the sheet's balance and credit switches.
import { type PaySheetProps, deductText, multiCardDesc } from '@/features/payment';
import { fenText, readMoney, toFen } from '@/utils/money';
import { looseText } from '@/utils/values';

import type { CheckoutCalc } from './calcChain';
import type { Rec } from './orderInfo';
import {
  freeShippingActive,
  sheetCardDesc,
  sheetChannels,
  sheetRemainTip,
  shippingShown,
  successDetail,
} from './payFigures';
import { userToggleBalance, userToggleCredit, type ToggleVerdict } from './priority';
import { deliveryFeeTotal } from './shipping';
import type { createSubmitFlow } from './submitFlow';
import type { PaySwitch } from './switchTurns';

type Flow = ReturnType<typeof createSubmitFlow>;
const y2 = (n: number) => fenText(toFen(n));

/**
 * The handlers and children are left out, so what remains is plain data that can be computed from
 * state alone.
 */
export type SheetData = Omit<
  PaySheetProps,
  | 'onClose'
  | 'onConfirm'
  | 'onViewOrder'
  | 'onPickCard'
  | 'onToggleBalance'
  | 'onToggleCredit'
  | 'onSelectChannel'
  | 'onDisabledTip'
  | 'children'
>;

/**
 * Takes one snapshot of the submit flow and one of the calculation, then derives every sheet field
 * from them without changing either. The confirm button is disabled while submitting or
 * calculating, so a figure still being recalculated cannot be confirmed.
 */
export function paySheetData(
  flow: Flow,
  calc: CheckoutCalc,
  info: Rec,
  storeId: number,
  realGoodsCount: number,
): SheetData {
  const s = flow.getState();
  const c = calc.getState();
  const { payable, live } = flow.figures();
  const t = c.total;
  const free = freeShippingActive(c.coupons, c.pickedIds);
  const ship = shippingShown(deliveryFeeTotal(c.shops), t, free);
  const calculating = calc.isCalculating();
  const select = s.phase === 'select';
  // Before submission the total follows the live figures. Afterwards the snapshot is preferred, so
  // a later change in the live figures does not alter the total of the order being paid.
  const total = select ? live.bigTotal : (s.snapshot ?? live).bigTotal;
  // Summed in whole fen to avoid floating-point drift, which is why the note below formats it with
  // fenText and not y2. Shops whose goods are not an array, and goods that are not objects, add 0.
  const subsidy = c.shops.reduce(
    (n, shop) =>
      n +
      (Array.isArray(shop.goods) ? shop.goods : []).reduce(
        (m: number, g: unknown) =>
          m + toFen(readMoney(g && typeof g === 'object' ? (g as Rec).subsidy_amount : 0)),
        0,
      ),
    0,
  );
  const integralMoney = readMoney(t?.integral_money);
  // The card worth the most, or null when there are none; the strict comparison keeps the earlier
  // of two equal cards. In single-card mode the auto tag appears when the active card is this one
  // and is paying something.
  const best = c.valueCards.reduce<Rec | null>(
    (b, v) => (b === null || readMoney(v.card_money) > readMoney(b.card_money) ? v : b),
    null,
  );
  // The confirm amount is the live payable while selecting and the flow's paidText in later
  // phases. In multi-card mode the auto tag depends on cardsTouched instead of on the best card. A
  // non-empty lock both disables its switch and serves as the reason shown.
  return {
    visible: s.visible,
    phase: s.phase,
    confirming: s.phase === 'waiting' && s.confirming,
    amountText: y2(total),
    amountTotalText: y2(total),
    confirmAmountText: select ? y2(payable) : s.paidText,
    confirmLoading: s.submitting || calculating,
    confirmDisabled: s.submitting || calculating,
    shippingNote: ship > 0 && storeId === 0 && realGoodsCount > 0 ? '含运费' : '',
    subsidyNote: subsidy > 0 ? `平台补贴已省 ¥${fenText(subsidy)}` : '',
    remainTip: sheetRemainTip(payable, t, free, live.balance, live.credit),
    remainZero: payable <= 0,
    cardVisible: c.valueCards.length > 0,
    cardDesc: c.multiCard
      ? multiCardDesc(c.activeVids.length, c.valueCards.length)
      : sheetCardDesc(c.valueCards.length, t),
    cardDeductText: deductText('card', c.cardMoney, c.cardText),
    cardAutoTag: c.multiCard
      ? c.activeVids.length > 0 && c.cardMoney > 0 && !c.cardsTouched
      : c.activeVid > 0 && c.cardMoney > 0 && readMoney(best?.vid) === c.activeVid,
    integralVisible: integralMoney > 0,
    integralDesc: readMoney(t?.integral) > 0 ? `使用 ${looseText(t?.integral)} 积分` : '',
    integralDeductText: integralMoney > 0 ? `-¥${y2(integralMoney)}` : '未使用',
    balanceVisible: readMoney(info.use_surplus) > 0 && c.availBalance > 0,
    balanceChecked: c.balanceOn,
    balanceRemain: y2(c.availBalance),
    balanceDeductText: deductText('surplus', live.balance),
    balanceDisabled: c.balanceLock !== '',
    balanceDisabledReason: c.balanceLock,
    creditVisible: readMoney(info.use_surplus) > 0 && c.availCredit > 0,
    creditChecked: c.creditOn,
    creditLine: y2(c.availCredit),
    creditDeductText: deductText('credit', live.credit),
    creditDisabled: c.creditLock !== '',
    creditDisabledReason: c.creditLock,
    creditRepayTip: looseText(info.surplus_credit_line_tip),
    creditRepayAmount: live.credit > 0 ? `¥${y2(live.credit)}` : '',
    channel: c.channel || 'wxpay',
    channelList: sheetChannels(info.channel_list),
    interactionLocked: s.submitting || !c.ready,
    successTitle: s.submittedOnly ? '订单已提交' : '支付成功',
    successDetail: successDetail(s.snapshot ?? live, c.channel, s.paidText),
  };
}

/**
 * Carries out a switch decision. A rejection leaves both switches and locks as they were and skips
 * the recalculation, but it may still update the flags, and these are stored before the toast.
 */
function applyVerdict(calc: CheckoutCalc, v: ToggleVerdict, toast: (t: string) => void): void {
  if (v.kind === 'reject') {
    if (v.flags) calc.set({ flags: v.flags });
    toast(v.toast);
    return;
  }
  // Locks are spread in only when the verdict names them, so an undefined one does not overwrite
  // the current lock. An empty string does pass through, and it unlocks the switch.
  calc.set({
    flags: v.flags,
    balanceOn: v.balanceOn,
    creditOn: v.creditOn,
    ...(v.balanceLock !== undefined ? { balanceLock: v.balanceLock } : {}),
    ...(v.creditLock !== undefined ? { creditLock: v.creditLock } : {}),
  });
  // Started without waiting, after the state is set, and given the verdict's switch values
  // explicitly.
  void calc.recalc(v.balanceOn, v.creditOn);
}

type Held = Partial<Record<PaySwitch, boolean>>;
/**
 * The state last asked for per switch, kept per calculation while a tap waits. Weak keys let an
 * entry go together with its calculation.
 */
const heldTaps = new WeakMap<CheckoutCalc, Held>();

/**
 * A switch tap asks for the state the switch did not show (as the shopper saw it as they reached
 * for it: a turn the page made itself a moment before does not count, see `shownAtTap`); made
 * while a card, coupon or points change is out it is decided once that change has settled, and
 * then only if still needed.
 */
function tapSwitch(
  calc: CheckoutCalc,
  which: PaySwitch,
  decide: (enabled: boolean) => void,
  pressedAt?: number,
): void {
  const held = heldTaps.get(calc) ?? {};
  heldTaps.set(calc, held);
  const shown = calc.shownAtTap(which, pressedAt);
  // A held tap counts as the current state for the next one. With the switch shown off, the first
  // tap wants on; a second tap before settling wants off rather than on again.
  const want = !(held[which] ?? shown);
  held[which] = want;
  calc.afterChanges(() => {
    // The entry is cleared only if it still holds this tap's target, so an earlier callback does
    // not erase a later tap that wants the opposite.
    if (held[which] === want) delete held[which];
    const s = calc.getState();
    // State is read here, not at the tap, because the change being waited for may have moved the
    // switch itself. If it already stands as wanted, no decision is made.
    if ((which === 'balance' ? s.balanceOn : s.creditOn) !== want) decide(want);
  });
}

/**
 * A points tap made while a coupon, red-packet or card change is out is held until that change
 * settled, as the balance and credit taps are, and then sent only if still needed.
 */
export function holdIntegralTap(calc: CheckoutCalc, wanted: boolean): void {
  calc.afterChanges(() => {
    // useIntegral is 1 when points are on. Reading it after the wait avoids sending a request for
    // a state already reached.
    if ((calc.getState().useIntegral === 1) !== wanted) void calc.toggleIntegral(wanted);
  });
}

export function toggleBalance(
  calc: CheckoutCalc,
  toast: (t: string) => void,
  pressedAt?: number,
): void {
  // The decision is passed as a callback, so decideBalance reads the lock, card money and flags as
  // they stand when the tap is finally decided.
  tapSwitch(calc, 'balance', (on) => decideBalance(calc, toast, on), pressedAt);
}

export function toggleCredit(
  calc: CheckoutCalc,
  toast: (t: string) => void,
  pressedAt?: number,
): void {
  tapSwitch(calc, 'credit', (on) => decideCredit(calc, toast, on), pressedAt);
}

function decideBalance(calc: CheckoutCalc, toast: (t: string) => void, enabled: boolean): void {
  const c = calc.getState();
  // The lock text doubles as its explanation. Returning here means no verdict is sought, no state
  // changes and no recalculation starts.
  if (c.balanceLock) return toast(c.balanceLock);
  const cardMoney = calc.cardMoneyNow();
  applyVerdict(
    calc,
    userToggleBalance({
      enabled,
      hasCard: cardMoney > 0,
      cardMoney,
      backendAmount: readMoney(c.total?.amount),
      creditOn: c.creditOn,
      hasBalanceOption: c.balanceMethodId > 0,
      flags: c.flags,
    }),
    toast,
  );
}

/**
 * Works like decideBalance under the credit lock, but the verdict also receives both available
 * amounts and the split base, since credit is weighed against what balance can cover.
 */
function decideCredit(calc: CheckoutCalc, toast: (t: string) => void, enabled: boolean): void {
  const c = calc.getState();
  if (c.creditLock) return toast(c.creditLock);
  const cardMoney = calc.cardMoneyNow();
  applyVerdict(
    calc,
    userToggleCredit({
      enabled,
      hasCard: cardMoney > 0,
      cardMoney,
      backendAmount: readMoney(c.total?.amount),
      balanceOn: c.balanceOn,
      availBalance: c.availBalance,
      availCredit: c.availCredit,
      splitBase: calc.splitBaseNow(),
      flags: c.flags,
    }),
    toast,
  );
}
