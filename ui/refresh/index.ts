export { BrandPullRefresh } from './BrandPullRefresh';
