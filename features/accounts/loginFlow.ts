import { kv } from '@/platform/kv';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';

import {
  checkNetwork,
  fetchCaptchaClient,
  loginSmsBody,
  NETWORK_UNAVAILABLE,
  SMS_SEND_UPGRADE_PATH,
  smsSendOutcome,
} from './captcha';
import type { LoginFlowContext } from './flowContext';
import {
  applyLanding,
  INVITE_REF_KEY,
  INVITE_SOURCE_KEY,
  landingRuleA,
  PARENT_ID_KEY,
  removeInviteKeys,
  SIGN_IN_NO_TOKEN_TEXT,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
  tokenOfPlainReply,
} from './landing';

export type LoginMode = 'sms' | 'password';

export const FAST_LOGIN_PATH = '/api/user/fast-login';
export const PASSWORD_LOGIN_PATH = '/api/user/login';
export const LOGIN_CONFIG_PATH = '/api/user/login_config';
export const SHOP_CONFIG_QUERY_PATH = `/api/shop/config?app_version=${APP_VERSION}`;

export const SERVICE_TERMS_ARTICLE_ID = 12;
export const DEFAULT_PRIVACY_ARTICLE_ID = 280;
export const SERVICE_TERMS_TITLE = '岚柚集服务条款';
export const PRIVACY_TITLE = '隐私政策';

export const MOBILE_RE = /^1\d{10}$/;
const SIX_DIGITS = /^\d{6}$/;

export function modeFromParam(loginMode: unknown): LoginMode {
  return loginMode === 'password' ? 'password' : 'sms';
}

/** The check before the puzzle opens for a code; null lets it open. */
export function sendCodeError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!MOBILE_RE.test(mobile)) return '请输入正确的手机号';
  return null;
}

export function smsSubmitError(mobile: string, code: string): string | null {
  if (mobile.trim() === '') return '请输入手机号';
  if (code.trim() === '') return '请输入短信验证码';
  return null;
}

export function passwordSubmitError(username: string, password: string): string | null {
  if (username === '') return '请输入用户名/手机号';
  if (password === '') return '请输入登录密码';
  return null;
}

export function smsFormIncomplete(mobile: string, code: string): boolean {
  return mobile.trim() === '' || code.trim() === '';
}

export function passwordFormIncomplete(username: string, password: string): boolean {
  return username === '' || password === '';
}

/** Whether a change of the code field signs in by itself. */
export function shouldAutoSubmit(input: {
  code: string;
  mobile: string;
  agreed: boolean;
  lastAutoCode: string;
}): boolean {
  return (
    SIX_DIGITS.test(input.code) &&
    MOBILE_RE.test(input.mobile) &&
    input.agreed &&
    input.code !== input.lastAutoCode
  );
}

export type PanelBody = 'oneclick' | 'sms' | 'password';

export function panelBody(mode: LoginMode, oneClickAvailable: boolean, otherNumber: boolean) {
  const body: PanelBody =
    mode === 'password' ? 'password' : oneClickAvailable && !otherNumber ? 'oneclick' : 'sms';
  return body;
}

export type OtherWay = 'wechat' | 'password' | 'register';

/** The entries of the "其他方式登录" row. */
export function otherWays(mode: LoginMode, regClosed: boolean): OtherWay[] {
  const ways: OtherWay[] = ['wechat'];
  if (!regClosed && mode === 'sms') ways.push('password');
  if (!regClosed) ways.push('register');
  return ways;
}

/** Registration is closed when `shop_reg_closed`, as text (missing = "0"), is not "0". */
export function regClosedFrom(data: unknown): boolean {
  const v =
    data !== null && typeof data === 'object'
      ? (data as { shop_reg_closed?: unknown }).shop_reg_closed
      : undefined;
  return (v === undefined || v === null ? '0' : String(v)) !== '0';
}

/** The privacy article id the shop configuration gives, rounded; null when it gives none. */
export function privacyArticleIdFrom(config: unknown): number | null {
  const privacy =
    config !== null && typeof config === 'object'
      ? (config as { privacy?: unknown }).privacy
      : undefined;
  const raw =
    privacy !== null && typeof privacy === 'object'
      ? (privacy as { article_id?: unknown }).article_id
      : undefined;
  if (raw === undefined || raw === null || raw === '') return null;
  const n = Math.round(Number(raw));
  return Number.isFinite(n) ? n : null;
}

export interface StoredLoginKeys {
  parentId: string | number;
  inviteRef: string;
  inviteSource: string;
}

/** A stored text; empty when absent or when the read fails. */
export async function readStoredText(key: string): Promise<string> {
  try {
    return (await kv.get(key)) ?? '';
  } catch {
    return '';
  }
}

export async function readStoredLoginKeys(): Promise<StoredLoginKeys> {
  const [parent, inviteRef, inviteSource] = await Promise.all([
    readStoredText(PARENT_ID_KEY),
    readStoredText(INVITE_REF_KEY),
    readStoredText(INVITE_SOURCE_KEY),
  ]);
  return { parentId: parent || 0, inviteRef, inviteSource };
}

/** The SMS sign-in body, fields in the order the server documents them. */
export function fastLoginBody(input: {
  client: string;
  mobile: string;
  code: string;
  keys: StoredLoginKeys;
}): Record<string, string | number> {
  const body: Record<string, string | number> = {
    client: input.client,
    mobile: input.mobile,
    code: input.code,
    parent_id: input.keys.parentId,
    allow_login: 1,
  };
  if (input.keys.inviteRef) body.invite_ref = input.keys.inviteRef;
  if (input.keys.inviteSource) body.invite_source = input.keys.inviteSource;
  return body;
}

/** The captcha session id held by one screen instance; drawing does not depend on it. */
export interface CaptchaHolder {
  client: string;
}

/** Fetches a new session id; a failed fetch keeps the one held. */
export async function refreshCaptcha(holder: CaptchaHolder): Promise<void> {
  const c = await fetchCaptchaClient();
  if (c) holder.client = c.client;
}

/**
 * The send behind a passed puzzle: fetches the session id first when none is held, then posts
 * the send. Resolves true when the code counts as sent; a failure has been toasted.
 */
export async function sendLoginCode(input: {
  holder: CaptchaHolder;
  mobile: string;
  code: string;
  alive(): boolean;
}): Promise<boolean> {
  if (!input.holder.client) await refreshCaptcha(input.holder);
  const parentId = (await readStoredLoginKeys()).parentId;
  const r = await apiPost(
    SMS_SEND_UPGRADE_PATH,
    loginSmsBody({ client: input.holder.client, mobile: input.mobile, code: input.code, parentId }),
  );
  if (!input.alive()) return false;
  const outcome = smsSendOutcome('Login', r);
  if (outcome.toast) toast(outcome.toast);
  return outcome.sent;
}

/** What a plain sign-in's reply comes to: the token stored, then the landing in front. */
async function finishPlainLogin(
  ctx: LoginFlowContext,
  r: ApiResult,
  sms: boolean,
): Promise<WriteEnd> {
  // A sign-in that comes back after the shopper closed its screen stores nothing: they left it.
  // One taken while another screen covers it lands when the sign-in screen is in front again.
  if (!ctx.alive()) return nothing;
  if (!r.ok) return refused(r.message, SIGN_IN_NO_TOKEN_TEXT);
  const token = tokenOfPlainReply(r.data);
  if (!token) return refused(SIGN_IN_NO_TOKEN_TEXT);
  if (sms) await removeInviteKeys();
  await storeSessionToken(token);
  const said = sms ? '登录成功！' : '登录成功';
  return accepted(() => {
    applyLanding(ctx.navigation, landingRuleA(ctx.entry));
    toast(said);
  }, signedInNotice(said));
}

/** The SMS sign-in after the field checks and the agreement gate. */
export async function submitSmsLogin(
  ctx: LoginFlowContext,
  input: { holder: CaptchaHolder; mobile: string; code: string },
): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  try {
    if (!(await checkNetwork())) {
      toast(NETWORK_UNAVAILABLE);
      return;
    }
    const keys = await readStoredLoginKeys();
    await ctx.write.send(
      SIGN_IN_WRITE,
      () =>
        apiPost(
          FAST_LOGIN_PATH,
          fastLoginBody({
            client: input.holder.client,
            mobile: input.mobile,
            code: input.code,
            keys,
          }),
        ),
      (r) => finishPlainLogin(ctx, r, true),
    );
  } finally {
    // Held until the landing: storing the token may first end another account's session.
    ctx.busy.set(false);
  }
}

/** The password sign-in after the field checks and the agreement gate; sends nothing else. */
export async function submitPasswordLogin(
  ctx: LoginFlowContext,
  input: { username: string; password: string },
): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  try {
    if (!(await checkNetwork())) {
      toast(NETWORK_UNAVAILABLE);
      return;
    }
    await ctx.write.send(
      SIGN_IN_WRITE,
      () =>
        apiPost(PASSWORD_LOGIN_PATH, {
          username: input.username,
          password: input.password,
        }),
      (r) => finishPlainLogin(ctx, r, false),
    );
  } finally {
    // Held until the landing: storing the token may first end another account's session.
    ctx.busy.set(false);
  }
}

/** The focus loads: registration state and the privacy article id. */
export async function loadLoginConfig(): Promise<{
  regClosed: boolean | null;
  privacyArticleId: number | null;
}> {
  const [cfg, shop] = await Promise.all([
    apiGet(LOGIN_CONFIG_PATH),
    apiGet(SHOP_CONFIG_QUERY_PATH),
  ]);
  return {
    regClosed: cfg.ok ? regClosedFrom(cfg.data) : null,
    privacyArticleId: shop.ok ? privacyArticleIdFrom(shop.data) : null,
  };
}

export const DIAG_TAPS = 5;
export const DIAG_TAP_RESET_MS = 1500;

/** One tap on the diagnostic hot spot: the new count and whether the panel toggles. */
export function diagTap(count: number): { count: number; toggle: boolean } {
  const next = count + 1;
  return next >= DIAG_TAPS ? { count: 0, toggle: true } : { count: next, toggle: false };
}

export interface DiagState {
  available: boolean;
  reason: string;
  retry: number;
  masked: string;
  debug: { init: string; checkVerifyEnable: string; getToken: string; preLogin: string };
}

/** The panel's lines; the token step's record never carries the login token (see oneClick). */
export function diagLines(s: DiagState): string[] {
  return [
    `available=${String(s.available)}`,
    `reason=${s.reason}`,
    `retry=${s.retry}`,
    `init=${s.debug.init}`,
    `checkVerifyEnable=${s.debug.checkVerifyEnable}`,
    `getToken=${s.debug.getToken}`,
    `preLogin=${s.debug.preLogin}`,
    `mask=${s.masked}`,
  ];
}

export const ONE_CLICK_RETRY_MAX = 3;
export const ONE_CLICK_NOT_PASSED = 'preLogin/checkVerifyEnable 未通过';
