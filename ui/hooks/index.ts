export {
  BACK_TOP_FADE,
  BACK_TOP_SHOW_OFFSET,
  BackToTopButton,
  backTopFadeReset,
  backTopOpacity,
  backTopScrollStart,
  backTopScrollStop,
  useBackTopFade,
} from './backToTop';
export {
  keyboardOverlap,
  useAndroidKeyboardScroll,
  type InputScrollBinding,
  type ScrollableTo,
} from './keyboardScroll';
export { enterPage, leavePage, type PageIdGetter, type PageVisit } from './pageTrack';
export { createReachBottom, useReachBottom, type ScrollMetrics } from './reachBottom';
export { scrollWaterfallTop, useTabScrollToTop, type OffsetScrollable } from './tabScroll';
export { usePageTrack } from './usePageTrack';
export { useAfterFirstFrame } from './useAfterFirstFrame';
