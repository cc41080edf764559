import { isHttpUrl } from '@/utils/links/safeUrl';
import { settings } from '@/utils/settings';
import { asRecord } from '@/utils/values';

/** The update endpoint's offer (`data.content`); every field is optional and loosely typed. */
export interface AppUpdateContent {
  update_type?: unknown;
  version_id?: unknown;
  download_url?: unknown;
  is_force_update?: unknown;
  wgt_url?: unknown;
  wgt_version?: unknown;
  /** SHA-256 of the hot-update package, lower-case hexadecimal. */
  wgt_sha256?: unknown;
  update_desc?: unknown;
  [field: string]: unknown;
}

export const APP_UPDATE_PATH = '/api/app/auto_update';
export const VERSION_POPUP_DELAY_MS = 500;
export const AFTER_FIRST_FRAME_MS = 500;
export const VERSION_TEXT = {
  title: '发现新版本',
  tips: '当前版本过低，为了您有更好的用户体验，请及时更新版本',
  button: '立即升级',
} as const;
export const UPGRADE_IMAGE_PATH = '/static/dist/img/upgrade.png';
export const OPEN_DOWNLOAD_FAILED_TEXT = '打开下载地址失败';
/** A forced version whose installer cannot be opened from here: what to do instead. */
export const INSTALLER_UNAVAILABLE_TEXT = {
  tips: '新版本暂时无法在此下载，请前往手机应用商店搜索“岚柚集”更新，或联系客服获取安装包',
  button: '我知道了',
} as const;

/** Anything other than a (non-empty) value as text; missing and null are ''. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function pickUpdateAppid(platform?: string | null): string {
  const p = (platform ?? '').toLowerCase();
  return p === 'ios' || p === 'macos' || p === 'mac'
    ? settings.updateAppIdIos
    : settings.updateAppIdAndroid;
}

export function appUpdateUrl(platform?: string, appVersion?: string, resVersion?: string): string {
  let url = `${APP_UPDATE_PATH}?appid=${encodeURIComponent(pickUpdateAppid(platform))}`;
  if (appVersion !== undefined) {
    url += `&app_version=${encodeURIComponent(appVersion)}`;
    if (resVersion !== undefined) url += `&res_version=${encodeURIComponent(resVersion)}`;
  }
  return url;
}

function pieceOf(piece: string): number {
  const n = parseInt(piece, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether dotted version a is newer than b ("1.10" > "1.9"; a missing piece counts 0). */
export function versionGt(a: unknown, b: unknown): boolean {
  const pa = textOf(a).split('.');
  const pb = textOf(b).split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pieceOf(pa[i] ?? '');
    const y = pieceOf(pb[i] ?? '');
    if (x !== y) return x > y;
  }
  return false;
}

export function normalizeContent(content: unknown): AppUpdateContent | null {
  return asRecord(content);
}

export function isWgtUpdate(content: unknown): boolean {
  return normalizeContent(content)?.update_type === 'wgt';
}

export function shouldShowVersionPopup(content: unknown, current: string): boolean {
  const c = normalizeContent(content);
  if (!c || c.update_type === 'wgt') return false;
  const v = c.version_id;
  return versionGt(v === undefined || v === null || v === '' || v === 0 ? '0' : v, current);
}

/** Whether the full version may be declined: only when `is_force_update` reads as 0. */
export function showCloseButton(content: unknown): boolean {
  const c = normalizeContent(content);
  if (!c) return false;
  const raw = c.is_force_update ?? 0;
  return Number(typeof raw === 'string' && raw.trim() === '' ? 0 : raw) === 0;
}

export function downloadUrl(content: unknown): string {
  const c = normalizeContent(content);
  if (!c || c.download_url === undefined || c.download_url === null || c.download_url === '') {
    return '';
  }
  return String(c.download_url);
}

/** The installer address when it may be opened: https only, so no plain download can be swapped. */
export function installerUrl(content: unknown): string {
  const url = downloadUrl(content).trim();
  return isHttpUrl(url) && /^https:\/\//i.test(url) ? url : '';
}

/**
 * A forced version with no installer the app may open (none sent, or not over https): its button
 * would do nothing and its popup could never close, so it says where to get the update instead
 * and lets the shopper go on.
 */
export function forcedWithoutInstaller(content: unknown): boolean {
  return normalizeContent(content) !== null && !showCloseButton(content) && !installerUrl(content);
}
