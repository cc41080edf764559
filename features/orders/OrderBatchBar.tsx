/*
 * Draws the bar pinned to the bottom of its container for paying several orders at once: a
 * select-all checkbox, the picked count with its total, and a pay button. It holds no state; the
 * owner passes in the rows and picks and gets taps back through callbacks. The total is worked out
 * at each render by batchTotalLabel, so rows and picks must describe the same list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fs, rpx } from '@/ui/units';

import { batchTotalLabel, type OrderListItem } from './orderCardRules';
import { ORDER_BRAND } from './OrderListDecor';

/** Room the list keeps at its end while the bar shows, so the last card stays reachable. */
export const BATCH_BAR_ROOM = 64;

export function OrderBatchBar({
  rows,
  picks,
  allPicked,
  onToggleAll,
  onPay,
}: {
  rows: readonly OrderListItem[];
  picks: readonly string[];
  /**
   * Decided by the owner: the bar does not compare rows with picks, so this has to be kept in step
   * with both.
   */
  allPicked: boolean;
  onToggleAll: () => void;
  /**
   * Can be called with nothing picked, as the button then fades to half opacity but stays
   * pressable.
   */
  onPay: () => void;
}) {
  // Added as padding under the fixed row: with an inset of 34 the bar is 64 + 34 = 98 high, plus
  // its hairline border.
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="ol-batch-bar">
      <View style={styles.inner}>
        <Pressable
          style={styles.all}
          onPress={onToggleAll}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: allPicked }}
          testID="ol-select-all"
        >
          <View style={[styles.box, allPicked && styles.boxOn]}>
            {allPicked ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.allText}>全选</Text>
        </Pressable>
        <View style={styles.sums}>
          <Text style={styles.count}>已选 {picks.length} 单</Text>
          <Text style={styles.total} testID="ol-batch-total">
            {batchTotalLabel(rows, picks)}
          </Text>
        </View>
        <Pressable
          onPress={onPay}
          accessibilityRole="button"
          testID="ol-batch-pay"
          style={picks.length === 0 && styles.faint}
        >
          <LinearGradient
            colors={['#FF9A3C', '#FF5A1F']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.pay}
          >
            <Text style={styles.payText}>去支付</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The inner row takes its height from BATCH_BAR_ROOM, so the row and the room the list keeps
 * change together.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  inner: {
    height: BATCH_BAR_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: ORDER_BRAND, borderColor: ORDER_BRAND },
  tick: { color: '#fff', fontSize: fs(22) },
  allText: { marginLeft: rpx(10), fontSize: fs(26), color: '#333' },
  sums: { flex: 1, alignItems: 'flex-end', marginRight: rpx(20) },
  count: { fontSize: fs(22), color: '#999' },
  total: { fontSize: fs(28), color: ORDER_BRAND, fontWeight: '600' },
  faint: { opacity: 0.5 },
  pay: {
    height: rpx(72),
    paddingHorizontal: rpx(44),
    borderRadius: rpx(36),
    justifyContent: 'center',
  },
  payText: { color: '#fff', fontSize: fs(28), fontWeight: '600' },
});
