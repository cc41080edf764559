import { Text, View, useWindowDimensions } from 'react-native';

import { rpx } from '@/ui/units';

import { visualAdvStyles as styles } from './visualAdvLook';

/** The shape of the usual picture block (750 by 300), held before the shop's own are known. */
const BANNER_STAND_IN_RATIO = 750 / 300;

/** A two-line name's room in the name's own type, drawn clear on the grey. */
const NAME_ROOM = '口口口口口口\n口口口口';

/**
 * The picture blocks' stand-in while Home's blocks load: a turning block's page at its place and
 * sizes, the picture, the row of goods cards under it and the band for the dots.
 */
export function BannerSkeleton() {
  const { width: win } = useWindowDimensions();
  const W = win - rpx(40);
  return (
    <View
      style={[styles.carousel, { width: W }]}
      testID="home-banner-skeleton"
      pointerEvents="none"
      aria-hidden
    >
      <View style={[{ width: W }, styles.dotBand]}>
        <View
          style={[styles.banner, styles.block, { width: W, height: W / BANNER_STAND_IN_RATIO }]}
        />
        <View style={styles.skeletonRow}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.card}>
              <View style={[styles.cardPic, styles.block]} />
              <Text style={[styles.cardName, styles.room]}>{NAME_ROOM}</Text>
              <View style={[styles.tag, styles.block, styles.tagRound, { width: rpx(206) }]} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}
