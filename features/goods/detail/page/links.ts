export { goodsLinkTarget } from '@/features/activity/records/goodsLink';
