import { fixImageUrl } from '@/utils/env';

import { isRecord, text } from '../numbers';

export type Slide =
  { kind: 'video'; key: string } | { kind: 'image'; key: string; uri: string; index: number };

/** The shown list: the gallery, or while it is empty the record's own picture. */
export function shownPictures(heroUrls: readonly string[], goods: unknown): string[] {
  if (heroUrls.length > 0) return [...heroUrls];
  const g = isRecord(goods) ? goods : {};
  const one = text(g.goods_img) || text(g.goods_thumb);
  return [fixImageUrl(one)];
}

export function galleryLoops(showVideo: boolean, count: number): boolean {
  return !showVideo && count > 1;
}

/** The pager's slides: copies at both ends when looping, a video first when there is one. */
export function gallerySlides(urls: readonly string[], showVideo: boolean): Slide[] {
  const pics: Slide[] = urls.map((uri, index) => ({ kind: 'image', key: `p${index}`, uri, index }));
  if (showVideo) return [{ kind: 'video', key: 'video' }, ...pics];
  if (!galleryLoops(false, urls.length)) return pics;
  const n = urls.length;
  return [
    { kind: 'image', key: 'copy-last', uri: urls[n - 1], index: n - 1 },
    ...pics,
    { kind: 'image', key: 'copy-first', uri: urls[0], index: 0 },
  ];
}

/** Only the shown picture and its neighbours (across the wrap when looping) are fetched. */
export function slideLoads(i: number, heroIndex: number, n: number, loops: boolean): boolean {
  const d = Math.abs(i - heroIndex);
  return i === 0 || d <= 1 || (loops && d === n - 1);
}

export interface SettleResult {
  heroIndex?: number;
  videoSlideActive?: boolean;
  /** Jump without animation to this page. */
  jumpTo?: number;
}

/** Where a swipe came to rest, as a page number p. */
export function gallerySettle(p: number, n: number, showVideo: boolean): SettleResult {
  if (showVideo) {
    return p > 0 ? { videoSlideActive: false, heroIndex: p - 1 } : { videoSlideActive: true };
  }
  if (!galleryLoops(false, n)) return { heroIndex: p };
  if (p <= 0) return { jumpTo: n, heroIndex: n - 1 };
  if (p >= n + 1) return { jumpTo: 1, heroIndex: 0 };
  return { heroIndex: p - 1 };
}

export function pageOfOffset(x: number, width: number): number {
  return width > 0 ? Math.round(x / width) : 0;
}

export function counterParts(
  heroIndex: number,
  heroUrls: readonly string[],
): { current: string; total: string } {
  return { current: String(heroIndex + 1), total: String(Math.max(1, heroUrls.length)) };
}

export function counterHidden(showVideo: boolean, videoSlideActive: boolean): boolean {
  return showVideo && videoSlideActive;
}

/** A colour tap: the gallery page to show for the value's picture, when the gallery holds it. */
export function colourTarget(
  value: unknown,
  heroUrls: readonly string[],
  showVideo: boolean,
): { page: number; heroIndex: number } | null {
  const v = isRecord(value) ? value : {};
  const pic = text(v.attr_gallery_flie);
  if (!pic) return null;
  const k = heroUrls.indexOf(fixImageUrl(pic));
  if (k < 0) return null;
  const shifted = showVideo || heroUrls.length > 1;
  return { page: shifted ? k + 1 : k, heroIndex: k };
}

/** The label picture laid over the first slide. */
export function labelOverlay(goods: unknown): string {
  const g = isRecord(goods) ? goods : {};
  const s = g.goods_label_suspension;
  return isRecord(s) ? text(s.formated_label_image) : '';
}
