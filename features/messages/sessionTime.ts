/** The server's relative time texts, the badge text and the folding period of the chat tab. */

import { chinaMs, chinaParts } from '@/utils/chinaTime';

export const COLLAPSE_DAYS = 7;

const NUMERALS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const NUM = '([0-9零〇一二两三四五六七八九十]+)\\s*';

/**
 * Digits win over Chinese numerals. Around 十 the left side is the tens and the right the units,
 * each with a default: 十五 is 1 × 10 + 5, 二十 is 2 × 10 + 0. Other combinations of several numerals
 * give 0.
 */
function countOf(numeral: string): number {
  const digits = /[0-9]+/.exec(numeral);
  if (digits) return parseInt(digits[0], 10);
  const ten = numeral.indexOf('十');
  if (ten >= 0) {
    const before = numeral.slice(0, ten);
    const after = numeral.slice(ten + 1);
    const tens = before === '' ? 1 : (NUMERALS[before] ?? 0);
    const units = after === '' ? 0 : (NUMERALS[after] ?? 0);
    return tens * 10 + units;
  }
  return NUMERALS[numeral] ?? 0;
}

const RELATIVE: readonly [RegExp, number][] = [
  [new RegExp(`^${NUM}秒`), SECOND],
  [new RegExp(`^${NUM}分钟`), MINUTE],
  [new RegExp(`^${NUM}小时`), HOUR],
];
const LATER: readonly [RegExp, number][] = [
  [new RegExp(`^${NUM}天`), DAY],
  [new RegExp(`^${NUM}周`), WEEK],
  [new RegExp(`^${NUM}个?月`), MONTH],
];

/** Milliseconds since the epoch of a time text such as "3分钟前", "昨天" or "2026-01-02 10:00". */
export function parseSessionTimestamp(timeText: unknown, now: number = Date.now()): number {
  const t = (timeText === undefined || timeText === null ? '' : String(timeText)).trim();
  // A clock time after 今天 is ignored; the whole text counts as now.
  if (t === '' || t.startsWith('刚刚') || t.startsWith('今天')) return now;
  for (const [re, unit] of RELATIVE) {
    const m = re.exec(t);
    if (m) return now - countOf(m[1]) * unit;
  }
  if (t.startsWith('昨天')) return now - DAY;
  if (t.startsWith('前天')) return now - 2 * DAY;
  for (const [re, unit] of LATER) {
    const m = re.exec(t);
    if (m) return now - countOf(m[1]) * unit;
  }
  if (t.startsWith('去年')) return now - YEAR;
  const years = new RegExp(`^${NUM}年`).exec(t);
  if (years) return now - countOf(years[1]) * YEAR;
  // The weekday is not worked out: a flat four days keeps such an entry within the seven days of
  // isFolded.
  if (/^(周|星期)[一二三四五六日天]/.test(t)) return now - 4 * DAY;
  if (/^\d{4}-\d{1,2}-\d{1,2}/.test(t)) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(t);
    if (!m) return 0;
    const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
    // the server's times name no zone and are China's
    const at = chinaMs(y, mo, d, h, mi, s);
    const p = chinaParts(at);
    // Reading the date back catches days that do not exist: 2026-02-30 returns as another day and
    // gives 0, which isFolded treats as old.
    return p.month === mo && p.day === d ? at : 0;
  }
  const md = /^(\d{1,2})[/\-月](\d{1,2})/.exec(t);
  if (md) {
    const year = chinaParts(now).year;
    const at = chinaMs(year, Number(md[1]), Number(md[2]));
    // Without a year the latest such date is meant: if it lies ahead of `now` in this year, last
    // year's is taken.
    return at > now ? chinaMs(year - 1, Number(md[1]), Number(md[2])) : at;
  }
  // Unrecognised texts, a bare '10:32' among them, count as now, so they do not fold.
  return now;
}

export function formatBadgeNum(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** Recent sessions stay on top; older ones fold under "已折叠". */
export function isFolded(lastTime: unknown, now: number = Date.now()): boolean {
  // Strictly older than seven days: '7天前' stays on top, '8天前' folds.
  return parseSessionTimestamp(lastTime, now) < now - COLLAPSE_DAYS * DAY;
}
