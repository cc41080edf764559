/*
 * Places the wheels in a row of fixed height and lays the band over them, using the measures that
 * Column gives its blanks and rows, so that a row at rest lines up with the band.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DATE_WHEEL_BAND_TOP, DATE_WHEEL_H, DATE_WHEEL_ITEM_H } from './dates';

/** Columns side by side, sharing the width, under the band that marks the selected row. */
export function WheelFrame({ children, label }: { children: ReactNode; label?: string }) {
  // The band comes after the children and so lies on top of them; without pointerEvents none it
  // would swallow touches on the selected row.
  return (
    <View style={styles.wheel} testID={label}>
      {children}
      <View style={styles.band} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: DATE_WHEEL_H, flexDirection: 'row', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: DATE_WHEEL_BAND_TOP,
    height: DATE_WHEEL_ITEM_H,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e5e5e5',
  },
});
