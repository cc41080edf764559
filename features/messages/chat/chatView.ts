/** What the Chat tab draws, derived on every redraw from the list, the query and the time. */

import type { CouponOverview } from '../couponOverview';
import {
  assistantEntryMeta,
  isNoticeRow,
  pickPromoBanner,
  regularSessions,
  sysMessageExpired,
  withChatSysFrom,
  type AssistantEntryMeta,
  type AssistantType,
  type ChatSession,
  type PromoBanner,
} from '../sessionRules';
import { DAY_MS } from '@/utils/chinaTime';

import { COLLAPSE_DAYS, isFolded, parseSessionTimestamp } from '../sessionTime';

export interface ChatView {
  searching: boolean;
  recent: ChatSession[];
  folded: ChatSession[];
  foldedUnread: number;
  banner: PromoBanner | null;
  meta: AssistantEntryMeta;
}

export const ASSISTANT_ROWS: readonly {
  key: keyof AssistantEntryMeta;
  name: string;
  type: AssistantType;
  path: string;
  color: string;
}[] = [
  {
    key: 'coupon',
    name: '优惠活动通知',
    type: 10,
    path: '/pagesB/notifyPromo/notifyPromo',
    color: '#E51516',
  },
  {
    key: 'order',
    name: '订单助手',
    type: 11,
    path: '/pagesB/notifyOrder/notifyOrder',
    color: '#FF9500',
  },
  {
    key: 'logistics',
    name: '物流助手',
    type: 12,
    path: '/pagesB/notifyLogistics/notifyLogistics',
    color: '#007AFF',
  },
];

export const SYS_MESSAGES_PATH = '/pagesB/messages/messages';
export const SHOP_HOME_PATH = '/pagesD/shop/shopHome/shopHome?ru_id=';

function lower(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).toLowerCase();
}

/**
 * How many shop sessions lie under 已折叠 at `now`. A session only ever folds as time goes on, so
 * for one list the same count means the same rows folded.
 */
export function foldedCountAt(list: readonly ChatSession[], now: number): number {
  return regularSessions(list).filter((e) => isFolded(e.last_time, now)).length;
}

/**
 * How long from `now` until the next shop session passes the fold cutoff; none when every one has.
 * The moment is one past the cutoff, where `isFolded` first holds.
 */
export function msToNextFold(list: readonly ChatSession[], now: number): number | null {
  let next: number | null = null;
  for (const e of regularSessions(list)) {
    if (isFolded(e.last_time, now)) continue;
    const wait = parseSessionTimestamp(e.last_time, now) + COLLAPSE_DAYS * DAY_MS - now + 1;
    if (next === null || wait < next) next = wait;
  }
  return next === null ? null : Math.max(next, 1);
}

export function deriveChatView(
  list: readonly ChatSession[],
  query: string,
  overview: CouponOverview | null,
  now: number,
): ChatView {
  const q = query.trim().toLowerCase();
  const regular = regularSessions(list);
  let recent: ChatSession[];
  let folded: ChatSession[] = [];
  if (q) {
    recent = regular.filter(
      (e) => lower(e.shop_name).includes(q) || lower(e.last_message).includes(q),
    );
  } else {
    recent = [];
    for (const e of regular) (isFolded(e.last_time, now) ? folded : recent).push(e);
  }
  const foldedUnread = folded.reduce((sum, e) => {
    const n = Number(e.unread_count);
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
  return {
    searching: q !== '',
    recent,
    folded,
    foldedUnread,
    banner: pickPromoBanner(list as ChatSession[]),
    meta: assistantEntryMeta(list, overview),
  };
}

export type RowTap = { kind: 'chat' } | { kind: 'link'; path: string } | { kind: 'expired' };

/** What a tap on a session row does. */
export function rowTap(entry: ChatSession): RowTap {
  if (!isNoticeRow(entry)) return { kind: 'chat' };
  const url = entry.url ? String(entry.url) : '';
  if (!url) return { kind: 'link', path: SYS_MESSAGES_PATH };
  if (sysMessageExpired(entry)) return { kind: 'expired' };
  return { kind: 'link', path: withChatSysFrom(url) };
}

/** The storefront an avatar opens; none for notices and the platform's own shops. */
export function avatarShopPath(entry: ChatSession): string | null {
  if (isNoticeRow(entry)) return null;
  const s = entry.shop_id;
  const t = s === undefined || s === null ? '' : String(s);
  if (t === '' || t === '0' || t === '2') return null;
  return SHOP_HOME_PATH + encodeURIComponent(t);
}

export function swipeable(entry: ChatSession): boolean {
  return !isNoticeRow(entry) && entry.id !== undefined && entry.id !== null && entry.id !== '';
}
