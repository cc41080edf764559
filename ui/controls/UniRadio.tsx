import { StyleSheet, View } from 'react-native';

import { IconFont } from '@/ui/icons';

export interface UniRadioProps {
  on?: boolean;
  disabled?: boolean;
  color?: string;
}

/** A display-only radio mark; the caller's pressable around it flips `on`. */
export function UniRadio({ on = false, disabled = false, color = '#007AFF' }: UniRadioProps) {
  const look = disabled
    ? styles.disabled
    : on
      ? { backgroundColor: color, borderColor: color }
      : styles.off;
  return (
    <View style={[styles.circle, look]}>
      {on ? <IconFont name="uni_checkmarkempty" size={20} color="#ffffff" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { backgroundColor: '#ffffff', borderColor: '#d1d1d1' },
  disabled: { backgroundColor: '#e1e1e1', borderColor: '#d1d1d1' },
});
