export {
  BrandPullRefresh,
  type BrandPullRefreshProps,
  type PullRefreshBinding,
  type PullScrollProps,
} from './BrandPullRefresh';
export {
  ANDROID_PULL_ACTIVATE,
  ANDROID_PULL_SIDEWAYS,
  PULL_HOLD,
  PULL_MAX,
  PULL_TEXT,
  PULL_TRIGGER,
  pullPhase,
  rubberPull,
  shouldTriggerOnRelease,
  type PullPhase,
} from './pullMath';
