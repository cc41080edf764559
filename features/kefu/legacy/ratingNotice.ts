/** The rating card's choices and the shop notice's dismissal, for both transports. */

import type { KefuRow } from '@/features/kefu/model/row';
import { asNumber, asRecord, text } from '@/utils/values';

export const SAT_TAGS = ['答非所问', '服务消极', '回复太慢', '问题未解决'] as const;
export const SAT_AUTO_SUBMIT_DELAY_MS = 400;

/**
 * `stars` is 0 until a choice is made. Either `locked` or `submitting` is enough to stop input.
 */
export interface SatCardState {
  stars: number;
  feedback: string;
  tags: string[];
  locked: boolean;
  submitting: boolean;
}

/**
 * Builds a new object and a new `tags` array on each call, so cards never share state.
 */
export function emptySatRow(): SatCardState {
  return { stars: 0, feedback: '', tags: [], locked: false, submitting: false };
}

const looseOne = (v: unknown) => asNumber(v) === 1;

/**
 * One of the three marks is enough. `isRate` must be exactly true, while the other two are
 * compared as numbers. Without a row the card stays open.
 */
export function satIsReadonly(
  row: { is_has_score?: unknown; is_has_overtime?: unknown; isRate?: unknown } | null | undefined,
): boolean {
  if (!row) return false;
  return looseOne(row.is_has_score) || looseOne(row.is_has_overtime) || row.isRate === true;
}

export function satReadonlyStars(row: { score?: unknown } | null | undefined): number {
  const n = asNumber(row?.score);
  return n === undefined || Number.isNaN(n) ? 0 : n;
}

export function satRowLocked(s: SatCardState): boolean {
  return s.locked || s.submitting;
}

/**
 * Only the whole values 1, 2 and 3 count, so 0 (nothing chosen) is neither low nor high enough for
 * `satShouldAutoSubmit`.
 */
const isLow = (n: number) => n === 1 || n === 2 || n === 3;

export function satShowLowForm(s: SatCardState): boolean {
  return !satRowLocked(s) && isLow(s.stars);
}

export function satShouldAutoSubmit(stars: number): boolean {
  return stars >= 4;
}

export function satLowSubmitBlocked(stars: number): boolean {
  return !isLow(stars);
}

/**
 * Tags come first, then the trimmed feedback; feedback of blanks only adds nothing. The caller's
 * array is not changed.
 */
export function satLowContent(tags: readonly string[], feedback: unknown): string[] {
  const t = text(feedback).trim();
  return t ? [...tags, t] : [...tags];
}

export interface SatSubmitBody {
  id: unknown;
  score_rand: unknown;
  uid: unknown;
  services_id: unknown;
  start_num: number;
  content: string[];
}

export function satSubmitBody(
  row: KefuRow,
  uid: unknown,
  stars: number,
  content: unknown,
): SatSubmitBody {
  // The body's `services_id` is read from the row's `service_id`. Content that is not an array is
  // sent as an empty list.
  return {
    id: row.id,
    score_rand: row.score_rand,
    uid,
    services_id: row.service_id,
    start_num: stars,
    content: Array.isArray(content) ? (content as string[]) : [],
  };
}

/**
 * `auto` is tested first, so it wins when `advice` is set too.
 */
export function satThanksText(stars: number, advice: boolean, auto: boolean): string {
  if (auto) return `感谢您的 ${stars} 星评价，祝您购物愉快 🎉`;
  if (advice) return `感谢您的 ${stars} 星评价和宝贵建议，我们会持续改进 🙏`;
  return `感谢您的 ${stars} 星评价，我们会努力改进 🙏`;
}

export const NOTICE_DISMISS_KEY = 'kefu_shop_notice_dismiss_v1';
export const NOTICE_DISMISS_TTL_MS = 86400000;
export const NOTICE_SPEED = 60;

export interface NoticeDismissal {
  store_id: unknown;
  notice_text: string;
  ts: number;
}

export function noticeReqBody(shopId: unknown): { ru_id: unknown } {
  return { ru_id: shopId };
}

/** The stored dismissal as text; anything unreadable counts as none. */
export function readDismissal(stored: unknown): Record<string, unknown> | null {
  if (typeof stored !== 'string') return asRecord(stored);
  try {
    return asRecord(JSON.parse(stored));
  } catch {
    return null;
  }
}

/**
 * Hides the notice only for a dismissal of the same shop and the same trimmed text that is less
 * than 24 hours old. Dismissed at 1000, it is hidden at 86400999 and back at 86401000.
 */
export function noticeVisible(
  notice: unknown,
  shopId: unknown,
  dismissal: unknown,
  now: number,
): boolean {
  const t = text(notice).trim();
  if (!t) return false;
  const d = asRecord(dismissal);
  if (!d || d.ts === undefined || d.ts === null || d.ts === '') return true;
  // Lets 12 and "12" be one shop. The undefined check keeps two ids that are not numbers from
  // matching here; they are compared as text next.
  const sameNumber =
    asNumber(d.store_id) !== undefined && asNumber(d.store_id) === asNumber(shopId);
  if (!sameNumber && text(d.store_id) !== text(shopId)) return true;
  if (text(d.notice_text).trim() !== t) return true;
  const ts = asNumber(d.ts);
  if (ts === undefined || Number.isNaN(ts)) return true;
  return now - ts >= NOTICE_DISMISS_TTL_MS;
}

/**
 * Trims the text as `noticeVisible` does, so the two compare equal later. A blank notice or a
 * missing shop id gives null, but shop 0 is accepted.
 */
export function buildDismissRecord(
  notice: unknown,
  shopId: unknown,
  now: number,
): NoticeDismissal | null {
  const t = text(notice).trim();
  if (!t || shopId === undefined || shopId === null || shopId === '') return null;
  return { store_id: shopId, notice_text: t, ts: now };
}

export function marqueeDurationMs(distance: number, speed: number = NOTICE_SPEED): number {
  // Written as negated comparisons so that NaN gives 0 as well as zero and negative values. A
  // distance of 300 at speed 60 gives 5000 ms.
  if (!(distance > 0) || !(speed > 0)) return 0;
  return (distance / speed) * 1000;
}
