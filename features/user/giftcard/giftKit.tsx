/*
 * Supplies the building blocks of the gift-card forms: a titled card, the rows inside it, their
 * input or value text, and a red button pinned to the bottom. A card wraps cells and a cell wraps
 * its control. Nothing here holds state; values and handlers come in through props, and sizes go
 * through `rpx` and `fs`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldProps } from '@/ui/controls';
import { fs, rpx } from '@/ui/units';

// The small form kit of the gift-card screens.

export const PAGE_BG = '#F5F5F5';
/**
 * The last two hex digits are the alpha: E6 is 230 of 255, about 90% black.
 */
export const PAGE_TXT = '#000000E6';
const RED = ['#FF5240', '#EF2E3A'] as const;

export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function FormCell(p: {
  title: string;
  last?: boolean;
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  // The last cell drops its rule because the card's edge already closes it.
  const style = [styles.cell, p.last ? null : styles.rule];
  const body = (
    <>
      <Text style={styles.cellTitle}>{p.title}</Text>
      <View style={styles.cellValue}>{p.children}</View>
    </>
  );
  // Without `onPress` the row is a plain View, so screen readers don't announce a button; `testID`
  // is used only on the pressable form.
  return p.onPress ? (
    <Pressable style={style} onPress={p.onPress} accessibilityRole="button" testID={p.testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

export function FormInput(props: TextFieldProps) {
  // The spread comes last, so a caller's `style` replaces `styles.input` as a whole instead of
  // merging with it.
  return <TextField placeholderTextColor="#999999" style={styles.input} {...props} />;
}

export function ValueText({ children, gray }: { children: ReactNode; gray?: boolean }) {
  return (
    <Text numberOfLines={1} style={[styles.value, gray ? styles.gray : null]}>
      {children}
    </Text>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content that reaches the
 * bottom must leave space for it. `bottomInset` is added to the padding to lift the button above
 * the system's bottom area.
 */
export function FixedRedButton(p: {
  text: string;
  onPress: () => void;
  bottomInset: number;
  testID?: string;
}) {
  return (
    <View style={[styles.fixed, { paddingBottom: p.bottomInset + rpx(16) }]}>
      <Pressable onPress={p.onPress} accessibilityRole="button" testID={p.testID}>
        <LinearGradient colors={RED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.btn}>
          <Text style={styles.btnText}>{p.text}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the cells to the card's rounded corners, and a radius of 40 on a
 * height of 80 makes the button's ends half circles.
 */
const styles = StyleSheet.create({
  card: { margin: rpx(24), backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  cardTitle: {
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(24),
    fontSize: fs(30),
    fontWeight: '600',
    color: PAGE_TXT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(96),
    paddingHorizontal: rpx(30),
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EEEEEE' },
  cellTitle: { width: rpx(180), fontSize: fs(28), color: '#666666' },
  cellValue: { flex: 1 },
  input: { flex: 1, fontSize: fs(28), color: PAGE_TXT, paddingVertical: rpx(16) },
  value: { fontSize: fs(28), color: PAGE_TXT },
  gray: { color: '#999999' },
  fixed: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: rpx(30),
    paddingTop: rpx(16),
    backgroundColor: '#FFFFFF',
  },
  btn: { height: rpx(80), borderRadius: rpx(40), alignItems: 'center', justifyContent: 'center' },
  btnText: { color: '#FFFFFF', fontSize: fs(30) },
});
