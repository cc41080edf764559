// Verdicts every payment path shares: what to do once an order exists, whether a tap on the pay
// button may go ahead, what the answer to an asset payment means, and the texts of the sheet's
// asset rows. Pure functions over server records; absent fields count as 0 or empty.
import { exact2, money2, readMoney, toFen } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

export { deductText } from './submitFields';

type Rec = Record<string, unknown>;

export { money2 };

/** The split of an order among cards, balance, credit and cash, as the server reckons it. */
export interface AssetCalc extends Rec {
  /**
   * What is left to pay after the other three; settleFlagsAfterCalc reads 0 here as nothing left.
   */
  amount?: unknown;
  card_money?: unknown;
  surplus?: unknown;
  credit?: unknown;
  /**
   * The formatted fields serve display; decisions are made on the plain amounts above.
   */
  card_money_formated?: unknown;
  surplus_formated?: unknown;
  credit_formated?: unknown;
}

export type PostOrderVerdict =
  | { kind: 'success' }
  /** Cash on delivery and bank transfer: the order is placed, nothing is paid yet. */
  | { kind: 'submitted' }
  | { kind: 'fail'; toast: string }
  | { kind: 'fallbackToDone'; reason: string }
  | { kind: 'channel'; authText: string };

/** The leading decimal number of a value's text, or null when it starts with none. */
function leadingAmount(v: unknown): number | null {
  // The pattern is anchored at the start but not at the end, so '12.30元' reads as 12.3, while
  // '约12' gives null. Null must stay apart from 0, because 0 means the order is paid.
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(looseText(v));
  return m ? money2(m[1]) : null;
}

/** Amounts closer than half a fen are the same amount. */
const differs = (a: number, b: number) => Math.abs(Math.round(a * 1000) - Math.round(b * 1000)) > 5;

/**
 * Compares the server's amount for a fresh order with the one the page showed. The order of the
 * checks matters: offline methods leave first, then the benefit-card mismatch, then a zero amount,
 * an unreadable one and the ordinary mismatch.
 */
export function postOrderVerdict(a: {
  payCode: string;
  info: Rec | null;
  front: number;
  vipReceive: boolean;
  currency?: string;
}): PostOrderVerdict {
  if (a.payCode === 'cod' || a.payCode === 'bank') return { kind: 'submitted' };
  const server = a.info ? leadingAmount(a.info.order_amount) : null;
  const front = readMoney(a.front);
  // This comes before the zero check on purpose of order: a benefit-card order shown at 12.3 but
  // reckoned at 0 by the server fails here instead of passing as a success.
  if (a.vipReceive && front > 0 && server !== null && differs(server, front)) {
    return { kind: 'fail', toast: '权益卡订单金额确认中，请在订单中继续支付' };
  }
  if (server === 0) return { kind: 'success' };
  // With no usable server amount, a page that showed a price goes to the done page; one that
  // showed none fails with an empty toast.
  if (server === null || server < 0) {
    return front > 0
      ? { kind: 'fallbackToDone', reason: '订单金额确认失败' }
      : { kind: 'fail', toast: '' };
  }
  // 12.31 against 12.3 is 12310 - 12300 = 10 thousandths, above the 5 allowed, so the payment
  // stops before a channel opens.
  if (front === 0 || differs(server, front)) {
    return {
      kind: 'fail',
      toast: `应付金额为 ${a.currency ?? '¥'}${exact2(server)}，与页面显示不一致，请在订单中继续支付`,
    };
  }
  // The authorised text is the server's amount, not the page's.
  return { kind: 'channel', authText: exact2(server) };
}

export type ConfirmAction =
  | 'ignore'
  | 'toastUnknown'
  | 'recalcFirst'
  | 'openPwdKeyboard'
  | 'guidePwdSetup'
  | 'submit'
  | 'channelOnly';

export const RECALC_FIRST_TEXT = '正在重新计算金额，请稍候';

const assetsUsedFen = (c: AssetCalc) =>
  toFen(readMoney(c.card_money)) + toFen(readMoney(c.surplus)) + toFen(readMoney(c.credit));

/**
 * Decides what a tap on the pay button does. Running work and a closed phase are ruled out first,
 * then an unknown earlier result, then a missing or stale split, so the amounts are read just when
 * they are current.
 */
export function confirmDecision(s: {
  submitting: boolean;
  calcing: boolean;
  phase: string;
  aborted: boolean;
  resultUnknown: boolean;
  calc: AssetCalc | null;
  calcStale: boolean;
  amountDue: number;
  usePaypwd: unknown;
  usePaypwdOpen: unknown;
  payPwd: string;
}): { action: ConfirmAction; toast?: string } {
  if (s.submitting || s.calcing || s.phase !== 'select' || s.aborted) return { action: 'ignore' };
  if (s.resultUnknown) return { action: 'toastUnknown' };
  if (!s.calc || s.calcStale) return { action: 'recalcFirst', toast: RECALC_FIRST_TEXT };
  if (assetsUsedFen(s.calc) > 0) {
    // A password of fewer than 6 characters holds the payment back when one is asked for. An
    // absent usePaypwd counts as 0 and asks for none.
    if (readMoney(s.usePaypwd) > 0 && s.payPwd.length < 6) {
      return { action: readMoney(s.usePaypwdOpen) > 0 ? 'openPwdKeyboard' : 'guidePwdSetup' };
    }
    // Assets go first even when cash is still due; classifyPayResp reports such an order as
    // partial.
    return { action: 'submit' };
  }
  // Written as a negation so that NaN would be ignored along with 0 and negative amounts.
  if (!(readMoney(s.amountDue) > 0)) return { action: 'ignore' };
  return { action: 'channelOnly' };
}

export type PayRespVerdict =
  | { kind: 'staleOrder'; toast: string }
  | { kind: 'verifyUnknown' }
  | { kind: 'fallbackToDone'; reason: string }
  | { kind: 'paid'; data: Rec }
  | { kind: 'partial'; data: Rec }
  | {
      kind: 'failed';
      msg: string;
      clearPwd: true;
      reopenKeyboard: boolean;
      refreshAssets: boolean;
    };

/**
 * Sorts the reply to an asset payment. Only an explicit 'failed' is a refusal; any reply that
 * cannot be read as success with data is verifyUnknown, so it is never taken for a refusal that
 * may simply be retried.
 */
export function classifyPayResp(a: {
  resp: unknown;
  confirmSn: string;
  currentSn: string;
  aborted: boolean;
}): PayRespVerdict {
  // Checked before the reply is read: a paid answer for order A must not mark order B, now on the
  // sheet, as paid. The toast names the order it was for.
  if (a.confirmSn !== a.currentSn || a.aborted) {
    return { kind: 'staleOrder', toast: `订单 ${a.confirmSn} 支付状态已更新，请在订单列表查看` };
  }
  const r = asRecord(a.resp);
  if (!r) return { kind: 'verifyUnknown' };
  if (r.status !== 'failed') {
    const data = asRecord(r.data);
    if (r.status !== 'success' || !data) return { kind: 'verifyUnknown' };
    if (readMoney(data.supported) === 0 && data.supported !== undefined) {
      return { kind: 'fallbackToDone', reason: looseText(data.reason) };
    }
    // Any paid value other than 1 counts as partial, an absent one included.
    return readMoney(data.paid) === 1 ? { kind: 'paid', data } : { kind: 'partial', data };
  }
  // The two follow-up flags are found by searching this text, so they depend on the server's
  // wording. The default message contains neither phrase and sets neither flag.
  const msg = looseText(asRecord(r.errors)?.message) || '支付失败,请重试';
  return {
    kind: 'failed',
    msg,
    clearPwd: true,
    reopenKeyboard: msg.includes('密码'),
    refreshAssets: msg.includes('金额已变化'),
  };
}

/** `supported` equal to 0 turns the order away from the sheet; an absent field does not. */
export const refusedHere = (d: Rec | null) =>
  !!d && d.supported !== undefined && d.supported !== null && readMoney(d.supported) === 0;

export function assetsVerdict(
  envelope: unknown,
): { kind: 'ok'; data: Rec } | { kind: 'fallbackToDone'; reason: string } {
  const e = asRecord(envelope);
  const data = asRecord(e?.data);
  // A null envelope, another status and missing data share one verdict; the refusal check below
  // can then rely on data being a record.
  if (!e || e.status !== 'success' || !data) return { kind: 'fallbackToDone', reason: '加载失败' };
  if (refusedHere(data)) return { kind: 'fallbackToDone', reason: looseText(data.reason) };
  return { kind: 'ok', data };
}

export function pickBestCard(rows: readonly Rec[]): { vid: number; auto: boolean } {
  let best: Rec | null = null;
  for (const r of rows) {
    // Strictly greater keeps the first of equal cards. The first row is taken whatever its
    // max_deduct, so a non-empty list yields a pick even when nothing can be deducted.
    if (!best || toFen(readMoney(r.max_deduct)) > toFen(readMoney(best.max_deduct))) best = r;
  }
  return best ? { vid: readMoney(best.vid), auto: true } : { vid: 0, auto: false };
}

export interface AcctFlags {
  useSurplus: 0 | 1;
  useCredit: 0 | 1;
}

/**
 * Works out the default switches. A switch the customer has touched keeps its current value; the
 * other is set from the balance and the credit line.
 */
export function autoWaterfallFlags(
  input: { money: unknown; creditLine: unknown; touchedBalance: boolean; touchedCredit: boolean },
  current: AcctFlags,
): AcctFlags {
  const money = readMoney(input.money);
  const line = readMoney(input.creditLine);
  const useSurplus: 0 | 1 = input.touchedBalance ? current.useSurplus : money > 0 ? 1 : 0;
  // Credit follows useSurplus as just decided, so that line must come first. With a line of 100
  // and money 10, credit is on while the balance is on; if the customer turned the balance off,
  // credit stays off. With money 0 it stands alone.
  const useCredit: 0 | 1 = input.touchedCredit
    ? current.useCredit
    : line > 0 && (useSurplus === 1 || money <= 0)
      ? 1
      : 0;
  return { useSurplus, useCredit };
}

export function settleFlagsAfterCalc(
  flags: AcctFlags,
  calc: AssetCalc | null,
  touched: { balance: boolean; credit: boolean },
): AcctFlags {
  // Returning the same object lets a caller see by identity that nothing changed.
  if (!calc) return flags;
  const left = toFen(readMoney(calc.amount)) !== 0;
  // Turns off a switch that is on but took nothing. A touched switch is spared while something is
  // left to pay: with surplus 0 and amount 5 it stays on, with amount 0 it goes off. A switch that
  // is off is never turned on here.
  const off = (on: 0 | 1, used: unknown, mark: boolean): 0 | 1 =>
    on === 1 && toFen(readMoney(used)) === 0 && !(mark && left) ? 0 : on;
  return {
    useSurplus: off(flags.useSurplus, calc.surplus, touched.balance),
    useCredit: off(flags.useCredit, calc.credit, touched.credit),
  };
}

/** The shown number of a formatted amount: its digits and point, else the amount itself. */
function shownAmount(formatted: unknown, amount: number): string {
  // Drops the currency sign and the grouping commas, so '¥1,003.00' becomes '1003.00' and the
  // caller can put its own ¥ in front. Text without digits or a point falls back to the amount.
  return looseText(formatted).replace(/[^\d.]/g, '') || exact2(amount);
}

export function remainTip(calc: AssetCalc | null, due: unknown): string {
  if (!calc) return '';
  const card = readMoney(calc.card_money);
  const balance = readMoney(calc.surplus);
  const credit = readMoney(calc.credit);
  const dueN = readMoney(due);
  const creditText = shownAmount(calc.credit_formated, credit);
  // With nothing due, credit decides the text, because that part is still to be paid after receipt
  // and must not read as fully settled.
  if (dueN === 0) {
    return credit > 0
      ? `先用后付承担 ¥${creditText}，确认收货后再付款`
      : '已全额抵扣，确认后 0 元支付，无需再选支付方式';
  }
  const parts: string[] = [];
  if (card > 0) parts.push(`储值卡已抵 ¥${shownAmount(calc.card_money_formated, card)}`);
  if (balance > 0) parts.push(`余额已抵 ¥${shownAmount(calc.surplus_formated, balance)}`);
  if (credit > 0) parts.push(`先用后付承担 ¥${creditText}`);
  return parts.length > 0
    ? `${parts.join('，')}，还需支付 ¥${exact2(dueN)}`
    : `本单需支付 ¥${exact2(dueN)}`;
}

export function assetLockState(
  calc: AssetCalc | null,
  nothingLeft: boolean,
): { balanceDisabled: boolean; creditDisabled: boolean; reason: string } {
  // Locks apply only once nothing is left, and then just to a switch that took nothing. One that
  // did contribute stays free, so the customer can still turn it off.
  if (!calc || !nothingLeft) return { balanceDisabled: false, creditDisabled: false, reason: '' };
  return {
    balanceDisabled: toFen(readMoney(calc.surplus)) === 0,
    creditDisabled: toFen(readMoney(calc.credit)) === 0,
    reason: readMoney(calc.card_money) > 0 ? '已使用储值卡完成支付' : '已完成全额抵扣',
  };
}

export function cardDesc(count: unknown, chosenId: unknown): string {
  const n = readMoney(count);
  // An id of 0 or below means no card is chosen, matching the vid 0 that pickBestCard gives for an
  // empty list.
  return readMoney(chosenId) > 0
    ? `${n}张可用 · 点击选择或更换`
    : `${n}张可用 · 当前未使用,点击选择`;
}

export function creditDesc(line: unknown): string {
  return `确认收货后再付款 · 可用额度 ¥${looseText(line)}`;
}
