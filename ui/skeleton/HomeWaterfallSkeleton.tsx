/*
 * Draws the placeholder as two columns of two cards, with four boxes in each card. The window
 * width gives the column widths through waterfallLayout, and useSkeletonShow supplies the
 * visibility, the fade and the one shimmer value that the boxes share.
 */
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { rpx } from '@/ui/units';

import { Block } from './Block';
import { waterfallLayout } from './layout';
import { useSkeletonShow } from './useSkeletonShow';

/** The home feed's two-column goods-card placeholder. */
export function HomeWaterfallSkeleton({ loading }: { loading: boolean }) {
  const { width } = useWindowDimensions();
  // Home's first frame draws the boxes alone; the highlights, which start outside them, come a
  // frame later, and their shimmer starts with them.
  const still = !useAfterFirstFrame();
  const { shown, opacity, shimmer } = useSkeletonShow(loading, undefined, !still);
  // This return has to stay below the hooks, so that they run in the same order whether the
  // placeholder is shown or not.
  if (!shown) return null;
  const { columnWidth, inner } = waterfallLayout(width, rpx);

  // The picture box has a fixed rpx width, while the text lines are shares of `inner`, the column
  // width less its padding. Only cards after the first in a column get the gap above.
  const card = (key: number) => (
    <View key={key} style={[styles.card, key > 0 && styles.cardGap]}>
      <Block w={rpx(344)} h={rpx(400)} r={rpx(12)} t={shimmer} still={still} />
      <View style={[styles.lines, { width: inner }]}>
        <Block w={0.4 * inner} h={rpx(30)} r={rpx(6)} t={shimmer} still={still} />
        <View style={styles.lineGap} />
        <Block w={0.85 * inner} h={rpx(20)} r={rpx(6)} t={shimmer} still={still} />
        <View style={styles.lineGap} />
        <Block w={0.6 * inner} h={rpx(20)} r={rpx(6)} t={shimmer} still={still} />
      </View>
    </View>
  );

  return (
    <Animated.View style={[styles.wrap, { opacity }]} testID="home-skeleton">
      {[0, 1].map((c) => (
        <View key={c} style={[styles.column, { width: columnWidth }]}>
          {[0, 1].map(card)}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', paddingHorizontal: rpx(10) },
  column: { marginHorizontal: rpx(8), padding: rpx(6) },
  card: { alignItems: 'center' },
  cardGap: { marginTop: rpx(40) },
  lines: { marginTop: rpx(16) },
  lineGap: { height: rpx(12) },
});
