/*
 * Lists the goods left out of a swap, each with its reason in a pill, over two buttons whose words
 * depend on whether valid goods remain. The raw `invalid` value goes straight to the helpers of
 * `swapRules`, which pick the rows, count the hidden ones and word the title and buttons. The
 * sheet keeps no state of its own: closing, confirming and recalculating are left to the parent's
 * callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { CartSheet } from '../sheets/CartSheet';
import {
  ghostBtnText,
  hiddenCount,
  isAllInvalid,
  isMildReason,
  primaryBtnText,
  rowKey,
  rowName,
  rowReason,
  sheetTitle,
  shownRows,
} from './swapRules';

export interface ScInvalidSheetProps {
  visible: boolean;
  tip: string;
  /**
   * Passed on unparsed, so a change of its shape is a matter for the row helpers and not for this
   * sheet.
   */
  invalid: unknown;
  validCount: number;
  onClose: () => void;
  /**
   * Shares the primary button with `onRecalc`: a press calls one or the other, never both.
   */
  onConfirm: () => void;
  onRecalc: () => void;
}

export function ScInvalidSheet(p: ScInvalidSheetProps) {
  // Caps the list at 44% of the window: at a height of 800 it stops at 352 and scrolls, so many
  // rows don't push the buttons down.
  const { height } = useWindowDimensions();
  // One flag picks the title, both button labels and the primary action, so the words and what a
  // press does change together.
  const all = isAllInvalid(p.validCount);
  // A positive count adds a last line inside the scrolled list, telling the shopper that some
  // goods aren't shown.
  const hidden = hiddenCount(p.invalid);
  return (
    <CartSheet
      visible={p.visible}
      title={sheetTitle(all)}
      onClose={p.onClose}
      maxShare={0.76}
      closeTestID="sc-invalid-close"
    >
      <View style={styles.body}>
        {p.tip ? <Text style={styles.tip}>{p.tip}</Text> : null}
        <ScrollView style={{ maxHeight: Math.floor(height * 0.44) }}>
          {shownRows(p.invalid).map((row, i) => {
            const reason = rowReason(row);
            // Judged from the same text the pill shows: a mild reason is grey, any other red.
            const mild = isMildReason(reason);
            return (
              <View key={rowKey(row, i)} style={styles.row}>
                <Text style={styles.name} numberOfLines={2}>
                  {rowName(row)}
                </Text>
                <Text style={[styles.pill, mild ? styles.pillMild : styles.pillHard]}>
                  {reason}
                </Text>
              </View>
            );
          })}
          {hidden > 0 ? <Text style={styles.tip}>{`另有 ${hidden} 件未显示`}</Text> : null}
        </ScrollView>
        <View style={styles.foot}>
          <Pressable
            style={styles.ghost}
            onPress={p.onClose}
            accessibilityRole="button"
            testID="sc-invalid-ghost"
          >
            <Text style={styles.ghostText}>{ghostBtnText(all)}</Text>
          </Pressable>
          <Pressable
            style={{ flex: 1 }}
            onPress={all ? p.onRecalc : p.onConfirm}
            accessibilityRole="button"
            testID="sc-invalid-primary"
          >
            <LinearGradient colors={['#ff5a3c', '#f92028']} style={styles.primary}>
              <Text style={styles.primaryText}>{primaryBtnText(all, p.validCount)}</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </CartSheet>
  );
}

/**
 * The pill is a Text with its own background; `overflow: 'hidden'` is what makes iOS clip that
 * background to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: rpx(30) },
  tip: { fontSize: fs(24), color: SECONDARY_TEXT, marginBottom: rpx(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(16),
    gap: rpx(16),
  },
  name: { flex: 1, fontSize: fs(26), color: '#333333' },
  pill: { fontSize: fs(22), paddingHorizontal: rpx(14), borderRadius: rpx(18), overflow: 'hidden' },
  pillHard: { color: '#f92028', backgroundColor: '#fff0f0' },
  pillMild: { color: SECONDARY_TEXT, backgroundColor: '#f2f2f2' },
  foot: { flexDirection: 'row', gap: rpx(20), marginTop: rpx(24) },
  ghost: {
    flex: 1,
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghostText: { color: '#666666', fontSize: fs(28) },
  primary: {
    height: rpx(84),
    borderRadius: rpx(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#ffffff', fontSize: fs(28) },
});
