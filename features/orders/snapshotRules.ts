/** The trade snapshot's record, picture addresses, shop link and looping pager. */

import { asNumber, asRecord, looseText } from '@/utils/values';

type Rec = Record<string, unknown>;

export interface TradeSnapshot {
  info: Rec;
  swiper: string[];
}

export function snapshotInfoPath(tradeId: string): string {
  return `/api/order/getsnapshot_info?tradeId=${encodeURIComponent(tradeId)}`;
}

/** A relative path hangs off the base with exactly one "/". */
export function snapshotImageUrl(path: unknown, base: string): string {
  const p = looseText(path);
  if (p === '') return '';
  if (p.startsWith('http://') || p.startsWith('https://')) return p;
  return `${base}/${p.replace(/^\//, '')}`;
}

/** "or": the next value when one is missing, empty or 0. */
function or(...values: unknown[]): unknown {
  for (const v of values) {
    if (v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0') return v;
  }
  return values[values.length - 1];
}

const nonEmptyList = (v: unknown): unknown[] | null =>
  Array.isArray(v) && v.length > 0 ? v : null;

export function buildSnapshot(envelope: unknown, base: string): TradeSnapshot | null {
  const env = asRecord(envelope);
  const data = asRecord(env?.data);
  if (!env || env.status !== 'success' || !data) return null;
  const goods = asRecord(data.goods) ?? {};
  const shop = asRecord(data.shop_information) ?? {};
  const info: Rec = {
    ...goods,
    shop_name: or(shop.shop_name, shop.rz_shop_name, ''),
    ru_id: or(shop.ru_id, shop.shop_id, 0),
    shop_id: or(shop.shop_id, shop.ru_id, 0),
    goods_id: or(goods.goods_id, 0),
  };
  const own = nonEmptyList(data.pictures) ?? nonEmptyList(goods.pictures);
  const single = looseText(goods.goods_img);
  const list = own ?? (single !== '' ? [single] : []);
  return {
    info,
    swiper: list.map((p) => snapshotImageUrl(p, base)).filter((u) => u !== ''),
  };
}

export function snapshotShopRuId(info: Rec): unknown {
  if ((asNumber(info.ru_id) ?? 0) > 0) return info.ru_id;
  if ((asNumber(info.shop_id) ?? 0) > 0) return info.shop_id;
  return undefined;
}

/** The one retry of a picture that failed: a fresh time parameter. */
export function retryUrl(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`;
}

/** Pages of the looping pager: a copy of the last picture first, a copy of the first last. */
export function loopPages(n: number): number[] {
  if (n <= 1) return n === 1 ? [0] : [];
  return [n - 1, ...Array.from({ length: n }, (_, i) => i), 0];
}

/** Where a swipe came to rest: the picture shown, and the page to jump to without animation. */
export function settlePage(page: number, n: number): { current: number; jumpTo?: number } {
  if (n <= 1) return { current: Math.max(0, page) };
  if (page <= 0) return { current: n - 1, jumpTo: n };
  if (page >= n + 1) return { current: 0, jumpTo: 1 };
  return { current: page - 1 };
}

export const goodsHref = (id: unknown) =>
  `/pagesC/goodsDetail/goodsDetail?id=${encodeURIComponent(looseText(id))}`;
export const shopHref = (ruId: unknown) =>
  `/pagesD/shop/shopHome/shopHome?ru_id=${encodeURIComponent(looseText(ruId))}`;
