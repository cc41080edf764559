import {
  type AuthPageConfig,
  carrierLogin,
  CARRIER_MISSING_TEXT,
  type CarrierCallback,
  type CarrierResult,
} from '@/platform/carrierLogin';
import { hideLoading, showLoading, toast, waitOverlayGone } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { settings } from '@/utils/settings';

import type { LoginFlowContext } from './flowContext';
import {
  applyLanding,
  landingOneClick,
  readParentId,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
  tokenOfOneClickReply,
} from './landing';
import { asRecord } from '@/utils/values';

export const ONE_CLICK_SDK_TIMEOUT_MS = 12000;
export const ONE_CLICK_PAGE_TIMEOUT_MS = 180000;
export const ONE_CLICK_LAND_DELAY_MS = 500;
const SIGNED_IN_TEXT = '登录成功';

export const ONE_CLICK_MISSING_TEXT = CARRIER_MISSING_TEXT;
export const ONE_CLICK_INIT_TIMEOUT_TEXT = '一键登录初始化超时，请稍后重试';
export const ONE_CLICK_PAGE_TIMEOUT_TEXT = '一键登录等待超时，请改用短信登录';
export const ONE_CLICK_BUSY_TEXT = '正在登录，请稍候';
export const ONE_CLICK_UNAVAILABLE_TEXT =
  '当前网络暂不支持一键登录，请打开移动数据后重试或改用短信登录';
export const ONE_CLICK_CANCELLED_TEXT = '已取消一键登录';
export const ONE_CLICK_NO_DATA_TEXT = '请打开移动数据网络';

const SDK_INIT_TIME_MS = 7000;
const SDK_PAGE_TIME_MS = 10000;
const INIT_OK = 8000;
const TOKEN_OK = [6000, 2000];
const CANCELLED = 6002;
const NO_MOBILE_DATA = 2016;

/** The last SDK result of each step as JSON text ("{}" when the SDK gave none); empty until then. */
export interface OneClickDebug {
  init: string;
  checkVerifyEnable: string;
  preLogin: string;
  getToken: string;
  /** Message of the last failed initialisation. */
  error: string;
}

export const oneClickDebug: OneClickDebug = {
  init: '',
  checkVerifyEnable: '',
  preLogin: '',
  getToken: '',
  error: '',
};

const state = {
  initialised: false,
  ready: false,
  masked: '',
  pending: null as Promise<boolean> | null,
  requesting: false,
};

/**
 * For tests: a fresh app run.
 * @internal
 */
export function _resetOneClick(): void {
  state.initialised = false;
  state.ready = false;
  state.masked = '';
  state.pending = null;
  state.requesting = false;
  oneClickDebug.init = '';
  oneClickDebug.checkVerifyEnable = '';
  oneClickDebug.preLogin = '';
  oneClickDebug.getToken = '';
  oneClickDebug.error = '';
}

export function authPageConfig(): AuthPageConfig {
  return {
    navColor: -1764074,
    loginBtnText: ' 岚柚集一键登录 ',
    loginBtnTextColor: -1764074,
    privacyCheckEnable: true,
    privacyColor: [-16777216, -1764074],
  };
}

function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

/** `code`, else the `code` of `content`, else `content`, as a number. */
export function resultCode(r: CarrierResult | null | undefined): number {
  if (!r) return NaN;
  if (r.code !== undefined && r.code !== null) return Number(r.code);
  const content = asRecord(r.content);
  if (content && content.code !== undefined && content.code !== null) return Number(content.code);
  if (r.content === undefined || r.content === null || r.content === '') return NaN;
  return Number(r.content);
}

function jsonOf(r: CarrierResult | null | undefined): string {
  try {
    return JSON.stringify(r ?? {}) ?? '{}';
  } catch {
    return '{}';
  }
}

const SECRET_FIELDS = ['content', 'token', 'loginToken'];

/** The token step's record for the diagnostic panel, with the login token left out. */
export function redactTokenResult(r: CarrierResult | null | undefined): CarrierResult {
  const out: CarrierResult = { ...(r ?? {}) };
  for (const k of SECRET_FIELDS) {
    const v = out[k];
    if (typeof v === 'string' && v !== '') out[k] = '***';
  }
  return out;
}

/** Turns one callback call of the SDK into a promise, with a time-out of the module's own. */
function callSdk(
  start: (cb: CarrierCallback) => void,
  timeoutMs: number,
  timeoutText: string,
): Promise<CarrierResult | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(timeoutText));
    }, timeoutMs);
    try {
      start((result) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      });
    } catch (e) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

export function preLoginSucceeded(r: CarrierResult | null | undefined): boolean {
  if (!r) return false;
  if (r.enable === true || r.result === true) return true;
  if (r.content === true || r.content === 'true') return true;
  const code = Number(r.code);
  if (code === 7000 || code === 8000) return true;
  const content = asRecord(r.content);
  const inner = content ? Number(content.code) : Number(r.content);
  return inner === 7000 || inner === 8000;
}

const MASK_PATTERNS = [/\d\*+\d/, /\*{3,}/];

function looksMasked(t: string): boolean {
  return MASK_PATTERNS.some((p) => p.test(t)) || t.length >= 11;
}

/** Seven digits or more show as the first three, "****" and the last four; else unchanged. */
export function formatMaskedPhone(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const t = String(value).trim();
  const digits = t.replace(/\D/g, '');
  if (digits.length >= 7) return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
  return t;
}

export function maskedPhoneFromPreLogin(r: CarrierResult | null | undefined): string {
  if (!r) return '';
  for (const k of ['maskPhone', 'maskMobile', 'phone', 'mobile']) {
    const v = r[k];
    if (v === undefined || v === null) continue;
    const t = String(v).trim();
    if (t !== '' && looksMasked(t)) return formatMaskedPhone(t);
  }
  if (r.content !== undefined && r.content !== null) {
    const t = typeof r.content === 'object' ? jsonOf(asRecord(r.content)) : String(r.content);
    if (MASK_PATTERNS.some((p) => p.test(t))) return formatMaskedPhone(t);
  }
  return '';
}

async function runInit(): Promise<boolean> {
  state.masked = '';
  state.ready = false;
  try {
    const sdk = carrierLogin();
    if (!sdk.hasModule()) throw new Error(ONE_CLICK_MISSING_TEXT);
    if (!state.initialised) {
      const key = settings.pushAppKey;
      const init = await callSdk(
        (cb) =>
          sdk.init({ appkey: key, appKey: key, time: SDK_INIT_TIME_MS, isProduction: true }, cb),
        ONE_CLICK_SDK_TIMEOUT_MS,
        ONE_CLICK_INIT_TIMEOUT_TEXT,
      );
      oneClickDebug.init = jsonOf(init);
      if (resultCode(init) !== INIT_OK) return false;
      state.initialised = true;
    }
    const check = await callSdk(
      (cb) => sdk.checkVerifyEnable(false, cb),
      ONE_CLICK_SDK_TIMEOUT_MS,
      ONE_CLICK_INIT_TIMEOUT_TEXT,
    );
    oneClickDebug.checkVerifyEnable = jsonOf(check);
    if (check?.enable !== true) return false;
    const pre = await callSdk(
      (cb) => sdk.preLogin(SDK_PAGE_TIME_MS, cb),
      ONE_CLICK_SDK_TIMEOUT_MS,
      ONE_CLICK_INIT_TIMEOUT_TEXT,
    );
    oneClickDebug.preLogin = jsonOf(pre);
    if (!preLoginSucceeded(pre)) return false;
    state.masked = maskedPhoneFromPreLogin(pre);
    state.ready = true;
    return true;
  } catch (e) {
    oneClickDebug.error = messageOf(e) || String(e);
    return false;
  }
}

/** Whether one-click is usable now; concurrent callers share one run. Never rejects. */
export function initOneClickLogin(): Promise<boolean> {
  if (state.pending) return state.pending;
  const run = runInit().finally(() => {
    if (state.pending === run) state.pending = null;
  });
  state.pending = run;
  return run;
}

export function oneClickMaskedPhone(): string {
  return state.masked;
}

/** The unavailability text, with the code of the latest recorded step that names one. */
export function unavailableText(): string {
  const first = [oneClickDebug.preLogin, oneClickDebug.checkVerifyEnable, oneClickDebug.init].find(
    (t) => t !== '',
  );
  let code: unknown;
  try {
    code = first ? asRecord(JSON.parse(first))?.code : undefined;
  } catch {
    code = undefined;
  }
  const n = typeof code === 'number' || typeof code === 'string' ? Number(code) : NaN;
  const whole = code !== '' && Number.isInteger(n);
  return whole ? `${ONE_CLICK_UNAVAILABLE_TEXT}（${n}）` : ONE_CLICK_UNAVAILABLE_TEXT;
}

/**
 * Opens the carrier's authorisation page and resolves with its login token. `beforePage` runs
 * just before the page opens. Fails with an error whose message is shown to the user.
 */
export async function requestOneClickToken(
  beforePage?: () => Promise<void> | void,
): Promise<string> {
  const sdk = carrierLogin();
  if (!sdk.hasModule()) throw new Error(ONE_CLICK_MISSING_TEXT);
  // Held from the start, so a second tap during the initialisation cannot open a second page.
  if (state.requesting) throw new Error(ONE_CLICK_BUSY_TEXT);
  state.requesting = true;
  let result: CarrierResult | null;
  try {
    if (!state.ready && !(await initOneClickLogin())) throw new Error(unavailableText());
    try {
      sdk.setAuthPageConfig(authPageConfig());
    } catch {
      // the page opens in the SDK's own look
    }
    try {
      if (beforePage) await beforePage();
      result = await callSdk(
        (cb) => sdk.loginAuth(true, SDK_PAGE_TIME_MS, cb),
        ONE_CLICK_PAGE_TIMEOUT_MS,
        ONE_CLICK_PAGE_TIMEOUT_TEXT,
      );
    } catch (e) {
      try {
        sdk.dismissLoginAuthPage();
      } catch {
        // already gone
      }
      state.ready = false;
      throw e;
    }
  } finally {
    state.requesting = false;
  }
  oneClickDebug.getToken = jsonOf(redactTokenResult(result));
  const code = resultCode(result);
  const content = result?.content;
  if (TOKEN_OK.includes(code) && content !== undefined && content !== null && content !== '') {
    return String(content);
  }
  if (code === CANCELLED) throw new Error(ONE_CLICK_CANCELLED_TEXT);
  state.ready = false;
  try {
    sdk.clearPreLoginCache();
  } catch {
    // nothing cached
  }
  if (code === NO_MOBILE_DATA) throw new Error(ONE_CLICK_NO_DATA_TEXT);
  const shown = Number.isFinite(code) ? `（${code}）` : '';
  throw new Error(`一键登录未成功${shown}，请改用短信登录`);
}

export const ONE_CLICK_PHONE_PATH = '/api/user/oneclickphone';
export const ONE_CLICK_LOGIN_PATH = '/api/user/oneclicklogin';

/** The mobile number in the reply of "/api/user/oneclickphone". */
export function mobileOfOneClickPhone(data: unknown): string {
  const d = asRecord(data);
  const inner = asRecord(d?.data);
  const v = inner?.mobile ?? d?.mobile;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The one-click sign-in behind the screen's agreement gate. */
export async function runOneClickLogin(ctx: LoginFlowContext): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  try {
    showLoading('正在加载~');
    let loginToken: string;
    try {
      loginToken = await requestOneClickToken(async () => {
        hideLoading();
        await waitOverlayGone();
      });
    } finally {
      hideLoading();
    }
    if (!ctx.alive()) return;
    showLoading('登录中~');
    const phone = await apiPost(ONE_CLICK_PHONE_PATH, { loginToken });
    const mobile = phone.ok ? mobileOfOneClickPhone(phone.data) : '';
    if (!ctx.alive()) {
      hideLoading();
      return;
    }
    if (!mobile) {
      hideLoading();
      toast(phone.ok ? '一键登录号码获取失败' : phone.message);
      return;
    }
    const parentId = await readParentId();
    await ctx.write.send(
      SIGN_IN_WRITE,
      () => apiPost(ONE_CLICK_LOGIN_PATH, { mobile, parent_id: parentId }),
      async (login) => {
        hideLoading();
        // the shopper closed the sign-in screen meanwhile: nothing is stored
        if (!ctx.alive()) return nothing;
        const token = login.ok ? tokenOfOneClickReply(login.data) : '';
        if (!token) return refused(login.ok ? '一键登录失败，请改用短信登录' : login.message);
        await storeSessionToken(token);
        const plan = landingOneClick(ctx.entry);
        return accepted(() => applyLanding(ctx.navigation, plan), signedInNotice(SIGNED_IN_TEXT), {
          sayFirst: () => toast(SIGNED_IN_TEXT),
          afterMs: ONE_CLICK_LAND_DELAY_MS,
        });
      },
    );
  } catch (e) {
    hideLoading();
    toast(messageOf(e) || '网络环境异常，请更换登录方式');
  } finally {
    ctx.busy.set(false);
  }
}
