import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { stepValue, valueFromInput } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';

export interface NumberBoxProps {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onChange: (value: number) => void;
}

/** "-", the typed quantity and "+"; a refused step says why. */
export function NumberBox({ value, min, max, disabled = false, onChange }: NumberBoxProps) {
  const [typed, setTyped] = useState(String(value));
  const [shown, setShown] = useState(value);
  // the typed text follows every new value from outside
  if (shown !== value) {
    setShown(value);
    setTyped(String(value));
  }

  const step = (dir: 'minus' | 'plus') => {
    if (disabled) return;
    const r = stepValue(value, dir, min, max);
    if (r.ok) onChange(r.value);
    else toast(r.toast);
  };

  const commit = () => {
    if (disabled) return;
    const n = valueFromInput(typed, min, max);
    setTyped(String(n));
    if (n !== value) onChange(n);
  };

  const minusOff = disabled || value <= min;
  const plusOff = disabled || value >= max;
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.btn}
        onPress={() => step('minus')}
        accessibilityRole="button"
        accessibilityLabel="numbox-minus"
        accessibilityState={{ disabled: minusOff }}
      >
        <Text style={[styles.sign, minusOff && styles.off]}>-</Text>
      </Pressable>
      <TextInput
        style={styles.input}
        value={typed}
        editable={!disabled}
        keyboardType="number-pad"
        onChangeText={setTyped}
        onBlur={commit}
        onSubmitEditing={commit}
        accessibilityLabel="numbox-input"
      />
      <Pressable
        style={styles.btn}
        onPress={() => step('plus')}
        accessibilityRole="button"
        accessibilityLabel="numbox-plus"
        accessibilityState={{ disabled: plusOff }}
      >
        <Text style={[styles.sign, plusOff && styles.off]}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  btn: {
    width: rpx(60),
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  sign: { fontSize: fs(36), color: '#333333' },
  off: { color: '#cccccc' },
  input: {
    width: rpx(90),
    height: rpx(60),
    marginHorizontal: rpx(4),
    padding: 0,
    textAlign: 'center',
    fontSize: fs(28),
    color: '#333333',
    backgroundColor: '#f5f5f5',
  },
});
