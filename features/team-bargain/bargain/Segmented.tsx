/*
 * Renders a row of equal tabs whose selection belongs to the parent: a press reports an index
 * through onPick, and the highlight moves once current comes back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** Text tabs over three quarters of the width; the current one red and underlined. */
export function Segmented({
  values,
  current,
  onPick,
  idPrefix,
}: {
  /**
   * Each text is also the React key, so the values must be distinct.
   */
  values: readonly string[];
  current: number;
  onPick: (index: number) => void;
  idPrefix: string;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {values.map((v, i) => (
        <Pressable
          key={v}
          style={styles.tab}
          onPress={() => {
            // Pressing the selected tab is ignored, so the parent isn't asked to switch to where
            // it already is.
            if (i !== current) onPick(i);
          }}
          accessibilityRole="tab"
          testID={`${idPrefix}-${i}`}
          accessibilityState={{ selected: i === current }}
        >
          <Text style={[styles.text, i === current && styles.on]}>{v}</Text>
          <View style={[styles.line, i === current && styles.lineOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The underline is there in every tab, transparent unless selected, so the height doesn't jump.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '75%', alignSelf: 'center' },
  tab: { flex: 1, alignItems: 'center', paddingTop: rpx(20) },
  text: { fontSize: fs(28), color: '#333333' },
  on: { color: '#f92028', fontWeight: 'bold' },
  line: { marginTop: rpx(12), height: rpx(4), width: rpx(60), backgroundColor: 'transparent' },
  lineOn: { backgroundColor: '#f92028' },
});
