// Moving commission out of the distribution account: the tabs the server allows, the limits line,
// the checks that build the transfer body, the verdict on the reply and the texts of a log row.
// Amounts are compared in whole fen; the bodies carry the checked amount in the yuan the server
// expects, never the raw text.
import type { ApiResult } from '@/utils/net';
import { fenToYuan, parseTypedMoney, TYPED_MONEY_TEXT, yuanToFen } from '@/utils/money';
import { asList, asNumber, asRecord, isEmpty, isZeroCode, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const DRP_WITHDRAW_CONFIG_PATH = '/api/drp/trans?platform=APP';
export const DRP_TRANSFER_PATH = '/api/drp/transferred';
export const DRP_TRANSFER_LIST_PATH = '/api/drp/transfer_list';
export const WITHDRAW_LOG_DELAY_MS = 3000;
export const WITHDRAW_PAGE_SIZE = 10;

export const WITHDRAW_TEXT = {
  cannotLess: (n: string) => `金额不能小于${n}元`,
  exceedsMax: '金额超出最大转出额度',
  nameEmpty: '银行卡开户姓名不能为空',
  bankEmpty: '请选择银行',
  cardEmpty: '收款人银行卡号不能为空',
  fail: '提现失败',
  netFail: '提现失败，请稍后重试',
  bankPlaceholder: '请选择银行',
  fee: '每笔按付款金额收取手续费，按金额0.1%收取，最低1元，最高25元',
  noAmount: '请输入转出金额',
  amountPlaceholder: '输入转出金额',
  // What the screen in front says of a transfer made after the form was left, and the way on.
  made: '提现申请已提交',
  toLog: '查看记录',
} as const;

export interface DrpWithdrawConfig extends Rec {
  withdraw_switch?: unknown;
  openid?: unknown;
  is_show_wxpay_bank?: unknown;
  min_money?: unknown;
  max_money?: unknown;
  bank_list?: unknown;
}

export type WithdrawTabKey = 'balance' | 'weixin' | 'bank';
export interface WithdrawTab {
  key: WithdrawTabKey;
  name: string;
}

export type DrpWithdrawRequest =
  | { amount: number; deposit_type: 0 }
  | { deposit_type: 1; amount: string }
  | {
      deposit_type: 2;
      amount: string;
      enc_bank_no: string;
      enc_true_name: string;
      bank_code: string;
    };

export interface BankForm {
  payeeName: string;
  bankCode: string;
  payeeNunber: string;
  bankMinNum?: string;
}

export interface PickedBank {
  bankCode: string;
  bankName: string;
}

export type WithdrawCheck = { ok: false; toast: string } | { ok: true; body: DrpWithdrawRequest };

export interface WithdrawOutcome {
  toast: string;
  goLog: boolean;
}

export interface DrpWithdrawLogRow extends Rec {
  id?: unknown;
  deposit_type_format?: unknown;
  money_format?: unknown;
  add_time_formats?: unknown;
  add_time_format?: unknown;
  check_status_format?: unknown;
  deposit_status_format?: unknown;
}

/** Numerically 0: the number 0, "0" or an empty text; a missing switch is not off. */
export function isBalanceOnly(config: unknown): boolean {
  const v = asRecord(config)?.withdraw_switch;
  return v !== undefined && v !== null && asNumber(v) === 0;
}

export function withdrawTabs(config: unknown): WithdrawTab[] {
  const tabs: WithdrawTab[] = [{ key: 'balance', name: '转出到余额' }];
  const c = asRecord(config);
  if (!c) return tabs;
  if (!isEmpty(c.openid)) tabs.push({ key: 'weixin', name: '转出到微信' });
  const bank = isEmpty(c.is_show_wxpay_bank) ? undefined : asNumber(c.is_show_wxpay_bank);
  if (bank !== undefined && bank > 0) tabs.push({ key: 'bank', name: '转出到银行卡' });
  return tabs;
}

function shown(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '';
}

export function withdrawSubText(config: unknown, floor: boolean): string {
  const c = asRecord(config) ?? {};
  const max = shown(c.max_money) ? text(c.max_money) : '';
  let min = '';
  if (shown(c.min_money)) {
    min = text(c.min_money);
    if (floor && !((asNumber(c.min_money) ?? 0) > 1)) min = '1';
  }
  return `可转出最大额度${max},最小转出金额${min}元`;
}

/** A bound in fen, or none when the field is missing or does not read as a number. */
function boundFen(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  return yuanToFen(v);
}

const yuanWord = (fen: number) => String(fenToYuan(fen));

type Limits = { min?: number; max?: number };

function limits(config: unknown, floor: boolean): Limits {
  const c = asRecord(config) ?? {};
  const min = boundFen(c.min_money);
  return { min: floor && min !== undefined ? Math.max(min, 100) : min, max: boundFen(c.max_money) };
}

type Amount = { ok: true; fen: number; text: string } | { ok: false; toast: string };

/**
 * The typed amount checked against the limits, in whole fen. Nothing is rounded into range
 * ("0.995" is not 1.00), and an empty or zero amount is never sent: with a minimum in force it is
 * refused by the minimum's own words.
 */
function checkAmount(typed: string | undefined, lim: Limits): Amount {
  const m = parseTypedMoney(typed);
  if (!m.ok) {
    const blank = m.fault === 'empty' || m.fault === 'zero';
    if (blank && lim.min !== undefined && lim.min > 0)
      return { ok: false, toast: WITHDRAW_TEXT.cannotLess(yuanWord(lim.min)) };
    return {
      ok: false,
      toast: m.fault === 'empty' ? WITHDRAW_TEXT.noAmount : TYPED_MONEY_TEXT[m.fault],
    };
  }
  if (lim.min !== undefined && m.fen < lim.min)
    return { ok: false, toast: WITHDRAW_TEXT.cannotLess(yuanWord(lim.min)) };
  if (lim.max !== undefined && m.fen > lim.max)
    return { ok: false, toast: WITHDRAW_TEXT.exceedsMax };
  return m;
}

export function checkBalance(config: unknown, amount: string | undefined): WithdrawCheck {
  const a = checkAmount(amount, limits(config, false));
  if (!a.ok) return a;
  return { ok: true, body: { amount: fenToYuan(a.fen), deposit_type: 0 } };
}

export function checkWeixin(config: unknown, amount: string | undefined): WithdrawCheck {
  const a = checkAmount(amount, limits(config, true));
  if (!a.ok) return a;
  return { ok: true, body: { deposit_type: 1, amount: a.text } };
}

export function checkBank(config: unknown, form: BankForm): WithdrawCheck {
  if (form.payeeName.trim() === '') return { ok: false, toast: WITHDRAW_TEXT.nameEmpty };
  if (form.bankCode.trim() === '') return { ok: false, toast: WITHDRAW_TEXT.bankEmpty };
  if (form.payeeNunber.trim() === '') return { ok: false, toast: WITHDRAW_TEXT.cardEmpty };
  const a = checkAmount(form.bankMinNum, limits(config, true));
  if (!a.ok) return a;
  return {
    ok: true,
    body: {
      deposit_type: 2,
      amount: a.text,
      enc_bank_no: form.payeeNunber,
      enc_true_name: form.payeeName,
      bank_code: form.bankCode,
    },
  };
}

export function withdrawResult(result: ApiResult | null | undefined): WithdrawOutcome {
  if (result?.ok) {
    const d = asRecord(result.data) ?? {};
    // The server marks a transfer that went through with an error of 0, "0" or "".
    const goLog = d.error === '' || isZeroCode(d.error);
    // A refusal that names no reason still has to say that nothing was moved.
    return { toast: text(d.msg) || (goLog ? '' : WITHDRAW_TEXT.fail), goLog };
  }
  const body = asRecord(result?.body);
  if (body && !isEmpty(body.status)) return { toast: WITHDRAW_TEXT.fail, goLog: false };
  return { toast: WITHDRAW_TEXT.netFail, goLog: false };
}

export function bankList(config: unknown): Rec[] {
  return asList(asRecord(config)?.bank_list).map((b) => asRecord(b) ?? {});
}

export function pickBank(banks: unknown, index: number | undefined): PickedBank | null {
  const list = asList(banks);
  const b = asRecord(list[index ?? 0]);
  if (!b) return null;
  return { bankCode: text(b.bank_code), bankName: text(b.bank_name) };
}

/** Where the wheel rests: the nearest whole item, kept inside the list. */
export function wheelIndex(offset: number, itemHeight: number, count: number): number {
  const i = itemHeight > 0 ? Math.round(offset / itemHeight) : 0;
  return Math.min(Math.max(i, 0), Math.max(count - 1, 0));
}

export function withdrawTimeText(row: DrpWithdrawLogRow): string {
  return !isEmpty(row.add_time_formats) ? text(row.add_time_formats) : text(row.add_time_format);
}

export function withdrawStatusText(row: DrpWithdrawLogRow): string {
  const check = text(row.check_status_format);
  const deposit = text(row.deposit_status_format);
  return check !== '' ? `${check} - ${deposit}` : deposit;
}

export function withdrawLogBody(page: number): Rec {
  return page > 1 ? { page, size: WITHDRAW_PAGE_SIZE } : {};
}

/** A page's rows: anything but a list is no rows, and a row that is no record an empty one. */
export function withdrawLogRows(data: unknown): DrpWithdrawLogRow[] {
  return asList(data).map((r) => asRecord(r) ?? {});
}
