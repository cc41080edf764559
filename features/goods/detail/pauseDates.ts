import { chinaDayStart, DAY_MS, nearestMonthDay } from '@/utils/chinaTime';
import { asNumber, numOr0, text } from './numbers';

function msOf(now: number | Date): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** A shop's month-day text ("5月20日", optionally followed by a time) as an instant. */
export function monthDayToMs(
  value: unknown,
  now: number | Date,
  defaultTime = '00:00:00',
): number | undefined {
  const t = text(value).trim();
  if (!t) return undefined;
  const [datePart, timePart] = t.split(/\s+/);
  const m = /^(\d{1,2})月(\d{1,2})日?$/.exec(datePart);
  if (!m) return undefined;
  const [h, mi, s] = (timePart ?? defaultTime).split(':').map((x) => numOr0(x));
  return nearestMonthDay(msOf(now), Number(m[1]), Number(m[2]), h ?? 0, mi ?? 0, s ?? 0);
}

/** Whether a shipping pause starting on that month-day still lies ahead; none for no text. */
export function pauseDiff(value: unknown, now: number | Date): boolean | undefined {
  const t = text(value);
  if (!t.trim()) return undefined;
  const pieces = t.split(/[月日]/).filter((p) => p !== '');
  const month = asNumber(pieces[0]?.trim() || undefined);
  const day = asNumber(pieces[1]?.trim() || undefined);
  if (month === undefined || day === undefined || !Number.isFinite(month + day)) return false;
  const at = msOf(now);
  return nearestMonthDay(at, month, day) >= at;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hours:minutes:seconds to the coming midnight, or to an end that falls on today. */
export function promoCountdown(now: number | Date, endMs?: number | null): string | undefined {
  const at = msOf(now);
  const hasEnd = typeof endMs === 'number' && Number.isFinite(endMs);
  if (hasEnd && at > endMs) return undefined;
  const today = chinaDayStart(at);
  let target = today + DAY_MS;
  if (hasEnd && chinaDayStart(endMs) === today) target = endMs;
  const rest = Math.max(0, target - at);
  const hours = Math.floor(rest / 3600000);
  const minutes = Math.floor((rest % 3600000) / 60000);
  const seconds = Math.floor((rest % 60000) / 1000);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}
