import { Image } from 'react-native';

import { fixImageUrl } from '@/utils/env';
import { settings } from '@/utils/settings';
import { kv } from '@/platform/kv';

import { asRecord } from './numbers';

/** The object storage vendor's public domain. */
export const OSS_PUBLIC_DOMAIN = 'aliyuncs.com';
export const DEFAULT_LIST_WIDTH = 300;

const OSS_REGION_MARK = 'oss-cn-';
const PROCESS_LOOSE = 'x-oss-process=';
const PROCESS_IMAGE = 'x-oss-process=image/';
const STILL_FRAME = '/format,jpg';

function ownHostHeads(): string[] {
  const host = settings.imageCdnHost.toLowerCase();
  return host ? [`http://${host}/`, `https://${host}/`] : [];
}

export function isOssImageUrl(url: string): boolean {
  const lower = url.toLowerCase();
  if (lower.includes(OSS_REGION_MARK)) return true;
  if (lower.includes(`${OSS_PUBLIC_DOMAIN}/`)) return true;
  return ownHostHeads().some((head) => lower.startsWith(head));
}

function isGifLoose(url: string): boolean {
  return url.toLowerCase().includes('.gif');
}

export function isGifUrl(value: unknown): boolean {
  return typeof value === 'string' && /\.gif(\?|#|$)/i.test(value);
}

function resizeParam(url: string, width: number): string {
  return `${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${width}`;
}

function validWidth(width: unknown): width is number {
  return typeof width === 'number' && Number.isFinite(width) && width > 0;
}

/** The plain resize: never a GIF, never a URL that is processed already. */
export function ossResize(url: string | null | undefined, width?: number | null): string {
  if (!url || !validWidth(width)) return url ?? '';
  if (isOssImageUrl(url) && !isGifLoose(url) && !url.includes(PROCESS_LOOSE)) {
    return url + resizeParam(url, width);
  }
  return url;
}

/** The list thumbnail: every storage image resized, a GIF turned into a still JPEG. */
export function getListThumb<T>(url: T, width: number = DEFAULT_LIST_WIDTH): T | string {
  if (url === null || url === undefined || url === '') return '';
  if (typeof url !== 'string') return url;
  if (!isOssImageUrl(url)) return url;
  const gif = isGifLoose(url);
  if (url.includes(PROCESS_IMAGE)) {
    if (!gif) return url;
    if (url.toLowerCase().includes('/format,')) return url;
    return url + STILL_FRAME;
  }
  return url + resizeParam(url, width) + (gif ? STILL_FRAME : '');
}

export function listThumbUrl(url: string | null | undefined, width = DEFAULT_LIST_WIDTH): string {
  return getListThumb(fixImageUrl(url), width);
}

/** The still-frame rule: changes only storage GIFs, forcing a JPEG even over a GIF format. */
export function buildStaticListThumb<T>(
  url: T,
  width: number = DEFAULT_LIST_WIDTH,
  keepAnimated = false,
): T | string {
  if (typeof url !== 'string' || url === '' || keepAnimated) return url;
  if (!isGifLoose(url) || !isOssImageUrl(url)) return url;
  if (!url.includes(PROCESS_IMAGE)) return url + resizeParam(url, width) + STILL_FRAME;
  const lower = url.toLowerCase();
  if (lower.includes(STILL_FRAME)) return url;
  if (lower.includes('/format,gif')) return url.replace(/\/format,gif/gi, STILL_FRAME);
  if (lower.includes('/format,')) return url;
  return url + STILL_FRAME;
}

/** A copy of a list record whose `list_thumb` derives from `goods_thumb`. */
export function normalizeGoodsThumb<T>(goods: T, keepAnimated = false): T {
  const rec = asRecord(goods);
  if (!rec) return goods;
  const copy: Record<string, unknown> = { ...rec };
  let thumb = rec.goods_thumb;
  if (typeof thumb === 'string' && thumb !== '' && !keepAnimated) {
    thumb = buildStaticListThumb(thumb, DEFAULT_LIST_WIDTH);
  }
  copy.list_thumb = thumb;
  const gif = rec.goods_video_gif;
  if (gif !== null && gif !== undefined && gif !== '') {
    copy.goods_video_gif =
      typeof gif === 'string' && !keepAnimated
        ? buildStaticListThumb(gif, DEFAULT_LIST_WIDTH)
        : gif;
  }
  return copy as T;
}

export function normalizeGoodsThumbList<T>(list: T, keepAnimated = false): T {
  if (!Array.isArray(list)) return list;
  return list.map((g: unknown) => normalizeGoodsThumb(g, keepAnimated)) as T;
}

export function normalizeHomeGoodsList<T>(list: T): T {
  return normalizeGoodsThumbList(list, false);
}

// ---- remote aspect ratios, remembered for the whole run ----

export type ImageSizeQuery = (url: string) => Promise<{ width: number; height: number }>;

const rnSizeQuery: ImageSizeQuery = (url) =>
  new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });

let sizeQuery: ImageSizeQuery = rnSizeQuery;
const ratios = new Map<string, number>();
const measuring = new Map<string, Promise<number | null>>();

export function cachedImageRatio(url: string): number | undefined {
  return ratios.get(url);
}

/** Where the pictures' measured shapes are kept between app runs (not the shopper's own data). */
export const IMAGE_RATIOS_KEY = 'image_ratios_v1';
/** How many shapes are kept, the latest measured. */
export const STORED_RATIOS_MAX = 200;
/** How long after a measurement the shapes are written, so that a page's pictures go at once. */
export const RATIOS_WRITE_MS = 1000;

let writeTimer: ReturnType<typeof setTimeout> | null = null;

function writeRatiosSoon(): void {
  if (writeTimer !== null) return;
  writeTimer = setTimeout(() => {
    writeTimer = null;
    const kept = [...ratios].slice(-STORED_RATIOS_MAX);
    kv.set(IMAGE_RATIOS_KEY, JSON.stringify(kept)).catch(() => {});
  }, RATIOS_WRITE_MS);
}

/** The stored shapes that read as such: [address, width / height] pairs. */
export function parseStoredRatios(raw: string | null): [string, number][] {
  if (!raw) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is [string, number] =>
      Array.isArray(e) &&
      typeof e[0] === 'string' &&
      e[0] !== '' &&
      typeof e[1] === 'number' &&
      Number.isFinite(e[1]) &&
      e[1] > 0,
  );
}

let restoredAny = false;

/**
 * Reads the shapes measured in earlier runs, so that the pictures of a page seen before are drawn
 * at their size in its first draw, not a measurement later. A shape measured in this run stays.
 */
export async function restoreImageRatios(): Promise<void> {
  let raw: string | null = null;
  try {
    raw = await kv.get(IMAGE_RATIOS_KEY);
  } catch {
    return;
  }
  for (const [url, r] of parseStoredRatios(raw)) {
    restoredAny = true;
    if (!ratios.has(url)) ratios.set(url, r);
  }
}

/** Whether this run found shapes stored by an earlier one: pictures seen before may be known. */
export function imageRatiosRestored(): boolean {
  return restoredAny;
}

export function getImageRatio(url: string | null | undefined): Promise<number | null> {
  if (!url) return Promise.resolve(null);
  const known = ratios.get(url);
  if (known !== undefined) return Promise.resolve(known);
  const pending = measuring.get(url);
  if (pending) return pending;
  let query: Promise<{ width: number; height: number }>;
  try {
    query = sizeQuery(url);
  } catch {
    return Promise.resolve(null);
  }
  const result = query.then(
    ({ width, height }) => {
      measuring.delete(url);
      if (width > 0 && height > 0) {
        const r = width / height;
        ratios.set(url, r);
        writeRatiosSoon();
        return r;
      }
      return null;
    },
    () => {
      measuring.delete(url);
      return null;
    },
  );
  measuring.set(url, result);
  return result;
}

/**
 * Replaces the toolkit's size query (tests and benchmarks count queries through it).
 * @internal
 */
export function setImageSizeQuery(query: ImageSizeQuery | null): void {
  sizeQuery = query ?? rnSizeQuery;
}

/** @internal */
export function _resetImageRatios(): void {
  ratios.clear();
  measuring.clear();
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
  restoredAny = false;
}
