export {
  UniCollapse,
  UniCollapseItem,
  type CollapseItem,
  type UniCollapseItemProps,
  type UniCollapseProps,
} from './UniCollapse';
export { toggleRow, type OpenRows } from './collapseState';
