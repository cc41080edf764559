export { goodsLinkTarget } from '@/features/goods-cards';
