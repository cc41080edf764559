// The goods-moving home: which partner store shows how, the customer-service link, the partner's
// download data, and the code button's countdown.
import { asNumber, isRecord, text } from '@/utils/values';

import { isOldMobile, type SyncBoundShop } from './puhuoRules';

export const CODE_COUNTDOWN_S = 60;
export const CODE_TICK_MS = 1000;
export const CODE_IDLE_TEXT = '获取验证码';
export const CODE_WAIT_TEXT = '请稍候...';

export const BIND_TEXT = {
  mobileEmpty: '请输入手机号码',
  mobileBad: '请输入正确的手机号码',
  codeEmpty: '请输入验证码',
  tutorialTitle: '商品搬家教程',
  notOpen: '该功能暂未开放',
} as const;

export const PLATFORM_TAGS: Record<number, string> = {
  1: '岚柚集平台',
  2: '美团平台',
  3: '饿了么平台',
};

export type StoreHeaderAction = 'unbind' | 'default' | 'switch';

export interface StoreCardView {
  tag: string;
  /** Stores of other platforms show a radio mark, filled for the default one. */
  radio: 'none' | 'on' | 'off';
  action: StoreHeaderAction;
  /** Whether pressing the body asks to make this store the default. */
  bodySwitches: boolean;
  lines: string[];
}

export function storeCardView(shop: SyncBoundShop): StoreCardView {
  const type = asNumber(shop.type);
  const own = type === 1;
  const isBind = shop.is_bind;
  const action: StoreHeaderAction = own
    ? 'unbind'
    : isBind === true
      ? 'default'
      : isBind === false
        ? 'switch'
        : 'unbind';
  return {
    tag: (type !== undefined && PLATFORM_TAGS[type]) || '',
    radio: own ? 'none' : isBind === true ? 'on' : 'off',
    action,
    bodySwitches: !own && isBind !== true,
    lines: [
      `门店编号：${text(shop.poi_code)}`,
      `门店名称：${text(shop.poi_name)}`,
      `绑定时间：${text(shop.bind_time)}`,
    ],
  };
}

/** The platform's own customer service from `touch_nav`: the last "官方客服" or "平台客服" entry. */
export function kefuLinkFrom(data: unknown): string {
  const first = Array.isArray(data) ? data[0] : undefined;
  const nav = isRecord(first) ? first.child_nav : undefined;
  let link = '';
  if (Array.isArray(nav)) {
    for (const e of nav) {
      if (isRecord(e) && (e.name === '官方客服' || e.name === '平台客服')) link = text(e.url);
    }
  }
  return link;
}

export interface DownloadInfo {
  downloadUrl: string;
  platformImages: string[];
  /** Empty when the server gave none: the tutorial then plays the fallback video. */
  tutorialUrl: string;
}

export function downloadInfoFrom(data: unknown, platform: 'Android' | 'iOS'): DownloadInfo {
  const d = isRecord(data) ? data : {};
  return {
    downloadUrl: text(platform === 'iOS' ? d.ios_download : d.apk_download),
    platformImages: Array.isArray(d.poi_code_url) ? d.poi_code_url.map((u) => text(u)) : [],
    tutorialUrl: text(d.sync_intro_url),
  };
}

export type CustomerServiceTarget =
  { kind: 'kefu' } | { kind: 'web'; url: string } | { kind: 'path'; path: string };

export function customerServiceTarget(link: string): CustomerServiceTarget {
  if (!link) return { kind: 'kefu' };
  if (/^https?:\/\//.test(link)) return { kind: 'web', url: link };
  return { kind: 'path', path: link };
}

/** The partner's download link is handed to the system only as a web address. */
export function openableDownload(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/** The binding form's checks, in order; none when it may be sent. */
export function bindCheck(mobile: string, code: string | null): string | null {
  if (mobile === '') return BIND_TEXT.mobileEmpty;
  if (!isOldMobile(mobile)) return BIND_TEXT.mobileBad;
  if (code !== null && code === '') return BIND_TEXT.codeEmpty;
  return null;
}

/**
 * One tick of the code countdown: above 0 it shows the seconds and counts down; at 0 the button
 * is free again. So "60s后获取" shows for two seconds and the button frees 61 s after the send.
 */
export function codeTick(n: number): { text: string; next: number; done: boolean } {
  if (n > 0) return { text: `${n}s后获取`, next: n - 1, done: false };
  return { text: CODE_IDLE_TEXT, next: 0, done: true };
}
