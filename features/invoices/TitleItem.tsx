/*
 * Draws a title, an input and an optional extra on one line. The row keeps no state: the text
 * comes from the caller and each change goes back through onChange.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { TextField } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';
import type { FieldKind } from '@/utils/fieldRules';

/** One labelled row of the title editors; inputs never auto-correct or capitalise. */
export function TitleItem(p: {
  /**
   * Also the accessibility label of the input.
   */
  title: string;
  /** How the row reads what is typed; an email keyboard reads an email, other rows plain text. */
  kind?: FieldKind;
  /**
   * Draws the star and nothing more; an empty value is not refused here.
   */
  required?: boolean;
  /**
   * Used as the testID; the visible words are in title.
   */
  label: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
  onBlur?: () => void;
  right?: ReactNode;
  /**
   * Besides choosing the keyboard, 'email-address' sets the reading kind to email unless kind is
   * given.
   */
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
}) {
  return (
    <View style={styles.item}>
      <Text style={styles.title} numberOfLines={1}>
        {p.title}
        {p.required ? <Text style={styles.star}>*</Text> : null}
      </Text>
      <TextField
        kind={p.kind ?? (p.keyboard === 'email-address' ? 'email' : 'text')}
        accessibilityLabel={p.title}
        testID={p.label}
        style={styles.input}
        placeholder={p.placeholder}
        placeholderTextColor="#bbb"
        value={p.value}
        onChangeText={p.onChange}
        onBlur={p.onBlur}
        keyboardType={p.keyboard}
        maxLength={p.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {p.right}
    </View>
  );
}

/**
 * The title has a fixed width, so the inputs of stacked rows begin at the same place.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: fs(26), color: '#333', width: rpx(190) },
  star: { color: '#F20E28' },
  input: { flex: 1, fontSize: fs(26), paddingVertical: rpx(18), color: '#333' },
});
