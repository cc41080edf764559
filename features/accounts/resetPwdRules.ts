import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

export const PROFILE_PATH = '/api/user/profile';
export const RESET_PATH = '/api/user/reset';

export const NO_MEMBER_TEXT = '此会员不存在';
export const RESET_DONE_TEXT = '密码重置成功';
export const NO_REPLY_TEXT = '网络错误，请重试';

/** The member check for a number; the number goes into the query encoded. */
export function memberCheckPath(mobile: string): string {
  return `/api/user/profile/basic?name=${encodeURIComponent(mobile)}`;
}

/** The bound number of the profile reply, empty when it has none. */
export function profileMobile(data: unknown): string {
  return looseText(asRecord(data)?.mobile);
}

export interface ResetPwdParams {
  mobile: string;
  client: string;
  code: string;
}

/** The reset screen's parameters; an absent one is sent as the empty text. */
export function readResetParams(
  params: Partial<Record<keyof ResetPwdParams, unknown>> | undefined,
) {
  const p: ResetPwdParams = {
    mobile: looseText(params?.mobile),
    client: looseText(params?.client),
    code: looseText(params?.code),
  };
  return p;
}

export function resetBody(password: string, p: ResetPwdParams) {
  return { password, mobile: p.mobile, client: p.client, code: p.code };
}

/** What a failed reset shows: its own text, or the network text when no reply came. */
export function resetFailureText(r: ApiResult): string {
  return r.statusCode === 0 ? NO_REPLY_TEXT : (r.message ?? '');
}
