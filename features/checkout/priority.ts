// The payment-priority engine: when balance and credit switch on by themselves, and which taps on
// their switches are accepted. Cards pay first, then balance, then credit, then a pay channel.
import { round2, toFen } from '@/utils/money';

import { splitAfterCard } from './payable';

/**
 * Memory carried from one decision or tap to the next. The functions below work on a copy and
 * return it, so the caller has to pass the returned flags into the next call or the buyer's
 * choices are lost.
 */
export interface EngineFlags {
  userDisabledBalance: boolean;
  userDisabledCredit: boolean;
  userBalanceModified: boolean;
  userCreditModified: boolean;
  autoApplied: boolean;
}

export function initialEngineFlags(): EngineFlags {
  return {
    userDisabledBalance: false,
    userDisabledCredit: false,
    userBalanceModified: false,
    userCreditModified: false,
    autoApplied: false,
  };
}

export const LOCK_CARD_PAID = '已使用储值卡完成支付';
export const LOCK_CREDIT_PICKED = '已选择支付';
export const NO_PAY_METHOD_TEXT = '暂无可用支付方式';
export const ASSETS_PAID_TEXT = '储值卡/余额已完成支付';
export const NO_CREDIT_TEXT = '暂无可用额度';
export const BALANCE_FIRST_TEXT = '请先使用余额';

export interface PriorityInput {
  ready: boolean;
  hasCard: boolean;
  amountDue: number;
  splitBase: number;
  balanceOn: boolean;
  creditOn: boolean;
  availBalance: number;
  availCredit: number;
  canUseBalance: boolean;
  hasBalanceOption: boolean;
  hasFallback: boolean;
  flags: EngineFlags;
}

export interface PriorityDecision {
  balanceOn: boolean;
  creditOn: boolean;
  balanceLock: string;
  creditLock: string;
  flags: EngineFlags;
}

/**
 * Compares whole fen after rounding, so a float residue far below one fen doesn't count as money
 * left.
 */
const pos = (yuan: number) => toFen(round2(yuan)) > 0;

export function decidePaymentPriority(input: PriorityInput): PriorityDecision | null {
  if (!input.ready) return null;
  const dueFen = Math.max(0, toFen(round2(input.amountDue)));
  const baseFen = Math.max(0, toFen(round2(input.splitBase)));
  const F: EngineFlags = { ...input.flags };
  const { availBalance, availCredit, balanceOn, creditOn } = input;
  const split = (b: boolean, c: boolean) =>
    splitAfterCard(input.splitBase, b, c, availBalance, availCredit);

  // Either figure at zero is enough, but a card must be present; without one, a zero due runs on
  // through the rules below.
  if (input.hasCard && (dueFen <= 0 || baseFen <= 0)) {
    F.autoApplied = true;
    return {
      balanceOn: false,
      creditOn: false,
      balanceLock: LOCK_CARD_PAID,
      creditLock: LOCK_CARD_PAID,
      flags: F,
    };
  }

  const due = dueFen > 0;
  const hasBal = availBalance > 0;
  const hasCre = availCredit > 0;
  // A switch-off by the buyer wins. An untouched switch is wanted as it is; a touched one only
  // while money is due, balance exists and the switch is off.
  const balanceWanted = F.userDisabledBalance
    ? false
    : !F.userBalanceModified
      ? true
      : due && hasBal && !balanceOn;
  const creditWanted = F.userDisabledCredit
    ? false
    : !F.userCreditModified
      ? true
      : due && hasCre && !creditOn && (balanceOn || !hasBal);
  const autoBalance = balanceWanted && input.canUseBalance && due && !balanceOn;
  // Credit waits for balance: it may go on beside it, or alone when there is no balance to use.
  // The parameter is needed because the answer can change once balance has been switched on below.
  const creditMayFollow = (b: boolean) => !F.userDisabledCredit && (b || !hasBal);
  const autoCredit = creditMayFollow(balanceOn) && due && hasCre;

  if (F.autoApplied && !autoBalance && !autoCredit && !creditWanted) {
    return { balanceOn, creditOn, balanceLock: '', creditLock: '', flags: F };
  }

  let b = balanceOn;
  if (autoBalance) {
    // Tried with credit as it stands now, not as it may be set further down. With 80 to split,
    // balance 50 and credit off, 30 remains, so a fallback method is required.
    const coverable =
      input.hasBalanceOption && (!pos(split(true, creditOn).remaining) || input.hasFallback);
    if (!coverable) {
      F.autoApplied = true;
      return { balanceOn, creditOn, balanceLock: '', creditLock: '', flags: F };
    }
    b = true;
  }

  const s = split(b, creditOn);
  const R = s.remaining;
  let c = creditOn;
  if (creditMayFollow(b) && (creditWanted || (pos(R) && hasCre))) {
    // With nothing left to pay, or no credit to pay it with, credit can stay on or go off but not
    // come on. A positive usedCredit keeps it on because it already carries part of the sum.
    if (!(pos(R) && hasCre)) {
      c = c && (pos(R) || s.usedCredit > 0);
    } else if (!c) {
      // Makes credit count as untouched in the next decision, whatever the next line decides.
      F.userCreditModified = false;
      c = hasCre && input.hasBalanceOption && (!pos(split(b, true).remaining) || input.hasFallback);
    }
  }

  let creditLock = '';
  // Balance alone covers the sum, such as 100 against 80, so credit is switched off and locked.
  if (b && hasBal && !pos(R) && !(split(b, c).usedCredit > 0)) {
    c = false;
    creditLock = LOCK_CREDIT_PICKED;
  }
  F.autoApplied = true;
  return { balanceOn: b, creditOn: c, balanceLock: '', creditLock, flags: F };
}

/**
 * A refusal may still carry flags: the switches stay put but the tap is remembered. A refusal
 * without flags changes nothing.
 */
export type ToggleVerdict =
  | {
      kind: 'apply';
      balanceOn: boolean;
      creditOn: boolean;
      flags: EngineFlags;
      balanceLock?: string;
      creditLock?: string;
    }
  | { kind: 'reject'; toast: string; flags?: EngineFlags };

const cardPaysAll = (hasCard: boolean, cardMoney: number, backendAmount: number) =>
  hasCard && cardMoney > 0 && !pos(backendAmount);

export function userToggleBalance(a: {
  enabled: boolean;
  hasCard: boolean;
  cardMoney: number;
  backendAmount: number;
  creditOn: boolean;
  hasBalanceOption: boolean;
  flags: EngineFlags;
}): ToggleVerdict {
  if (cardPaysAll(a.hasCard, a.cardMoney, a.backendAmount) && a.enabled) {
    return { kind: 'reject', toast: LOCK_CARD_PAID };
  }
  const F: EngineFlags = {
    ...a.flags,
    userBalanceModified: true,
    userDisabledBalance: !a.enabled,
    autoApplied: true,
  };
  // Credit goes off along with balance and both are marked as disabled, so the next decision can't
  // bring credit back by itself.
  if (!a.enabled) {
    return {
      kind: 'apply',
      balanceOn: false,
      creditOn: false,
      creditLock: '',
      flags: { ...F, userCreditModified: true, userDisabledCredit: true },
    };
  }
  if (a.hasBalanceOption) {
    return { kind: 'apply', balanceOn: true, creditOn: a.creditOn, balanceLock: '', flags: F };
  }
  return { kind: 'reject', toast: NO_PAY_METHOD_TEXT };
}

export function userToggleCredit(a: {
  enabled: boolean;
  hasCard: boolean;
  cardMoney: number;
  backendAmount: number;
  balanceOn: boolean;
  availBalance: number;
  availCredit: number;
  splitBase: number;
  flags: EngineFlags;
}): ToggleVerdict {
  if (cardPaysAll(a.hasCard, a.cardMoney, a.backendAmount) && a.enabled) {
    return { kind: 'reject', toast: LOCK_CARD_PAID };
  }
  // Split with credit off, so R is what credit would have to pay: 80 less a balance of 50 leaves
  // 30, while a balance of 100 leaves nothing and the tap is refused.
  const R = splitAfterCard(
    a.splitBase,
    a.balanceOn,
    false,
    a.availBalance,
    a.availCredit,
  ).remaining;
  if (a.balanceOn && !pos(R) && a.enabled) return { kind: 'reject', toast: ASSETS_PAID_TEXT };
  // Built after the two refusals above, which therefore leave the flags alone; the refusals below
  // return it.
  const F: EngineFlags = {
    ...a.flags,
    userCreditModified: true,
    userDisabledCredit: !a.enabled,
    autoApplied: true,
  };
  if (a.balanceOn || !(a.availBalance > 0)) {
    if (a.enabled && !(a.availCredit > 0))
      return { kind: 'reject', toast: NO_CREDIT_TEXT, flags: F };
    return { kind: 'apply', balanceOn: a.balanceOn, creditOn: a.enabled, flags: F };
  }
  if (a.enabled) return { kind: 'reject', toast: BALANCE_FIRST_TEXT, flags: F };
  return { kind: 'apply', balanceOn: false, creditOn: false, flags: F };
}
