export { default as GoodsWaterfall } from '@/features/goods-cards/GoodsWaterfall';
export * from '@/features/goods-cards/cardRules';
export * from '@/features/goods-cards/feedEvents';
export * from '@/features/goods-cards/goodsCard';
export * from '@/features/goods-cards/images';
export * from '@/features/goods-cards/quickAdd';
export { type WaterfallItem } from '@/features/goods-cards/waterfallRules';
