// The home visual ads: which modules show, as a carousel or as banners with goods grids, where a
// banner leads, and the looping carousel's page arithmetic.
import type { GoodsCard } from './deps';
import type { HomeModuleRecord } from './homeModules';
import { asRecordList } from '@/utils/values';

export const CAROUSEL_INTERVAL_MS = 5000;
export const CAROUSEL_JUMP_BACK_MS = 600;
export const CAROUSEL_OWN_SCROLL_MS = 700;

export interface VisualAllValue {
  titleImg?: unknown;
  appPage?: unknown;
  url?: unknown;
  isStyleSel?: unknown;
  [field: string]: unknown;
}

export type PreviewGoods = GoodsCard & {
  goods_label_suspension?: { formated_label_image?: string } | null;
};

function dataOf(m: HomeModuleRecord | null | undefined): Record<string, unknown> {
  const d = m?.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
}

export function allValueOf(m: HomeModuleRecord | null | undefined): VisualAllValue {
  const a = dataOf(m).allValue;
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as VisualAllValue) : {};
}

export function styleSwitchOf(m: HomeModuleRecord | null | undefined): unknown {
  const own = dataOf(m).isStyleSel;
  return own === undefined || own === null ? allValueOf(m).isStyleSel : own;
}

/** The banner picture as received; '' for none. */
export function bannerText(m: HomeModuleRecord | null | undefined): string {
  const t = allValueOf(m).titleImg;
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
}

export function previewGoodsOf(m: HomeModuleRecord | null | undefined): PreviewGoods[] {
  const list = m?.previewProlist;
  return asRecordList(list) as PreviewGoods[];
}

export function visualAdvHasBanner(items: readonly HomeModuleRecord[] | null | undefined): boolean {
  return Array.isArray(items) && items.some((m) => bannerText(m).trim() !== '');
}

export function visualAdvIsCarousel(
  items: readonly HomeModuleRecord[] | null | undefined,
): boolean {
  if (!Array.isArray(items) || items.length === 0) return false;
  const s = styleSwitchOf(items[0]);
  return s === 0 || s === '0';
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function visualAdvLink(allValue: VisualAllValue | null | undefined): {
  page: string;
  built: 'app' | 'web';
} {
  const a = allValue ?? {};
  if (filled(a.appPage)) return { page: String(a.appPage), built: 'app' };
  return { page: filled(a.url) ? String(a.url) : '', built: 'web' };
}

/** Module indexes of the carousel's pages: with more than one, a copy at each end. */
export function carouselPages(n: number): number[] {
  if (n <= 1) return n === 1 ? [0] : [];
  return [n - 1, ...Array.from({ length: n }, (_, i) => i), 0];
}

export function carouselStartIndex(n: number): number {
  return n > 1 ? 1 : 0;
}

/** One auto-advance step from page index `index` among n modules. */
export function autoAdvance(
  index: number,
  n: number,
): { index: number; dot: number; jumpBack: boolean } {
  const next = index + 1;
  return { index: next, dot: (((next - 1) % n) + n) % n, jumpBack: next === n + 1 };
}

/**
 * Where a settled scroll at page p lands: the copies map onto their real pages.
 * `page` is the page to stand on, `jump` whether to jump there without animation.
 */
export function settlePage(
  p: number,
  n: number,
  looping: boolean,
): { page: number; jump: boolean; dot: number } {
  let page = p;
  if (looping) {
    if (p === 0) page = n;
    else if (p === n + 1) page = 1;
  }
  return { page, jump: page !== p, dot: looping ? page - 1 : page };
}

/** In the grid every third card (2, 5, 8, …) ends its row. */
export function endsGridRow(i: number): boolean {
  return i % 3 === 2;
}
