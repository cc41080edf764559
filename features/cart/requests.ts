// Paths and bodies of the cart's server calls.
import { APP_VERSION } from '@/utils/env';

export const GOODS_LIST_PATH = '/api/cart/goodslist';
export const NEW_GOODS_PATH = '/api/cart/get_cart_new_goodslist';
export const VERIFY_PATH = '/api/cart/verificationRecid';
export const RECKON_PATH = '/api/shipping/reckon_cartgoods';
export const UPDATE_PATH = '/api/cart/update';
export const DELETE_PATH = '/api/cart/deletecart';
export const CLEAR_PATH = '/api/cart/clearcart';
export const CLEAR_INVALID_PATH = '/api/cart/clearCartInvalid';
export const ADDRESS_PATH = '/api/address';

/** The full reload waits longer than the client's default for a large cart. */
export const GOODS_LIST_TIMEOUT_MS = 60000;

/**
 * district_id is a string while the two numeric place fields are typed as literal 0, so another
 * number there fails to compile.
 */
export interface GoodsListBody {
  warehouse_id: 0;
  area_id: 0;
  district_id: string;
  app_version: string;
  isget_more_goods: boolean;
  /**
   * Holds one store id when more goods are loaded, or several ids joined by commas when rows are
   * healed.
   */
  ru_id?: string | number;
  has_rec_id?: string;
}

/**
 * healBody spreads this result, so a field added here reaches that call too, while loadMoreBody
 * builds its own object and needs the same change made by hand.
 */
export function goodsListBody(districtId: string): GoodsListBody {
  return {
    warehouse_id: 0,
    area_id: 0,
    district_id: districtId,
    app_version: APP_VERSION,
    isget_more_goods: false,
  };
}

/**
 * Store ids ['3', '8'] become ru_id "3,8"; an empty list still sends the key, with an empty
 * string.
 */
export function healBody(districtId: string, storeIds: readonly string[]): GoodsListBody {
  return { ...goodsListBody(districtId), ru_id: storeIds.join(',') };
}

/**
 * recIds go out as has_rec_id, so [11, 12] becomes "11,12".
 */
export function loadMoreBody(
  districtId: string,
  storeId: number,
  recIds: readonly number[],
): GoodsListBody {
  return {
    warehouse_id: 0,
    area_id: 0,
    district_id: districtId,
    has_rec_id: recIds.join(','),
    app_version: APP_VERSION,
    ru_id: storeId,
    isget_more_goods: true,
  };
}

export function updateBody(recId: number, num: number, districtId: string) {
  return { rec_id: recId, num, district_id: districtId, app_version: APP_VERSION };
}
