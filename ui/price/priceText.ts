export const PRICE_CONFIG = {
  priceStyle: 3,
  isShowCurrencyFormat: 1,
  currencyFormat: '\u00a5',
} as const;

export type PriceStyle = 1 | 2 | 3;

export interface PriceParts {
  /** the integer part */
  zhu: string;
  /** the decimals; null when there are none */
  ci: string | null;
}

const LEADING_SIGN = /^\s*[\u00a5\uffe5$\u20ac\u00a3]\s*/;
const WHOLE = /^[-+]?\d+$/;

/** A price value as text with one leading currency sign (and its spaces) removed. */
export function stripCurrency(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(LEADING_SIGN, '').trim();
}

/** Integer part and decimals; a whole number gets "00" decimals, other texts stay as they are. */
export function splitPrice(text: string): PriceParts {
  const dot = text.indexOf('.');
  if (dot >= 0) {
    const rest = text.slice(dot + 1);
    const next = rest.indexOf('.');
    return { zhu: text.slice(0, dot), ci: next >= 0 ? rest.slice(0, next) : rest };
  }
  // whole numbers are padded as text, so long amounts keep every digit
  const t = text.trim();
  if (WHOLE.test(t)) return { zhu: t.startsWith('+') ? t.slice(1) : t, ci: '00' };
  const n = t === '' ? NaN : Number(t);
  if (Number.isFinite(n)) {
    const fixed = n.toFixed(2);
    const at = fixed.indexOf('.');
    return at >= 0
      ? { zhu: fixed.slice(0, at), ci: fixed.slice(at + 1) }
      : { zhu: fixed, ci: null };
  }
  return { zhu: text, ci: null };
}

/** Whether a price is there to show; the number 0 is a price of zero, not a missing one. */
export function isPricePresent(price: unknown, amount: string = stripCurrency(price)): boolean {
  if (typeof price === 'number') return Number.isFinite(price);
  if (price === null || price === undefined) return false;
  return String(price) !== '' && amount !== '';
}
