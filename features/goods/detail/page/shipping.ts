import { addressText } from '@/features/regions';

import type { GoodsRegion, RegionLevel } from '../neighbours';
import { asNumber, isRecord, text } from '../numbers';

export const REGION_UNSELECTED = '请选择';
export const SEND_TO_TITLE = '送至';
export const STORE_TITLE = '门店';
export const ADDRESS_SHEET_TEXT = {
  title: '配送至',
  empty: '收货地址为空',
  addBtn: '添加新地址',
  defaultTag: '默认',
} as const;
export const FREIGHT_PICK_ADDRESS = '选择收货地址后查看';
export const FREIGHT_NOT_SERVED = '该地无法配送，请重新确认收货地址';
/** The address list could not be read: said instead of asking a shopper who may have one to pick. */
export const ADDRESS_FAILED_TEXT = '收货地址加载失败，请稍后重试';

/**
 * The "送至" and freight texts while the address list's call failed and no address is held:
 * the address is unknown, so neither row asks to choose one; null when an address is held or
 * the list answered.
 */
export function addressFailedTexts(
  failed: boolean,
  regionSplic: string,
): { sendTo: string; freight: string } | null {
  if (!failed || text(regionSplic).trim() !== '') return null;
  return { sendTo: ADDRESS_FAILED_TEXT, freight: '--' };
}

export const ADDRESS_DEFAULT_PATH = '/api/address/default';
export const CHANGE_CONSIGNEE_PATH = '/api/trade/change_consignee';
export const LEADER_ID_KEY = 'leader_id';

type Rec = Record<string, unknown>;

/** Only a record that is not a list counts as a shipping reply. */
function reply(fee: unknown): Rec | null {
  return isRecord(fee) ? fee : null;
}

export function showNoSupport(fee: unknown): boolean {
  const r = reply(fee);
  return !!r && asNumber(r.is_shipping) === 0;
}

export function showFreeDelivery(fee: unknown): boolean {
  const r = reply(fee);
  return !!r && asNumber(r.is_shipping) === 1 && asNumber(r.free_shipping) === 1;
}

function regionUnset(regionSplic: unknown): boolean {
  const t = text(regionSplic);
  return t === '' || t === REGION_UNSELECTED;
}

function hasFreeThreshold(v: unknown): boolean {
  if (typeof v === 'string') return v !== '';
  if (typeof v === 'number') return v !== 0;
  return false;
}

export function freightText(input: { regionSplic?: unknown; shippingFee?: unknown }): string {
  if (regionUnset(input.regionSplic)) return FREIGHT_PICK_ADDRESS;
  const r = reply(input.shippingFee);
  const served = !!r && (asNumber(r.is_shipping) ?? 0) > 0;
  if (!served) return FREIGHT_NOT_SERVED;
  const fee = text(r.shipping_fee_formated);
  if (hasFreeThreshold(r.mian_free_money)) return `${fee}（满${text(r.mian_free_money)}包邮）`;
  return fee;
}

export function shippingTitleSuffix(input: {
  regionSplic?: unknown;
  shippingFee?: unknown;
}): string {
  const r = reply(input.shippingFee);
  if (!r || regionUnset(input.regionSplic)) return '';
  const t = r.shipping_title;
  if (t === undefined || t === null || t === '' || asNumber(t) === 0) return '';
  return `(${text(t)})`;
}

export function showStoreRow(fee: unknown): boolean {
  const r = reply(fee);
  return !!r && (asNumber(r.store_count) ?? 0) > 0 && isRecord(r.store_info);
}

export function storeInfoOf(fee: unknown): { name: string; address: string } {
  const info = reply(fee)?.store_info;
  const s = isRecord(info) ? info : {};
  return { name: text(s.stores_name), address: text(s.stores_address) };
}

export function sendToText(regionSplic: unknown): string {
  return text(regionSplic).trim() || REGION_UNSELECTED;
}

/** The picked address as one line, written by the one address formatter the cart's bar uses. */
export function regionSplicFromPicked(row: unknown): string {
  return isRecord(row) ? addressText(row) : '';
}

/** The picked address's four region levels, ids and names as texts. */
export function regionOfRow(row: unknown): GoodsRegion {
  const r = isRecord(row) ? row : {};
  const level = (k: string): RegionLevel => ({ id: text(r[k]), name: text(r[`${k}_name`]) });
  return {
    province: level('province'),
    city: level('city'),
    district: level('district'),
    street: level('street'),
  };
}

export function isSelectedAddress(row: unknown, selectedId: unknown): boolean {
  return isRecord(row) && text(row.id) === text(selectedId);
}

export function addressLines(row: unknown): { first: string; second: string } {
  const r = isRecord(row) ? row : {};
  return {
    first: `${text(r.province_name)} ${text(r.city_name)}`,
    second: `${text(r.district_name)} ${text(r.street_name)} ${text(r.address)}`,
  };
}

export function addressRows(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
