export * from './config';
export { loadTabbarConfig, prefetchAll } from './configLoader';
export { CustomTabBar, type CustomTabBarProps } from './CustomTabBar';
export { setTabBarFlush, subscribeTabBarFlush, useTabBarFlushRoute } from '@/ui/tabbar/flush';
export {
  homeBlurTargetRef,
  OptionalBlurView,
  TabBlurTarget,
  tabBlurTargetRefs,
} from '@/ui/tabbar/blur';
export { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
