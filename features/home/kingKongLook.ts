import { StyleSheet } from 'react-native';

import { SKELETON_BASE } from '@/ui/skeleton';
import { fs, rpx } from '@/ui/units';

// The entry icons' looks, shared by the grid and its stand-in so that the icons come in where the
// stand-in stood; apart from the grid, so that the stand-in, drawn in Home's first frame before
// any icon is known, does not load the grid's module.
export const kingKongStyles = StyleSheet.create({
  root: { alignItems: 'center', overflow: 'hidden' },
  white: { backgroundColor: '#FFFFFF' },
  scroller: { flexGrow: 0, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  page2Row: { marginBottom: rpx(12) },
  cell: { alignItems: 'center' },
  icon: { width: rpx(92), height: rpx(92) },
  desc: { fontSize: fs(24), color: '#333333', marginTop: -rpx(12) },
  iconRoom: { alignItems: 'center', justifyContent: 'center' },
  // the pictures draw their icon inside a margin of their square
  iconBlock: {
    width: rpx(68),
    height: rpx(68),
    borderRadius: rpx(16),
    backgroundColor: SKELETON_BASE,
  },
  labelBlock: {
    color: 'transparent',
    backgroundColor: SKELETON_BASE,
    borderRadius: rpx(6),
    overflow: 'hidden',
  },
  bars: { flexDirection: 'row', justifyContent: 'center' },
  bar: { height: rpx(8), borderRadius: rpx(4) },
});
