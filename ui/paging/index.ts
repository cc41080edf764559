export { apiPage, createPager, type Pager, type PagerOptions } from './pager';
export {
  pagerBody,
  pagerFooter,
  type PageLanded,
  type PagerBody,
  type PagerFooter,
  type PageReply,
  type PagerState,
} from './pagerRules';
export { PagerBodyView, PagerFooterView } from './PagerViews';
export { usePager, type PagerView, type UsePagerOptions } from './usePager';
