// What a list card already knows of a goods, kept briefly for the page it opens.

import { tieToSession } from '@/utils/session';

export type GoodsPreviewKind = 'goods' | 'presale' | 'bargain';

export interface GoodsPreview {
  id: string;
  name: string;
  image: string;
  price: string;
  sales: string;
}

/**
 * Counts entries of all kinds together, so one item filed under two kinds takes two places.
 */
export const PREVIEW_LIMIT = 80;
export const PREVIEW_TTL_MS = 120000;

interface Saved {
  preview: GoodsPreview;
  savedAt: number;
}

/**
 * Keys have the form `kind:id`, so equal ids of different kinds don't collide. The Map's insertion
 * order doubles as the order of writing, which eviction relies on.
 */
const store = new Map<string, Saved>();
// a card's price may be the shopper's own (a member price): kept for their session only
tieToSession({ name: 'goods-previews', holds: ['store'], end: () => store.clear() });

type Item = Record<string, unknown>;

function asItem(v: unknown): Item | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Item) : null;
}

/**
 * Gives the id as trimmed text, so 12 and ' 12 ' share a key. The empty text means there is no
 * usable id; String() turns undefined and null into words, hence the comparison with those words.
 */
function normalId(raw: unknown): string {
  const t = String(raw).trim();
  return t === '' || t === '0' || t === 'undefined' || t === 'null' ? '' : t;
}

/**
 * Key order is preference order. Blank texts are skipped, but a numeric 0 counts as usable and
 * gives '0'; the text is returned untrimmed.
 */
function firstUsable(item: Item, keys: readonly string[]): string {
  for (const k of keys) {
    const v = item[k];
    if (v !== null && v !== undefined && String(v).trim() !== '') return String(v);
  }
  return '';
}

function rawId(item: Item, kind: GoodsPreviewKind): unknown {
  if (kind === 'presale') return asItem(item.get_presale_activity)?.act_id;
  if (kind === 'bargain') return item.id;
  return item.goods_id;
}

const PRICE_KEYS: Record<GoodsPreviewKind, readonly string[]> = {
  goods: ['shop_price', 'shop_price_formated'],
  presale: ['shop_price', 'shop_price_formated'],
  bargain: ['target_price', 'shop_price', 'shop_price_formated'],
};

export function previewFromGoods(
  item: unknown,
  kind: GoodsPreviewKind = 'goods',
): GoodsPreview | null {
  const rec = asItem(item);
  if (!rec) return null;
  const id = normalId(rawId(rec, kind));
  if (!id) return null;
  return {
    id,
    name: firstUsable(rec, ['goods_name', 'name', 'title']),
    image: firstUsable(rec, ['goods_img', 'goods_thumb', 'list_thumb']),
    price: firstUsable(rec, PRICE_KEYS[kind]),
    sales: firstUsable(rec, ['sales_volume', 'sale']),
  };
}

/**
 * A sold count alone isn't worth an entry: a name, an image or a price is needed.
 */
function save(kind: GoodsPreviewKind, preview: GoodsPreview | null, now: number): void {
  if (!preview || !(preview.name || preview.image || preview.price)) return;
  const key = `${kind}:${preview.id}`;
  // Setting an existing key would leave it at its old place in the Map; deleting it first moves a
  // rewritten preview to the end, so it is evicted last.
  store.delete(key);
  store.set(key, { preview, savedAt: now });
  while (store.size > PREVIEW_LIMIT) {
    const oldest = store.keys().next().value;
    if (oldest === undefined) break;
    store.delete(oldest);
  }
}

export function rememberGoodsPreview(item: unknown, variant?: string): void {
  const rec = asItem(item);
  if (!rec) return;
  const now = Date.now();
  save('goods', previewFromGoods(rec, 'goods'), now);
  // Depends on the item and not on `variant`, so one call can write up to three entries, each
  // under its own id.
  if (asItem(rec.get_presale_activity)) save('presale', previewFromGoods(rec, 'presale'), now);
  if (variant === 'bargain') save('bargain', previewFromGoods(rec, 'bargain'), now);
}

export function getGoodsPreview(
  id: unknown,
  kind: GoodsPreviewKind = 'goods',
): GoodsPreview | null {
  const key = `${kind}:${normalId(id)}`;
  if (!normalId(id)) return null;
  const hit = store.get(key);
  if (!hit) return null;
  // An entry exactly PREVIEW_TTL_MS old is still served. Reading neither renews `savedAt` nor
  // moves the entry in the eviction order.
  if (Date.now() - hit.savedAt > PREVIEW_TTL_MS) {
    store.delete(key);
    return null;
  }
  return hit.preview;
}

/** @internal */
export function _resetGoodsPreviews(): void {
  store.clear();
}
