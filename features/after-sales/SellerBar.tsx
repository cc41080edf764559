/*
 * Draws the bar fixed to the bottom of a page, with a chat button and room for the page's own
 * buttons, plus a red button made to go in that room. Neither part keeps state; taps go straight
 * to the callbacks passed in.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

import { RED } from './AfterSalesParts';

/** The bottom bar of a return's pages: "联系卖家" on the left, the page's own action after it. */
export function SellerBar({
  chatLabel,
  onChat,
  testID,
  children,
}: {
  /**
   * Used as the chat button's test id; the visible caption is fixed.
   */
  chatLabel: string;
  onChat: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID={testID}>
      <Pressable style={styles.chat} accessibilityRole="button" testID={chatLabel} onPress={onChat}>
        <IconFont name="kefu" size={fs(36)} color="#666" />
        <Text style={styles.small}>联系卖家</Text>
      </Pressable>
      {children}
    </View>
  );
}

/** The bar's red button; only a button that can be greyed reports a disabled state. */
export function SellerBarButton({
  text,
  label,
  greyed,
  onPress,
}: {
  text: string;
  label: string;
  greyed?: boolean;
  onPress?: () => void;
}) {
  // Greying changes the colour and the reported state, not the press handler: a tap on a greyed
  // button still calls `onPress`, so the caller decides what happens then.
  return (
    <Pressable
      style={[styles.btn, greyed && styles.btnGrey]}
      accessibilityRole="button"
      testID={label}
      accessibilityState={greyed === undefined ? undefined : { disabled: greyed }}
      onPress={onPress}
    >
      <Text style={styles.btnText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely, so it takes no space in the page and the content above has to
 * leave room for it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    minHeight: rpx(110),
  },
  chat: { alignItems: 'center' },
  small: { fontSize: fs(20), color: '#666' },
  btn: {
    backgroundColor: RED,
    borderRadius: rpx(40),
    height: rpx(80),
    paddingHorizontal: rpx(60),
    justifyContent: 'center',
  },
  btnGrey: { backgroundColor: '#ccc' },
  btnText: { color: '#fff', fontSize: fs(28) },
});
