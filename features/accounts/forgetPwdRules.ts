import { APP_VERSION } from '@/utils/env';
import type { ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

import { SMS_SEND_UPGRADE_PATH, smsPlatform, smsSendOutcome } from './captcha';
import { verifyFlagSet, type VerifyType } from './passwordRules';

export const FORGET_PATH = '/api/user/forget';
export const RESET_EMAIL_PATH = '/api/user/reset_email';
export const VERIFICATION_EMAIL_PATH = '/api/user/verification_email';
export const VERIFICATION_SMS_PATH = '/api/user/verification_sms';
export const RESET_PASSWORD_PATH = '/api/user/reset_password';

export const EMPTY_CODE_TEXT = '请填写验证码';
export const PASSWORD_CHANGED_TEXT = '密码修改成功';

/** The account the server found for the typed name. */
export interface ForgetAccount {
  user_name: string;
  mobile_phone: string;
  email: string;
  mobile_phone_sign: string;
  email_sign: string;
  /** 1 when the account can be verified that way; read as numbers by the verify rules. */
  is_mobile_phone: unknown;
  is_email: unknown;
}

export function parseForgetAccount(data: unknown): ForgetAccount {
  const d = asRecord(data) ?? {};
  return {
    user_name: looseText(d.user_name),
    mobile_phone: looseText(d.mobile_phone),
    email: looseText(d.email),
    mobile_phone_sign: looseText(d.mobile_phone_sign),
    email_sign: looseText(d.email_sign),
    is_mobile_phone: d.is_mobile_phone,
    is_email: d.is_email,
  };
}

export interface ServerCall {
  path: string;
  body: Record<string, string>;
}

export function forgetLookup(userName: string, client: string): ServerCall {
  return {
    path: FORGET_PATH,
    body: {
      user_name: userName,
      client,
      platform: smsPlatform('android'),
      app_version: APP_VERSION,
    },
  };
}

const byEmail = (type: VerifyType) => type === 'email';

/** The code request of step 1: by mail for "email", by SMS for anything else. */
export function codeRequest(type: VerifyType, account: ForgetAccount | null): ServerCall {
  if (byEmail(type)) {
    return {
      path: RESET_EMAIL_PATH,
      body: { email: account?.email ?? '', app_version: APP_VERSION },
    };
  }
  // The captcha session goes with the account lookup, not with this send.
  return {
    path: SMS_SEND_UPGRADE_PATH,
    body: {
      mobile: account?.mobile_phone ?? '',
      send_from: 'reset_password',
      act: 'sms_find_signin',
      platform: smsPlatform('android'),
      app_version: APP_VERSION,
    },
  };
}

/** Whether a code request's reply starts the countdown, and what to toast. */
export function codeRequestOutcome(
  type: VerifyType,
  r: ApiResult,
): { sent: boolean; toast: string } {
  if (byEmail(type))
    return r.ok ? { sent: true, toast: '' } : { sent: false, toast: r.message ?? '' };
  return smsSendOutcome('ForgetPwd', r);
}

export function verifyRequest(
  type: VerifyType,
  account: ForgetAccount | null,
  code: string,
): ServerCall {
  return byEmail(type)
    ? { path: VERIFICATION_EMAIL_PATH, body: { email: account?.email ?? '', code } }
    : { path: VERIFICATION_SMS_PATH, body: { mobile_phone: account?.mobile_phone ?? '', code } };
}

/** The new password goes under the account's own user name, not the text typed at step 0. */
export function resetPasswordCall(account: ForgetAccount | null, newPassword: string): ServerCall {
  return {
    path: RESET_PASSWORD_PATH,
    body: { user_name: account?.user_name ?? '', new_password: newPassword },
  };
}

/** What step 1 shows as the code's target. */
export function targetText(type: VerifyType, account: ForgetAccount | null): string {
  if (!account) return '';
  return type === 'mobile_phone' ? account.mobile_phone_sign : account.email_sign;
}

/** The one switch link under "下一步", if any. */
export function switchLink(
  type: VerifyType,
  account: ForgetAccount | null,
): { label: string; to: VerifyType } | null {
  if (!account) return null;
  if (type === 'mobile_phone' && verifyFlagSet(account.is_email))
    return { label: '邮箱验证', to: 'email' };
  if (type === 'email' && verifyFlagSet(account.is_mobile_phone)) {
    return { label: '手机验证', to: 'mobile_phone' };
  }
  return null;
}
