import { http, type HttpRequest } from '@/platform/http';
import { APP_VERSION, env } from '@/utils/env';
import { sharedWhileOut } from '@/ui/busyTap';
import { apiGet, type ApiResult } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';

/** The captcha session of the code-sending screens: the `data` of GET "/api/misc/captcha". */
export interface CaptchaClient {
  /** The session id; empty when the reply lacks it. */
  client: string;
  /** The picture of an image code, for the screens where the user types one. */
  captcha: string;
}

export const CAPTCHA_PATH = '/api/misc/captcha';
export const SMS_SEND_UPGRADE_PATH = '/api/misc/sms/sendupgrade';
export const SMS_SEND_PATH = '/api/misc/sms/send';
export const SMS_VERIFY_PATH = '/api/misc/sms/verify';

export const SEND_CODE_TEXT = '获取验证码';
export const LOGIN_SMS_FAIL_TEXT = '验证码发送失败，请重试';
export const CODE_SENT_TEXT = '验证码已发送';
export const NETWORK_UNAVAILABLE = '网络不可用，请检查连接';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_TICK_MS = 1000;
export const CHECK_NETWORK_TIMEOUT_MS = 4000;

export function parseCaptchaClient(data: unknown): CaptchaClient {
  const d = asRecord(data);
  return { client: looseText(d?.client), captcha: looseText(d?.captcha) };
}

/** A new captcha session; null when the fetch failed (the caller keeps the id it has). */
export const fetchCaptchaClient: () => Promise<CaptchaClient | null> = sharedWhileOut(async () => {
  const r = await apiGet(CAPTCHA_PATH);
  return r.ok ? parseCaptchaClient(r.data) : null;
});

/** The platform word of the send requests. */
export function smsPlatform(kind: unknown): 'H5' | 'Android' | 'iOS' {
  if (kind === 'web') return 'H5';
  if (kind === 'android') return 'Android';
  return 'iOS';
}

/** The four fields every send behind the slider carries. */
export function smsCommonFields(client: string, mobile: string) {
  return { client, mobile, platform: smsPlatform('android'), app_version: APP_VERSION };
}

/** The sign-in screen's send: common fields, the code field's text, the referrer, `allow_login`. */
export function loginSmsBody(input: {
  client: string;
  mobile: string;
  code: string;
  parentId: string | number;
}) {
  return {
    ...smsCommonFields(input.client, input.mobile),
    code: input.code,
    parent_id: input.parentId,
    allow_login: 1,
  };
}

export type SmsSenderScreen =
  | 'Login'
  | 'Register'
  | 'ForgetPwd'
  | 'Forget'
  | 'BindPhone'
  | 'BindEmail'
  | 'PayPwd'
  | 'OAuthBindUser'
  | 'LoginMobile'
  | 'Realname';

export interface SmsSenderRule {
  /** When the screen fetches its captcha session id. */
  session: 'beforeFirstSend' | 'onEntry';
  gate: 'slider' | 'imageCode';
  path: string;
  /** "status": `ok` and `data.status` "success"; "ok": `ok` alone. */
  sentWhen: 'status' | 'ok';
  /** Toast after a send that counts as sent. */
  sentToast?: string;
  label: 'resend' | 'after';
  /** The text for a send that does not count as sent; empty shows nothing. */
  failure(r: ApiResult): string;
}

const errorsMessage = (r: ApiResult) => looseText(asRecord(asRecord(r.body)?.errors)?.message);
const messageOnly = (r: ApiResult) => (r.ok ? '' : r.message || '');
const messageUnlessNoReply = (r: ApiResult) => (r.statusCode === 0 ? '' : messageOnly(r));

/** The code senders of the account screens and how each treats its reply. */
export const SMS_SENDERS: Readonly<Record<SmsSenderScreen, SmsSenderRule>> = {
  Login: {
    session: 'beforeFirstSend',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: (r) => errorsMessage(r) || LOGIN_SMS_FAIL_TEXT,
  },
  Register: {
    session: 'beforeFirstSend',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'ok',
    sentToast: CODE_SENT_TEXT,
    label: 'after',
    failure: (r) => r.message || LOGIN_SMS_FAIL_TEXT,
  },
  ForgetPwd: {
    session: 'onEntry',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageOnly,
  },
  Forget: {
    session: 'onEntry',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageOnly,
  },
  BindPhone: {
    session: 'onEntry',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageUnlessNoReply,
  },
  BindEmail: {
    session: 'onEntry',
    gate: 'slider',
    path: '/api/accountsafe/bind_email_sendCode',
    sentWhen: 'ok',
    sentToast: CODE_SENT_TEXT,
    label: 'resend',
    failure: (r) => (r.statusCode === 0 ? '网络错误，请重试' : r.message || '发送失败'),
  },
  PayPwd: {
    session: 'onEntry',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageUnlessNoReply,
  },
  OAuthBindUser: {
    session: 'onEntry',
    gate: 'slider',
    path: SMS_SEND_UPGRADE_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageUnlessNoReply,
  },
  LoginMobile: {
    session: 'onEntry',
    gate: 'imageCode',
    path: SMS_SEND_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageOnly,
  },
  Realname: {
    session: 'onEntry',
    gate: 'imageCode',
    path: SMS_SEND_PATH,
    sentWhen: 'status',
    label: 'resend',
    failure: messageOnly,
  },
};

export type SmsSendOutcome = { sent: true; toast: string } | { sent: false; toast: string };

/** Whether a send reply counts as sent on that screen, and what to toast. */
export function smsSendOutcome(screen: SmsSenderScreen, r: ApiResult): SmsSendOutcome {
  const rule = SMS_SENDERS[screen];
  const sent = rule.sentWhen === 'ok' ? r.ok : r.ok && asRecord(r.data)?.status === 'success';
  if (sent) return { sent: true, toast: rule.sentToast ?? '' };
  // An `ok` reply that is not a success carries no failure text on the screens that test status,
  // except the sign-in screen, whose text has a default.
  if (r.ok && screen !== 'Login') return { sent: false, toast: '' };
  return { sent: false, toast: rule.failure(r) };
}

/** The send control's label while a countdown runs. */
export function countdownLabel(seconds: number, style: 'resend' | 'after' = 'resend'): string {
  return style === 'after' ? `${seconds}s后重发` : `重新发送(${seconds}s)`;
}

// The transport passes the method through; its type lists only the methods the client uses.
const PROBE_METHOD = 'HEAD' as HttpRequest['method'];

/**
 * Whether the shop server answers at all, whatever its status. Goes straight to the transport:
 * no session headers, no envelope, no forced logout. Never throws.
 */
export async function checkNetwork(timeoutMs: number = CHECK_NETWORK_TIMEOUT_MS): Promise<boolean> {
  const limit = Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : CHECK_NETWORK_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, limit);
  });
  try {
    const answered = http({
      method: PROBE_METHOD,
      url: env.baseUrl || '/',
      headers: {},
      signal: controller.signal,
    }).then(
      () => true,
      () => false,
    );
    return await Promise.race([answered, expired]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
