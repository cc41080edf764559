// Multi value-card payment, second version: the server's trial plan, whole-fen amounts, the
// stored confirmation record and its request number, the confirmation verdicts and the texts of
// the sheet. Plain functions: no requests, no storage.
import { fenText, plainYuanToFen } from '@/utils/money';
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText, text } from '@/utils/values';

import type { AcctFlags } from './verdicts';

type Rec = Record<string, unknown>;

/**
 * The limit is also written out in the message below, so the two must change together.
 */
export const MC2_ALIPAY_SHOPS_MAX = 9;
export const MC2_ALIPAY_SHOPS_MSG = '合并支付超过9家店铺，不支持支付宝';
export const MC2_BATCH_BLOCK_TOAST = '所选订单含储值卡合并支付订单，请单独支付';
export const MC2_UNKNOWN_TOAST = '支付结果确认中，请稍后点「确认支付」重试，不会重复扣款';
export const MC2_REPEAT_WAIT_MS = 3200;
export const MC2_UNKNOWN_WAIT_MS = 1500;
export const MC2_CONFIRM_TRIES = 3;

/** Yuan to whole fen on this path (the third decimal rounds half up; other forms give 0). */
export const toFen = plainYuanToFen;
export { fenText };
// The checkout's order fields on this path and its fallback test live with its other fields.

export type Mc2Stage = 'SUBMITTING' | 'PROCESSING' | 'RESULT_UNKNOWN' | 'CASH_PENDING' | 'OFF';

/**
 * Holds what confirmBody needs to send the same confirmation again under the same request number.
 * The pay password is not part of it and has to be supplied for each send.
 */
export interface Mc2Record {
  loginUserId: number;
  rootOrderSn: string;
  mode: 'auto' | 'off';
  stage: Mc2Stage;
  requestNo: string;
  planHash: string;
  expectFen: number;
  /**
   * Null leaves the cards to the server, while an empty list means no cards. Storage and
   * confirmBody both keep the two apart.
   */
  valueCardIds: number[] | null;
  acct?: AcctFlags;
  /**
   * decodeRecord restores these four amounts only when positive, so a stored 0 comes back as an
   * absent field.
   */
  cardFen?: number;
  cashFen?: number;
  surplusFen?: number;
  creditFen?: number;
}

export interface TrialCard {
  vcId: number;
  balanceFen: number;
  endTime: string;
  selected: boolean;
  fen: number;
}

/**
 * A plan as parseTrial builds it, with a well-formed hash. Fields ending in Fen are whole fen; the
 * numbers in useList are kept in the unit the server sent.
 */
export interface TrialPlan {
  planHash: string;
  orderSn: string;
  cardFen: number;
  amountFen: number;
  alreadyFen: number;
  surplusFen: number;
  creditFen: number;
  acct: AcctFlags;
  useList: { money: number; creditLine: number } | null;
  cardList: { vcId: number; fen: number }[];
  paid: boolean;
  processing: boolean;
  selection: 'auto' | 'manual';
  selectedIds: number[];
  available: TrialCard[];
  mode: string;
}

/** A card selection: null is the server's automatic choice, a list is hand-picked. */
export type Mc2Selection = number[] | null;

/**
 * Anything but an array gives no rows, and elements that are not records are dropped, so one bad
 * row does not cost the whole plan.
 */
const rows = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.map((x) => asRecord(x)).filter((x): x is Rec => x !== null) : [];
const one = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0);
const numOr0 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Zero stands for "no id": '72' gives 72, while -1, 'x' and 0 all give 0, which callers filter
 * out.
 */
const posId = (v: unknown) => {
  const n = Math.round(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
export const positiveIds = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(posId).filter((n) => n > 0) : [];
/**
 * Makes id lists comparable whatever their order or repeats: [2, 1, 1] and [1, 2] both give "1,2".
 */
const sortedKey = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

export function parseTrial(data: unknown): TrialPlan | null {
  const d = asRecord(data);
  const hash = text(d?.plan_hash);
  // Without a well-formed hash there is nothing for confirmBody to send as plan_hash, so the whole
  // reply is refused. Past this check, missing fields fall back to zero, empty or automatic
  // values.
  if (!d || !/^[0-9a-f]{16,128}$/i.test(hash)) return null;
  const use = asRecord(d.use_list);
  return {
    planHash: hash,
    orderSn: text(d.order_sn),
    cardFen: toFen(d.card_money),
    amountFen: toFen(d.amount),
    alreadyFen: toFen(d.already_card_money),
    surplusFen: toFen(d.surplus),
    creditFen: toFen(d.credit),
    acct: { useSurplus: one(d.use_surplus), useCredit: one(d.use_credit) },
    useList: use ? { money: numOr0(use.money), creditLine: numOr0(use.surplus_credit_line) } : null,
    cardList: rows(d.card_list)
      .map((r) => ({ vcId: posId(r.vc_id), fen: toFen(r.amount) }))
      .filter((r) => r.vcId > 0),
    paid: Number(d.paid) === 1,
    processing: Number(d.processing) === 1,
    selection: d.card_selection === 'manual' ? 'manual' : 'auto',
    selectedIds: positiveIds(d.selected_card_ids),
    available: rows(d.available_card_list)
      .map((r) => ({
        vcId: posId(r.vc_id),
        balanceFen: toFen(r.balance),
        endTime: text(r.end_time),
        selected: r.selected === true || Number(r.selected) === 1,
        fen: toFen(r.amount),
      }))
      .filter((r) => r.vcId > 0),
    mode: text(d.value_card_mode) || 'auto',
  };
}

/** Whether a trial reply answers the selection it was asked for. */
export function trialMatchesSelection(data: unknown, selection: Mc2Selection): boolean {
  const d = asRecord(data) ?? {};
  const sel = d.card_selection;
  // A missing, null or empty marker passes as automatic, so only a reply that names another
  // selection is rejected here.
  if (selection === null) return sel === undefined || sel === null || sel === '' || sel === 'auto';
  // A hand-picked request needs an explicit 'manual' and the same ids. Without this, a plan priced
  // for other cards could be taken for the one asked for.
  return sel === 'manual' && sortedKey(positiveIds(d.selected_card_ids)) === sortedKey(selection);
}

/**
 * Null equals only null. An empty list is a choice of no cards and differs from the automatic one.
 */
export function sameSelection(a: Mc2Selection, b: Mc2Selection): boolean {
  if (a === null || b === null) return a === b;
  return sortedKey(a) === sortedKey(b) && new Set(a).size === new Set(b).size;
}

export function nextSelection(
  picked: readonly number[],
  plan: TrialPlan | null,
  wasAuto: boolean,
): Mc2Selection {
  const ids = [...new Set(picked.map(posId).filter((n) => n > 0))].sort((a, b) => a - b);
  // Null is kept only if the choice was automatic before, the plan is automatic and the cards
  // match. Once picked by hand, a selection stays a list even when it equals the server's own.
  if (wasAuto && plan?.selection === 'auto' && sortedKey(ids) === sortedKey(plan.selectedIds)) {
    return null;
  }
  return ids;
}

/**
 * A null selection leaves out value_card_ids, while an empty list is sent as one. The list is
 * copied so that the body does not share the caller's array.
 */
export function trialBody(orderSn: string, selection: Mc2Selection, flags?: AcctFlags) {
  return {
    order_sn: orderSn,
    value_card_mode: 'auto',
    ...(selection !== null ? { value_card_ids: [...selection] } : {}),
    ...(flags ? { use_surplus: flags.useSurplus, use_credit: flags.useCredit } : {}),
  };
}

/**
 * Everything but the password comes from the record, so a resend repeats the first request's
 * number, hash, amount and cards. An expectFen of 1235 goes out as "12.35".
 */
export function confirmBody(record: Mc2Record, pwd: string) {
  return {
    order_sn: record.rootOrderSn,
    value_card_mode: 'auto',
    request_no: record.requestNo,
    plan_hash: record.planHash,
    expect_amount: fenText(record.expectFen),
    ...(record.valueCardIds !== null ? { value_card_ids: [...record.valueCardIds] } : {}),
    ...(record.acct
      ? { use_surplus: record.acct.useSurplus, use_credit: record.acct.useCredit }
      : {}),
    ...(pwd ? { pay_pwd: pwd } : {}),
  };
}

/** "mc", the time in base 36 and 24 random hex digits from the secure generator. */
export function newRequestNo(
  now: number = Date.now(),
  random: (bytes: Uint8Array) => Uint8Array = secureRandom,
): string {
  const bytes = random(new Uint8Array(12));
  // Padding keeps each byte at two digits (5 becomes "05"), so 12 bytes give exactly 24.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // A present-day time takes 8 digits in base 36, so the result is 2 + 8 + 24 = 34 characters,
  // inside the cut at 48 and the range validRequestNo accepts.
  return `mc${now.toString(36)}${hex}`.slice(0, 48);
}

function secureRandom(bytes: Uint8Array): Uint8Array {
  const c = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  // Called as a method of c, since Web Crypto's function fails when detached from its object.
  // Returning here also means expo-crypto is loaded only where Web Crypto is absent.
  if (c?.getRandomValues) return c.getRandomValues(bytes);
  // Hermes has no Web Crypto; the platform module draws from the system's generator.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expo = require('expo-crypto') as { getRandomValues: (b: Uint8Array) => Uint8Array };
  return expo.getRandomValues(bytes);
}

export const validRequestNo = (v: unknown): v is string =>
  typeof v === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(v);

export const mc2Key = (uid: number, orderSn: string) => `mc2:${uid}:${orderSn}`;
/**
 * A separate prefix lets the order's mark outlive its record: clearing the record removes only the
 * other key.
 */
export const mc2FlagKey = (uid: number, orderSn: string) => `mc2flag:${uid}:${orderSn}`;

export const encodeRecord = (r: Mc2Record) => JSON.stringify(r);

/**
 * Rebuilds the record field by field instead of trusting the parsed JSON's types. Null covers
 * empty, broken, foreign and unusable records alike, so callers have one case for "no record".
 */
export function decodeRecord(
  raw: string | null | undefined,
  uid: number,
  orderSn: string,
): Mc2Record | null {
  if (!raw) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  const r = asRecord(v);
  // The owner and order are checked inside the value too, not just through the storage key.
  if (!r || Number(r.loginUserId) !== uid || text(r.rootOrderSn) !== orderSn) return null;
  // A record without a valid request number could not be resent as the same request, so it counts
  // as absent.
  if (!validRequestNo(r.requestNo)) return null;
  const fenIf = (x: unknown) => {
    const n = Math.round(Number(x));
    return Number.isFinite(n) && n > 0 ? n : undefined;
  };
  const acct = asRecord(r.acct);
  const out: Mc2Record = {
    loginUserId: uid,
    rootOrderSn: orderSn,
    mode: r.mode === 'off' ? 'off' : 'auto',
    stage: r.stage as Mc2Stage,
    requestNo: r.requestNo,
    planHash: text(r.planHash),
    expectFen: Number.isFinite(Math.round(Number(r.expectFen)))
      ? Math.round(Number(r.expectFen))
      : 0,
    valueCardIds: Array.isArray(r.valueCardIds) ? positiveIds(r.valueCardIds) : null,
  };
  // Flags that were never stored stay absent, which makes confirmBody leave them out instead of
  // sending zeros.
  if (acct) out.acct = { useSurplus: one(acct.useSurplus), useCredit: one(acct.useCredit) };
  for (const k of ['cardFen', 'cashFen', 'surplusFen', 'creditFen'] as const) {
    const f = fenIf(r[k]);
    if (f !== undefined) out[k] = f;
  }
  return out;
}

/**
 * These stages leave the confirmation's outcome open. CASH_PENDING and OFF do not count, nor does
 * a missing record.
 */
export const hasPendingConfirm = (r: Mc2Record | null | undefined): boolean =>
  !!r && (r.stage === 'SUBMITTING' || r.stage === 'RESULT_UNKNOWN' || r.stage === 'PROCESSING');

export type Mc2ConfirmVerdict =
  | { kind: 'processing' }
  | { kind: 'paid' }
  | { kind: 'off'; amountFen: number }
  | { kind: 'cash'; amountFen: number; cardFen: number; surplusFen: number; creditFen: number }
  | { kind: 'reconcile' }
  | { kind: 'unknown' }
  | { kind: 'repeat' }
  | { kind: 'pwd'; msg: string }
  | { kind: 'retrial'; msg: string }
  | { kind: 'failed'; msg: string };

/**
 * Sorts a reply by the first test that fits, so the order of the tests is part of the rule.
 * Failures lean towards 'unknown': 'failed' is given only when the server plainly refused.
 */
export function classifyConfirm(r: ApiResult): Mc2ConfirmVerdict {
  if (r.ok) {
    const d = asRecord(r.data) ?? {};
    if (Number(d.processing) === 1) return { kind: 'processing' };
    if (Number(d.paid) === 1) return { kind: 'paid' };
    // Must come before the amount test, because an off reply carries an amount as well: off with
    // '3' gives 300 fen due here, not a cash remainder.
    if (d.value_card_mode === 'off') return { kind: 'off', amountFen: toFen(d.amount) };
    const amountFen = toFen(d.amount);
    if (amountFen > 0) {
      return {
        kind: 'cash',
        amountFen,
        cardFen: toFen(d.card_money),
        surplusFen: toFen(d.surplus),
        creditFen: toFen(d.credit),
      };
    }
    // Neither processing nor paid, yet no amount is left to pay, so the reply alone does not
    // settle the order's state. Unreadable data ends here too.
    return { kind: 'reconcile' };
  }
  const body = asRecord(r.body);
  // With no reply, an unreadable body or a server error, the payment may still have gone through,
  // so even a body saying 'failed' is not believed.
  if (r.statusCode === 0 || !body || r.statusCode >= 500) return { kind: 'unknown' };
  const bodyMsg = text(body.msg);
  // Tested before the status field, since a repeat notice may come without 'failed' and would
  // otherwise end as 'unknown'.
  if (
    Number(body.error) === 1 &&
    (/repeat submit|wait a moment/i.test(bodyMsg) || bodyMsg.includes('重复提交'))
  ) {
    return { kind: 'repeat' };
  }
  const errors = asRecord(body.errors);
  const errCode = Number(errors?.code);
  // A missing code becomes NaN, which fails both this comparison and the 409 one below, so the
  // status and message decide.
  if (body.status !== 'failed' || errCode >= 500) return { kind: 'unknown' };
  const msg = r.message || text(errors?.message) || '支付失败';
  if (msg.includes('密码')) return { kind: 'pwd', msg };
  // Stands before the 409 test, so a conflict whose message says the plan has changed or expired
  // leads to a new trial, while other conflicts stay unknown.
  if (/重新试算|已变化|已过期/.test(msg) || /plan_hash/i.test(msg)) return { kind: 'retrial', msg };
  if (r.statusCode === 409 || errCode === 409) return { kind: 'unknown' };
  return { kind: 'failed', msg };
}

export const isCashResume = (msg: unknown): boolean =>
  /继续补差|已进入补差|选卡方案已提交/.test(text(msg));

export function cashDueText(
  cardFen: number,
  cashFen: number,
  balanceFen: number,
  creditFen: number,
) {
  // Written as a negation so that NaN also gets the text without an amount.
  if (!(cashFen > 0)) return '储值卡已抵扣，请支付剩余差额';
  const parts = [cardFen > 0 ? `储值卡已抵扣 ¥${fenText(cardFen)}` : '储值卡已抵扣'];
  if (balanceFen > 0) parts.push(`余额已抵 ¥${fenText(balanceFen)}`);
  if (creditFen > 0) parts.push(`先用后付承担 ¥${fenText(creditFen)}`);
  return `${parts.join('，')}，仍需支付差额 ¥${fenText(cashFen)}`;
}

export function trialCardDesc(plan: TrialPlan | null): string {
  if (!plan) return '';
  const n = plan.available.length;
  if (n === 0) return '暂无可用储值卡';
  // Counts cards that really pay something; a listed card with 0 fen is not "used".
  const k = plan.cardList.filter((c) => c.fen > 0).length;
  if (k === 0) return `${n}张可用 · 未使用`;
  return `${plan.selection === 'auto' ? '已自动选择 · ' : ''}已用${k}张 · 共${n}张可用`;
}

export function availCardRows(plan: TrialPlan | null, cardSns: Record<number, string>) {
  return (plan?.available ?? []).map((c) => {
    const balance = fenText(c.balanceFen);
    // sub adds what the card pays towards this order when that is above 0, while subOff shows the
    // balance alone. A card without a known number gets an empty one.
    return {
      vid: c.vcId,
      value_card_sn: cardSns[c.vcId] ?? '',
      card_money: balance,
      max_deduct: fenText(c.fen),
      sub: `余额 ¥${balance}${c.fen > 0 ? ` · 本单抵 ¥${fenText(c.fen)}` : ''}`,
      subOff: `余额 ¥${balance}`,
    };
  });
}

/** Whether resending a pending record needs the pay password. */
export function pendingNeedsPwd(r: Mc2Record): boolean {
  // Null counts as using cards, because the server may choose some. Only an empty list with both
  // flags off or absent needs no password.
  const cards = r.valueCardIds === null || r.valueCardIds.length > 0;
  return cards || r.acct?.useSurplus === 1 || r.acct?.useCredit === 1;
}

/**
 * Judges a fresh plan by its amounts, whereas a pending record is judged by its choices, as its
 * card and account amounts may be absent.
 */
export const needPayPwd = (plan: TrialPlan): boolean =>
  plan.cardFen + plan.surplusFen + plan.creditFen > 0;

export function cardSnsOf(list: unknown): Record<number, string> {
  const out: Record<number, string> = {};
  for (const r of rows(list)) {
    const id = posId(r.vid);
    // If an id appears twice, the later row's number wins.
    if (id > 0) out[id] = looseText(r.value_card_sn);
  }
  return out;
}
