// What this area offers the rest of the app; everything else in it is its own.

export { cameraPageStyles, useCameraPermission } from './cameraPage';
export { KveFilterBar } from './search/KveFilterBar';
export { homeCurrentWord, homeSearchBtnKeyword } from './search/searchRules';
export { sectionMoreUrl } from './sectionLinks';
export type { SectionKind } from './sectionLinks';
export {
  canLoadNextPage,
  nextSort,
  parseShopGoodsParams,
  redirectForDetail,
  SHOP_GOODS_FILTER0,
  SHOP_GOODS_PAGE_SIZE,
  SHOP_GOODS_PATH,
  shopGoodsBody,
  statusAfterPage,
} from './shopGoodsRules';
export type { GoodsSort, ShopGoodsFilter, ShopGoodsParams } from './shopGoodsRules';
