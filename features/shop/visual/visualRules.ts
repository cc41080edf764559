// Rules of page-builder pages shared by the module renderer and its host screens. No UI here.
import { chinaMs, formatChinaDateTime } from '@/utils/chinaTime';
import type { LoadMoreStatus } from '@/ui/states';
import { asRecord, looseText } from '@/utils/values';

/** One module of a decorated page; `data` is kept whole and read by each view. */
export interface VisualPageModule {
  module: string;
  data: Record<string, unknown>;
}

/** One entry of a module's `list`: a picture with a link. */
export interface VisualLinkItem {
  img: string;
  desc: string;
  appPage: string;
  url: string;
  goods_img: string;
}

export function parseShopModules(raw: unknown): VisualPageModule[] {
  if (!Array.isArray(raw)) return [];
  const out: VisualPageModule[] = [];
  for (const entry of raw) {
    const r = asRecord(entry);
    if (!r) continue;
    out.push({ module: looseText(r.module), data: asRecord(r.data) ?? {} });
  }
  return out;
}

/** The module's `allValue`, an empty object when missing. */
export function allValueOf(mod: VisualPageModule | null | undefined): Record<string, unknown> {
  return asRecord(mod?.data.allValue) ?? {};
}

/** A switch in its text form; a missing switch matches no listed value. */
export function switchOf(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function linkItemsOf(mod: VisualPageModule | null | undefined): VisualLinkItem[] {
  const list = mod?.data.list;
  if (!Array.isArray(list)) return [];
  const out: VisualLinkItem[] = [];
  for (const entry of list) {
    const r = asRecord(entry);
    if (!r) continue;
    out.push({
      img: looseText(r.img),
      desc: looseText(r.desc),
      appPage: looseText(r.appPage),
      url: looseText(r.url),
      goods_img: looseText(r.goods_img),
    });
  }
  return out;
}

/** Members of an option list (`styleSelList`, `tagSelList`) in text form. */
export function optionList(data: Record<string, unknown>, key: string): string[] {
  const v = data[key];
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** Position of the last product module, whose goods page on as the user scrolls; -1 for none. */
export function paginateIndexOf(modules: readonly VisualPageModule[]): number {
  for (let i = modules.length - 1; i >= 0; i--) if (modules[i].module === 'product') return i;
  return -1;
}

export function productIdsOf(mod: VisualPageModule): unknown[] {
  const ids = allValueOf(mod).selectGoodsId;
  return Array.isArray(ids) ? ids : [];
}

export interface ShopcheckedBody {
  page: number;
  number: number;
  goods_id: string;
}

export function shopcheckedBody(ids: readonly unknown[], page: number): ShopcheckedBody {
  return { page, number: ids.length, goods_id: ids.map((id) => String(id)).join(',') };
}

/** A short page may still be followed by more; only an empty one ends the list. */
export function loadMoreAfterPage(count: number): LoadMoreStatus {
  return count > 0 ? 'more' : 'noMore';
}

/** A number read leniently: numbers and decimal texts; NaN for anything else. */
export function looseNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export function isFollowed(shop: Record<string, unknown> | null | undefined): boolean {
  return !!shop && looseNumber(shop.count_gaze) === 1;
}

export interface FollowResult<T extends Record<string, unknown>> {
  next: T & { count_gaze: number; like_num: number };
  toast: string;
}

export function applyFollowResult<T extends Record<string, unknown>>(
  shop: T | null | undefined,
  countGaze: unknown,
): FollowResult<T> {
  const base = (shop ?? {}) as T;
  const following = looseNumber(countGaze) === 1;
  const likes = looseNumber(base.like_num);
  const before = Number.isFinite(likes) ? likes : 0;
  // A follower count never drops below nobody, whatever the server's count said.
  const likeNum = following ? before + 1 : Math.max(0, before - 1);
  return {
    next: { ...base, count_gaze: following ? 1 : 0, like_num: likeNum },
    toast: following ? '已关注' : '取消关注',
  };
}

export const MARQUEE = { size: 12, pace: 1, interval: 20 } as const;

export function marqueeTextWidth(text: string): number {
  return [...text].length * MARQUEE.size;
}

/** How long one pass of the announcement takes, from the window's edge until the text is gone. */
export function marqueeDurationMs(windowWidth: number, text: string): number {
  return ((windowWidth + marqueeTextWidth(text)) * MARQUEE.interval) / MARQUEE.pace;
}

export function ratioWidths(ratio: unknown): number[] {
  const parts = looseText(ratio)
    .split(':')
    .map((p) => (p.trim() === '' ? NaN : Number(p)));
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((p) => (p * 100) / sum);
}

export function jigsawRightWidth(count: unknown): number {
  const n = count === undefined || count === null || count === '' ? 2 : Number(count);
  return 100 / n;
}

export function chunk<T>(list: readonly T[], size: unknown): T[][] {
  const n = Math.floor(Number(size));
  const step = Number.isFinite(n) && n >= 1 ? n : 1;
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += step) out.push(list.slice(i, i + step));
  return out;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * The page builder's date in the count-down's own form. Wall-clock texts are China time, as the
 * server writes them; other machine forms (ISO with a zone) are read by Date.
 */
export function formatTitleDate(value: unknown): string {
  const text = looseText(value).trim();
  if (!text) return '';
  const m = DATE_TIME.exec(text);
  const ms = m
    ? chinaMs(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    : new Date(text).getTime();
  return formatChinaDateTime(ms);
}

/** Unix seconds as the count-down's target text; anything else gives a text it does not accept. */
export function formatUnixToDateTime(seconds: unknown): string {
  return formatChinaDateTime(looseNumber(seconds) * 1000);
}

// ---- layout of the drawn kinds ----

/** Navigation cells per row: 1 when missing, 0 or not a number. */
export function navPerRow(data: Record<string, unknown>): number {
  const n = Math.floor(looseNumber(data.isNumberSel));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Height of the paged navigation in dp. */
export function navPagedHeight(windowWidth: number, perRow: number): number {
  return (windowWidth - 20) / perRow + 23;
}

/** A carousel's height from its first picture's ratio; 150 dp until that is known. */
export function slideHeight(width: number, ratio: number | undefined): number {
  return ratio !== undefined && ratio > 0 ? width / ratio : 150;
}

const finiteOr0 = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n : 0);

export type JigsawLayout =
  | { kind: 'big'; bigWidth: number; columnWidth: number; cellWidth: number; bigLeft: boolean }
  | { kind: 'row'; widths: number[] };

/** Cell widths in dp of a jigsaw with `count` cells on a window `windowWidth` wide. */
export function jigsawLayout(
  mod: VisualPageModule,
  count: number,
  windowWidth: number,
): JigsawLayout {
  const all = allValueOf(mod);
  if (switchOf(mod.data, 'isStyleSel') === '0') {
    const [l, r] = ratioWidths(all.showStyle1Size);
    const bigWidth = (windowWidth * finiteOr0(l)) / 100;
    const columnWidth =
      r !== undefined && Number.isFinite(r) ? (windowWidth * r) / 100 : windowWidth;
    const cellWidth = (columnWidth * jigsawRightWidth(all.showStyle1Right)) / 100;
    return {
      kind: 'big',
      bigWidth,
      columnWidth,
      cellWidth: Number.isFinite(cellWidth) ? cellWidth : 0,
      bigLeft: switchOf(mod.data, 'isPositionSel') === '0',
    };
  }
  const parts = ratioWidths(all.showStyle2Size);
  const widths: number[] = [];
  for (let i = 0; i < count; i++) widths.push((windowWidth * finiteOr0(parts[i])) / 100);
  return { kind: 'row', widths };
}

/** The kinds of module the page draws; "search" is drawn by the host as its bar, the rest not. */
const DRAWN_KINDS = new Set([
  'slide',
  'title',
  'announcement',
  'nav',
  'line',
  'blank',
  'jigsaw',
  'product',
  'count-down',
  'store',
]);

export function isDrawnModule(mod: VisualPageModule): boolean {
  return DRAWN_KINDS.has(mod.module);
}
