import { CommonActions } from '@react-navigation/native';

import { wechat } from '@/platform/wechat';
import { ensureWechatRegistered } from '@/utils/wechat';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { accepted, nothing, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { useUserStore } from '@/utils/session';

import { checkNetwork, NETWORK_UNAVAILABLE } from './captcha';
import type { LoginFlowContext } from './flowContext';
import {
  applyLanding,
  isOAuthSignedIn,
  landingRuleB,
  OAUTH_NEEDS_BINDING,
  SIGN_IN_NO_TOKEN_TEXT,
  SIGN_IN_WRITE,
  signedInNotice,
  storeSessionToken,
  tokenOfOAuthReply,
} from './landing';
import { asRecord, looseText } from '@/utils/values';
import * as ExpoCrypto from 'expo-crypto';

/** The WeChat profile the client posts to the sign-in callback. */
export interface WechatUserInfo {
  openId: string;
  nickName: string;
  unionId: string;
  avatarUrl: string;
  gender: number;
  province: string;
  city: string;
  country: string;
}

/** What the binding screen needs of a WeChat account not yet tied to a mobile number. */
export interface OAuthBindingParams {
  type: string;
  unionid: string;
  platform: 'APP';
}

export const WECHAT_CODE_EXCHANGE_PATH = '/api/oauth/wechat_app_auth';
export const OAUTH_CALLBACK_PATH = '/api/oauth/callback';
export const OAUTH_BIND_REGISTER_PATH = '/api/oauth/bind_register';
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_LOGIN_STATE_PREFIX = 'lyj_login';

function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(e);
}

interface RandomSource {
  getRandomValues?(bytes: Uint8Array): Uint8Array;
}

/**
 * A random base-36 text for the OAuth state. Uses the platform's CSPRNG when the runtime has one;
 * otherwise falls back to Math.random, which is NOT cryptographically strong: the state then still
 * differs per request and is checked on return, but could be guessed by someone who sees earlier ones.
 */
export function randomStateText(source: RandomSource | undefined = readCrypto()): string {
  if (source && typeof source.getRandomValues === 'function') {
    try {
      const bytes = new Uint8Array(16);
      source.getRandomValues(bytes);
      return Array.from(bytes, (b) => b.toString(36).padStart(2, '0')).join('');
    } catch {
      // a build without the crypto module: the fallback below
    }
  }
  // WEAK FALLBACK (no CSPRNG in this runtime): Math.random.
  let s = '';
  while (s.length < 24) s += Math.random().toString(36).slice(2);
  return s.slice(0, 24);
}

function readCrypto(): RandomSource | undefined {
  try {
    const web = (globalThis as { crypto?: RandomSource }).crypto;
    if (web && typeof web.getRandomValues === 'function') return web;
  } catch {
    // fall through to the platform module
  }
  // Hermes has no Web Crypto; expo-crypto draws from the platform's secure generator.
  return { getRandomValues: (bytes) => ExpoCrypto.getRandomValues(bytes) };
}

/** A state unique to one OAuth request: prefix, time in ms and a random text. */
export function createOAuthState(prefix = WECHAT_LOGIN_STATE_PREFIX, now = Date.now()): string {
  return `${prefix}_${now}_${randomStateText()}`;
}

export function mapWechatProfile(p: Record<string, unknown>): WechatUserInfo {
  const gender = Number(p.sex);
  return {
    openId: looseText(p.openid),
    nickName: looseText(p.nickname),
    unionId: looseText(p.unionid),
    avatarUrl: looseText(p.headimgurl),
    gender: Number.isFinite(gender) ? gender : 0,
    province: looseText(p.province),
    city: looseText(p.city),
    country: looseText(p.country),
  };
}

/** The shop server turns the OAuth code into the WeChat profile; no WeChat secret on the phone. */
export async function wechatUserInfoByCode(code: string): Promise<WechatUserInfo> {
  const r = await apiPost(WECHAT_CODE_EXCHANGE_PATH, { code });
  if (!r.ok) throw new Error(r.message || '微信授权资料获取失败，请重试');
  const d = asRecord(r.data);
  const p = asRecord(d?.userInfo) ?? asRecord(d?.userinfo) ?? d;
  if (!p || !looseText(p.openid)) throw new Error('微信用户资料不完整，请重试');
  return mapWechatProfile(p);
}

export class WechatProfileError extends Error {
  constructor(
    readonly kind: 'no-module' | 'failed',
    message: string,
  ) {
    super(message);
  }
}

/** The profile of the WeChat account on the phone; null when the user backed out or no code came. */
export async function obtainWechatProfile(): Promise<WechatUserInfo | null> {
  const port = wechat();
  if (!port.hasModule() || !(await ensureWechatRegistered())) {
    throw new WechatProfileError('no-module', 'wechat module missing');
  }
  const state = createOAuthState();
  const r = await port.sendAuthRequest(WECHAT_SCOPE, state);
  if (r.status === 'no-module') throw new WechatProfileError('no-module', 'wechat module missing');
  if (r.status !== 'ok' || r.value.errCode !== 0 || !r.value.code) return null;
  // A reply to another request, or forged by another app, must not sign anyone in.
  if (r.value.state !== state) throw new WechatProfileError('failed', 'oauth state mismatch');
  return wechatUserInfoByCode(r.value.code);
}

export function bindingParams(data: Record<string, unknown>): OAuthBindingParams {
  return { type: looseText(data.type), unionid: looseText(data.unionid), platform: 'APP' };
}

/** The sign-in a WeChat reply made: the token stored, the landing played in front. */
async function landWechat(ctx: LoginFlowContext, data: unknown): Promise<WriteEnd> {
  const token = tokenOfOAuthReply(data);
  if (!token) return refused(SIGN_IN_NO_TOKEN_TEXT);
  await storeSessionToken(token);
  return accepted(
    () => applyLanding(ctx.navigation, landingRuleB(ctx.entry)),
    signedInNotice(WECHAT_SIGNED_IN_TEXT),
  );
}

/** Told on the screen in front once the sign-in screen is gone; the flow itself says nothing. */
const WECHAT_SIGNED_IN_TEXT = '登录成功';
const BIND_WAY = '去绑定';

/** The binding question of a WeChat account the shop does not know yet, on the screen in front. */
async function askBinding(ctx: LoginFlowContext, data: Record<string, unknown>): Promise<void> {
  ctx.busy.set(true);
  try {
    await askBindingNow(ctx, data);
  } finally {
    ctx.busy.set(false);
  }
}

async function askBindingNow(ctx: LoginFlowContext, data: Record<string, unknown>) {
  const params = bindingParams(data);
  const delta = ctx.entry.deltaNumber;
  const bind = await showDialog({
    content: looseText(data.msg),
    cancelText: '跳过',
    confirmText: BIND_WAY,
  });
  if (!ctx.alive()) return;
  if (bind) {
    ctx.navigation.dispatch(CommonActions.navigate('OAuthBindUser', { params, delta }));
    return;
  }
  showLoading('登录中...');
  await ctx.write.send(
    `${SIGN_IN_WRITE}:wechat-register`,
    () => apiPost(OAUTH_BIND_REGISTER_PATH, { ...params, step: 0 }),
    (reg) => {
      hideLoading();
      if (!reg.ok) {
        const said = reg.message || 'error';
        return {
          kind: 'refused',
          say: () => void showDialog({ content: said, showCancel: false }),
        };
      }
      return isOAuthSignedIn(reg.data) ? landWechat(ctx, reg.data) : nothing;
    },
  );
  hideLoading();
}

/** WeChat sign-in behind the screen's agreement gate. */
export async function runWechatLogin(ctx: LoginFlowContext): Promise<void> {
  if (ctx.busy.get()) return;
  ctx.busy.set(true);
  try {
    if (!(await checkNetwork())) {
      if (ctx.alive()) toast(NETWORK_UNAVAILABLE);
      return;
    }
    const delta = ctx.entry.deltaNumber;
    let info: WechatUserInfo | null;
    try {
      info = await obtainWechatProfile();
    } catch (e) {
      console.log('[oauth-login] userinfo failed', 'weixin', messageOf(e));
      // WeChat answered after the shopper left the sign-in: nothing is said on another screen.
      if (!ctx.alive() || ctx.shown?.() === false) return;
      const noModule = e instanceof WechatProfileError && e.kind === 'no-module';
      toast(noModule ? '微信登录模块未就绪' : '授权失败，请重新操作');
      return;
    }
    if (!info || !ctx.alive()) return;
    const userInfo = info;
    // the binding question asked at once keeps the flow busy until it is answered
    let asking: Promise<void> | undefined;
    showLoading('同步登录中...');
    await ctx.write.send(
      SIGN_IN_WRITE,
      () => apiPost(OAUTH_CALLBACK_PATH, { userInfo, type: 'weixin', platform: 'APP' }),
      (cb) => {
        hideLoading();
        // the shopper closed the sign-in screen meanwhile: nothing is stored
        if (!ctx.alive()) return nothing;
        if (!cb.ok) return refused(cb.message || 'error');
        const data = asRecord(cb.data) ?? {};
        if (isOAuthSignedIn(data)) return landWechat(ctx, data);
        if (Number(data.code) !== OAUTH_NEEDS_BINDING) return nothing;
        // The question waits for the sign-in screen; once it is gone, the screen in front
        // offers the binding.
        return accepted(() => (asking = askBinding(ctx, data)), {
          text: looseText(data.msg) || WECHAT_NEEDS_BINDING_TEXT,
          way: BIND_WAY,
          open: (from) =>
            void pushRoute('OAuthBindUser', { params: bindingParams(data), delta }, from),
        });
      },
    );
    hideLoading();
    if (asking) await asking;
  } catch (e) {
    hideLoading();
    console.log('[oauth-login] failed', 'weixin', messageOf(e));
    if (ctx.alive()) toast('微信登录失败');
  } finally {
    ctx.busy.set(false);
  }
}

/** The binding offer's text when the server gave none. */
const WECHAT_NEEDS_BINDING_TEXT = '该微信尚未绑定手机号';

export const WECHAT_AUTH_STATE_PREFIX = 'lyj_wechat';

/**
 * The WeChat profile of the signed-in user's WeChat account (binding, withdrawal). Fails with a
 * message the caller may toast as it is. The state is drawn from the secure generator and must
 * come back unchanged; a session that changed while WeChat or the server answered ends the call.
 */
export async function authorizeWechatUserInfo(
  statePrefix: string = WECHAT_AUTH_STATE_PREFIX,
): Promise<WechatUserInfo> {
  const token = useUserStore.getState().token;
  if (!token) throw new Error('请先登录');
  const port = wechat();
  if (!port.hasModule()) throw new Error('微信授权模块未就绪');
  if (!(await ensureWechatRegistered())) throw new Error('微信授权初始化失败，请稍后重试');
  const installed = await port.isInstalled();
  // A question that fails is no answer: only a plain "not installed" stops here.
  if (installed.status === 'ok' && installed.value === false) throw new Error('请先安装微信客户端');
  const state = createOAuthState(statePrefix);
  const r = await port.sendAuthRequest(WECHAT_SCOPE, state);
  if (r.status !== 'ok' || r.value.errCode !== 0) {
    // A rejected request keeps only WeChat's text, which carries its code.
    const cancelled =
      r.status === 'ok'
        ? r.value.errCode === -2
        : r.status === 'fail' && /-2\b|cancel/i.test(r.message);
    throw new Error(cancelled ? '已取消微信授权' : '微信授权失败，请重试');
  }
  const changed = () => useUserStore.getState().token !== token;
  if (changed()) throw new Error('登录状态已变更，请重新操作');
  if (!r.value.code || !r.value.state || r.value.state !== state) {
    throw new Error('微信授权失败，请重试');
  }
  const ex = await apiPost(WECHAT_CODE_EXCHANGE_PATH, { code: r.value.code });
  if (changed()) throw new Error('登录状态已变更，请重新操作');
  if (!ex.ok) throw new Error(ex.message || '微信授权资料获取失败，请重试');
  const d = asRecord(ex.data);
  const p = asRecord(d?.userInfo) ?? asRecord(d?.userinfo) ?? d;
  if (!p || !looseText(p.openid) || !looseText(p.nickname)) {
    throw new Error('微信用户资料不完整，请重试');
  }
  return mapWechatProfile(p);
}
