export * from './oldUrl';
export {
  isWebAddress,
  JUMPING_TEXT,
  kingKongLink,
  NOT_OPEN_TEXT,
  outerHref,
  outerHrefLogin,
  visualLink,
  type KingKongItem,
  type LinkKind,
  type VisualLinkItem,
} from './router';
export {
  goNativeOldPath,
  isOwnSiteUrl,
  launchOwnMiniProgram,
  miniProgramPath,
  openOwnPath,
  ownSitePath,
  ownSiteWebUrl,
  type OpenMode,
  type OwnPathOutcome,
} from './ownSite';
export * from './share';
export {
  configText,
  fetchShopConfig,
  inReview,
  isReviewConfig,
  SHOP_CONFIG_PATH,
  useShopConfigStore,
  type ShopConfig,
} from './shopConfig';
export { isHttpUrl, LINK_REFUSED_TEXT } from './safeUrl';
