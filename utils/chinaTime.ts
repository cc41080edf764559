/**
 * Calendar reckoning in China time (UTC+8), whatever zone the phone is set to: the server's dates
 * and the UI kit's countdown both speak China time.
 */

export const CHINA_OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 86400000;

export interface ChinaParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Epoch ms of a China wall-clock time; out-of-range parts carry over as calendars do. */
export function chinaMs(y: number, month: number, day: number, h = 0, mi = 0, s = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(y, month - 1, day);
  d.setUTCHours(h, mi, s, 0);
  return d.getTime() - CHINA_OFFSET_MS;
}

/** Start of the China calendar day holding `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" of an instant given in ms. */
export function formatChinaDateTime(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const p = chinaParts(ms);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/**
 * A month and day without a year, placed in the year that puts it nearest to `now`: on 28
 * December "1月5日" is next week, on 3 January "12月30日" was last week.
 */
export function nearestMonthDay(
  now: number,
  month: number,
  day: number,
  h = 0,
  mi = 0,
  s = 0,
): number {
  const y = chinaParts(now).year;
  let best = chinaMs(y, month, day, h, mi, s);
  for (const year of [y - 1, y + 1]) {
    const t = chinaMs(year, month, day, h, mi, s);
    if (Math.abs(t - now) < Math.abs(best - now)) best = t;
  }
  return best;
}

const WALL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const WITH_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Epoch ms of a server time text: "YYYY-MM-DD hh:mm:ss" (or with "/", "T", without seconds or
 * without a time) read as China's wall clock; a text that names its zone keeps it. NaN when it
 * is no time.
 */
export function chinaTextMs(text: string): number {
  const t = text.trim();
  if (WITH_ZONE.test(t)) return Date.parse(t);
  const m = WALL_TIME.exec(t);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  return chinaMs(y, mo, d, h, mi, s);
}
