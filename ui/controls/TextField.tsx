import { forwardRef, useCallback } from 'react';
import { TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { readField, type FieldKind } from '@/utils/fieldRules';

/** What a screen holds of a kit field through its ref: focus, blur, clear. */
export type TextFieldHandle = TextInput;

export interface TextFieldProps extends Omit<TextInputProps, 'onChangeText' | 'maxLength'> {
  /** How a change is read: the field hands on only what its kind keeps. */
  kind: FieldKind;
  /** The length kept, applied after reading (never the native limit, which cuts a paste first). */
  maxLength?: number;
  /** Hears the read value of each change. */
  onChangeText?: (read: string) => void;
}

const KEYBOARD: Partial<Record<FieldKind, KeyboardTypeOptions>> = {
  mobile: 'number-pad',
  code: 'number-pad',
  digits: 'number-pad',
  quantity: 'number-pad',
  money: 'decimal-pad',
  price: 'decimal-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

const NO_CAPS: readonly FieldKind[] = ['password', 'email', 'account', 'code', 'mobile'];

// The reading of each drawn field's change handler, so that a sweep over the screens can tell a
// kit field from a raw one and check that what a paste leaves in it is what its kind reads.
const READINGS = new WeakMap<object, { kind: FieldKind; max?: number }>();

/**
 * How the field whose change handler this is reads a change; none for a field not of the kit.
 * A seam for the input sweep, which tells a kit field from a raw one by it; nothing else reads it.
 * @internal
 */
export function fieldReading(onChangeText: unknown): { kind: FieldKind; max?: number } | undefined {
  return typeof onChangeText === 'function' ? READINGS.get(onChangeText) : undefined;
}

// A received code is offered to the SMS autofill.
const CODE_PROPS: Partial<TextInputProps> = {
  textContentType: 'oneTimeCode',
  autoComplete: 'sms-otp',
};

/**
 * The kit's text field. Whatever is typed or pasted is read by the field's kind (full-width
 * digits and letters folded, blanks and separators as the kind says, a mobile's "+86" dropped)
 * and only then cut to its length, so a paste keeps all it means and the form sees the value it
 * will check and send. The shown text is the read value, so the caret stays at its end.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { kind, maxLength, onChangeText, ...rest },
  ref,
) {
  const onChange = useCallback(
    (raw: string) => onChangeText?.(readField(kind, raw, maxLength)),
    [kind, maxLength, onChangeText],
  );
  READINGS.set(onChange, { kind, max: maxLength });
  return (
    <TextInput
      ref={ref}
      keyboardType={KEYBOARD[kind]}
      autoCapitalize={NO_CAPS.includes(kind) ? 'none' : undefined}
      {...(kind === 'code' ? CODE_PROPS : null)}
      {...rest}
      onChangeText={onChange}
    />
  );
});
