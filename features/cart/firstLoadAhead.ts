// The first cart list a new Cart screen reads, asked for as the tab is chosen and again at the start
// of its mount, so that it travels while the screen's code loads and its first frame is drawn; the
// screen's first reload takes it instead of asking again.
import {
  buildRegionDataFromAddress,
  defaultAddressOf,
  districtIdOf,
  type AddressRow,
} from '@/features/regions';
import { kv } from '@/platform/kv';
import type { ApiResult } from '@/utils/net';
import { postAhead, postAheadPending, takePostAhead } from '@/utils/net/ahead';
import { useUserStore } from '@/utils/session';

import { addressCacheKey, parseAddressCache } from './address/addressRules';
import { userIdFromToken } from './cartCache';
import { GOODS_LIST_PATH, GOODS_LIST_TIMEOUT_MS, goodsListBody } from './requests';

let screens = 0;
// the newest ask, and the reply it sent for (or found on its way)
let asking: Promise<void> = Promise.resolve();
let reply: Promise<unknown> = Promise.resolve();

/**
 * The district a new screen's first reload prices for: its address slice starts with none and
 * takes the default address of the phone's copy of the addresses, when there is one.
 */
export function firstLoadDistrict(list: readonly AddressRow[] | null): string {
  if (!list || list.length === 0) return '';
  return districtIdOf(buildRegionDataFromAddress(defaultAddressOf(list)));
}

/**
 * Asks for the list a Cart screen about to mount reads first; nothing while one is mounted (its
 * focus decides), for a guest, or when the same request is already on its way. Never rejects.
 */
export function askCartFirstLoad(): Promise<void> {
  if (screens > 0) return Promise.resolve();
  asking = ask();
  return asking;
}

async function ask(): Promise<void> {
  const token = useUserStore.getState().token;
  const uid = userIdFromToken(token);
  if (!token) return;
  let list: AddressRow[] | null = null;
  try {
    list = uid ? parseAddressCache(await kv.get(addressCacheKey(uid))) : null;
  } catch {
    list = null;
  }
  if (useUserStore.getState().token !== token) return;
  const body = goodsListBody(firstLoadDistrict(list));
  if (postAheadPending(GOODS_LIST_PATH, body)) return;
  reply = postAhead(GOODS_LIST_PATH, body, GOODS_LIST_TIMEOUT_MS);
}

/**
 * Settles once the list asked ahead last is in, at once when none is out; never rejects. The
 * screen's shell waits for it, so that the screen itself is drawn with the list it reads first.
 */
export async function cartFirstLoadIn(): Promise<void> {
  try {
    await asking;
    await reply;
  } catch {
    // the screen asks for itself
  }
}

/** The list asked for ahead with this body, once, for the session that asked; else null. */
export function takeCartFirstLoad(body: unknown): Promise<ApiResult> | null {
  return takePostAhead(GOODS_LIST_PATH, body);
}

/** A Cart screen's life: while one is mounted, a tab tap asks nothing ahead. */
export function noteCartScreen(mounted: boolean): void {
  screens += mounted ? 1 : -1;
}
