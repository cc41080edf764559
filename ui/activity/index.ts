export {
  ActivityGoodsBody,
  ActivityGoodsItem,
  OLD_PAGE_TEXT,
  PlanBox,
  PlanBtn,
  PlanPrice,
  PlanText,
  type ActivityGoodsBodyProps,
  type ActivityGoodsItemProps,
} from './ActivityGoodsItem';
