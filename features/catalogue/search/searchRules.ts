// The pure rules of keyword search: service tags, keyword clean-up, what a confirm searches, how the
// history grows and when the sticky sort bar of the results collapses while scrolling.

export interface SearchTag {
  name: string;
  /** The tag's long label; a tag without one stays out of the outer bar. */
  moreName: string;
  /** The server's search-type code, sent in `search_type`. */
  value: string;
  Selected: boolean;
}

const tag = (name: string, moreName: string, value: string): SearchTag =>
  Object.freeze({ name, moreName, value, Selected: false });

/** Every service tag, in the order of the drawer, the outer bar and the codes sent. */
export const NAV_LIST: readonly SearchTag[] = Object.freeze([
  tag('促销', '促销', '10'),
  tag('黑卡专享', '柚集黑卡', '3'),
  tag('包邮', '包邮', '11'),
  tag('退货包运费', '退货包运费', '14'),
  tag('新品', '新品', '12'),
  tag('滞销换货', '滞销换货', '6'),
  tag('保价', '保价', '7'),
  tag('7天无理由', '7天无理由', '4'),
  tag('24小时发货', '24小时发货', '9'),
  tag('会员价', '会员等级专享', '8'),
  tag('48小时发货', '48小时发货', '15'),
  tag('积分', '积分', '16'),
]);

/** Reachable in the drawer only. */
const DRAWER_ONLY: readonly string[] = ['15', '16'];

export const SEARCH_DEFAULT_PH = '输入货源关键字';

/** Most words the history keeps; older ones fall off the end. */
export const SEARCH_HISTORY_MAX = 30;

export interface ConfirmWord {
  word: string;
  fromPlaceholder: boolean;
}

export interface FilterCollapseState {
  last: number;
  lockUntil: number | null;
  collapsed: boolean;
}

export const COLLAPSE_START: FilterCollapseState = Object.freeze({
  last: 0,
  lockUntil: 0,
  collapsed: false,
});

export const COLLAPSE_TOP_ZONE = 80;
export const COLLAPSE_MOVE = 8;
export const COLLAPSE_LOCK_MS = 280;

/** A fresh copy of the tag table, with the tag of one code selected (none for no match). */
export function navListWith(selectedValue?: unknown): SearchTag[] {
  const want = selectedValue === null || selectedValue === undefined ? null : String(selectedValue);
  return NAV_LIST.map((t) => ({ ...t, Selected: want !== null && t.value === want }));
}

export function outerNavList(list: readonly SearchTag[]): SearchTag[] {
  return list.filter((t) => t.moreName !== '' && !DRAWER_ONLY.includes(t.value));
}

export function searchTypeOf(list: readonly SearchTag[]): string {
  return list
    .filter((t) => t.Selected)
    .map((t) => t.value)
    .join(',');
}

/** An outer-bar tap leaves at most that one tag selected, also clearing choices of the drawer. */
export function toggleOuterNav(list: readonly SearchTag[], value: unknown): SearchTag[] {
  const v = String(value);
  return list.map((t) => ({ ...t, Selected: t.value === v ? !t.Selected : false }));
}

export function normalizeKeyword(word: unknown): string {
  if (word === null || word === undefined) return '';
  return String(word).replace(/\s+/g, '');
}

export function resolveConfirm(typed: unknown, placeholder: unknown): ConfirmWord {
  const word = normalizeKeyword(typed);
  if (word) return { word, fromPlaceholder: false };
  const ph = placeholder === null || placeholder === undefined ? '' : String(placeholder);
  if (ph && ph !== SEARCH_DEFAULT_PH) return { word: ph, fromPlaceholder: true };
  return { word: '', fromPlaceholder: false };
}

/** The word first, each word once, no blanks, at most `max` words; the same list for no word. */
export function pushHistory(
  word: unknown,
  history: readonly string[],
  max: number = SEARCH_HISTORY_MAX,
): readonly string[] {
  const w = word === null || word === undefined ? '' : String(word);
  if (!w) return history;
  const kept: string[] = [];
  for (const entry of [w, ...history]) {
    if (kept.length >= max) break;
    if (typeof entry === 'string' && entry !== '' && !kept.includes(entry)) kept.push(entry);
  }
  return kept;
}

export function homeCurrentWord(word: string | null | undefined): string {
  return !word || word === SEARCH_DEFAULT_PH ? '' : word;
}

export function homeSearchBtnKeyword(word: string | null | undefined): string | null {
  return !word || word === SEARCH_DEFAULT_PH ? null : word;
}

export interface CollapseInput {
  y: number | null | undefined;
  last: number;
  lockUntil: number | null;
  collapsed: boolean;
  now: number;
}

export function filterCollapseStep(s: CollapseInput): FilterCollapseState {
  const y = Math.max(0, typeof s.y === 'number' && Number.isFinite(s.y) ? s.y : 0);
  const delta = y - s.last;
  const locked = s.lockUntil !== null && s.lockUntil > 0 && s.now < s.lockUntil;
  if (locked) return { last: y, lockUntil: s.lockUntil, collapsed: s.collapsed };
  const change = (collapsed: boolean): FilterCollapseState => ({
    last: y,
    collapsed,
    lockUntil: collapsed !== s.collapsed ? s.now + COLLAPSE_LOCK_MS : s.lockUntil,
  });
  if (y <= COLLAPSE_TOP_ZONE) return change(false);
  if (delta > COLLAPSE_MOVE) return change(true);
  if (delta < -COLLAPSE_MOVE) return change(false);
  return { last: s.last, lockUntil: s.lockUntil, collapsed: s.collapsed };
}
