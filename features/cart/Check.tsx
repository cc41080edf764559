import { Pressable, StyleSheet, Text } from 'react-native';

import { rpx } from '@/ui/units';

export interface CheckProps {
  on: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** The hook tests find it by. */
  testLabel?: string;
  /** What ticking it chooses, spoken by TalkBack; the mark itself shows no words. */
  name?: string;
  /** Drawn inside a control that already speaks for it (the mark beside 全选). */
  inside?: boolean;
}

const SIZE = rpx(32) + 2;
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The round selection mark; a tap reaches `onPress` even when disabled, the rules decide. */
export function Check({
  on,
  onPress,
  disabled = false,
  testLabel,
  name = '选择',
  inside = false,
}: CheckProps) {
  const ticked = on && !disabled;
  const a11y = inside
    ? { accessible: false, importantForAccessibility: 'no-hide-descendants' as const }
    : {
        accessibilityRole: 'checkbox' as const,
        accessibilityState: { checked: ticked, disabled },
        accessibilityLabel: name,
      };
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT}
      {...a11y}
      testID={testLabel}
      style={[styles.box, ticked ? styles.on : disabled ? styles.disabled : styles.off]}
    >
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: '#f92028', borderColor: '#f92028' },
  disabled: { backgroundColor: '#ebedf0', borderColor: '#c8c9cc' },
  off: { backgroundColor: '#ffffff', borderColor: '#dcdee0' },
  tick: { color: '#ffffff', fontSize: SIZE * 0.6, lineHeight: SIZE * 0.8, fontWeight: '700' },
});
