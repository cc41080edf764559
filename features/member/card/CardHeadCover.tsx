import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rpx } from '@/ui/units';

const BASE = '#EAEDF5';

/**
 * Drawn over the card header while it waits for the distribution record, so the tab shows its
 * shape (hero, plans, buy button) instead of a blank area of the header's height.
 */
/**
 * The card header, kept laid out but invisible while `hidden` (it waits for the distribution
 * record), with the skeleton drawn over its place.
 */
export function CardHeadCover({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View>
      <View style={hidden ? styles.hidden : null}>{children}</View>
      {hidden ? <CardHeadSkeleton /> : null}
    </View>
  );
}

function CardHeadSkeleton() {
  return (
    <View
      style={styles.root}
      testID="member-head-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      pointerEvents="none"
    >
      <View style={styles.hero} />
      <View style={styles.row}>
        <View style={styles.plan} />
        <View style={styles.plan} />
        <View style={styles.plan} />
      </View>
      <View style={styles.line} />
      <View style={[styles.line, styles.short]} />
      <View style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  root: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    padding: rpx(24),
  },
  hero: { height: rpx(260), borderRadius: rpx(16), backgroundColor: BASE },
  row: { flexDirection: 'row', marginTop: rpx(24), gap: rpx(16) },
  plan: { flex: 1, height: rpx(180), borderRadius: rpx(12), backgroundColor: BASE },
  line: { height: rpx(28), borderRadius: rpx(6), marginTop: rpx(24), backgroundColor: BASE },
  short: { width: '60%' },
  button: { height: rpx(88), borderRadius: rpx(44), marginTop: rpx(32), backgroundColor: BASE },
});
