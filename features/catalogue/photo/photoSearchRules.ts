import { type GoodsCard, asRecord } from '@/features/goods-cards';

// Paths, texts and the verdicts on the photo-search replies.

export const IMGSEARCH_PATH = '/api/goods/imgsearch';
export const PAI_IMGSEARCH_PATH = '/api/goods/pai_imgsearch';
export const COMPRESS_QUALITY = 90;
export const PHOTO_TEXT = Object.freeze({
  loading: '加速识别中...',
  empty: '识别不成功，请重试',
  fail: '请稍后重试',
});
export const NO_GOODS_TOAST = '未找到对应商品信息';
export const PAGE_SIZE = 10;

export type MaterialOutcome = { kind: 'toast'; message: string } | { kind: 'go'; imageUrl: string };

/** The goods of a first page and what the shopper is told; where the list ends is the pager's. */
export interface PaiOutcome {
  list: GoodsCard[];
  toast?: string;
}

const urlField = (v: unknown, keys: readonly string[]): string => {
  if (typeof v === 'string') return v;
  const r = asRecord(v);
  if (!r) return '';
  for (const k of keys) {
    const f = r[k];
    if (f !== undefined && f !== null) return String(f);
  }
  return '';
};

export function decideMaterialOutcome(ok: boolean, data?: unknown): MaterialOutcome {
  if (!ok) return { kind: 'toast', message: PHOTO_TEXT.fail };
  if (!Array.isArray(data) || data.length === 0)
    return { kind: 'toast', message: PHOTO_TEXT.empty };
  const url = urlField(data[0], ['url']);
  return url ? { kind: 'go', imageUrl: url } : { kind: 'toast', message: PHOTO_TEXT.empty };
}

export function pickCandidateImages(ok: boolean, data: unknown, photoUrl: string): string[] {
  if (ok && Array.isArray(data) && data.length > 0) {
    return data.map((e) => urlField(e, ['url', 'src'])).filter((u) => u !== '');
  }
  return photoUrl ? [photoUrl] : [];
}

/** The goods of a page's reply; entries that are not records are left out. */
export const paiRows = (data: unknown): GoodsCard[] =>
  Array.isArray(data) ? (data.filter((e) => asRecord(e) !== null) as GoodsCard[]) : [];

export function decidePaiOutcome(ok: boolean, data?: unknown, answered = false): PaiOutcome {
  if (!ok) return answered ? { list: [], toast: NO_GOODS_TOAST } : { list: [] };
  if (data === undefined || data === null) return { list: [], toast: NO_GOODS_TOAST };
  return { list: paiRows(data) };
}

export function paiSearchUrl(imageUrl: string, page: number): string {
  return `${PAI_IMGSEARCH_PATH}?imgurl=${encodeURIComponent(imageUrl)}&page=${page}`;
}

export function imgSearchUrl(photoUrl: string): string {
  return `${IMGSEARCH_PATH}?imgurl=${encodeURIComponent(photoUrl)}`;
}

export function shouldLoadMore(pages: number, loaded: number, size: number = PAGE_SIZE): boolean {
  return pages * size === loaded;
}
