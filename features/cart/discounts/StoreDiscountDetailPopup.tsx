/*
 * Draws a bottom sheet with a titled head, a scrolling area of discount rows that ends in their
 * total, and a block of fixed notes below it. It keeps no state: the caller decides when it is
 * visible and hands in the rows, the total and the height of the scrolling area. Closing, from the
 * sheet itself or the button in the head, only calls onClose, so the sheet stays until the caller
 * turns visible off. The letter and colour of a row's icon come from two lookups that the caller
 * may replace without touching the layout.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import {
  DETAIL_NOTES,
  discountIconBg,
  discountIconText,
  type DiscountDetailRow,
} from './discountDetail';

export interface StoreDiscountDetailPopupProps {
  visible: boolean;
  storeName: string;
  /**
   * Amounts are printed as they come, so they must already carry their "-¥", as buildDetailRows
   * makes them. Two rows may share a type, which is why the list key adds the position.
   */
  rows: readonly DiscountDetailRow[];
  /**
   * A bare number as text: the sheet puts "-¥" before it, so "12.50" is shown as "-¥12.50" and a
   * signed value would get a second sign.
   */
  total: string;
  /**
   * Used directly as the height, without rpx, in the same plain units as the 50-high rows.
   */
  scrollH: number;
  onClose: () => void;
  iconTextOf?: (type: string) => string;
  iconBgOf?: (type: string) => string;
  /**
   * Changes only the head's height and padding and the title's size and weight; rows, total and
   * notes look the same in both.
   */
  variant?: 'cart' | 'checkout';
}

/** A store's discounts one row per kind, their total and the fixed notes; shared with checkout. */
export function StoreDiscountDetailPopup({
  visible,
  storeName,
  rows,
  total,
  scrollH,
  onClose,
  iconTextOf = discountIconText,
  iconBgOf = discountIconBg,
  variant = 'cart',
}: StoreDiscountDetailPopupProps) {
  const checkout = variant === 'checkout';
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.panel}>
        <View style={[styles.head, checkout && styles.headCheckout]}>
          <Text style={checkout ? styles.titleCheckout : styles.title} numberOfLines={1}>
            {`${storeName} - 优惠明细`}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="detail-close"
            hitSlop={10}
          >
            <IconFont name="uni_closeempty" size={24} color="#999999" />
          </Pressable>
        </View>
        <ScrollView style={{ height: scrollH }}>
          {rows.map((row, i) => (
            <View key={`${row.type}-${i}`} style={styles.row}>
              <View style={[styles.icon, { backgroundColor: iconBgOf(row.type) }]}>
                <Text style={styles.iconText}>{iconTextOf(row.type)}</Text>
              </View>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.amount}>{row.amount}</Text>
            </View>
          ))}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>合计优惠</Text>
            <Text style={styles.total}>{`-¥${total}`}</Text>
          </View>
        </ScrollView>
        <View style={styles.notes}>
          {DETAIL_NOTES.map((n) => (
            <Text key={n} style={styles.note}>
              {n}
            </Text>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * row and totalRow are 50 high in plain units because detailScrollHeight counts (rowCount + 1) *
 * 50; change either height and that sum must follow, or the area is cut short or left with a gap.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingBottom: rpx(20),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
    height: rpx(96),
  },
  headCheckout: { height: rpx(120), paddingHorizontal: rpx(40) },
  title: { flex: 1, fontSize: fs(34), fontWeight: '600', color: '#333333' },
  titleCheckout: { flex: 1, fontSize: fs(32), fontWeight: '500', color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  icon: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(16),
  },
  iconText: { color: '#ff9800', fontSize: fs(22) },
  label: { flex: 1, color: '#666666', fontSize: fs(28) },
  amount: { color: '#ff6600', fontSize: fs(28) },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: rpx(30),
    borderTopWidth: 2,
    borderTopColor: '#eeeeee',
  },
  totalLabel: { color: '#333333', fontSize: fs(30) },
  total: { color: '#ff4d4f', fontSize: fs(36), fontWeight: '700' },
  notes: {
    backgroundColor: '#fffaf0',
    marginHorizontal: rpx(30),
    padding: rpx(20),
    borderRadius: rpx(12),
    gap: rpx(6),
  },
  note: { color: SECONDARY_TEXT, fontSize: fs(22) },
});
