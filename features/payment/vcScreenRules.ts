// The value-card list screen's own small rules; the list rules it shares with the checkout's
// card sheet are in valueCardList.
import { looseText, text } from '@/utils/values';

import { VC_PAGE_SIZE } from './valueCardList';

type Rec = Record<string, unknown>;

export function vcPageQuery(tab: number, page: number): string {
  // Tab 0 asks with use_type 1 and any other tab with 0, the reverse of the tab's own number.
  return `page=${page}&size=${VC_PAGE_SIZE}&use_type=${tab === 0 ? 1 : 0}`;
}

export function vcTotalText(cardTotal: unknown): string {
  return cardTotal === undefined || cardTotal === null || cardTotal === '' || cardTotal === 0
    ? '0.00'
    : text(cardTotal);
}

const STATUS: Record<number, string> = { 0: '已失效', 2: '已过期', 3: '已用完' };

export function vcStatusText(useStatus: unknown): string {
  if (useStatus === undefined || useStatus === null) return '';
  // Number('') is 0, which would show a card without a status as 已失效. NaN finds no entry in STATUS
  // and falls through to the empty text, as does status 1.
  const n = Number(looseText(useStatus) || NaN);
  return STATUS[n] ?? '';
}

export function vcShowRecharge(card: Rec, tab: number): boolean {
  return tab === 0 && looseText(card.is_rec) === '1';
}

export function vcShowDiscount(card: Rec): boolean {
  // A missing vc_dis becomes NaN, which is not 1, so the discount shows.
  return Number(looseText(card.vc_dis) || NaN) !== 1;
}

export function vcDetailPath(id: unknown): string {
  return `/api/valuecard/detail?vc_id=${encodeURIComponent(text(id))}`;
}
