export { default as GoodsWaterfall } from './GoodsWaterfall';
export * from './cardRules';
export * from './feedEvents';
export * from './goodsCard';
export * from './images';
export * from './quickAdd';
export { type WaterfallItem } from './waterfallRules';
