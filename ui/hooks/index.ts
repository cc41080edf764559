export { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton, useBackTopFade } from './backToTop';
export { useAndroidKeyboardScroll } from './keyboardScroll';
export { useReachBottom } from './reachBottom';
export { scrollWaterfallTop, useTabScrollToTop } from './tabScroll';
export { usePageTrack } from './usePageTrack';
export { useChinaDay } from './useChinaDay';
export { useReloadOnChange } from './useReloadOnChange';
