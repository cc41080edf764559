// The money forms' shared rules: yuan texts read into whole fen, the withdrawal checks, the
// red-packet and value-card requests, the server's verdict, and a single-flight gate bound to
// the session token.
import type { ApiResult } from '@/utils/net';
import { asRecord } from '@/utils/values';

export type FinancialKind = 'bonus' | 'card' | 'withdraw';
export type FinancialRequest = { path: string; body: Record<string, unknown> } | { error: string };
export interface FinancialResult {
  success: boolean;
  message: string;
}

const MONEY = /^(\d+)(?:\.(\d{1,2}))?$/;

/** A yuan amount in whole fen; null for anything but plain digits with up to two decimals. */
export function moneyCents(value: unknown): number | null {
  const t = (value === undefined || value === null ? '' : String(value)).trim();
  const m = MONEY.exec(t);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

export function withdrawalError(
  amount: unknown,
  balance: unknown,
  minimum: unknown,
): string | null {
  const a = moneyCents(amount);
  if (a === null || a <= 0) return '请输入大于0且最多两位小数的提现金额';
  const b = moneyCents(balance);
  if (b === null) return '余额未加载，请稍后重试';
  if (a > b) return '提现金额不能超过可提现余额';
  const m = moneyCents(minimum);
  if (m === null) return '提现规则未加载，请稍后重试';
  if (a < m) return '提现金额不能小于最低提现金额';
  return null;
}

const blank = (s: string) => s.trim() === '';

export function bonusRequest(code: string, password: string): FinancialRequest {
  if (blank(code)) return { error: '红包口令不能为空' };
  if (blank(password)) return { error: '红包密码不能为空' };
  return { path: '/api/bonus/store', body: { bonus_sn: code, bonus_password: password } };
}

export function valueCardRequest(
  cardNumber: string,
  password: string,
  type: string | undefined,
  cardId: unknown,
): FinancialRequest {
  const t = type ?? '';
  if (t !== '' && t !== 'deposit') return { error: '储值卡操作参数无效，请返回重新选择' };
  if (blank(cardNumber)) return { error: '储值卡卡号不能为空' };
  if (blank(password)) return { error: '储值卡密码不能为空' };
  if (t !== 'deposit') {
    return {
      path: '/api/valuecard/addvaluecard',
      body: { vc_num: cardNumber, vc_password: password },
    };
  }
  const id = cardId === undefined || cardId === null ? '' : String(cardId);
  const n = /^\d+$/.test(id) ? Number(id) : NaN;
  if (!(n > 0) || !Number.isSafeInteger(n)) return { error: '充值储值卡参数无效，请返回重新选择' };
  return {
    path: '/api/valuecard/deposit',
    body: { vc_num: cardNumber, vc_password: password, vc_id: n },
  };
}

const FIELDS: Record<FinancialKind, { code: string; msg: string }> = {
  bonus: { code: 'code', msg: 'mesg' },
  card: { code: 'error', msg: 'msg' },
  withdraw: { code: 'code', msg: 'msg' },
};

const isZero = (v: unknown) =>
  v === 0 || (typeof v === 'string' && v.trim() !== '' && Number(v) === 0);

export function financialResult(kind: FinancialKind, result: ApiResult): FinancialResult {
  if (!result.ok) {
    const msg = asRecord(result.body)?.msg;
    return {
      success: false,
      message: result.message || (typeof msg === 'string' && msg) || '提交失败，请稍后重试',
    };
  }
  const d = asRecord(result.data) ?? {};
  const f = FIELDS[kind];
  const msg = typeof d[f.msg] === 'string' ? (d[f.msg] as string) : '';
  return {
    success: isZero(d[f.code]) && msg !== '',
    message: msg || '提交结果不完整，请核对记录后再试',
  };
}

export interface FinancialTicket {
  current(): boolean;
  finish(): void;
}

export interface FinancialGate {
  invalidate(): void;
  start(): FinancialTicket | null;
}

export function createFinancialGate(readToken: () => string): FinancialGate {
  let busy = false;
  let generation = 0;
  return {
    invalidate() {
      generation += 1;
      busy = false;
    },
    start() {
      const token = readToken();
      if (busy || !token) return null;
      busy = true;
      generation += 1;
      const mine = generation;
      return {
        current: () => generation === mine && readToken() === token,
        finish: () => {
          if (generation === mine) busy = false;
        },
      };
    },
  };
}
