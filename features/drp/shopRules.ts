// The distribution shop and its goods: the paging every distribution list shares, the bracket
// query builder, the shop page's entry and referrer verdicts, its goods query, sort label and
// share record, and the goods list of a shop.
import { flyQuery } from '@/features/team-bargain';
import type { ShareInfo } from '@/ui/share/ShareSheet';
import { env } from '@/utils/env';
import { asNumber, asRecord, asRecordList, isRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const DRP_LIST_SIZE = 10;
export const DRP_SHOP_PATH = '/api/drp/shop';
export const DRP_SHOP_GOODS_PATH = '/api/drp/shop_goods';

/** One goods row of the shop and endorsement lists; a catalogue card with commission fields. */
export interface DrpGoodsRow extends Rec {
  goods_id?: unknown;
  goods_name?: unknown;
  goods_thumb?: unknown;
  goods_img?: unknown;
  shop_price_formated?: unknown;
  shop_price?: unknown;
  commission?: unknown;
  dis_commission?: unknown;
  drp_type?: unknown;
  get_presale_activity?: unknown;
}

export function mergeDrpPage<T>(list: readonly T[], page: number, rows: unknown): T[] {
  const fresh = asRecordList(rows) as T[];
  if (page <= 1) return fresh;
  return fresh.length ? [...list, ...fresh] : [...list];
}

export function canDrpLoadMore(page: number, size: number, length: number): boolean {
  return page * size === length;
}

/** A path with the bracket query of a record; only a record adds a query. */
export function flyGet(path: string, params?: Rec): string {
  const q = isRecord(params) ? flyQuery(params) : '';
  if (q === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${q}`;
}

export interface ShopEntry {
  shopId: string;
  parentId: string;
  sceneParentId: string;
}

function decodeOr(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A scene "shop.referrer" outranks the route's shop id and referrer entirely. */
export function shopEntry(p: { shop_id?: unknown; parent_id?: unknown; scene?: unknown } = {}) {
  const entry: ShopEntry = {
    shopId: text(p.shop_id),
    parentId: text(p.parent_id),
    sceneParentId: '',
  };
  const scene = text(p.scene);
  if (scene === '') return entry;
  const [shop, ref] = decodeOr(scene).split('.');
  return { shopId: shop ?? '', parentId: ref ?? '', sceneParentId: ref ?? '' };
}

export function shouldStoreParentId(v: unknown): boolean {
  const n = asNumber(v);
  return n !== undefined && n > 0;
}

/**
 * The referrer the page writes on a focus, or null. Only plain digits are kept: a text such as
 * "7.5" or "0x10" reads as a positive number yet is no user id. A scene's "0" is still written.
 */
export function shopReferrerToStore(e: ShopEntry): string | null {
  const digits = (v: string) => /^[0-9]{1,20}$/.test(v);
  if (e.sceneParentId !== '') return digits(e.sceneParentId) ? e.sceneParentId : null;
  return shouldStoreParentId(e.parentId) && digits(e.parentId) ? e.parentId : null;
}

export function shopPath(shopId: string): string {
  return `${DRP_SHOP_PATH}?shop_id=${encodeURIComponent(shopId)}`;
}

export function shopGoodsPath(
  id: unknown,
  uid: unknown,
  page: number,
  status: number,
  model: unknown,
  commissionby: number,
  keywords: string,
): string {
  return flyGet(DRP_SHOP_GOODS_PATH, {
    id,
    uid,
    size: DRP_LIST_SIZE,
    page,
    status,
    model,
    commissionby,
    keywords,
  });
}

export type SortArrow = 'red' | 'up' | 'down';

export function shopSortLabel(
  open: boolean,
  order: number,
): { text: string; red: boolean; arrow: SortArrow } {
  if (open) {
    const t = order === 1 ? '佣金从低到高' : order === 2 ? '佣金从高到低' : '佣金排序';
    return { text: t, red: true, arrow: 'red' };
  }
  return order === 2
    ? { text: '佣金从高到低', red: false, arrow: 'down' }
    : { text: '佣金从低到高', red: false, arrow: 'up' };
}

export function shopShareInfo(shop: Rec | null | undefined): ShareInfo {
  const s = shop ?? {};
  return {
    href: `${env.baseUrl}/mobile/pagesA/drp/shop/shop?shop_id=${encodeURIComponent(text(s.id))}&platform=APP`,
    title: text(s.shop_name),
    summary: text(s.shop_share_intro),
    imageUrl: text(s.shop_portrait),
  };
}

export function shopGoodsHref(row: DrpGoodsRow): string {
  const presale = asRecord(row.get_presale_activity);
  if (presale) return `/pagesA/presale/detail/detail?act_id=${text(presale.act_id)}`;
  return `/pagesC/goodsDetail/goodsDetail?id=${text(row.goods_id)}`;
}

export function listGoodsPath(shopId: unknown, userId: unknown, page: number, model: unknown) {
  return flyGet(DRP_SHOP_GOODS_PATH, {
    id: shopId,
    uid: userId,
    page,
    size: DRP_LIST_SIZE,
    status: 1,
    model,
  });
}
