import { foldWidth } from '@/utils/fieldRules';

export type StepResult = { ok: true; value: number } | { ok: false; toast: string };

export type StepDir = 'minus' | 'plus';

export const minMessage = (min: number) => `最少购买${min}件哦！`;
export const maxMessage = (max: number) => `最大购买${max}件哦！`;
export const NO_STOCK_MESSAGE = '库存不足';

/** The quantity after a press of minus or plus, or the message to show instead. */
export function stepValue(
  current: number,
  dir: StepDir | string,
  min: number,
  max: number,
): StepResult {
  const next = dir === 'minus' ? current - 1 : current + 1;
  if (next < min) return { ok: false, toast: minMessage(min) };
  if (!(max > 0)) return { ok: false, toast: NO_STOCK_MESSAGE };
  if (next > max) {
    // a quantity above a lowered maximum snaps down to it in one press
    if (dir === 'minus' && max >= min) return { ok: true, value: max };
    return { ok: false, toast: maxMessage(max) };
  }
  return { ok: true, value: next };
}

function isLooseZero(raw: unknown): boolean {
  if (typeof raw === 'number') return raw === 0;
  if (typeof raw === 'string') return Number(raw) === 0;
  return false;
}

/** The quantity to use for what was typed: empty or zero is 1, then clamped, then whole. */
export function valueFromInput(
  raw: string | number | null | undefined,
  min: number,
  max: number,
): number {
  // full-width digits, as a Chinese keyboard in full-width mode types them, count as digits
  if (typeof raw === 'string') raw = foldWidth(raw).trim();
  if (raw === null || raw === undefined || raw === '' || isLooseZero(raw)) raw = 1;
  let n = typeof raw === 'number' ? raw : Number(raw);
  if (Number.isNaN(n)) return min;
  if (n > max) n = max;
  else if (n < min) n = min;
  const whole = Math.trunc(n);
  return Number.isFinite(whole) ? whole : min;
}
