/*
 * Validates the payment-password form and turns the two server replies into what the screen shows.
 * The checks work on plain values and the reply readers on an ApiResult, so nothing here sends a
 * request or keeps state. The prefill reply decides the mobile field and the button wording
 * through paypwdId; the save reply decides the toast and whether to leave.
 */
import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, looseText } from '@/utils/values';

export const PAYPWD_PREFILL_PATH = '/api/accountsafe/add_paypwd';
export const PAYPWD_SAVE_PATH = '/api/accountsafe/edit_paypwd';

const MOBILE_SHAPE = /^1[0-9]{10}$/;

export function payPwdError(
  mobile: string,
  code: string,
  pwd: string,
  repeat?: string,
): string | undefined {
  // The first failing check wins, so a form that is wholly empty reports the password, not the
  // code or the mobile.
  if (!pwd) return '请填写支付密码';
  if (!code) return '短信验证码不能为空';
  if (!MOBILE_SHAPE.test(mobile)) return '手机号码不正确';
  if (pwd.length < 6) return '请输入6位数支付密码';
  // An undefined repeat skips the comparison; an empty string is still compared and fails.
  if (repeat !== undefined && repeat !== pwd) return '两次输入的支付密码不一致';
  return undefined;
}

export function payPwdButtonText(paypwdId: number): string {
  return paypwdId > 0 ? '修改' : '启用';
}

export interface PayPwdPrefill {
  mobile: string;
  locked: boolean;
  isMobile: 0 | 1;
  paypwdId: number;
  toast: string;
}

/** What the entry reply sets up; a failed reply leaves the field locked and empty. */
export function payPwdPrefill(r: ApiResult): PayPwdPrefill {
  if (!r.ok) {
    return {
      mobile: '',
      locked: true,
      isMobile: 0,
      paypwdId: 0,
      toast: r.statusCode === 0 ? '' : r.message || '',
    };
  }
  const d = asRecord(r.data);
  // A missing, null or empty code is ruled out by name, so only a code that is present and reads
  // as 0 counts as success.
  if (asNumber(d?.code) !== 0 || d?.code === undefined || d?.code === null || d?.code === '') {
    return { mobile: '', locked: false, isMobile: 1, paypwdId: 0, toast: looseText(d?.msg) };
  }
  const mobile = looseText(asRecord(d?.user_info)?.mobile_phone);
  const id = asNumber(asRecord(d?.users_paypwd)?.paypwd_id);
  return {
    mobile,
    locked: mobile !== '',
    isMobile: mobile ? 0 : 1,
    paypwdId: id !== undefined && Number.isFinite(id) ? id : 0,
    toast: '',
  };
}

/** After the save: what to toast and whether to go back. */
export function payPwdSaveOutcome(r: ApiResult): { toast: string; back: boolean } {
  if (!r.ok) return { toast: r.statusCode === 0 ? '' : r.message || '', back: false };
  const d = asRecord(r.data);
  const code = d?.code;
  return {
    toast: looseText(d?.msg),
    back: code !== undefined && code !== null && code !== '' && asNumber(code) === 0,
  };
}
