import { askLogin } from '@/features/accounts';
import { oneRunPerTarget } from '@/ui/busyTap';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { apiGet } from '@/utils/net';
import type { StillCurrent } from '@/utils/requestGate';
import { isLogin, useUserStore } from '@/utils/session';
import { asRecord, looseText } from '@/utils/values';

/** Parameters of the customer-service conversation route `Kefu`. */
export interface KefuRouteParams {
  shopId: number;
  shopName: string;
  goodsId: number;
  /** An order whose card the conversation sends by itself once it is ready. */
  autoSendOrderId?: string;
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
export const CHAT_ENTRY_PATH = '/api/chat';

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

const queryValue = (v: unknown): string =>
  encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The chat-entry request; the caller's values go in as they are, encoded. */
export function chatEntryPath(target: OpenChatTarget): string {
  const goodsId = target.goodsId ?? '';
  const shopId = target.shopId ? target.shopId : 0;
  return `${CHAT_ENTRY_PATH}?goods_id=${queryValue(goodsId)}&shop_id=${queryValue(shopId)}&type=app`;
}

/**
 * Opens customer service for a shop (and goods). A second tap for the same shop and goods while
 * its opening is out is the same tap; another target's tap takes over, and the earlier one's
 * answer opens nothing. A signed-out user is asked to sign in first; the
 * server then says where the shop's service lives: an outside address, or a conversation with the
 * shop it names. `isCurrent` is the asking screen's check: once it fails (the screen was left)
 * the answer opens nothing. `from` is the asking screen, which what opens is made for.
 */
export const openChat: (
  navigation: ChatNavigator | null | undefined,
  target: OpenChatTarget,
  isCurrent: StillCurrent | undefined,
  from: Asker,
) => Promise<void> = oneRunPerTarget<
  [ChatNavigator | null | undefined, OpenChatTarget, StillCurrent | undefined, Asker],
  void
>(
  (_navigation, target) => chatEntryPath(target),
  async (isLatest, navigation, target, isCurrent, from) => {
    await openChatNow(
      navigation,
      target,
      () => isLatest() && (isCurrent ? isCurrent() : true),
      from,
    );
  },
);

async function openChatNow(
  navigation: ChatNavigator | null | undefined,
  target: OpenChatTarget,
  isCurrent: StillCurrent,
  from: Asker,
): Promise<void> {
  if (!isLogin()) {
    await askLogin(from, CONTACT_ACTION);
    return;
  }
  const token = useUserStore.getState().token;
  const r = await apiGet(chatEntryPath(target));
  // An answer for a session that has since ended, or for a screen left since, opens nothing.
  if (useUserStore.getState().token !== token || !isCurrent()) return;
  if (!r.ok) {
    toast(r.message);
    return;
  }
  const data = asRecord(r.data);
  const url = looseText(data?.url).trim();
  if (url) {
    outerHref(url, undefined, from);
    return;
  }
  const params = kefuRouteParams({
    shopId: looseText(data?.ru_id),
    shopName: target.shopName ?? '',
    goodsId: looseText(data?.goods_id),
  });
  try {
    if (navigation) navigation.navigate(KEFU_ROUTE, params);
    else pushRoute(KEFU_ROUTE, params, from);
  } catch (e) {
    console.log('[open-chat-failed]', e);
  }
}
