export * from './config';
export { loadTabbarConfig, prefetchAll } from './configLoader';
export { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';
export { setTabBarFlush, subscribeTabBarFlush, useTabBarFlushRoute } from './flush';
export { homeBlurTargetRef, OptionalBlurView, TabBlurTarget, tabBlurTargetRefs } from './blur';
export { useTabBarOffset } from './useTabBarOffset';
