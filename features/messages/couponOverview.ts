/** The summary of the promotion assistant's messages on the chat tab's promotion row. */

import { asRecord } from '@/utils/values';

export interface CouponOverview {
  summary: string;
  lastTime: string;
  unread: number;
}

export const EMPTY_OVERVIEW: CouponOverview = { summary: '', lastTime: '', unread: 0 };

export type PromoModuleKind = 'coupon' | 'seckill' | 'member' | 'activity';

/** The keys a promotion answer may file each kind of module under, in the order they are read. */
export const PROMO_MODULE_GROUPS: readonly (readonly [PromoModuleKind, readonly string[]])[] = [
  [
    'activity',
    [
      'activity',
      'activities',
      'promo',
      'promos',
      'promotion',
      'promotions',
      'discount',
      'discounts',
      'limited_time_activity',
    ],
  ],
  ['coupon', ['coupon', 'coupons', 'coupon_module']],
  ['seckill', ['seckill', 'seckills', 'flash_sale', 'flash_sales']],
  ['member', ['member', 'members', 'vip', 'vips']],
];

/**
 * Gives the value of the first key that is not undefined, null or an empty string, as text. Zero
 * and false count as found, so a 0 comes back as '0'.
 */
function pick(source: unknown, keys: readonly string[]): string {
  const r = asRecord(source);
  if (!r) return '';
  for (const k of keys) {
    const v = r[k];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

/**
 * An array is taken as the module list itself; otherwise the first wrapper key holding an array
 * wins, even an empty one. Failing that, modules are gathered group by group, so an activity comes
 * before a coupon whatever the key order of the answer.
 */
function modulesOf(data: Record<string, unknown> | unknown[]): unknown[] {
  if (Array.isArray(data)) return data;
  for (const k of ['modules', 'module_list', 'cards', 'list']) {
    if (Array.isArray(data[k])) return data[k];
  }
  const out: unknown[] = [];
  for (const [, group] of PROMO_MODULE_GROUPS) {
    // One key is read per group, the first truthy one, so modules repeated under an alias are not
    // counted twice.
    const key = group.find((k) => !!data[k]);
    if (key === undefined) continue;
    const v = data[key];
    const inner = asRecord(v)?.list;
    if (Array.isArray(v)) out.push(...v);
    else if (Array.isArray(inner)) out.push(...inner);
    else out.push(v);
  }
  return out;
}

function numberOr0(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Summary and time come from the first module alone. For { coupon: [{ title: 'A', unread_count:
 * '3' }] } the top level has no count, so the module's '3' gives unread 3, and with no subtitle or
 * body line the summary falls back to 'A'.
 */
export function buildCouponOverview(data: unknown): CouponOverview {
  const d: Record<string, unknown> | unknown[] = Array.isArray(data)
    ? data
    : (asRecord(data) ?? {});
  const modules = modulesOf(d);
  const first = asRecord(modules[0]);
  const top = Array.isArray(d) ? {} : d;
  // A top-level 0 is a real answer and ends the search; undefined and null fall through to the
  // next source.
  const rawUnread =
    top.unread_count !== undefined && top.unread_count !== null
      ? top.unread_count
      : top.unread !== undefined && top.unread !== null
        ? top.unread
        : first?.unread_count;
  const unread = numberOr0(rawUnread);
  if (modules.length === 0) return { summary: '', lastTime: '', unread };
  const lines = first?.body_lines;
  const summary =
    pick(first, [
      'subtitle',
      'summary',
      'last_message',
      'message',
      'content',
      'desc',
      'description',
    ]) ||
    (Array.isArray(lines) && lines.length > 0 ? String(lines[0]) : '') ||
    pick(first, ['banner_title', 'title', 'name']);
  return {
    summary,
    lastTime: pick(first, ['time_text', 'last_time', 'created_at', 'created_time', 'send_time']),
    unread,
  };
}
