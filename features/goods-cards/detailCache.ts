import { Image as ExpoImage } from 'expo-image';

import { changedSince, changeStamp, type DataKind } from '@/utils/changeMarks';
import { env, fixImageUrl } from '@/utils/env';
import { apiGet, apiPost } from '@/utils/net';
import { tieToSession, useUserStore } from '@/utils/session';

export const GOODS_SHOW_PATH = '/api/goods/show';
export const GOODS_GALLERY_PATH = '/api/goods/goods_top_picture_list';
export const DETAIL_MAX_AGE_MS = 60000;
export const DETAIL_LIMIT = 40;
export const CARD_LIMIT = 80;
export const PREFETCH_WAITING_MAX = 12;
export const PREFETCH_RUNNING_MAX = 2;

/** The `data` of a successful POST /api/goods/show; passed on whole, never modified here. */
export interface GoodsDetailRecord {
  goods_id?: number | string;
  goods_img?: string;
  goods_thumb?: string;
  [field: string]: unknown;
}

export interface GoodsDetailCacheEntry<T> {
  data: T;
  time: number;
  /** The change stamp when its request was sent. */
  stamp: number;
}

export interface GoodsDetailCacheOptions {
  now?: () => number;
  maxAge?: number;
  limit?: number;
  /**
   * The kinds of data a copy carries: a copy asked before one of them changed is not the
   * server's state any more, however young.
   */
  kinds?: readonly DataKind[];
}

/** What a goods detail carries of the shopper's own: the cart count and the collect star. */
const DETAIL_KINDS: readonly DataKind[] = ['cart', 'profile'];

export interface GoodsDetailCache<T> {
  get(identity: string, goodsId: string): T | null;
  load(identity: string, goodsId: string, loader: () => Promise<T | null>): Promise<T | null>;
  /** Forgets the copy, so the next load asks the server. */
  drop(identity: string, goodsId: string): void;
}

/** The detail request got no usable reply (no network, time-out, not the server's envelope). */
export class GoodsDetailNetworkError extends Error {
  override name = 'GoodsDetailNetworkError';
  /** The reply's HTTP status; 0 when no reply came. */
  constructor(
    message: string,
    readonly statusCode = 0,
  ) {
    super(message);
  }
}

function cacheKey(identity: string, goodsId: string): string {
  return JSON.stringify([identity, goodsId]);
}

function hasValue(v: unknown): boolean {
  return !(v === null || v === undefined || v === false || v === 0 || v === '');
}

export function createGoodsDetailCache<T>(
  options: GoodsDetailCacheOptions = {},
): GoodsDetailCache<T> {
  const now = options.now ?? Date.now;
  const maxAge = options.maxAge ?? DETAIL_MAX_AGE_MS;
  const limit = options.limit ?? DETAIL_LIMIT;
  const kinds = options.kinds ?? [];
  const entries = new Map<string, GoodsDetailCacheEntry<T>>();
  const inFlight = new Map<string, { run: Promise<T | null>; stamp: number }>();

  const outdated = (stamp: number) => kinds.length > 0 && changedSince(kinds, stamp);

  function fresh(key: string): T | null {
    const e = entries.get(key);
    if (!e) return null;
    if (now() - e.time >= maxAge || outdated(e.stamp)) {
      entries.delete(key);
      return null;
    }
    return e.data;
  }

  return {
    get: (identity, goodsId) => fresh(cacheKey(identity, goodsId)),
    drop: (identity, goodsId) => {
      entries.delete(cacheKey(identity, goodsId));
    },
    load(identity, goodsId, loader) {
      const key = cacheKey(identity, goodsId);
      const hit = fresh(key);
      if (hit !== null) return Promise.resolve(hit);
      const pending = inFlight.get(key);
      // a request sent before a change it carries would answer with the state of before
      if (pending && !outdated(pending.stamp)) return pending.run;
      const stamp = changeStamp();
      // still the request under way for this copy, not one a newer request replaced
      const mine = () => inFlight.get(key)?.stamp === stamp;
      const run: Promise<T | null> = Promise.resolve()
        .then(loader)
        .then(
          (data) => {
            const own = mine();
            if (own) inFlight.delete(key);
            if (!hasValue(data)) return null;
            // a replaced request's answer is its caller's; the copy kept is the newer one's
            if (!own) return data as T;
            entries.delete(key);
            entries.set(key, { data: data as T, time: now(), stamp });
            while (entries.size > limit) {
              const oldest = entries.keys().next().value;
              if (oldest === undefined) break;
              entries.delete(oldest);
            }
            return data as T;
          },
          (err: unknown) => {
            if (mine()) inFlight.delete(key);
            throw err;
          },
        );
      inFlight.set(key, { run, stamp });
      return run;
    },
  };
}

// ---- the module-wide caches ----

type CardRecord = Record<string, unknown>;
type Prefetch = (url: string) => Promise<unknown>;

interface QueuedPrefetch {
  id: string;
  identity: string;
}

const defaultPrefetch: Prefetch = (url) => ExpoImage.prefetch(url);

let detailCache = createGoodsDetailCache<GoodsDetailRecord>({ kinds: DETAIL_KINDS });
let galleryCache = createGoodsDetailCache<unknown>();
const cards = new Map<string, CardRecord>();
const queue = new Map<string, QueuedPrefetch>();
let running = 0;
// A reset starts a new epoch; loads of the old one no longer count as running.
let epoch = 0;
let prefetchImage: Prefetch = defaultPrefetch;

// the cards a list left and the prefetches queued are the shopper's; the caches key every entry
// by the session itself
tieToSession({
  name: 'goods-detail-cards',
  holds: ['cards', 'queue'],
  end: () => {
    cards.clear();
    queue.clear();
  },
});

/** The server and session every key is bound to. */
export function currentIdentity(): string {
  return JSON.stringify([env.baseUrl, useUserStore.getState().token || '']);
}

export function isValidGoodsId(id: string): boolean {
  return /^[0-9]+$/.test(id) && Number(id) > 0;
}

function idText(card: unknown): string {
  const raw =
    card !== null && typeof card === 'object'
      ? (card as { goods_id?: unknown }).goods_id
      : undefined;
  return raw === null || raw === undefined ? '' : String(raw).trim();
}

function quietPrefetch(url: string): void {
  if (!url) return;
  try {
    prefetchImage(url).catch(() => {});
  } catch {
    // an image that cannot be prefetched only loads later
  }
}

function firstFilled(...values: unknown[]): unknown {
  for (const v of values) {
    if (v !== null && v !== undefined && v !== '') return v;
  }
  return undefined;
}

export function rememberGoodsDetailCard(card: unknown): void {
  const id = idText(card);
  if (!isValidGoodsId(id) || card === null || typeof card !== 'object') return;
  const key = cacheKey(currentIdentity(), id);
  const older = cards.get(key);
  const next = card as CardRecord;
  cards.delete(key);
  const merged: CardRecord = { ...older, ...next };
  merged.goods_img = firstFilled(
    next.goods_img,
    next.goods_thumb,
    next.list_thumb,
    older?.goods_img,
  );
  cards.set(key, merged);
  while (cards.size > CARD_LIMIT) {
    const oldest = cards.keys().next().value;
    if (oldest === undefined) break;
    cards.delete(oldest);
  }
}

export function getGoodsDetailCard(goodsId: string): CardRecord | null {
  return cards.get(cacheKey(currentIdentity(), goodsId)) ?? null;
}

export function getCachedGoodsDetail(goodsId: string): GoodsDetailRecord | null {
  return detailCache.get(currentIdentity(), goodsId);
}

export function getCachedGoodsGallery(goodsId: string): unknown {
  return galleryCache.get(currentIdentity(), goodsId);
}

export function loadGoodsGallery(goodsId: string): Promise<unknown> {
  const identity = currentIdentity();
  return galleryCache.load(identity, goodsId, async () => {
    if (currentIdentity() !== identity) return null;
    const r = await apiGet(`${GOODS_GALLERY_PATH}?goods_id=${encodeURIComponent(goodsId)}`);
    if (currentIdentity() !== identity || !r.ok) return null;
    const first: unknown = Array.isArray(r.data) ? r.data[0] : undefined;
    const img = first && typeof first === 'object' ? (first as { img_url?: unknown }).img_url : '';
    if (typeof img === 'string' && img !== '') quietPrefetch(fixImageUrl(img));
    return r.data;
  });
}

async function fetchDetail(goodsId: string, identity: string): Promise<GoodsDetailRecord | null> {
  if (currentIdentity() !== identity) return null;
  loadGoodsGallery(goodsId).catch(() => {});
  const r = await apiPost<GoodsDetailRecord>(GOODS_SHOW_PATH, {
    goods_id: goodsId,
    id: goodsId,
    warehouse_id: 0,
    area_id: 0,
  });
  if (currentIdentity() !== identity) return null;
  const envelope = r.body as { status?: unknown } | null;
  if (!r.ok && envelope?.status !== 'failed') {
    throw new GoodsDetailNetworkError(r.message ?? '', r.statusCode);
  }
  const data = r.data;
  if (!r.ok || !data || typeof data !== 'object') return null;
  if (String(data.goods_id ?? '') !== goodsId) return null;
  quietPrefetch(fixImageUrl(data.goods_img || data.goods_thumb || ''));
  return data;
}

export function loadGoodsDetail(goodsId: string): Promise<GoodsDetailRecord | null> {
  const identity = currentIdentity();
  if (!isValidGoodsId(goodsId)) return Promise.resolve(null);
  queue.delete(cacheKey(identity, goodsId));
  return detailCache.load(identity, goodsId, () => fetchDetail(goodsId, identity));
}

/** The detail from the server past a fresh copy: what it carries (the cart count) changed. */
export function reloadGoodsDetail(goodsId: string): Promise<GoodsDetailRecord | null> {
  detailCache.drop(currentIdentity(), goodsId);
  return loadGoodsDetail(goodsId);
}

function drain(): void {
  while (running < PREFETCH_RUNNING_MAX && queue.size > 0) {
    const [key, entry] = queue.entries().next().value as [string, QueuedPrefetch];
    queue.delete(key);
    if (entry.identity !== currentIdentity()) continue;
    running += 1;
    const started = epoch;
    detailCache
      .load(entry.identity, entry.id, () => fetchDetail(entry.id, entry.identity))
      .catch(() => null)
      .then(() => {
        if (started !== epoch) return;
        running -= 1;
        drain();
      });
  }
}

/** Remembers the card and loads its detail in the background; never fails. */
export function prefetchGoodsDetail(card: unknown): void {
  try {
    rememberGoodsDetailCard(card);
    const id = idText(card);
    const identity = currentIdentity();
    if (!isValidGoodsId(id) || detailCache.get(identity, id) !== null) return;
    const key = cacheKey(identity, id);
    if (!queue.has(key)) queue.set(key, { id, identity });
    while (queue.size > PREFETCH_WAITING_MAX) {
      const oldest = queue.keys().next().value;
      if (oldest === undefined) break;
      queue.delete(oldest);
    }
    drain();
  } catch (e) {
    console.log('[goods-prefetch-failed]', e);
  }
}

/**
 * Loads in flight and waiting, for benchmarks and diagnostics.
 * @internal
 */
export function prefetchStats(): { running: number; waiting: number } {
  return { running, waiting: queue.size };
}

/**
 * Replaces the image prefetch (tests and benchmarks).
 * @internal
 */
export function setGoodsImagePrefetch(fn: Prefetch | null): void {
  prefetchImage = fn ?? defaultPrefetch;
}

/** @internal */
export function _resetGoodsDetailCaches(options: GoodsDetailCacheOptions = {}): void {
  detailCache = createGoodsDetailCache<GoodsDetailRecord>({ kinds: DETAIL_KINDS, ...options });
  galleryCache = createGoodsDetailCache<unknown>(options);
  cards.clear();
  queue.clear();
  running = 0;
  epoch += 1;
}
