// What other areas use of the promotions: the activity records, the list kit and the two bars.

export {
  readScene,
  entryFrom,
  entryId,
  hasScene,
  type ActivityEntry,
  type ReferralScene,
} from './records/scene';
export { isReferrerId, PARENT_ID_KEY, storeReferrer, useStoreReferrer } from './records/referral';
export {
  currentSharer,
  hashPrefix,
  referralTail,
  shareBase,
  sharerId,
  SHARE_POSTER_PATH,
  type ActivityPosterBody,
} from './records/share';
export { fetchSharePoster, POSTER_LOADING_TEXT } from './records/sharePoster';
export { goodsLinkTarget, type GoodsLinkTarget } from './records/goodsLink';
export {
  cleanGoodsDesc,
  collectOutcome,
  COLLECTED_TEXT,
  hasAttr,
  initialAttrSelection,
  jsTruthy,
  NAV_SOLID,
  navBarState,
  pickAttr,
  REGION_UNSET,
  regionText,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
  styleImgAndP,
  type NavBarState,
} from './records/detailRules';
export { presaleEntry, presalePosterBody, presaleShareHref } from './records/presale';
export { groupbuyEntry } from './records/groupbuy';
export {
  parseSeckillParams,
  NAV_INIT,
  navStyleFromScroll,
  sameFade,
  type NavFade,
} from './records/seckill';
export {
  auctionEntry,
  auctionPosterBody,
  auctionShareHref,
  auctionStatusView,
  type ActivityStatusView,
} from './records/auction';
export * from './list/listRules';
export * from './list/activityPager';
export { useActivityPager } from './list/useActivityPager';
export { SortedListHeader, useSortedList, type SortedList } from './list/useSortedList';
export * from './list/ActivityListParts';
export * from './bars/kveTabbar';
export { KveTabbar, useKveTabbarSpace, type KveTabbarProps } from './bars/KveTabbar';
export { GoodsNavBar, GOODS_NAV_DEFAULT_TITLE, type GoodsNavBarProps } from './bars/GoodsNavBar';
