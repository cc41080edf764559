/** Server times are China time (UTC+8) whatever zone the phone is set to. */
export const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const TIMER_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Epoch ms of a "YYYY-MM-DD hh:mm:ss" China time; out-of-range parts carry over. */
export function parseChinaTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIMER_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS;
}

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export type CountdownField = keyof CountdownParts;

/** Worked out afresh from the end time on every tick, so a late tick never accumulates. */
export function countdownParts(endMs: number, nowMs: number): CountdownParts {
  const left = endMs - nowMs;
  if (!(left > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 };
  const secs = Math.floor(left / 1000);
  return {
    days: Math.floor(left / 86400000),
    hours: Math.floor((secs % 86400) / 3600),
    minutes: Math.floor(secs / 60) % 60,
    seconds: secs % 60,
  };
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function countdownDigits(endMs: number, nowMs: number, field: CountdownField): string {
  return pad2(countdownParts(endMs, nowMs)[field]);
}
