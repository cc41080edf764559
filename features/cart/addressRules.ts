// The cart's copy of the user's addresses, and which one the cart prices for.
import type { AddressRow } from '@/features/checkout/regions/regions';

import { asRecord, num0, readText } from './values';

export const ADDRESS_CACHE_PREFIX = 'cart_address_cache_';

export function addressCacheKey(uid: unknown): string {
  return ADDRESS_CACHE_PREFIX + readText(uid);
}

/**
 * Anything but an array is stored as an empty list, which parses back as an empty list and not as
 * null.
 */
export function buildAddressCachePayload(list: unknown, timestamp: number): string {
  return JSON.stringify({ addressList: Array.isArray(list) ? list : [], timestamp });
}

/**
 * Null means there is no usable copy, while an empty array is a valid copy of an account without
 * addresses.
 */
export function parseAddressCache(text: string | null | undefined): AddressRow[] | null {
  if (!text) return null;
  try {
    const list = asRecord(JSON.parse(text))?.addressList;
    return Array.isArray(list) ? (list as AddressRow[]) : null;
  } catch {
    return null;
  }
}

/**
 * A listed pick wins, then the flagged row, then the first. Ids are compared as rounded numbers,
 * so '9' matches 9; a pickedId of 0 means no pick.
 */
export function pickAddress(list: unknown, pickedId: number): AddressRow | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const rows = list as AddressRow[];
  if (pickedId > 0) {
    const hit = rows.find((r) => Math.round(num0(r?.id)) === pickedId);
    if (hit) return hit;
  }
  return rows.find((r) => num0(r?.is_checked) === 1) ?? rows[0];
}
