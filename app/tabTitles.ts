import type { TabRouteName } from '@/ui/navigation/routes';

// Drawn with the first frame (the tab bar, the first route's options), apart from the titles of
// every other route (./titles), which load when one of those routes first opens.

export const TAB_TITLES: Record<TabRouteName, string> = {
  Home: '首页',
  Chat: '消息',
  Member: '权益中心',
  Cart: '采购车',
  User: '我的',
};

/** The title of the root stack's first route, the five-tab screen. */
export const TABS_ROUTE_TITLE = '岚柚集';
