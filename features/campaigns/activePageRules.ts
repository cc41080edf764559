import { text } from '@/utils/values';

import { isSet } from './campaignRules';

export const ACTIVE_DEFAULT_TITLE = '活动商品';
export const ENDED_TITLE = '活动已结束';
export const ENDED_NOTE = '请关注平台新的活动';
export const FROM_SYSTEM_MESSAGE = 'chat_sys';

export function activeGoodsPath(page: number, id: string, keyword: string): string {
  return `/api/app_activity_goods_list/goods_list?page=${page}&id=${encodeURIComponent(id)}&keyword=${encodeURIComponent(keyword)}`;
}

export function activityTitle(activity: Record<string, unknown>): string {
  return isSet(activity.activity_title) ? text(activity.activity_title) : ACTIVE_DEFAULT_TITLE;
}

/**
 * An activity opened from a system message has ended when its first page holds no goods; an
 * empty later page only ends paging.
 */
export function activityEnded(from: unknown, firstPageEmpty: boolean): boolean {
  return from === FROM_SYSTEM_MESSAGE && firstPageEmpty;
}
