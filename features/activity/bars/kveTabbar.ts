import { rpx } from '@/ui/units';

import { ACTIVITY_TEXT } from '../list/listRules';

/** One item of an activity channel's bottom bar. */
export interface KveTabbarItem {
  text: string;
  icon: string;
  iconSize?: number;
  /** The old page path it opens, without its leading "/"; null for an action item. */
  route: string | null;
  key?: string;
  /** Carried by team-buy items; the bar ignores it. */
  screen?: string;
}

export const KVE_TABBAR_HEIGHT = 60;

export function itemKey(item: KveTabbarItem): string {
  return item.key || item.route || item.text;
}

export type KveTabbarNav = { kind: 'action' } | { kind: 'nav'; url: string } | { kind: 'none' };

export function kveTabbarNav(
  route: string | null | undefined,
  key: string,
  current?: string | null,
): KveTabbarNav {
  if (route === null || route === undefined || route === '') return { kind: 'action' };
  if (current === null || current === undefined || current !== key)
    return { kind: 'nav', url: `/${route}` };
  return { kind: 'none' };
}

export function activityTabItems(kind: string): KveTabbarItem[] {
  if (kind === 'bargain') {
    return [
      {
        text: ACTIVITY_TEXT.homeBargain,
        icon: 'team',
        iconSize: 46,
        route: 'pagesA/bargain/bargain',
      },
      {
        text: ACTIVITY_TEXT.myBargain,
        icon: 'user_portrait',
        iconSize: 40,
        route: 'pagesA/bargain/mylist/mylist',
      },
    ];
  }
  if (kind === 'presale') {
    return [
      {
        text: ACTIVITY_TEXT.firstOrder,
        icon: 'cuxiao1',
        iconSize: 40,
        route: 'pagesA/presale/list/list?cat_id=0',
      },
      {
        text: ACTIVITY_TEXT.popularCategory,
        icon: 'pailie',
        iconSize: 40,
        route: null,
        key: 'category',
      },
      {
        text: ACTIVITY_TEXT.newRelease,
        icon: 'remenzhuanti',
        iconSize: 40,
        route: 'pagesA/presale/list/list?cat_id=0&type=new',
      },
    ];
  }
  return [];
}

/** The bottom padding team-buy channel pages give their lists instead of the bar's space. */
export function fixedBottomPadding(): number {
  return rpx(170);
}
