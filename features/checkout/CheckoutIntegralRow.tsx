import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { fs, rpx } from '@/ui/units';

import { integralRowParts, type IntegralEntry } from './coupons';

export interface CheckoutIntegralRowProps {
  info: IntegralEntry;
  on: boolean;
  onToggle: (wanted: boolean) => void;
  busy?: boolean;
}

const ACCENT = '#F20E28';

/** "可使用200积分抵扣¥2.00" with its switch. */
export function CheckoutIntegralRow({
  info,
  on,
  onToggle,
  busy = false,
}: CheckoutIntegralRowProps) {
  // One switch at a time: a double tap would send the change twice.
  const busyTap = useBusyTap();
  const p = integralRowParts(info);
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {p.prefix}
        <Text style={styles.accent}>{p.integral}</Text>
        {p.mid}
        <Text style={styles.accent}>{p.money}</Text>
      </Text>
      <Pressable
        testID="integral-switch"
        accessibilityLabel="使用积分抵扣"
        accessibilityRole="switch"
        accessibilityState={{ checked: on, disabled: busy }}
        disabled={busy}
        onPress={() => busyTap.run(() => onToggle(!on))}
        style={[styles.track, on ? styles.trackOn : styles.trackOff, busy && styles.busy]}
      >
        <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: rpx(22) },
  text: { flex: 1, fontSize: fs(30), color: '#333333' },
  accent: { color: ACCENT },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
  trackOff: { backgroundColor: '#FDFDFD', borderColor: '#DFDFDF' },
  trackOn: { backgroundColor: '#3E7FFF', borderColor: '#3E7FFF' },
  busy: { opacity: 0.45 },
  knob: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  knobOff: { alignSelf: 'flex-start' },
  knobOn: { alignSelf: 'flex-end' },
});
