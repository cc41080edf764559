import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

export const BIND_MOBILE_PATH = '/api/accountsafe/bind_mobile';
export const CHANGE_MOBILE_PATH = '/api/accountsafe/change_mobile';

export interface BindPhoneParams {
  delta?: number | string;
  step?: number | string;
  title?: string;
}

export function bindPhoneError(mobile: string, code: string): string | undefined {
  if (!mobile) return '手机号码不正确';
  if (!code) return '短信验证码不能为空';
  return undefined;
}

function isBind(step: BindPhoneParams['step']): boolean {
  return step === undefined || step === null || step === '' || String(step) === '1';
}

export function bindPhoneRequest(
  params: BindPhoneParams | undefined,
  input: { mobile: string; client: string; code: string },
): { path: string; body: Record<string, unknown> } {
  const step = params?.step;
  if (isBind(step)) return { path: BIND_MOBILE_PATH, body: { ...input } };
  return { path: CHANGE_MOBILE_PATH, body: { ...input, step } };
}

export type BindPhoneEnd = 'back' | 'user';

export function bindPhoneSuccess(params: BindPhoneParams | undefined): {
  toast: string;
  end: BindPhoneEnd;
} {
  if (!isBind(params?.step)) return { toast: '修改成功！', end: 'user' };
  const delta = params?.delta;
  const given = delta !== undefined && delta !== null && delta !== '' && delta !== 0;
  return { toast: '手机号绑定成功', end: given ? 'back' : 'user' };
}

/** A failed bind shows the `errors` message; one without `errors` shows nothing. */
export function bindPhoneFailureText(r: ApiResult): string {
  const errors = asRecord(asRecord(r.body)?.errors);
  return errors ? looseText(errors.message) : '';
}
