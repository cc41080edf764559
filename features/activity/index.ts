// What other areas use of the promotions: the activity records, the list kit and the two bars.

export * from './list/listRules';
export * from './list/activityPager';
export { useActivityPager } from './list/useActivityPager';
export { SortedListHeader, useSortedList } from './list/useSortedList';
export * from './list/ActivityListParts';
export * from './bars/kveTabbar';
export { KveTabbar, useKveTabbarSpace } from './bars/KveTabbar';
