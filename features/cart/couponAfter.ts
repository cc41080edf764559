// Coupon-after prices: each row's own fields from the goods list, laid over by the reckon reply.
import { asRecord, isBlank, readText, type Rec } from './values';

/**
 * Built with empty strings in place of missing values, so a reader can test for blank without
 * handling undefined.
 */
export interface CouponAfterFields {
  coupon_after_price: unknown;
  coupon_after_price_format: unknown;
  preferential_amount: unknown;
}

/**
 * Only null and undefined are passed over: an empty string or a 0 under an earlier key wins over a
 * filled later key.
 */
function firstOf(r: Rec, keys: string[]): unknown {
  for (const k of keys) {
    if (r[k] !== undefined && r[k] !== null) return r[k];
  }
  return '';
}

const FORMAT_KEYS = [
  'coupon_after_price_format',
  'coupon_after_price_formated',
  'coupon_after_price_formatted',
];

export function baseCouponFields(line: unknown): CouponAfterFields {
  const r = asRecord(line) ?? {};
  return {
    coupon_after_price: firstOf(r, ['coupon_after_price']),
    coupon_after_price_format: firstOf(r, FORMAT_KEYS),
    preferential_amount: firstOf(r, ['preferential_amount', 'preferentialAmount']),
  };
}

export type CouponAfterMap = Map<string, CouponAfterFields>;

/**
 * The root is depth 0 and each array or object adds one, so nodes at depth 7 are still read and
 * deeper ones are not. This bounds the walk on any reply.
 */
const MAX_DEPTH = 7;

/** Every record of the reply that names a row id and carries coupon-after fields, by id. */
export function collectCouponAfterMap(data: unknown): CouponAfterMap {
  const out: CouponAfterMap = new Map();
  const walk = (node: unknown, depth: number) => {
    if (depth > MAX_DEPTH || node === null || node === undefined || node === '') return;
    if (Array.isArray(node)) {
      for (const v of node) walk(v, depth + 1);
      return;
    }
    const r = asRecord(node);
    if (!r) return;
    const id = firstOf(r, ['rec_id', 'recid', 'recId']);
    if (id !== '' && !isBlank(id)) {
      const has = ['coupon_after_price', 'coupon_after_price_format', 'preferential_amount'].some(
        (k) => r[k] !== undefined && r[k] !== null && !isBlank(r[k]),
      );
      if (has) {
        // A later record with the same id replaces the earlier one whole. Since children are
        // walked after their parent, a nested record wins.
        out.set(readText(id), {
          coupon_after_price: firstOf(r, ['coupon_after_price']),
          coupon_after_price_format: firstOf(r, FORMAT_KEYS),
          preferential_amount: firstOf(r, ['preferential_amount']),
        });
      }
    }
    for (const v of Object.values(r)) walk(v, depth + 1);
  };
  walk(data, 0);
  return out;
}

export function couponFieldsAfterReckon(
  recId: number | string,
  base: CouponAfterFields,
  map: CouponAfterMap | null,
): CouponAfterFields {
  const hit = map?.get(String(recId));
  // Rows the reply does not name keep their own fields. For a named row all three fields come from
  // the reply, so a blank there hides the base value and is not filled from it.
  if (!hit) return base;
  return {
    coupon_after_price: hit.coupon_after_price,
    coupon_after_price_format: isBlank(hit.coupon_after_price_format)
      ? ''
      : hit.coupon_after_price_format,
    preferential_amount: hit.preferential_amount ?? '',
  };
}
