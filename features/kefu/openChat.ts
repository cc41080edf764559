import { askLogin } from '@/features/accounts/askLogin';
import { pushRoute } from '@/utils/links/nav';
import { isLogin } from '@/utils/session';

/** Parameters of the customer-service conversation route `Kefu`. */
export interface KefuRouteParams {
  shopId: number;
  shopName: string;
  goodsId: number;
  /** The conversation token the service entry hands out, once that entry exists. */
  token?: string;
}

export interface OpenChatTarget {
  shopName?: string;
  goodsId?: number | string;
  shopId?: number | string;
}

/** Something that can open a route by name; the app's root stack is used when none is given. */
export interface ChatNavigator {
  navigate(name: string, params?: object): void;
}

export const KEFU_ROUTE = 'Kefu';
export const CONTACT_ACTION = '联系客服';

function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export function kefuRouteParams(target: OpenChatTarget): KefuRouteParams {
  return {
    shopId: idOf(target.shopId),
    shopName: target.shopName ?? '',
    goodsId: idOf(target.goodsId),
  };
}

/**
 * Opens customer service for a shop (and goods). A signed-out user is asked to sign in first.
 * Until the messaging service is built this goes straight to the conversation route, without
 * asking the server for its entry.
 */
export async function openChat(
  navigation: ChatNavigator | null | undefined,
  target: OpenChatTarget,
): Promise<void> {
  if (!isLogin()) {
    await askLogin(CONTACT_ACTION);
    return;
  }
  const params = kefuRouteParams(target);
  try {
    if (navigation) navigation.navigate(KEFU_ROUTE, params);
    else pushRoute(KEFU_ROUTE, params);
  } catch (e) {
    console.log('[open-chat-failed]', e);
  }
}
