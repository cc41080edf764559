import { isOwnSiteUrl } from '@/utils/links';

// The web sign-in scan: the own web site shows a QR code holding {"sid", "url"}; the app registers
// the scan with the server and opens the sign-in confirmation for that session.

export const VISUAL_SCAN_BAD = '请扫描正确的二维码';
export const SCANCODE_PATH = '/api/appqrcode/scancode';

export type VisualScanDecision =
  | { kind: 'login' }
  | { kind: 'toast'; message: string }
  | {
      kind: 'post';
      body: { sid?: string; login_time: number };
      sid?: string;
      url?: string;
    };

function field(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * A code is read only for a signed-in user, and only when it is JSON whose `url` (when it has one)
 * belongs to the own web site: a code made elsewhere must not lead the app to confirm a sign-in
 * for a foreign page.
 */
export function decideVisualScan(
  scanned: unknown,
  signedIn: boolean,
  now: number,
  isOwnSite: (url: string) => boolean = isOwnSiteUrl,
): VisualScanDecision {
  if (!signedIn) return { kind: 'login' };
  let value: unknown;
  try {
    value = JSON.parse(typeof scanned === 'string' ? scanned : '');
  } catch {
    return { kind: 'toast', message: VISUAL_SCAN_BAD };
  }
  const rec =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const sid = field(rec.sid);
  const url = field(rec.url);
  if (url !== undefined && url.trim() !== '' && !isOwnSite(url.trim())) {
    return { kind: 'toast', message: VISUAL_SCAN_BAD };
  }
  const body: { sid?: string; login_time: number } =
    sid !== undefined ? { sid, login_time: now } : { login_time: now };
  return { kind: 'post', body, sid, url };
}

/** The confirmation page's path, its values encoded; none without a session id. */
export function scanLoginUrl(sid: unknown, url: unknown): string | undefined {
  const s = field(sid);
  if (s === undefined || s === '' || s === '0') return undefined;
  const u = field(url) ?? '';
  return `/pagesC/scan/scan?sid=${encodeURIComponent(s)}&url=${encodeURIComponent(u)}`;
}
