export { UniCollapse, type CollapseItem } from './UniCollapse';
