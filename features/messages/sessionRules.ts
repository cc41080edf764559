/**
 * Rules on the chat tab's session entries and the promotion banner: which entries are shop
 * sessions, what a banner says and where tapping it leads, the preview text, the assistant rows'
 * values and clearing unread marks locally.
 */

import type { ChatSession } from '@/features/kefu';
import { asRecord } from '@/utils/values';

import type { CouponOverview } from './couponOverview';

export type { ChatSession };

export interface PromoBanner {
  title: string;
  sub: string;
  url: string;
  actId: unknown;
  activity_status: unknown;
  is_expired: unknown;
}

export type PromoTapAction =
  { kind: 'none' } | { kind: 'expired' } | { kind: 'go'; url: string; actId: unknown };

export interface PromoTarget {
  kind: 'route' | 'webview';
  url: string;
}

export interface AssistantMeta {
  summary: string;
  lastTime: string;
  unread: number;
}

export interface AssistantEntryMeta {
  coupon: AssistantMeta;
  order: AssistantMeta;
  logistics: AssistantMeta;
}

export const ASSISTANT_TYPES = [10, 11, 12] as const;
export type AssistantType = (typeof ASSISTANT_TYPES)[number];
export const BANNER_TYPE = 13;

/**
 * Types arrive as numbers or numeric strings, and '13' reads as 13. A missing type gives NaN,
 * which equals no type, so such an entry passes as a shop session.
 */
export function typeOf(entry: unknown): number {
  return Number(asRecord(entry)?.type);
}

/** The shop of an entry: `shop_id`, `store_id` when `shop_id` is absent. */
export function shopIdOf(entry: ChatSession): unknown {
  return entry.shop_id === undefined || entry.shop_id === null ? entry.store_id : entry.shop_id;
}

/**
 * Leaves out the three assistants and the banner; type 1 entries stay in, and isNoticeRow tells
 * the notices among them.
 */
export function regularSessions(list: unknown): ChatSession[] {
  if (!Array.isArray(list)) return [];
  return (list as ChatSession[]).filter((e) => {
    const t = typeOf(e);
    return t !== 10 && t !== 11 && t !== 12 && t !== BANNER_TYPE;
  });
}

/** The first value under the keys that is not null and not blank, as text. */
export function pickText(source: unknown, keys: readonly string[], trim = true): string {
  const r = asRecord(source);
  if (!r) return '';
  for (const k of keys) {
    const v = r[k];
    if (v === undefined || v === null) continue;
    const s = String(v);
    // `trim` only decides whether a text of spaces counts as blank; the text is returned with its
    // spaces either way.
    if ((trim ? s.trim() : s) !== '') return s;
  }
  return '';
}

const LINK_KEYS = ['detail_url', 'url', 'link', 'path', 'page_url', 'jump_url'] as const;

/**
 * Looks at the first banner entry alone: if it has no title the result is null, even when another
 * banner follows.
 */
export function pickPromoBanner(list: unknown): PromoBanner | null {
  if (!Array.isArray(list)) return null;
  const entry = list.find((e) => typeOf(e) === BANNER_TYPE);
  const e = asRecord(entry);
  if (!e) return null;
  const title = pickText(e, ['banner_title', 'title', 'name', 'last_message']);
  if (!title) return null;
  const data = asRecord(e.data);
  const actions = Array.isArray(e.actions) ? e.actions : [];
  const params = asRecord(asRecord(actions[0])?.params);
  // The source outranks the key: any link in `data` beats one in the first action's params, which
  // beats the entry's own.
  const url = pickText(data, LINK_KEYS) || pickText(params, LINK_KEYS) || pickText(e, LINK_KEYS);
  // With || an act_id of 0 or '' is passed over. The value keeps its type, so a numeric 9 stays a
  // number.
  const actId = data?.act_id || params?.act_id || e.act_id || '';
  // Here the entry comes before `data`, the reverse of the link order. Only null and undefined are
  // passed over, because 0 and false in activity_status mean expired to isPromoExpired.
  const either = (k: string) =>
    e[k] !== undefined && e[k] !== null
      ? e[k]
      : data && data[k] !== undefined && data[k] !== null
        ? data[k]
        : null;
  return {
    title,
    sub: pickText(e, ['subtitle', 'summary', 'last_message', 'content', 'desc', 'description']),
    url,
    actId,
    activity_status: either('activity_status'),
    is_expired: either('is_expired'),
  };
}

/**
 * Missing fields mean not expired. is_expired counts only as true, 1 or '1', so the string '0'
 * does not expire an entry although it is truthy.
 */
export function isPromoExpired(r?: { is_expired?: unknown; activity_status?: unknown } | null) {
  if (!r) return false;
  const x = r.is_expired;
  if (x === true || x === 1 || x === '1') return true;
  const s = r.activity_status;
  return s === 'expired' || s === 0 || s === '0' || s === false;
}

export function promoTapAction(banner: PromoBanner | null): PromoTapAction {
  // Tested before expiry, so an expired banner without a link does nothing rather than report that
  // it expired.
  if (!banner || !banner.url) return { kind: 'none' };
  if (isPromoExpired(banner)) return { kind: 'expired' };
  return { kind: 'go', url: banner.url, actId: banner.actId };
}

function hostOf(baseUrl: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(baseUrl.trim());
  return m ? m[1].toLowerCase() : '';
}

function safeDecode(s: string): string {
  try {
    // A plus becomes a space before decoding, so an encoded %2B still comes out as a plus. A
    // malformed escape makes the decoder throw, and the text is then returned untouched.
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/**
 * The group starts at `pages`, so a leading slash and `mobile/` fall away: '/mobile/pagesD/a'
 * captures 'pagesD/a', to which the callers add one slash.
 */
const PAGES_RE = /^\/?(?:mobile\/)?(pages[a-z]?\/.*)$/i;
const ACTIVITY_SHOW_RE = /(?:^|\/)api\/activity\/show(?:\?(.*))?$/;
const ACTIVITY_PATH = '/pagesD/activity/detail/detail?act_id=';

/**
 * Turns a link and an activity id into an app route or a web page. The order is absolute links,
 * app pages, the activity endpoint, a bare id, then a path joined to the base. Null means that
 * nothing could be opened.
 */
export function resolvePromoTarget(
  rawUrl: unknown,
  actId: unknown,
  baseUrl: string,
): PromoTarget | null {
  const url = (rawUrl === undefined || rawUrl === null ? '' : String(rawUrl)).trim();
  const act = actId === undefined || actId === null ? '' : String(actId);
  // An absolute link is settled inside this branch. It becomes a route only when its host equals
  // the base's and its path is an app page; any other opens in the web view, the activity endpoint
  // included.
  if (/^https?:\/\//i.test(url)) {
    const host = hostOf(baseUrl);
    if (host) {
      const rest = url.replace(/^https?:\/\//i, '');
      const slash = rest.indexOf('/');
      const urlHost = (slash >= 0 ? rest.slice(0, slash) : rest).toLowerCase();
      const m = slash >= 0 && urlHost === host ? PAGES_RE.exec(rest.slice(slash)) : null;
      if (m) return { kind: 'route', url: '/' + m[1].split('#')[0] };
    }
    return { kind: 'webview', url };
  }
  const page = PAGES_RE.exec(url);
  if (page) return { kind: 'route', url: '/' + page[1].split('#')[0] };
  const show = ACTIVITY_SHOW_RE.exec(url);
  if (show) {
    const query: Record<string, string> = {};
    for (const piece of (show[1] ?? '').split('&')) {
      if (!piece) continue;
      const at = piece.indexOf('=');
      const k = safeDecode(at >= 0 ? piece.slice(0, at) : piece);
      // A repeated key keeps its last value.
      query[k] = safeDecode(at >= 0 ? piece.slice(at + 1) : '');
    }
    // The link's own act_id goes before the separate id: 'show?act_id=5' with '7' opens activity
    // 5. With neither, the link falls through and is joined to the base.
    const id = query.act_id || act;
    // The id was decoded above, so it is encoded once here; otherwise an id such as '1&x=2' would
    // add a parameter of its own.
    if (id) return { kind: 'route', url: ACTIVITY_PATH + encodeURIComponent(id) };
  }
  if (!url && act) return { kind: 'route', url: ACTIVITY_PATH + encodeURIComponent(act) };
  if (url && baseUrl) {
    return { kind: 'webview', url: baseUrl + (url.startsWith('/') ? '' : '/') + url };
  }
  return null;
}

export function withChatSysFrom(path: string): string {
  return path + (path.includes('?') ? '&' : '?') + 'from=chat_sys';
}

export function sessionPreviewText(entry: ChatSession): string {
  const raw = entry?.last_message;
  // The two substring tests spare ordinary messages the parser. Passing them proves little, so the
  // parsed record must also hold a quote and a reply.
  if (typeof raw === 'string' && raw.includes('"quote"') && raw.includes('"reply"')) {
    try {
      const q = asRecord(JSON.parse(raw));
      // An empty reply is returned as '', not replaced by the raw JSON.
      if (q && q.quote && q.reply !== undefined && q.reply !== null) return String(q.reply);
    } catch {
      // a plain text that merely mentions the words
    }
  }
  return raw === undefined || raw === null || raw === '' ? '' : String(raw);
}

function countOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function metaOf(entry: ChatSession | undefined): AssistantMeta {
  if (!entry) return { summary: '', lastTime: '', unread: 0 };
  return {
    summary: entry.last_message ? String(entry.last_message) : '',
    lastTime: entry.last_time ? String(entry.last_time) : '',
    unread: countOf(entry.unread_count),
  };
}

/**
 * Takes the first entry of each assistant type; a missing one gives empty texts and 0. The
 * overview has a say only in the coupon row.
 */
export function assistantEntryMeta(
  list: unknown,
  overview: CouponOverview | null,
): AssistantEntryMeta {
  const all: ChatSession[] = Array.isArray(list) ? list : [];
  const first = (t: number) => all.find((e) => typeOf(e) === t);
  const promo = metaOf(first(10));
  // Texts use ||, so an empty overview text gives way to the entry's. The count is tested for null
  // instead, since an overview count of 0 must replace the entry's 4 and not be passed over.
  return {
    coupon: {
      summary: overview?.summary || promo.summary,
      lastTime: overview?.lastTime || promo.lastTime,
      unread:
        overview && overview.unread !== undefined && overview.unread !== null
          ? countOf(overview.unread)
          : promo.unread,
    },
    order: metaOf(first(11)),
    logistics: metaOf(first(12)),
  };
}

/**
 * Type 1 is kept here although regularSessions lets it through, so clearing leaves the marks of
 * notices alone.
 */
const KEPT_TYPES = new Set([1, 10, 11, 12, 13]);

/**
 * Copies only the entries it clears and returns the others as the same objects; the input is not
 * changed. `touched` tells the caller whether anything differs.
 */
export function clearUnreadLocal(list: unknown): { list: ChatSession[]; touched: boolean } {
  const src: ChatSession[] = Array.isArray(list) ? list : [];
  let touched = false;
  const out = src.map((e) => {
    if (KEPT_TYPES.has(typeOf(e))) return e;
    if (e && (e.unread || countOf(e.unread_count) > 0)) {
      touched = true;
      return { ...e, unread: false, unread_count: 0 };
    }
    return e;
  });
  return { list: out, touched };
}

export function sysMessageExpired(entry: ChatSession): boolean {
  return isPromoExpired({ activity_status: entry?.activity_status, is_expired: entry?.is_expired });
}

/** A notice: type 1 whose shop is the platform (0 or 2); every other entry opens a chat. */
export function isNoticeRow(entry: ChatSession): boolean {
  if (typeOf(entry) !== 1) return false;
  // Ids are matched as number or string. A missing shop is not the platform, so a type 1 entry
  // without one is no notice.
  const s = shopIdOf(entry);
  return s === 0 || s === '0' || s === 2 || s === '2';
}
