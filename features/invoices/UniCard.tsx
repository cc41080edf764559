/*
 * Draws a card of title and value rows, with text styles that callers put on the values
 * themselves.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fs, rpx } from '@/ui/units';

/**
 * The last two digits are opacity: E6 is 230 of 255, about 90% black.
 */
export const UNI_PAGE_TXT = '#000000E6';

/**
 * The line height follows the font size at 1.8 times, so change both together.
 */
export const uniValueText = { fontSize: fs(26), lineHeight: fs(26) * 1.8, color: UNI_PAGE_TXT };
export const uniValueViewText = { fontSize: fs(28), lineHeight: fs(28) * 1.8, color: UNI_PAGE_TXT };

export function UniCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function UniCell({
  title,
  children,
  valueStyle,
  last,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Applied after the base style, so it wins; the invoice type row uses it to push its value
   * right.
   */
  valueStyle?: StyleProp<ViewStyle>;
  /**
   * Drops the hairline under the final row of a card.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.cell, !last && styles.line]}>
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.value, valueStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    marginVertical: rpx(20),
    marginHorizontal: rpx(20),
    paddingHorizontal: rpx(24),
  },
  cell: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(96) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  title: { fontSize: fs(26), color: '#999', width: rpx(200) },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
