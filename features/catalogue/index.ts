export { default as GoodsWaterfall, type GoodsWaterfallProps } from './GoodsWaterfall';
export { Price, WaterfallCard, type PriceProps, type WaterfallCardProps } from './WaterfallCard';
export { WaterfallSkuPopup, type WaterfallSkuPopupProps } from './WaterfallSkuPopup';
export * from './cardRules';
export * from './feedEvents';
export * from './goodsCard';
export * from './images';
export * from './quickAdd';
export { pressCartButton, type CartButtonOutcome } from './waterfallCart';
export {
  isLeadItem,
  waterfallItems,
  waterfallKey,
  waterfallItemType,
  type LeadRow,
  type WaterfallItem,
} from './waterfallRules';
