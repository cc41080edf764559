export { Block, SKELETON_BASE } from './Block';
export { HomeWaterfallSkeleton } from './HomeWaterfallSkeleton';
export { XSkeleton } from './XSkeleton';
export { type SkeletonConfig } from './layout';
