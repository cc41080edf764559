export {
  ActivityGoodsBody,
  ActivityGoodsItem,
  PlanBox,
  PlanBtn,
  PlanPrice,
  PlanText,
} from './ActivityGoodsItem';
