import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { fs, rpx } from '@/ui/units';

import { PAGE_FAILED_TEXT, UNKNOWN_FIGURE } from './texts';

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** A figure as shown: the value once its load answered, else the unknown mark, never a zero. */
export function figureOr(known: boolean, shown: string): string {
  return known ? shown : UNKNOWN_FIGURE;
}

/**
 * The retry beside figures whose load failed, so "--" never stands alone. A retry that returns its
 * load's promise stays busy until it settles.
 */
export function FigureRetry({
  onRetry,
  color = '#FFFFFF',
  style,
  testID = 'figure-retry',
}: {
  onRetry: () => unknown;
  /** The text colour that reads on the card it is drawn on. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { tap } = useBusyTap();
  return (
    <Pressable onPress={tap(onRetry)} hitSlop={HIT} accessibilityRole="button" testID={testID}>
      <Text style={[styles.text, { color }, style]}>{PAGE_FAILED_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fs(24), marginTop: rpx(8), textDecorationLine: 'underline' },
});
