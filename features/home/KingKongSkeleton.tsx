import { Text, View, useWindowDimensions } from 'react-native';

import { SKELETON_BASE } from '@/ui/skeleton';
import { rpx } from '@/ui/units';

import { kingKongStyles as styles } from './kingKongLook';
import { kingKongGeometry, kingKongHeights } from './kingKongRules';

/**
 * A label's room: four Chinese characters in the label's own type, drawn clear on the grey, so the
 * line is as high as a label's (a blank is set in another font, with a lower line).
 */
const LABEL_ROOM = '口口口口';

function SkeletonCell({ width }: { width: number }) {
  return (
    <View style={[styles.cell, { width }]} testID="home-kingkong-skeleton-cell">
      <View style={[styles.icon, styles.iconRoom]}>
        <View style={styles.iconBlock} />
      </View>
      <Text style={[styles.desc, styles.labelBlock]}>{LABEL_ROOM}</Text>
    </View>
  );
}

/**
 * The icons' stand-in while Home's blocks load: the grid's first page (five cells and half of the
 * next) at the grid's own geometry and heights, so the icons come in where it stood.
 */
export function KingKongSkeleton() {
  const { width } = useWindowDimensions();
  const geo = kingKongGeometry(width, rpx(20));
  const h = kingKongHeights(0, false);
  return (
    <View
      style={[styles.root, { paddingBottom: rpx(h.bottomPad) }, styles.white]}
      testID="home-kingkong-skeleton"
      pointerEvents="none"
      aria-hidden
    >
      <View
        style={[styles.scroller, { width: geo.w, maxHeight: rpx(h.maxHeight) - rpx(h.indicator) }]}
      >
        <View style={styles.row}>
          {Array.from({ length: 5 }, (_, i) => (
            <SkeletonCell key={i} width={geo.c} />
          ))}
          {/* the second page's row, as the grid lays it out: half of its first cell in view */}
          <View style={[styles.row, styles.page2Row]}>
            <SkeletonCell width={geo.c} />
          </View>
        </View>
      </View>
      <View style={styles.bars}>
        <View style={[styles.bar, { width: rpx(18), backgroundColor: SKELETON_BASE }]} />
        <View style={{ width: rpx(14) }} />
        <View style={[styles.bar, { width: rpx(8), backgroundColor: SKELETON_BASE }]} />
      </View>
    </View>
  );
}
