export { Block, SKELETON_BASE, SKELETON_SHINE, type BlockProps } from './Block';
export { HomeWaterfallSkeleton } from './HomeWaterfallSkeleton';
export { XSkeleton, type XSkeletonProps } from './XSkeleton';
export { pickEntry, skeletonCellLayout, type SkeletonConfig } from './layout';
