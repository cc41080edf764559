import { Pressable, StyleSheet, View } from 'react-native';

export interface UniSwitchProps {
  checked: boolean;
  onPress?: () => void;
  color?: string;
  /** The hook tests find it by. */
  label?: string;
  /** What it turns on, spoken by TalkBack; the words beside it on screen. */
  name?: string;
}

const HIT = { top: 6, bottom: 6, left: 6, right: 6 };

/** A switch; the caller flips `checked` in `onPress`. */
export function UniSwitch({ checked, onPress, color = '#007aff', label, name }: UniSwitchProps) {
  return (
    <Pressable
      style={[
        styles.track,
        checked ? { backgroundColor: color, borderColor: color } : styles.trackOff,
      ]}
      hitSlop={HIT}
      accessibilityRole="switch"
      accessibilityState={{ checked }}
      accessibilityLabel={name}
      testID={label}
      onPress={onPress}
    >
      <View style={[styles.thumb, { left: checked ? 20 : 0 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 1 },
  trackOff: { backgroundColor: '#DFDFDF', borderColor: '#DFDFDF' },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
