import { StyleSheet } from 'react-native';

import { SKELETON_BASE } from '@/ui/skeleton';
import { READABLE_RED } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

// The picture blocks' looks, shared by the blocks and their stand-in so that the blocks come in
// where the stand-in stood; apart from the blocks, so that the stand-in, drawn in Home's first
// frame before any block is known, does not load the blocks' module.
export const visualAdvStyles = StyleSheet.create({
  carousel: { alignSelf: 'center', marginTop: rpx(16), overflow: 'hidden', borderRadius: rpx(16) },
  lie: { alignItems: 'center', marginTop: rpx(16) },
  banner: { borderRadius: rpx(16) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(18) },
  gridCard: { marginBottom: rpx(18) },
  card: {
    width: rpx(228),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(12),
    overflow: 'hidden',
    marginRight: rpx(14),
  },
  noRight: { marginRight: 0 },
  cardPic: { width: rpx(228), height: rpx(228) },
  cardName: { fontSize: fs(24), color: '#333333', marginHorizontal: rpx(10), marginTop: rpx(8) },
  tag: {
    height: rpx(50),
    alignSelf: 'center',
    justifyContent: 'center',
    marginVertical: rpx(10),
  },
  tagPlain: { backgroundColor: READABLE_RED, borderRadius: rpx(25) },
  tagRound: { borderRadius: rpx(25) },
  block: { backgroundColor: SKELETON_BASE },
  room: { color: 'transparent', backgroundColor: SKELETON_BASE, alignSelf: 'flex-start' },
  skeletonRow: { flexDirection: 'row', overflow: 'hidden' },
  tagText: { color: '#FFFFFF', marginLeft: '46%' },
  // the turning carousel's pages end in a band for the dots, so they never lie over a price
  dotBand: { paddingBottom: rpx(20 + 12 + 12) },
  dots: {
    position: 'absolute',
    bottom: rpx(20),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: rpx(12),
    height: rpx(12),
    borderRadius: rpx(6),
    marginHorizontal: rpx(6),
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: '#F20E28' },
});
