import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FieldKind } from '@/utils/fieldRules';

import { fs, rpx } from '../units';
import type { QuantityField } from './quantityField';
import { TextField } from './TextField';

export interface StepperViewProps {
  text: string;
  onChangeText: (text: string) => void;
  onCommit: () => void;
  onMinus: () => void;
  onPlus: () => void;
  minusOff: boolean;
  plusOff: boolean;
  editable?: boolean;
  /** How the field reads what is typed: a whole count unless the caller steps an amount. */
  kind?: FieldKind;
  /** Test hooks of the three parts. */
  labels: { minus: string; input: string; plus: string };
  /** What the field is called where the page writes it beside the stepper. */
  inputName?: string;
  inputWidth?: number;
  /** Grey square signs that cannot be pressed at a limit, instead of greyed signs that answer. */
  boxed?: boolean;
}

/** "-", a number field and "+"; greyed signs stay pressable and answer for themselves. */
export function StepperView(p: StepperViewProps) {
  const sign = (off: boolean, label: string, glyph: string, test: string, press: () => void) => (
    <Pressable
      style={[styles.stepBtn, p.boxed && styles.boxBtn, p.boxed && off && styles.boxOff]}
      disabled={p.boxed ? off : undefined}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={test}
      accessibilityState={{ disabled: off }}
    >
      <Text style={[styles.sign, p.boxed ? styles.boxSign : off && styles.off]}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.stepper, p.boxed && styles.box]}>
      {sign(p.minusOff, '减', '-', p.labels.minus, p.onMinus)}
      <TextField
        kind={p.kind ?? 'quantity'}
        style={[styles.input, p.boxed && styles.boxInput, { width: p.inputWidth ?? rpx(90) }]}
        value={p.text}
        editable={p.editable ?? true}
        onChangeText={p.onChangeText}
        onBlur={p.onCommit}
        onSubmitEditing={p.onCommit}
        accessibilityLabel={p.inputName}
        testID={p.labels.input}
      />
      {sign(p.plusOff, '加', '+', p.labels.plus, p.onPlus)}
    </View>
  );
}

export interface QuantityStepperProps {
  field: QuantityField;
  labels: StepperViewProps['labels'];
  inputName?: string;
  inputWidth?: number;
  boxed?: boolean;
}

/**
 * The application's quantity stepper. It draws a field from `useQuantityField`; whoever buys
 * reads `field.read()` at the tap, so what the field shows is what is bought, blur or not.
 */
export function QuantityStepper({ field, ...look }: QuantityStepperProps) {
  return (
    <StepperView
      {...look}
      text={field.text}
      onChangeText={field.type}
      onCommit={() => void field.read()}
      onMinus={() => field.step('minus')}
      onPlus={() => field.step('plus')}
      minusOff={field.disabled || field.value <= field.min}
      plusOff={field.disabled || field.value >= field.max}
      editable={!field.disabled}
    />
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  box: { alignSelf: 'flex-start' },
  stepBtn: {
    width: rpx(60),
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  boxBtn: { height: rpx(56) },
  boxOff: { opacity: 0.4 },
  sign: { fontSize: fs(36), color: '#333333' },
  boxSign: { fontSize: fs(32) },
  off: { color: '#cccccc' },
  input: {
    height: rpx(60),
    marginHorizontal: rpx(4),
    padding: 0,
    textAlign: 'center',
    fontSize: fs(28),
    color: '#333333',
    backgroundColor: '#f5f5f5',
  },
  boxInput: {
    height: rpx(56),
    marginHorizontal: 0,
    fontSize: fs(26),
    backgroundColor: 'transparent',
  },
});
