/*
 * Draws two small pieces for the invoice sheets: a head with a title and closing cross, and a
 * selectable pill. Both are stateless: what they show comes in through props, and presses go
 * straight back to the caller, who must update the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** The centred title of the invoice sheets, with the closing cross at its right end. */
export function SheetHead(p: { title: string; closeLabel: string; onClose: () => void }) {
  // The cross is positioned absolutely and takes no room in the row, so the title stays centred
  // whatever its length.
  return (
    <View style={styles.head}>
      <Text style={styles.title}>{p.title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={p.closeLabel}
        hitSlop={10}
        onPress={p.onClose}
        style={styles.close}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The caller decides which pill is on. faded only lowers the opacity to 0.4; the pill still takes
 * presses, so onPress must handle a faded choice itself.
 */
export function Pill(p: {
  label: string;
  on: boolean;
  text: string;
  faded?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={p.label}
      accessibilityState={{ selected: p.on }}
      style={[styles.pill, p.on && styles.pillOn, p.faded && styles.dim]}
      onPress={p.onPress}
    >
      <Text style={p.on ? styles.pillTextOn : styles.pillText}>{p.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'center', marginBottom: rpx(20) },
  title: { fontSize: fs(32), color: '#333' },
  close: { position: 'absolute', right: 0, top: -rpx(6) },
  closeText: { fontSize: fs(40), color: '#999' },
  pill: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    marginRight: rpx(16),
    marginBottom: rpx(12),
  },
  pillOn: { borderColor: '#F20E28' },
  pillText: { fontSize: fs(26), color: '#333' },
  pillTextOn: { fontSize: fs(26), color: '#F20E28' },
  dim: { opacity: 0.4 },
});
