import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { accountStyles, PLACEHOLDER_COLOR } from './accountStyles';

export { BRAND, PLACEHOLDER_COLOR } from './accountStyles';

/**
 * The account screens' page: the gradient backdrop, a scroll whose taps reach its buttons while
 * the keyboard is open, a header band and the white panel with rounded top corners.
 */
export function AccountPage(props: {
  /** Drawn in the band above the panel (back button, title); empty band when absent. */
  head?: ReactNode;
  /** Whether the page draws under the status bar (screens without the stack header). */
  underStatusBar?: boolean;
  children: ReactNode;
  /** Layers over the page: keyboard, puzzle. */
  overlays?: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID={props.testID}>
      <LinearGradient
        colors={['#FFD3C8', '#FFE9DC', '#FFF7EE']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: props.underStatusBar ? insets.top : 0 },
        ]}
      >
        {props.head ?? <View style={styles.band} />}
        <View style={[styles.panel, { paddingBottom: rpx(40) + insets.bottom }]}>
          {props.children}
        </View>
      </ScrollView>
      {props.overlays}
    </View>
  );
}

/** The head of the screens without the stack header: a back button and the centred title. */
export function PageHead(props: { title: string; onBack: () => void; testID: string }) {
  return (
    <View>
      <Pressable
        style={styles.back}
        onPress={props.onBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={props.testID}
      >
        <IconFont name="back" size={16} color="#333333" />
      </Pressable>
      <Text style={styles.title}>{props.title}</Text>
    </View>
  );
}

/** A field for a received code: number pad, six digits read from what is typed or pasted. */
export function CodeField({
  value,
  onChangeText,
  placeholder,
  testID,
  inputRef,
}: {
  value: string;
  onChangeText: (t: string) => void;
  placeholder: string;
  testID: string;
  inputRef?: Ref<TextFieldHandle>;
}) {
  return (
    <TextField
      kind="code"
      ref={inputRef}
      style={formStyles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      testID={testID}
    />
  );
}

/** One underlined row of a form. */
export function FieldRow(props: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.field, props.style]}>{props.children}</View>;
}

/** The fixed "+86" before a mobile field; a label only, never sent. */
export function MobilePrefix() {
  return (
    <View style={styles.prefixBox}>
      <Text style={styles.prefix}>+86</Text>
      <View style={styles.divider} />
    </View>
  );
}

export function PrimaryButton(props: {
  label: string;
  onPress: () => void;
  /** Drawn dimmed; still answers taps unless `disabled`. */
  dim?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.primary, props.dim || props.disabled ? styles.dim : null]}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      testID={props.testID}
    >
      <Text style={styles.primaryText}>{props.label}</Text>
    </Pressable>
  );
}

/** The send control at the end of a row: its label, greyed and inert while counting down. */
export function SendControl(props: {
  label: string;
  waiting: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.waiting ? undefined : props.onPress}
      disabled={props.waiting}
      style={styles.send}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={[styles.sendText, props.waiting ? styles.sendWait : null]}>{props.label}</Text>
    </Pressable>
  );
}

export const formStyles = {
  input: accountStyles.input,
  link: accountStyles.link,
  ...StyleSheet.create({
    hint: { fontSize: fs(24), color: '#999999', marginTop: rpx(20), lineHeight: fs(24) * 1.5 },
  }),
};

const styles = {
  ...accountStyles,
  ...StyleSheet.create({
    band: { height: rpx(60) },
    title: {
      fontSize: fs(44),
      fontWeight: '700',
      color: '#222222',
      textAlign: 'center',
      paddingTop: rpx(20),
      paddingBottom: rpx(56),
    },
    prefixBox: { flexDirection: 'row', alignItems: 'center' },
    prefix: { fontSize: fs(30), color: '#333333' },
    divider: { width: 1, height: rpx(32), backgroundColor: '#DDDDDD', marginHorizontal: rpx(20) },
  }),
};
