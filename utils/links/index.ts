export * from './oldUrl';
export { kingKongLink, outerHref, outerHrefLogin, visualLink } from './router';
export { isOwnSiteUrl } from './ownSite';
export * from './share';
export { fetchShopConfig, type ShopConfig } from './shopConfig';
export { isHttpUrl } from './safeUrl';
