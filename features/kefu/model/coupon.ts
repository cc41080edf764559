/**
 * Coupons an agent issues inside a message. The record rides base64 in an HTML attribute and is
 * checked strictly: anything off and the message is shown as an ordinary message.
 */

import { base64ToBytes as decodeBase64 } from '@/utils/caches/suffix';
import { asRecord, text } from '@/utils/values';

import type { KefuRow } from './row';

export const COUPON_SCHEMA = 'kefu.coupon.v1';
/**
 * Counted in base64 characters, not bytes: 12000 characters carry at most 9000 bytes of JSON.
 */
export const COUPON_VALUE_MAX = 12000;

export interface KefuCoupon {
  issueId: number;
  couId: number;
  ucId: number;
  shopId: number;
  customerId: number;
  shopName: string;
  name: string;
  amount: number;
  threshold: number;
  validDays: number;
  startTime: string;
  endTime: string;
}

export interface CouponContext {
  userId: number;
  shopId: number;
}

/** Standard base64 with its padding; none for the empty text. */
export function base64ToBytes(s: unknown): Uint8Array | null {
  // The empty text is turned away here, so it reads as no value and not as zero bytes.
  if (typeof s !== 'string' || s === '') return null;
  return decodeBase64(s);
}

/**
 * Strict UTF-8: unlike the session token's reader, overlong forms, surrogates and code points
 * past U+10FFFF give none, as the coupon record requires.
 */
export function utf8Decode(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes) return null;
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need: number;
    let cp: number;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      // Lead bytes 0xC0 and 0xC1 are left out because they could only spell values below 0x80,
      // which have a one-byte form. That is why two-byte characters need no range check later.
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
    } else {
      return null;
    }
    // The last continuation byte sits at i + need. For the two bytes E4 BD, need is 2 and 0 + 2
    // reaches the length, so the cut character gives none.
    if (i + need >= bytes.length) return null;
    for (let k = 1; k <= need; k++) {
      const cb = bytes[i + k];
      if ((cb & 0xc0) !== 0x80) return null;
      // Each continuation byte adds six bits. E4 BD A0 starts at 4, becomes 0x13D and ends as
      // 0x4F60, the character 你.
      cp = (cp << 6) | (cb & 0x3f);
    }
    // The lead byte fixes the length but not the value, so a value that fits a shorter form is
    // caught only once it is put together.
    if (need === 2 && cp < 0x800) return null;
    if (need === 3 && (cp < 0x10000 || cp > 0x10ffff)) return null;
    if (cp >= 0xd800 && cp <= 0xdfff) return null;
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

const DATE_TIME_RE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Number texts such as '10' fail, as do NaN, fractions and infinities. Both bounds are allowed
 * values.
 */
const intIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * The trimmed text is what gets measured and returned. Spreading the string counts code points, so
 * an emoji made of a surrogate pair counts once.
 */
function textOf(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  const n = [...t].length;
  return n >= 1 && n <= max ? t : null;
}

/**
 * Checks run from the record's kind to its ids, the context, the amounts and the texts; the first
 * failure gives null. Nothing is repaired or filled in, so a returned coupon has passed them all.
 */
export function parseCouponObject(value: unknown, ctx: CouponContext): KefuCoupon | null {
  const o = asRecord(value);
  if (!o) return null;
  if (
    o.schema !== COUPON_SCHEMA ||
    o.type !== 'coupon_issued' ||
    o.status !== 'issued' ||
    o.scope !== 'shop_all_goods'
  ) {
    return null;
  }
  const ids = [o.issue_id, o.cou_id, o.uc_id, o.shop_id, o.customer_id];
  // The casts in the returned object rest on this check, since the array test doesn't narrow the
  // single fields.
  if (!ids.every((v) => intIn(v, 1, Number.MAX_SAFE_INTEGER))) return null;
  if (!(ctx.userId > 0 && ctx.shopId > 0)) return null;
  // Ties the record to the open conversation: a coupon of customer 43 is refused when user 42 is
  // the context.
  if (o.customer_id !== ctx.userId || o.shop_id !== ctx.shopId) return null;
  if (!intIn(o.amount, 1, 100000) || !intIn(o.threshold, 0, 1000000)) return null;
  if (!intIn(o.valid_days, 1, 365)) return null;
  // 0 stands for no minimum spend. Otherwise the threshold must exceed the amount: with amount 10,
  // 10 is refused and 11 passes.
  if (o.threshold !== 0 && o.threshold <= o.amount) return null;
  const name = textOf(o.name, 60);
  const shopName = textOf(o.shop_name, 100);
  if (name === null || shopName === null) return null;
  const start = o.start_time;
  const end = o.end_time;
  if (typeof start !== 'string' || typeof end !== 'string') return null;
  // Months and days need two digits, so 2025-6-30 fails. The fixed width is also what lets the
  // expiry text cut the date out by position.
  if (!DATE_TIME_RE.test(start) || !DATE_TIME_RE.test(end)) return null;
  return {
    issueId: o.issue_id as number,
    couId: o.cou_id as number,
    ucId: o.uc_id as number,
    shopId: o.shop_id as number,
    customerId: o.customer_id as number,
    shopName,
    name,
    amount: o.amount,
    threshold: o.threshold,
    validDays: o.valid_days,
    startTime: start,
    endTime: end,
  };
}

/**
 * The closing quote must come right after the counted characters, so a value that is too long
 * doesn't match at all instead of being cut to 12000.
 */
const COUPON_ATTR_RE = new RegExp(`data-kefu-coupon="([A-Za-z0-9+/=]{1,${COUPON_VALUE_MAX}})"`);

export function parseCouponHtml(message: unknown, ctx: CouponContext): KefuCoupon | null {
  if (typeof message !== 'string' || !message.includes('data-kefu-coupon')) return null;
  const m = COUPON_ATTR_RE.exec(message);
  if (!m) return null;
  // A value that isn't valid base64 passes through as null, so one check covers both decoding
  // steps.
  const json = utf8Decode(base64ToBytes(m[1]));
  if (json === null) return null;
  try {
    return parseCouponObject(JSON.parse(json), ctx);
  } catch {
    return null;
  }
}

/**
 * Gives 0 for anything that isn't a customer's IM id; a context with user 0 is then refused by the
 * coupon checks.
 */
export function customerIdOfImUser(imUserId: unknown): number {
  const m = typeof imUserId === 'string' ? /^kefu_customer_(\d+)$/.exec(imUserId) : null;
  return m ? Number(m[1]) : 0;
}

const AGENT_IM_RE = /^kefu_service_[1-9]\d*$/;

/**
 * Decides by the row's origin before its content is read: it must come from the service side, and
 * an IM row must also fit the group and sender. Only then is the message parsed.
 */
export function couponOfRow(
  row: KefuRow | null | undefined,
  ctx: CouponContext,
): KefuCoupon | null {
  if (!row || row.user_type !== 'service') return null;
  if (row.im) {
    if (!(ctx.userId > 0 && ctx.shopId > 0)) return null;
    if (row.im_group_id !== `kefu_v2_${ctx.userId}_${ctx.shopId}`) return null;
    const sender = text(row.im_send_id);
    // An agent id has no leading zero, so kefu_service_03 fails. The shop's own id counts only on
    // a row marked legacy.
    const ok =
      AGENT_IM_RE.test(sender) || (row.legacy === true && sender === `kefu_shop_${ctx.shopId}`);
    if (!ok) return null;
  }
  // Number(null) and Number('') are both 0, so without this line a row lacking a type would pass
  // as type 0.
  if (row.msg_type === undefined || row.msg_type === null || row.msg_type === '') return null;
  if (Number(row.msg_type) !== 0) return null;
  return parseCouponHtml(row.message, ctx);
}

/**
 * The two sets hold different keys: hidden has row ids as text, conflict has issue ids as numbers.
 */
export interface CouponPlan {
  hidden: Set<string>;
  conflict: Set<number>;
}

/** Repeats of one issued coupon: later copies hide, unless they disagree (then none is a card). */
export function couponRowPlan(rows: readonly KefuRow[], ctx: CouponContext): CouponPlan {
  const first = new Map<string, KefuCoupon>();
  const dupes = new Map<string, string[]>();
  const conflict = new Set<number>();
  for (const row of rows) {
    // A cheap text search that spares rows without the attribute the decoding work.
    if (!row || typeof row.message !== 'string' || !row.message.includes('data-kefu-coupon')) {
      continue;
    }
    const c = couponOfRow(row, ctx);
    if (!c) continue;
    const key = `${ctx.userId}:${ctx.shopId}:${c.issueId}`;
    const seen = first.get(key);
    // The first copy in list order is the one that stays, so the order of rows decides which card
    // is shown.
    if (!seen) {
      first.set(key, c);
      continue;
    }
    const list = dupes.get(key) ?? [];
    list.push(text(row.id));
    dupes.set(key, list);
    // Later copies are compared with the first one, and only by ucId and amount; a different name
    // alone is no conflict.
    if (seen.ucId !== c.ucId || seen.amount !== c.amount) conflict.add(c.issueId);
  }
  // Filled after the loop because a conflict may turn up late. If rows 1 and 2 agree and row 3
  // doesn't, row 2 must not be hidden either.
  const hidden = new Set<string>();
  for (const [key, ids] of dupes) {
    if (!conflict.has(first.get(key)!.issueId)) ids.forEach((id) => hidden.add(id));
  }
  return { hidden, conflict };
}

export function couponThresholdText(c: Pick<KefuCoupon, 'threshold'>): string {
  return c.threshold === 0 ? '无门槛' : `满${c.threshold}可用`;
}

/**
 * Keeps the first ten characters, so '2025-06-30 23:59:59' shows as 2025-06-30.
 */
export function couponExpireText(c: Pick<KefuCoupon, 'endTime'>): string {
  return `有效期至 ${c.endTime.slice(0, 10)}`;
}

export const COUPON_CARD_TEXT = {
  scope: '本店全部商品可用',
  received: '已到账',
  view: '查看优惠券 ›',
} as const;
