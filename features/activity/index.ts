// What other areas use of the promotions: the activity records, the list kit and the two bars.

export { GoodsNavBar } from './bars/GoodsNavBar';
export { KveTabbar, useKveTabbarSpace } from './bars/KveTabbar';
export { activityTabItems, fixedBottomPadding, KVE_TABBAR_HEIGHT } from './bars/kveTabbar';
export type { KveTabbarItem } from './bars/kveTabbar';
export { useNavFade } from './bars/useNavFade';
export { ActivityDetailFrame } from './detail/ActivityDetailFrame';
export { AttrChips, SpecTable } from './detail/AttrChips';
export { DealGallery } from './detail/DealGallery';
export { DescHtml, DescTabs, DetailBottomBar, PagedSquare } from './detail/DetailParts';
export { ActivityGoodsRow, listChrome, plan, PlanBox, PlanBtn } from './list/ActivityListParts';
export type { PagerQuery } from './list/activityPager';
export {
  ACT_LIST_TEXT,
  ACTIVITY_TEXT,
  bannerHeight,
  bargainGoodsQuery,
  bargainMyBuyQuery,
  canLoadMore,
  EXCHANGE_SORT_ITEMS,
  EXCHANGE_SORT0,
  exchangeQuery,
  LIST_PAGE_BG,
  nextBannerIndex,
} from './list/listRules';
export type { ActivitySort } from './list/listRules';
export { useActivityPager } from './list/useActivityPager';
export { SortedListHeader, useSortedList } from './list/useSortedList';
export {
  cleanGoodsDesc,
  hasAttr,
  initialAttrSelection,
  jsTruthy,
  navBarState,
  pickAttr,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
  styleImgAndP,
} from './records/detailRules';
export type { NavBarState } from './records/detailRules';
export { useStoreReferrer } from './records/referral';
export { entryId, readScene } from './records/scene';
export { specTableRows } from './records/seckill';
export type { BannerSlides } from './records/seckill';
export {
  currentSharer,
  hashPrefix,
  referralTail,
  SHARE_POSTER_PATH,
  shareBase,
  sharerId,
} from './records/share';
export type { ActivityPosterBody } from './records/share';
export { fetchSharePoster } from './records/sharePoster';
export { SeckillGallery } from './seckill/SeckillGallery';
export { seckillCollect } from './seckill/seckillRuns';
export type { RunNavigator } from './seckill/seckillRuns';
