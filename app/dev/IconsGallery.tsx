/*
 * Lays out each name the icon font reports in a wrapping grid, so a glyph added to the font's list
 * appears here without an edit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { iconNames, IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

/** Every glyph of the icon font with its name. */
export function IconsGallery() {
  return (
    <View style={styles.grid}>
      {iconNames().map((name) => (
        <View key={name} style={styles.cell}>
          <IconFont name={name} size={rpx(48)} color="#333333" />
          <Text style={styles.label} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Cells of 20% width give five to a row before the grid wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(12) },
  cell: { width: '20%', alignItems: 'center', paddingVertical: rpx(16) },
  label: { fontSize: fs(18), color: '#999999', marginTop: rpx(6) },
});
