/** The customer token the shop server issues for one shop's IM conversation. */

import { Platform } from 'react-native';

import { env } from '@/utils/env';
import { settings } from '@/utils/settings';
import { asRecord } from '@/utils/values';

import { shopKey } from './identity';
import { kefuHttp } from './kefuHttp';

export interface CustomerToken {
  userId: string;
  token: string;
  expireSeconds: number;
  platformId: number;
  groupId: string;
  apiUrl: string;
  wsUrl: string;
}

export type TokenFailKind = 'relogin' | 'bad_request' | 'retry' | 'unavailable';

export interface TokenFailAction {
  kind: TokenFailKind;
  message: string;
}

export type TokenResult =
  | { ok: true; t: CustomerToken }
  | { ok: false; status: number; action: TokenFailAction; retryAfter: number };

export const CUSTOMER_TOKEN_PATH = '/api/kefu/openim/customer-token';
export const CONNECT_FAIL_TEXT = '客服连接失败，请稍后再试';

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const numeric = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const hostOf = (url: string) => /^[a-z]+:\/\/([^/?#]+)/i.exec(url)?.[1].toLowerCase() ?? '';

/**
 * The host of the stand-in server when the web preview is served by it over plain http (it has
 * no certificate); '' in every other build.
 */
function plainPreviewHost(): string {
  if (plainHostForTests !== null) return plainHostForTests;
  const own = Platform.OS === 'web' && settings.webPreviewUsesOwnOrigin;
  return own && /^http:\/\//i.test(env.baseUrl) ? hostOf(env.baseUrl) : '';
}

let plainHostForTests: string | null = null;

/**
 * For tests that play the web preview against the stand-in server: its host, or null for the
 * build's own rule.
 * @internal
 */
export function _setPlainImHost(host: string | null): void {
  plainHostForTests = host;
}

/**
 * The IM token travels only to encrypted addresses (https and wss); plain ones pass only in the
 * web preview, towards the stand-in server that serves it.
 */
export function imAddressesCarryToken(
  apiUrl: string,
  wsUrl: string,
  previewHost: string = plainPreviewHost(),
): boolean {
  if (/^https:\/\/[^/]/i.test(apiUrl) && /^wss:\/\/[^/]/i.test(wsUrl)) return true;
  return (
    previewHost !== '' &&
    /^https?:\/\//i.test(apiUrl) &&
    /^wss?:\/\//i.test(wsUrl) &&
    hostOf(apiUrl) === previewHost &&
    hostOf(wsUrl) === previewHost
  );
}

export function parseCustomerToken(body: unknown): CustomerToken | null {
  const b = asRecord(body);
  if (!b) return null;
  const t: CustomerToken = {
    userId: trimmed(b.user_id),
    token: trimmed(b.token),
    expireSeconds: numeric(b.expire_seconds),
    platformId: numeric(b.platform_id),
    groupId: trimmed(b.group_id),
    apiUrl: trimmed(b.api_url),
    wsUrl: trimmed(b.ws_url),
  };
  if (!t.userId || !t.token || !t.groupId) return null;
  if (!imAddressesCarryToken(t.apiUrl, t.wsUrl)) return null;
  return t;
}

const FAIL_ACTIONS: Record<number, TokenFailAction> = {
  401: { kind: 'relogin', message: '登录已失效，请重新登录' },
  404: { kind: 'bad_request', message: '店铺不存在' },
  422: { kind: 'bad_request', message: '客服参数有误' },
  429: { kind: 'retry', message: '请求太频繁，请稍后再试' },
  503: { kind: 'unavailable', message: '客服暂不可用，请稍后再试' },
};

export function tokenFailAction(status: number): TokenFailAction {
  const a = FAIL_ACTIONS[status];
  return a ? { ...a } : { kind: 'retry', message: CONNECT_FAIL_TEXT };
}

export function openimPlatformId(os: string = Platform.OS): number {
  return os === 'ios' ? 1 : 2;
}

function retryAfterOf(header: string | null): number {
  const n = header === null || header.trim() === '' ? NaN : Number(header);
  return Number.isFinite(n) ? n : 0;
}

export async function fetchCustomerToken(shopId: unknown): Promise<TokenResult> {
  const shop = shopKey(shopId);
  const r = await kefuHttp('POST', CUSTOMER_TOKEN_PATH, {
    shop_id: shop,
    platform_id: openimPlatformId(),
  });
  if (r.status === 0) {
    console.log('[kefuOpenim] token', { shop, status: 0 });
    return { ok: false, status: 0, action: tokenFailAction(0), retryAfter: 0 };
  }
  if (r.status !== 200) {
    const retryAfter = retryAfterOf(r.header('Retry-After'));
    console.log('[kefuOpenim] token', {
      shop,
      status: r.status,
      retryAfter,
      body: r.text.slice(0, 300),
    });
    return { ok: false, status: r.status, action: tokenFailAction(r.status), retryAfter };
  }
  const t = parseCustomerToken(r.body);
  if (t) return { ok: true, t };
  // The body of a 200 answer may hold a token: it is never logged.
  console.log('[kefuOpenim] token', { shop, status: 200, usable: false });
  return { ok: false, status: 502, action: tokenFailAction(502), retryAfter: 0 };
}
