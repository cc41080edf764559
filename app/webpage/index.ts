export { WebPageScreen, type WebPageKind, type WebPageParams } from './WebPageScreen';
export { appendQuery } from './webPageRules';
