import type { ShareInfo } from '@/ui/share/wechatBridge';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { isOwnSiteUrl, ownSitePath } from '@/utils/links/ownSite';
import { isHttpUrl } from '@/utils/links/safeUrl';
import { configText, type ShopConfig } from '@/utils/links/shopConfig';
import { looseText } from '@/utils/values';

import type { WebPageKind } from '@/ui/navigation/routes';

export type { WebPageKind };

export interface WebPageInput {
  kind: WebPageKind;
  url: string;
  title: string;
  isDirect: boolean;
  ownChecked: boolean;
}

export const WEB_HASH_PATH = '/api/user/nuvto-hash';
export const WEB_HASH_KEY = 'nuvtohash';

export const HASH_FAILED_DIALOG = {
  content: '您的会员已失效，请重新登录！',
  confirmText: '去登录',
  cancelText: '继续跳转',
} as const;

/**
 * What the web view does with a navigation its page starts: a web page loads in it; an address of
 * any other scheme (another app's, a call, a message) would leave the app, so it waits for the
 * shopper's consent; script, file and other local addresses never run.
 */
export type WebNavigationStep = 'load' | 'ask' | 'refuse';

const LOCAL_SCHEMES = /^(?:javascript|data|file|content|blob|about|filesystem|view-source):/i;

export function webNavigationStep(url: unknown): WebNavigationStep {
  const text = looseText(url).trim();
  if (isHttpUrl(text) || text === 'about:blank') return 'load';
  if (LOCAL_SCHEMES.test(text) || !/^[a-z][a-z0-9+.-]*:/i.test(text)) return 'refuse';
  return 'ask';
}

const STORAGE_MARK_ITEM = '__app_session_mark';

/**
 * The script a page runs before its own: storage the page's site kept from before the last end of
 * a session (`mark`) is cleared once, then marked; nothing without a mark.
 */
export function storageResetScript(mark: string): string {
  if (!mark) return '';
  const k = JSON.stringify(STORAGE_MARK_ITEM);
  const m = JSON.stringify(mark);
  return `(function(){try{var s=window.localStorage;if(s.getItem(${k})!==${m}){s.clear();window.sessionStorage.clear();s.setItem(${k},${m});}}catch(e){}})();true;`;
}

export const OPEN_OTHER_APP_DIALOG = {
  content: '该网页请求打开其他应用，是否允许？',
  confirmText: '允许',
  cancelText: '取消',
} as const;

/** Route parameters as the screen reads them; a missing or unknown kind is "plain". */
export function readWebPageParams(raw: unknown): WebPageInput {
  const p = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const kind = p.kind === 'webview' || p.kind === 'webviews' ? p.kind : 'plain';
  return {
    kind,
    url: looseText(p.url).trim(),
    title: looseText(p.title),
    isDirect: p.isDirect === true,
    ownChecked: p.ownChecked === true,
  };
}

/** "&" when the address's first "?" stands after its first character, else "?"; fragments are not looked at. */
export function appendQuery(address: string, pair: string): string {
  return address.indexOf('?') > 0 ? `${address}&${pair}` : `${address}?${pair}`;
}

/** The old page path to offer a native screen or the mini program first, or null. */
export function ownSiteCheckPath(input: WebPageInput): string | null {
  if (input.kind === 'plain' || input.ownChecked || !input.url) return null;
  return ownSitePath(input.url);
}

/**
 * Whether the page gets the session web hash: a signed-in "webview" page of the own site, and
 * only over https, so the hash never travels in clear or to another host.
 */
export function wantsWebHash(input: WebPageInput, token: string): boolean {
  return (
    input.kind === 'webview' &&
    !input.isDirect &&
    token !== '' &&
    /^https:/i.test(input.url) &&
    isOwnSiteUrl(input.url)
  );
}

/** The hash text from the server's reply; empty when the reply carried none. */
export function webHashOf(data: unknown): string {
  return looseText(data);
}

export function withWebHash(url: string, hash: string): string {
  return appendQuery(url, `${WEB_HASH_KEY}=${hash}`);
}

/** The header title after a navigation report: the page's own title unless it is empty or an address. */
export function followTitle(current: string, docTitle: unknown): string {
  const t = looseText(docTitle);
  if (!t || t.startsWith('http:') || t.startsWith('https:')) return current;
  return t;
}

/** What the hardware back button does: step back inside the page while it can, else close. */
export function backStep(webCanGoBack: boolean): 'web-back' | 'close' {
  return webCanGoBack ? 'web-back' : 'close';
}

/** The shared link: the address the screen opened with, never the one carrying the hash. */
export function buildWebShareInfo(
  openedUrl: string,
  token: string,
  config: ShopConfig | null | undefined,
): ShareInfo {
  const uid = token ? cacheSuffixFromToken(token) : 'guest';
  const parent = uid === 'guest' ? '' : uid;
  return {
    href: appendQuery(openedUrl, `parent_id=${parent}&platform=APP`),
    title: configText(config, 'shop_title'),
    summary: configText(config, 'shop_desc'),
    imageUrl: configText(config, 'wap_logo'),
  };
}

export type PreparedLoad =
  | { action: 'load'; url: string }
  /** The user chose to sign in again. */
  | { action: 'relogin' }
  /** Not a web address the app may open. */
  | { action: 'refuse' };

export interface PrepareDeps {
  /** POST of the session web hash; resolves to the API result record. */
  requestHash(): Promise<{ ok: boolean; data?: unknown }>;
  /** The failed-hash dialog; true for "去登录". */
  askRelogin(): Promise<boolean>;
  /** False once the screen went away or its inputs changed: the answer is dropped. */
  live(): boolean;
}

/** The address to load, with the session web hash where it belongs; null when the answer is stale. */
export async function prepareLoad(
  input: WebPageInput,
  token: string,
  deps: PrepareDeps,
): Promise<PreparedLoad | null> {
  if (!isHttpUrl(input.url)) return { action: 'refuse' };
  if (!wantsWebHash(input, token)) return { action: 'load', url: input.url };
  const r = await deps.requestHash();
  if (!deps.live()) return null;
  const hash = r.ok ? webHashOf(r.data) : '';
  if (hash) return { action: 'load', url: withWebHash(input.url, hash) };
  const relogin = await deps.askRelogin();
  if (!deps.live()) return null;
  return relogin ? { action: 'relogin' } : { action: 'load', url: input.url };
}
