import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, looseText } from '@/utils/values';

export const SCAN_CONFIRM_PATH = '/api/appqrcode/appuser';
export const SCAN_CANCEL_PATH = '/api/appqrcode/cancel';

export function unixSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/**
 * The web session id as the code held it. The scanner encodes it into the link and link routing
 * decodes it, so a "%" of the id itself reaches the server untouched.
 */
export function scanSid(raw: unknown): string {
  return looseText(raw);
}

export function scanConfirmBody(sid: string, token: string, nowMs: number) {
  return { sid, type: 'app_login', token, login_time: unixSeconds(nowMs) };
}

export function scanCancelBody(sid: string, nowMs: number) {
  return { sid, login_time: unixSeconds(nowMs) };
}

/** No reply at all: stay silent. Otherwise the message inside `data`, then Home. */
export function scanConfirmOutcome(r: ApiResult): { toast: string; home: boolean } {
  if (r.statusCode === 0) return { toast: '', home: false };
  const data = asRecord(asRecord(r.body)?.data);
  return { toast: looseText(data?.message), home: true };
}

export function scanCancelOutcome(r: ApiResult): { toast: string; home: boolean } {
  if (r.statusCode === 0) return { toast: '', home: false };
  const body = asRecord(r.body);
  return { toast: looseText(body?.message), home: asNumber(body?.error) === 1 };
}
