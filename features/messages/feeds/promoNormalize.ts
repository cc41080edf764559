/**
 * The promotion assistant's loose reply turned into uniform cards, and the classifiers of their
 * icons, segment colours, buttons and taps.
 */

import { asRecord, asRecordList } from '@/utils/values';

import { PROMO_MODULE_GROUPS, type PromoModuleKind } from '../couponOverview';
import { counts } from './orderOps';

type Rec = Record<string, unknown>;

export interface PromoSegment {
  type?: unknown;
  text?: unknown;
}

/**
 * A union with unknown is itself unknown to the compiler, so whoever draws a line must check its
 * shape first; the string and the segments record only name the expected forms.
 */
export type PromoLine = string | { segments: PromoSegment[] } | unknown;

export interface PromoCoupon {
  id: unknown;
  amount: string;
  threshold: string;
  name: unknown;
  rule: unknown;
  claimed: boolean;
}

export interface PromoAction {
  type?: unknown;
  label?: unknown;
  params?: unknown;
  url?: unknown;
  detail_url?: unknown;
  subscribed?: unknown;
  [k: string]: unknown;
}

export interface PromoCard {
  id: unknown;
  /** Whether `id` is the module's own; a module without one has its kind's name. */
  own_id: boolean;
  event_type: string;
  time_text: unknown;
  title: unknown;
  body_lines: PromoLine[];
  coupons: PromoCoupon[];
  actions: PromoAction[];
  data: Rec | null;
  title_icon: unknown;
}

type Kind = PromoModuleKind;

/**
 * Zero and false are present here, so firstValue can return them. Only undefined, null and the
 * empty string send it on to the next key.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The first present value under the keys; a key may be a dotted path. '' when none. */
export function firstValue(record: unknown, keys: readonly string[]): unknown {
  if (!counts(record)) return '';
  for (const key of keys) {
    let v: unknown = record;
    // A step into something that is no record gives undefined, so a broken path moves on to the
    // next key instead of throwing. For 'data.cou_money' this reads record.data and then
    // cou_money.
    for (const part of key.split('.')) v = asRecord(v)?.[part];
    if (present(v)) return v;
  }
  return '';
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Tries the shapes from the plainest on: a bare array, then an array under one of the list keys,
 * then one key per module kind. Modules built from the keyed groups are tagged with module_type so
 * that moduleType can classify them later.
 */
function collectModules(d: unknown): unknown[] {
  const D = asRecord(d);
  const inner = D?.data;
  const S: unknown = D && counts(inner) && !Array.isArray(inner) ? inner : d;
  if (!counts(S)) return [];
  if (Array.isArray(S)) return S;
  const s = asRecord(S);
  if (!s) return [];
  // The first key that holds an array wins even when that array is empty, so `modules: []` gives
  // no cards although keyed groups may stand beside it.
  for (const k of ['modules', 'module_list', 'cards', 'list']) {
    if (Array.isArray(s[k])) return s[k];
  }
  const out: unknown[] = [];
  for (const [kind, keys] of PROMO_MODULE_GROUPS) {
    const key = keys.find((k) => counts(s[k]));
    if (key === undefined) continue;
    const v = s[key];
    // A coupon array becomes one module, hence one card listing all its coupons. Arrays of the
    // other kinds give one module for each element.
    if (kind === 'coupon' && Array.isArray(v)) {
      out.push({ module_type: 'coupon', coupons: v });
      continue;
    }
    for (const el of Array.isArray(v) ? v : [v]) {
      const r = asRecord(el);
      // The spread comes last, so an entry's own module_type replaces the one taken from its
      // group.
      out.push(r ? { module_type: kind, ...r } : el);
    }
  }
  return out;
}

/**
 * Matches by substring, and the order decides mixed names: 'vip_coupon' is a coupon,
 * 'vip_discount' a member module. A text that matches nothing takes the fallback kind, or activity
 * without one.
 */
function moduleType(m: unknown, fallback?: Kind): Kind {
  const raw = firstValue(m, ['module', 'module_type', 'type', 'event_type']);
  const t = text(counts(raw) ? raw : (fallback ?? '')).toLowerCase();
  if (t.includes('coupon') || t.includes('优惠券')) return 'coupon';
  if (t.includes('seckill') || t.includes('flash') || t.includes('秒杀')) return 'seckill';
  if (t.includes('member') || t.includes('vip') || t.includes('会员')) return 'member';
  if (['activity', 'promo', 'discount', '活动'].some((w) => t.includes(w))) return 'activity';
  return fallback && counts(fallback) ? fallback : 'activity';
}

/**
 * Folds the server's event names into four: promo, seckill, member and coupon. The kind name
 * activity is not one of them and becomes promo, as it does in DEFAULTS.
 */
const EVENT_MAP: Record<string, string> = {
  activity: 'promo',
  promo_event: 'promo',
  promo: 'promo',
  discount: 'promo',
  flash_sale: 'seckill',
  seckill: 'seckill',
  vip_upgrade: 'member',
  member: 'member',
  coupon_claim: 'coupon',
  coupon: 'coupon',
};

function toCoupon(c: unknown): PromoCoupon {
  const amount = firstValue(c, [
    'amount',
    'cou_money',
    'data.cou_money',
    'money',
    'data.money',
    'value',
    'discount_amount',
  ]);
  const thText = firstValue(c, [
    'threshold',
    'cou_man_text',
    'data.cou_man_text',
    'condition',
    'use_condition',
    'min_text',
  ]);
  const man = firstValue(c, [
    'cou_man',
    'data.cou_man',
    'min_amount',
    'data.min_amount',
    'use_min_amount',
  ]);
  // One leading ¥ is dropped, so '¥50' gives '50'. A ready threshold text wins over the minimum
  // amount; with only cou_man 300 the text is '满300可用'. The minimum is tested with present, so a 0
  // also yields a text.
  return {
    id: firstValue(c, ['id', 'cou_id', 'data.cou_id', 'uc_id', 'data.uc_id']),
    amount: text(amount).replace(/^¥/, ''),
    threshold: counts(thText) ? text(thText) : present(man) ? `满${text(man)}可用` : '',
    name: firstValue(c, [
      'name',
      'cou_name',
      'data.cou_name',
      'title',
      'cou_title',
      'data.cou_title',
    ]),
    rule: firstValue(c, [
      'rule',
      'valid_text',
      'subtitle',
      'time_text',
      'use_time',
      'desc',
      'description',
    ]),
    claimed: counts(firstValue(c, ['claimed', 'is_received', 'cou_is_receive', 'received'])),
  };
}

/**
 * The coupon title is left empty because normalizeModule builds it from the number of coupons.
 */
const DEFAULTS: Record<Kind, { id: string; event: string; title: string }> = {
  coupon: { id: 'coupon', event: 'coupon', title: '' },
  seckill: { id: 'seckill', event: 'seckill', title: '限时秒杀即将开始' },
  member: { id: 'member', event: 'member', title: '会员专属折扣已生效' },
  activity: { id: 'activity', event: 'promo', title: '限时活动' },
};

/**
 * Builds one card from one module. `fallback` is the kind of the group the record came from and
 * matters when the record's own type fields do not settle it.
 */
function normalizeModule(record: unknown, fallback?: Kind): PromoCard {
  const r = asRecord(record) ?? {};
  const kind = moduleType(r, fallback);
  const def = DEFAULTS[kind];
  const id = firstValue(r, ['id', 'msg_id', 'message_id']);
  const time = firstValue(r, ['time_text', 'last_time', 'created_at', 'created_time', 'send_time']);
  const rawTitle = firstValue(r, ['title', 'name', 'module_title']);
  const rawEvent = firstValue(r, ['event_type', 'type']);
  // The event is worked out apart from the kind: 'Flash_Sale' is lowercased and maps to 'seckill',
  // while an unknown name takes the kind's event. A record with module 'coupon' and type 'member'
  // therefore gets its coupons read but carries the event 'member'.
  const ev = counts(rawEvent) ? text(rawEvent).toLowerCase() : def.event;
  const event_type = EVENT_MAP[ev] ?? def.event;
  let body_lines: PromoLine[] = [];
  // An array is taken as it is, without a copy and even when empty; the text fields are read only
  // when neither key holds an array.
  if (Array.isArray(r.body_lines)) body_lines = r.body_lines;
  else if (Array.isArray(r.lines)) body_lines = r.lines;
  else {
    const b = firstValue(r, [
      'body',
      'content',
      'message',
      'subtitle',
      'desc',
      'description',
      'intro',
      'remark',
    ]);
    // Empty lines are dropped, so 'a\r\n\r\nb' gives two lines, 'a' and 'b'.
    if (counts(b))
      body_lines = text(b)
        .split(/\r?\n/)
        .filter((l) => l !== '');
  }
  let coupons: PromoCoupon[] = [];
  // Only the coupon kind has this event in DEFAULTS. A single coupon object is wrapped so that it
  // passes through toCoupon like a list.
  if (def.event === 'coupon') {
    const c = firstValue(r, ['coupons', 'coupon_list', 'list', 'items', 'data']);
    coupons = counts(c) ? (Array.isArray(c) ? c : [c]).map(toCoupon) : [];
  }
  let actions: PromoAction[] = [];
  const listed = firstValue(r, ['actions', 'buttons', 'btns']);
  const button = firstValue(r, ['button_text', 'btn_text', 'action_text']);
  // A listed array wins even when empty, and button_text is then ignored. Otherwise one action is
  // put together from the module's own fields, whose type may be the module's type.
  if (Array.isArray(listed)) actions = asRecordList(listed) as PromoAction[];
  else if (counts(button)) {
    actions = [
      {
        type: firstValue(r, ['action_type', 'jump_type', 'type']),
        label: text(button),
        params: counts(r.params) ? r.params : counts(r.jump_params) ? r.jump_params : {},
        url: firstValue(r, ['url', 'link', 'path', 'jump_url']),
      },
    ];
  }
  // Must follow the reading of the coupons, whose number goes into the title: two coupons give
  // '您有2张优惠券待领取'.
  const title = counts(rawTitle)
    ? rawTitle
    : kind === 'coupon'
      ? `您有${coupons.length}张优惠券待领取`
      : def.title;
  // Modules of one kind without ids share the same id, such as 'seckill', so `id` alone does not
  // tell cards apart; `own_id` says when that is the case.
  return {
    id: counts(id) ? id : def.id,
    own_id: counts(id),
    event_type,
    time_text: counts(time) ? time : '',
    title,
    body_lines,
    coupons,
    actions,
    data: counts(r.data) ? (asRecord(r.data) ?? null) : null,
    title_icon: r.title_icon,
  };
}

export function normalizeCouponMessageModules(data: unknown): PromoCard[] {
  const cards: PromoCard[] = [];
  for (const raw of collectModules(data)) {
    // An entry that fails the check becomes an empty record and still gives a card, of kind
    // activity.
    const m = counts(raw) ? raw : {};
    const kind = moduleType(m);
    const r = asRecord(m) ?? {};
    const grouped = ['list', 'items', 'data'].some((k) => Array.isArray(r[k]));
    // A coupon module stays whole because normalizeModule reads its list as coupons. Other modules
    // that hold an array are split into one card per entry.
    if (kind === 'coupon' || !grouped) {
      cards.push(normalizeModule(m));
      continue;
    }
    // The check above passes when any of the three keys holds an array, but this takes the first
    // present value, which may be a single record; it is then treated as one entry.
    const entries = firstValue(r, ['list', 'items', 'data']);
    for (const e of Array.isArray(entries) ? entries : [entries])
      cards.push(normalizeModule(e, kind));
  }
  return cards;
}

// The card's title emoji; the feed draws each as the kit's line icon (ui/icons/GlyphIcon).
const ICONS: Record<string, string> = {
  promo_event: '🎉',
  promo: '🎉',
  discount: '🎉',
  coupon_claim: '🎫',
  coupon: '🎫',
  flash_sale: '⚡',
  seckill: '⚡',
  vip_upgrade: '🏷️',
  member: '🏷️',
};

export function promoTitleIcon(card: PromoCard): string {
  if (counts(card.title_icon)) return text(card.title_icon);
  return ICONS[card.event_type] ?? '🔔';
}

export function bodySegmentColor(type: unknown): string | undefined {
  if (type === 'highlight') return '#E51516';
  if (type === 'warn') return '#FF9500';
  if (type === 'success') return '#34C759';
  return undefined;
}

/**
 * The label alone is enough: an action of type 'buy' whose label contains 提醒 is still a reminder.
 */
export function isRemindAction(action: unknown): boolean {
  if (!counts(action)) return false;
  const a = asRecord(action) ?? {};
  const t = text(a.type).toLowerCase();
  return t === 'remind' || t === 'subscribe' || text(a.label).includes('提醒');
}

export function promoActionView(
  action: unknown,
  index: number,
): { primary: boolean; label: string } {
  const a = asRecord(action);
  // A reminder already set loses the primary look even in first place, and its own label is
  // replaced.
  if (a && counts(a.subscribed) && isRemindAction(a))
    return { primary: false, label: '已设置提醒' };
  return { primary: index === 0, label: a && counts(a.label) ? text(a.label) : '' };
}

export type PromoFallback = { kind: 'cart' } | { kind: 'toast'; text: string };
export type PromoActionKind =
  | { kind: 'remind' }
  | { kind: 'target'; rawUrl: string; actId: string; fallback: PromoFallback }
  | PromoFallback;

/**
 * Reminders are settled first, so a link on a reminder action is ignored. The rest become a target
 * when they have a link or an activity id.
 */
export function promoActionKind(card: PromoCard, action: unknown): PromoActionKind {
  if (isRemindAction(action)) return { kind: 'remind' };
  const a = asRecord(action) ?? {};
  const p = asRecord(a.params) ?? {};
  const data = card.data ?? {};
  // Takes the first value that counts, so the order of the arguments is the priority: the action's
  // params, then its own fields, then the card's data.
  const pick = (...vs: unknown[]) => text(vs.find(counts) ?? '');
  const rawUrl = pick(p.detail_url, a.url, a.detail_url, data.detail_url);
  const actId = pick(p.act_id, data.act_id);
  const t = text(a.type).toLowerCase();
  const l = text(a.label);
  // Buying is recognised by type or by label. The toast otherwise says the label, then the
  // lowercased type, then '操作'.
  const fallback: PromoFallback =
    t === 'buy' || t === 'purchase' || l.includes('采购') || l.includes('购买')
      ? { kind: 'cart' }
      : { kind: 'toast', text: counts(a.label) ? l : counts(t) ? t : '操作' };
  // The fallback travels with the target, so a caller that cannot use the link need not classify
  // the action again.
  if (rawUrl || actId) return { kind: 'target', rawUrl, actId, fallback };
  return fallback;
}
