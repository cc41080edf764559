export { goodsLinkTarget, type GoodsLinkTarget } from '@/features/activity/records/goodsLink';
