// The cart's copy of the user's addresses, and which one the cart prices for.
import { addressText, maskMobile, type AddressRow } from '@/features/regions';

import { asRecord, num0, readText } from '../values';
import { asRecordList } from '@/utils/values';

export const ADDRESS_CACHE_PREFIX = 'cart_address_cache_';
export const ADDRESS_SWITCH_FAILED = '切换地址失败';
export const LEADER_ID_KEY = 'leader_id';

/** What the address bar and its sheet draw of one address. */
export interface CartAddrRow {
  id: number;
  name: string;
  mobile: string;
  fullAddress: string;
  isDefault: boolean;
}

export function addressCacheKey(uid: unknown): string {
  return ADDRESS_CACHE_PREFIX + readText(uid);
}

export function buildAddressCachePayload(list: unknown, timestamp: number): string {
  return JSON.stringify({ addressList: Array.isArray(list) ? list : [], timestamp });
}

export function parseAddressCache(text: string | null | undefined): AddressRow[] | null {
  if (!text) return null;
  try {
    const list = asRecord(JSON.parse(text))?.addressList;
    return Array.isArray(list) ? (asRecordList(list) as AddressRow[]) : null;
  } catch {
    return null;
  }
}

export function pickAddress(list: unknown, pickedId: number): AddressRow | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const rows = list as AddressRow[];
  if (pickedId > 0) {
    const hit = rows.find((r) => Math.round(num0(r?.id)) === pickedId);
    if (hit) return hit;
  }
  return rows.find((r) => num0(r?.is_checked) === 1) ?? rows[0];
}

/** The cart bar's name for the one phone mask every address card uses. */
export const maskCartMobile = maskMobile;

export function fullAddressOf(address: AddressRow | null | undefined): string {
  return address ? addressText(address) : '';
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

export function toAddrRow(address: AddressRow): CartAddrRow {
  const phone = filled(address.mobile) ? address.mobile : filled(address.tel) ? address.tel : '';
  return {
    id: Math.round(num0(address.id)),
    name: readText(address.name) || readText(address.consignee),
    mobile: maskCartMobile(phone),
    fullAddress: fullAddressOf(address),
    isDefault: num0(address.is_checked) === 1,
  };
}

/** The raw address a sheet pick names: by `id`, else `address_id`, compared as text. */
export function findPickedAddress(list: readonly AddressRow[], id: unknown): AddressRow | null {
  const want = readText(id);
  return (
    list.find((r) => {
      const own = r.id !== undefined && r.id !== null ? r.id : r.address_id;
      return readText(own) === want;
    }) ?? null
  );
}
