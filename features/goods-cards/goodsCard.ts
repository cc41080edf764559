import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';

import { asNumber, asRecord } from './numbers';

type Num = number | string;

/** One value of an attribute group. */
export interface GoodsAttrValue {
  id?: Num;
  attr_value?: string;
  attr_checked?: Num;
  attr_img?: string;
  attr_thumb?: string;
  img_flie?: string;
  attr_img_flie?: string;
  [field: string]: unknown;
}

/** One attribute group; `attr_type` 1 is single choice. */
export interface GoodsAttrGroup {
  name?: string;
  attr_type?: Num;
  attr_key?: GoodsAttrValue[];
  [field: string]: unknown;
}

export interface GoodsServiceLabel {
  name?: string;
  value?: Num;
  [field: string]: unknown;
}

export interface GoodsLabelImage {
  id?: Num;
  formated_label_image?: string;
  label_url?: string;
  [field: string]: unknown;
}

/** One goods entry of a server list. Every field is optional and read by its numeric value. */
export interface GoodsCard {
  goods_id?: Num;
  id?: Num;
  goods_name?: string;
  name?: string;
  title?: string;
  goods_thumb?: string;
  list_thumb?: string;
  goods_img?: string;
  goods_video?: string;
  goods_video_gif?: string;
  goods_label_suspension?: { formated_label_image?: string } | null;
  goods_label?: GoodsLabelImage[];
  country_icon?: string;
  shop_price?: Num;
  shop_price_formated?: string;
  target_price?: Num;
  total_num?: Num;
  sales_volume?: Num;
  sale?: Num;
  is_free?: Num;
  start_shipping_fee?: Num;
  freight?: Num;
  new_member_price?: Num;
  is_membership_card_discount_price?: string;
  cou_name?: string[];
  first_j_price?: string;
  platm_min_price?: string;
  best_price?: { cou_id?: Num; price?: Num } | null;
  cat_rank_info?: unknown;
  cat_rank_info_cat_top?: Num;
  is_best?: Num;
  is_new?: Num;
  goods_services_label_new?: GoodsServiceLabel[];
  user_id?: Num;
  shop_name?: string;
  shop_grade?: Num;
  shop_grade_name?: string;
  is_buy_shop?: Num;
  onkey_send?: Num;
  seckill_id?: Num;
  get_presale_activity?: { act_id?: Num } | null;
  commission?: Num;
  dis_commission?: Num;
  rec_slot?: string;
  attr?: GoodsAttrGroup[];
  minimum?: Num;
  is_minimum?: Num;
  is_on_sale?: Num;
  is_alone_sale?: Num;
  goods_number?: Num;
  goods_unit?: string;
  goods_sn?: string;
  show_goodssn?: Num;
  show_goodsnumber?: Num;
  xiangou_num?: Num;
  xiangou_end_date?: Num;
  current_time?: Num;
  [field: string]: unknown;
}

export type GoodsCardVariant = 'home' | 'simple' | 'drp' | 'bargain';

const VARIANTS: readonly string[] = ['home', 'simple', 'drp', 'bargain'];

/** Any variant the list does not know draws as "simple". */
export function cardVariant(v: unknown): GoodsCardVariant {
  return typeof v === 'string' && VARIANTS.includes(v) ? (v as GoodsCardVariant) : 'simple';
}

/** Goods sold in a presale carry the activity record. */
export function hasPresale(goods: GoodsCard | null | undefined): boolean {
  return asRecord(goods?.get_presale_activity) !== null;
}

/** Opens a shop's home page; nothing happens for a shop id that is not above 0. */
export function goShopHome(shopId: unknown, from: Asker): void {
  const id = asNumber(shopId);
  if (id === null || !(id > 0)) return;
  pushRoute('ShopHome', { ruId: id }, from);
}
