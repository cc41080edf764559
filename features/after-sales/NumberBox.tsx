/*
 * Draws a number stepper whose value belongs to the parent: the buttons report one step at once,
 * while typed text stays in a local draft until blur or submit, when settle limits and reports it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** The quantity stepper of the application: "-", a typed number kept between min and max, "+". */
export function NumberBox({
  value,
  min,
  max,
  disabled,
  onChange,
  label,
}: {
  /** What the typed number counts, said with it. */
  label: string;
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChange: (n: number) => void;
}) {
  // for records the value the draft was typed against. A '12' typed while value was 3 stops
  // counting once value is 4, with no effect needed to clear it.
  const [typed, setTyped] = useState({ for: value, text: String(value) });
  // The typed text starts over whenever the value changes from outside.
  const text = typed.for === value ? typed.text : String(value);
  const minusOff = disabled || value <= min;
  const plusOff = disabled || value >= max;
  // Submitting and then losing focus can run this twice for one entry; once the parent has taken
  // n, the second run reports nothing.
  const settle = () => {
    // Only leading digits count: '7a' gives 7, while '' and '-3' do not match and fall back to
    // min.
    const m = /^\s*(\d+)/.exec(text);
    // With min 1 and max 5, '9' becomes 5 and '0' becomes 1. max is applied last, so it wins if it
    // is below min.
    const n = Math.min(max, Math.max(min, m ? Number(m[1]) : min));
    setTyped({ for: n, text: String(n) });
    if (n !== value) onChange(n);
  };
  return (
    <View style={styles.box}>
      <Pressable
        style={[styles.btn, minusOff && styles.off]}
        disabled={minusOff}
        onPress={() => onChange(value - 1)}
        accessibilityRole="button"
        accessibilityLabel="减"
        testID="apply-number-minus"
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <TextInput
        style={styles.input}
        keyboardType="number-pad"
        editable={!disabled}
        value={text}
        onChangeText={(t) => setTyped({ for: value, text: t })}
        onBlur={settle}
        onSubmitEditing={settle}
        accessibilityLabel={label}
        testID="apply-number"
      />
      <Pressable
        style={[styles.btn, plusOff && styles.off]}
        disabled={plusOff}
        onPress={() => onChange(value + 1)}
        accessibilityRole="button"
        accessibilityLabel="加"
        testID="apply-number-plus"
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  btn: {
    width: rpx(60),
    height: rpx(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  off: { opacity: 0.4 },
  sign: { fontSize: fs(32), color: '#333' },
  input: { width: rpx(90), height: rpx(56), textAlign: 'center', fontSize: fs(26), padding: 0 },
});
