import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fs, rpx } from '@/ui/units';

import { showDiscountEntry, sortedPromoLabelList } from '../promotions';
import { PromoTag } from './discountParts';

export interface GoodsDiscountEntryProps {
  list: unknown;
  onPress: () => void;
}

/** The promotion line: one tag per promotion in sort order; a tap opens the discount sheet. */
export function GoodsDiscountEntry({ list, onPress }: GoodsDiscountEntryProps) {
  if (!showDiscountEntry(list)) return null;
  const rows = sortedPromoLabelList(list);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID="discount-entry"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        <Pressable accessible={false} style={styles.inner} onPress={onPress}>
          {rows.map((r, i) => (
            <PromoTag key={i} row={r} />
          ))}
        </Pressable>
      </ScrollView>
      <Text style={styles.arrow} pointerEvents="none">
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(16) },
  strip: { flex: 1 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: rpx(10), fontSize: fs(32), color: '#999' },
});
