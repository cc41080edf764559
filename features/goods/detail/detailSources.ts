/*
 * Ties the page's loads to the goods caches and previews through one replaceable object, and keeps
 * the delays and server paths those loads use. The `get` readers answer at once, so a first paint
 * need not wait, while the `load` ones return promises.
 */
import { Image as ExpoImage } from 'expo-image';

import {
  getCachedGoodsDetail,
  getCachedGoodsGallery,
  getGoodsDetailCard,
  GoodsDetailNetworkError,
  loadGoodsDetail,
  loadGoodsGallery,
  getGoodsPreview,
  type GoodsPreview,
} from '@/features/goods-cards';
import type { GoodsRecord } from './detailState';

/** Where the page reads the goods-detail caches and previews; tests pass their own. */
export interface DetailSources {
  getCachedGoodsDetail(id: string): GoodsRecord | null;
  getGoodsDetailCard(id: string): GoodsRecord | null;
  getCachedGoodsGallery(id: string): unknown;
  loadGoodsGallery(id: string): Promise<unknown>;
  loadGoodsDetail(id: string): Promise<GoodsRecord | null>;
  getGoodsPreview(id: string): GoodsPreview | null;
  isNetworkError(e: unknown): boolean;
  prefetchImage(url: string): void;
}

export const defaultSources: DetailSources = {
  getCachedGoodsDetail,
  getGoodsDetailCard,
  getCachedGoodsGallery,
  loadGoodsGallery,
  loadGoodsDetail,
  // Fixes the second argument to 'goods', so callers pass an id alone.
  getGoodsPreview: (id) => getGoodsPreview(id, 'goods'),
  // Keeps the error class out of the callers, which only need to tell a network failure from other
  // errors.
  isNetworkError: (e) => e instanceof GoodsDetailNetworkError,
  prefetchImage: (url) => {
    if (!url) return;
    // Both guards are needed: the `try` takes a synchronous throw, the `.catch` a rejected
    // promise.
    try {
      ExpoImage.prefetch(url).catch(() => {});
    } catch {
      // the picture only loads later
    }
  },
};

export const DETAIL_SECONDARY_DELAY_MS = 150;

export const DESC_DELAY_MS = 150;

/**
 * Bare paths without a query; callers append their own encoded parameters.
 */
export const DETAIL_PATHS = {
  historyStore: '/api/history/store',
  shopConfig: '/api/shop/config',
  shopGoods: '/api/shop/shopgoodslist',
  catalogGoods: '/api/catalog/goodslist',
  linkGoods: '/api/goods/linkgoods',
  pictureList: '/api/goods/picture_list',
  address: '/api/address',
  shopDetail: '/api/shop/shopdetail',
  couponGoods: '/api/coupon/goods',
  shippingFee: '/api/shipping/goodsshippingfee',
  isComment: '/api/set/isComment',
  commentTitle: '/api/comment/title',
  commentGoods: '/api/comment/goods',
  affiliateInfo: '/api/user/affiliate_info',
} as const;
