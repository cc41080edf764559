export * from './oldUrl';
export { outerHref, outerHrefLogin, visualLink } from './router';
export { isOwnSiteUrl } from './ownSite';
export { isOutsideLinkAllowed } from './outsideLinks';
export * from './share';
export { fetchShopConfig } from './shopConfig';
export { isHttpUrl } from './safeUrl';
