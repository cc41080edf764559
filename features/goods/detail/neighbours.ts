/**
 * Small typed stand-ins for pieces that other areas own (recommendations, gallery
 * and region rules, the scene guess request). Swap each for the owner's export
 * once it lands; the shapes here are the ones those owners publish.
 */

import { asList, asNumber, isRecord, text } from './numbers';
import { chunkBySix } from './page/sideSections';

export const GOODS_GONE_TITLE = '商品不存在或已下架';
export const GOODS_GONE_SUB = '该商品可能已被删除，去看看别的吧';
export const GOODS_GONE_BTN = '返回';
export const GUESS_TITLE = '同款推荐';

export function isGoodsGone(r: { ok: boolean; data?: unknown }): boolean {
  if (!r.ok || !isRecord(r.data)) return true;
  const id = r.data.goods_id;
  return id === undefined || id === null || id === '' || asNumber(id) === 0;
}

export interface RecommendTab {
  id: 1 | 2;
  title: string;
  pages: unknown[][];
}

export function recommendTabs(r: { shopGoods: unknown; linkGoods: unknown }): RecommendTab[] {
  const tabs: RecommendTab[] = [];
  if (Array.isArray(r.shopGoods) && r.shopGoods.length > 0) {
    tabs.push({ id: 1, title: '本店推荐', pages: chunkBySix(r.shopGoods) });
  }
  if (Array.isArray(r.linkGoods) && r.linkGoods.length > 0) {
    tabs.push({ id: 2, title: '猜你喜欢', pages: chunkBySix(r.linkGoods) });
  }
  return tabs;
}

/** The top gallery's addresses: each row's `img_url`, else the goods image alone. */
export function galleryUrls(rows: unknown, goodsImg: unknown): string[] {
  const urls = asList(rows)
    .map((r) => (isRecord(r) ? text(r.img_url) : ''))
    .filter((u) => u !== '');
  if (urls.length > 0) return urls;
  const img = text(goodsImg);
  return img ? [img] : [];
}

export interface RegionLevel {
  id: string;
  name: string;
}

export interface GoodsRegion {
  province: RegionLevel;
  city: RegionLevel;
  district: RegionLevel;
  street: RegionLevel;
}

export interface InitialRegion {
  regionSplic: string;
  region: GoodsRegion;
  id: string;
}

function lastChecked(list: unknown): Record<string, unknown> | null {
  let found: Record<string, unknown> | null = null;
  for (const a of asList(list)) if (isRecord(a) && asNumber(a.is_checked) === 1) found = a;
  return found;
}

export function initRegionFromAddressList(list: unknown): InitialRegion | null {
  const a = lastChecked(list);
  if (!a) return null;
  const level = (k: string): RegionLevel => ({ id: text(a[k]), name: text(a[`${k}_name`]) });
  return {
    regionSplic: `${text(a.province_name)} ${text(a.city_name)} ${text(a.district_name)} ${text(a.street_name)}${text(a.address)}`,
    region: {
      province: level('province'),
      city: level('city'),
      district: level('district'),
      street: level('street'),
    },
    id: text(a.id),
  };
}

export function positionParam(region: GoodsRegion | null | undefined): string {
  return JSON.stringify({
    province_id: region?.province.id ?? '',
    city_id: region?.city.id ?? '',
    district_id: region?.district.id ?? '',
    street_id: region?.street.id ?? '',
  });
}

export { fetchSceneGuess } from '@/features/goods-cards';
