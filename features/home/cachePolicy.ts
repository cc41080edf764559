// Pure rules the Home tab applies to its per-user caches and to the shop configuration texts.
// Times come in as arguments (ms since the epoch); goods are told apart by `goods_id` as text.
import { cutWithMark } from '@/utils/textCut';

import { shownRows } from './sectionsRules';

export const HOME_SHELL_TTL_MS = 1800000;
export const HOME_LIST_TTL_MS = 300000;
export const HOME_ONSHOW_REFRESH_TTL_MS = 30000;
export const HOME_SHELL_SILENT_INTERVAL_MS = 60000;
export const HOME_ENTER_SILENT_GUARD_MS = 4000;
export const SHOP_CFG_REFRESH_MS = 60000;
export const PROMO_RESTORE_KEYS = ['rank', 'temai', 'daifa', 'newarrival', 'yanxuan'] as const;

export const DEFAULT_HINT = '输入货源关键字';
export const DEFAULT_COUPON_TITLE = '限时红包专享';
export const HINT_MAX = 14;

export interface HasGoodsId {
  goods_id?: unknown;
}

type Sections = Record<string, unknown>;

/** `goods_id` in text form; a missing id is the empty text. */
export function goodsIdText(g: unknown): string {
  const id = g !== null && typeof g === 'object' ? (g as HasGoodsId).goods_id : undefined;
  return id === undefined || id === null ? '' : String(id);
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function isExpired(stamp: unknown, lifetime: number, now: number): boolean {
  const s = num(stamp);
  if (s === 0) return true;
  return now - s > lifetime;
}

export interface ShortCircuitInput {
  skipOnce: boolean;
  listLen: number;
  hasCache: boolean;
  cacheTime: number;
  now: number;
}

/** True: keep the shown list and send no first-page request. */
export function shouldShortCircuitList(p: ShortCircuitInput): boolean {
  if (p.skipOnce) return false;
  if (!(p.listLen > 0) || !p.hasCache) return false;
  if (!p.cacheTime || p.now - p.cacheTime > HOME_LIST_TTL_MS) return false;
  return p.now - p.cacheTime < HOME_ONSHOW_REFRESH_TTL_MS;
}

export interface SilentRefreshInput {
  hasPayload: boolean;
  shellTs: number;
  now: number;
  enterAt: number;
  lastAt: number;
}

export function shouldSilentRefreshShell(p: SilentRefreshInput): boolean {
  if (!p.hasPayload) return false;
  if (p.shellTs && p.now - p.shellTs <= HOME_SHELL_TTL_MS) return false;
  if (p.enterAt && p.now - p.enterAt < HOME_ENTER_SILENT_GUARD_MS) return false;
  if (p.now - p.lastAt < HOME_SHELL_SILENT_INTERVAL_MS) return false;
  return true;
}

export function userSwitchListAction(
  list: readonly unknown[] | null | undefined,
  cacheTime: unknown,
  now: number,
): 'fetch' | 'use' {
  if (!Array.isArray(list) || list.length === 0) return 'fetch';
  const t = num(cacheTime);
  if (t === 0 || now - t > HOME_LIST_TTL_MS) return 'fetch';
  return 'use';
}

/** Same length and every id of b among those of a; multiplicity is not compared. */
export function sameIdSet(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  const ids = new Set(a.map(goodsIdText));
  return b.every((g) => ids.has(goodsIdText(g)));
}

/** Whole-record JSON comparison by id, so reordered fields count as a change too. */
export function hasFieldChanges(old: readonly unknown[], fresh: readonly unknown[]): boolean {
  const byId = new Map<string, string>();
  for (const g of old) byId.set(goodsIdText(g), JSON.stringify(g));
  return fresh.some((g) => {
    const before = byId.get(goodsIdText(g));
    return before === undefined || before !== JSON.stringify(g);
  });
}

export function appendUniqueGoods<T>(
  list: readonly T[],
  page: readonly T[],
): { list: T[]; dropped: number } {
  const ids = new Set<string>();
  for (const g of list) ids.add(goodsIdText(g));
  const out = list.slice();
  let dropped = 0;
  for (const g of page) {
    const id = goodsIdText(g);
    if (id !== '' && ids.has(id)) {
      dropped += 1;
      continue;
    }
    if (id !== '') ids.add(id);
    out.push(g);
  }
  return { list: out, dropped };
}

/** A later page joined to the goods shown, those already shown dropped: the same list if none is new. */
export function joinUniqueGoods<T>(list: readonly T[], page: readonly T[]): readonly T[] {
  const r = appendUniqueGoods(list, page);
  return r.list.length === list.length ? list : r.list;
}

/**
 * How a fresh first page stands to the stored one (null: none within its lifetime): the same goods
 * unchanged ("same"), the same goods with a field changed ("changed"), or other goods ("new").
 * Compared with the head of the goods shown, as long as the stored page, or while nothing is shown
 * with the stored page itself.
 */
export function firstPageFate(
  stored: readonly unknown[] | null,
  shown: readonly unknown[],
  fresh: readonly unknown[],
): 'same' | 'changed' | 'new' {
  if (!stored) return 'new';
  const head = shown.length > 0 ? shown.slice(0, stored.length) : stored;
  if (!sameIdSet(head, fresh)) return 'new';
  return hasFieldChanges(head, fresh) ? 'changed' : 'same';
}

/**
 * What a first-page reply comes to: its fate beside the stored page, or when it failed, the stored
 * page standing in while nothing is shown ("stored"), else a failure.
 */
export function firstPageOutcome(
  stored: readonly unknown[] | null,
  shown: readonly unknown[],
  fresh: readonly unknown[] | null,
): 'failed' | 'stored' | 'same' | 'changed' | 'new' {
  if (fresh === null) return stored && shown.length === 0 ? 'stored' : 'failed';
  return firstPageFate(stored, shown, fresh);
}

/** The goods the shell keeps beside a new first page: those at index 8 and 9, when it has them. */
export function hotStripOf<T>(list: readonly T[]): Record<string, T> {
  const strip: Record<string, T> = {};
  if (list[8] !== undefined) strip.hotListOne = list[8];
  if (list[9] !== undefined) strip.hotListTwo = list[9];
  return strip;
}

/**
 * Whether a stored shell brings Home's sections back at once: their order, and the goods of one
 * of them at least.
 */
export function shellRestoresSections(
  shell: { promoSections?: unknown; promoSectionsCfg?: unknown } | null,
): boolean {
  return (
    shownRows(shell?.promoSectionsCfg).length > 0 &&
    Object.keys(pickRestorableSections(shell?.promoSections as Sections | undefined)).length > 0
  );
}

export function pickRestorableSections(sections: Sections | null | undefined): Sections {
  const out: Sections = {};
  if (!sections || typeof sections !== 'object') return out;
  for (const key of PROMO_RESTORE_KEYS) {
    const v = sections[key];
    if (Array.isArray(v) && v.length > 0) out[key] = v;
  }
  return out;
}

/** The time-limited section is never stored. */
export function sectionsForPersist(sections: Sections): Sections {
  const copy: Sections = { ...sections };
  delete copy.limited;
  return copy;
}

export function truncateHint(value: unknown, max: number = HINT_MAX): string {
  if (value === null || value === undefined) return '';
  return cutWithMark(String(value), max, '…');
}

function isNoValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

/** The first tab is always "推荐"; the first keyword keeps its leading blank. */
export function parseSearchKeywords(csv: unknown): string[] | null {
  if (isNoValue(csv)) return null;
  return `推荐, ${String(csv)}`.split(',').filter((p) => p !== '');
}

export function parseHintWords(hint: unknown, fallback: unknown): string[] | null {
  let source: string | null = null;
  if (hint !== undefined && hint !== null && String(hint).trim() !== '') {
    source = String(hint).trim();
  } else if (!isNoValue(fallback)) {
    source = String(fallback);
  }
  if (source === null) return null;
  return source.split(',').map((piece) => {
    const t = piece.trim();
    return t === '' ? DEFAULT_HINT : truncateHint(t);
  });
}

export function parseCouponsShowType(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

export function parseCouponsShowTypeTitle(value: unknown): string {
  if (isNoValue(value)) return DEFAULT_COUPON_TITLE;
  const t = String(value).trim();
  return t === '' ? DEFAULT_COUPON_TITLE : t;
}
