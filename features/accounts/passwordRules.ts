/** The one login-password rule: 8 to 16 characters with an ASCII digit, lower and upper case. */
export const FORGET_PWD_RE = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,16}$/;

export const PWD_RULE_TEXT = '密码需8-16位，且包含大小写字母和数字';

/** How the recovery screen sends and checks its code; empty when neither is offered. */
export type VerifyType = 'mobile_phone' | 'email' | '';

/** Recovery step: 0 name the account, 1 enter the code, 2 set the new password. */
export type RecoveryStep = number;

export interface StepMove {
  step: RecoveryStep;
  /** Leave the screen instead. */
  leave: boolean;
  /** Drop the account found at step 0. */
  clear: boolean;
}

/** The account record the recovery screen received, as far as these rules read it. */
export interface VerifyFlags {
  is_mobile_phone?: unknown;
  is_email?: unknown;
}

/** A verify flag is set when its numeric value is exactly 1. */
export function verifyFlagSet(flag: unknown): boolean {
  if (flag === true) return true;
  if (typeof flag === 'number') return flag === 1;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 1;
  return false;
}

export function defaultVerifyType(info: VerifyFlags | null | undefined): VerifyType {
  if (!info) return '';
  if (verifyFlagSet(info.is_mobile_phone)) return 'mobile_phone';
  if (verifyFlagSet(info.is_email)) return 'email';
  return '';
}

export function forgetTitle(step: RecoveryStep): string {
  if (step === 0) return '请输入您要找回的账号';
  if (step === 1) return '获取验证码';
  return '设置新密码';
}

export function backStep(step: RecoveryStep): StepMove {
  if (step > 0) {
    const next = step - 1;
    return { step: next, leave: false, clear: next === 0 };
  }
  return { step: 0, leave: true, clear: false };
}

export function resendText(seconds: number): string {
  return `重新发送(${seconds}s)`;
}

/** The first failing rule's message, or null when both are filled. */
export function validateForgetStep(mobile?: string | null, code?: string | null): string | null {
  if (!mobile) return '手机号码不正确';
  if (!code) return '短信验证码不能为空';
  return null;
}

export function validateResetPwd(password?: string | null): string | null {
  const p = password ?? '';
  if (p === '') return '密码不能为空';
  return FORGET_PWD_RE.test(p) ? null : PWD_RULE_TEXT;
}
