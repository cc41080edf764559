import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** One row of equal tabs; the current one and its underline in the active colour. */
export function CommentTabs({
  values,
  current,
  activeColor = '#f92028',
  onPress,
  idPrefix = 'comment-tab-',
}: {
  values: readonly string[];
  current: number;
  activeColor?: string;
  onPress: (index: number) => void;
  idPrefix?: string;
}) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {values.map((v, i) => {
        const on = i === current;
        return (
          <Pressable
            key={v}
            style={styles.tab}
            onPress={() => onPress(i)}
            accessibilityRole="tab"
            testID={`${idPrefix}${i}`}
            accessibilityState={{ selected: on }}
          >
            <Text style={[styles.text, on && { color: activeColor }]}>{v}</Text>
            <View style={[styles.line, on && { backgroundColor: activeColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff' },
  tab: { flex: 1, alignItems: 'center', paddingTop: rpx(24) },
  text: { fontSize: fs(28), color: '#000000' },
  line: { marginTop: rpx(18), width: rpx(80), height: 2, backgroundColor: 'transparent' },
});
