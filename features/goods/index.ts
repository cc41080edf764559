// What this area offers the rest of the app; everything else in it is its own.

export { GoodsDetailOpening } from './detail/GoodsDetailOpening';
export { affiliateDiscount, skuSelectedLine } from './detail/info';
export { initRegionFromAddressList } from './detail/neighbours';
export type { GoodsRegion } from './detail/neighbours';
export { GoodsAddressSheet } from './detail/page/GoodsAddressSheet';
export { default as GoodsVideo, Player } from './detail/page/GoodsVideo';
export { ServiceLabelSheet } from './detail/page/ServiceLabelSheet';
export { infoRowTextStyle } from './detail/page/certificate';
export {
  CHANGE_CONSIGNEE_PATH,
  LEADER_ID_KEY,
  regionOfRow,
  regionSplicFromPicked,
} from './detail/page/shipping';
export { serviceList, showServiceRow } from './detail/page/sideSections';
export { oldFormatDateTime } from './detail/promotions';
export {
  attrValues,
  buildAddCartSpec,
  changeSkuNum,
  colorTotal,
  generateSkuKey,
  generateSkuMap,
  skuTotals,
  withSkuQty,
} from './detail/sku';
export type { AddCartSpec, SkuKey, SkuQtyMap } from './detail/sku';
