/*
 * Shows a bottom sheet with the ways to renew, one selectable row each. It keeps no selection: a
 * press reports the row's type through onSelect, and the mark moves only when the parent passes
 * that type back as selected. Rows and their wording come from renewRules, and picking a row does
 * not close the sheet.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GLYPH } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { text } from '@/utils/values';

import { renewRows, renewRowText, type RenewOption } from './renewRules';

/**
 * The parent owns both the visibility and the choice; the sheet only reports what was pressed.
 */
export interface RenewSheetProps {
  visible: boolean;
  /**
   * Called by the close button and also handed to BottomSheet for its own ways of closing.
   */
  onClose: () => void;
  /**
   * The union with unknown is simply unknown to the compiler, so nothing about the shape is
   * checked here and renewRows has to make rows of whatever arrives.
   */
  receiveValue: readonly RenewOption[] | unknown;
  /**
   * Must be the text form of a type, since it is compared strictly with text; null leaves all rows
   * unmarked.
   */
  selected: string | null;
  onSelect: (type: string) => void;
}

export function RenewSheet({
  visible,
  onClose,
  receiveValue,
  selected,
  onSelect,
}: RenewSheetProps) {
  const insets = useSafeAreaInsets();
  // The hook follows the window, so the list's limit of 60 percent adapts to rotation: a height of
  // 800 allows 480, and longer lists scroll.
  const { height } = useWindowDimensions();
  const rows = renewRows(receiveValue);
  // The spacer at the end adds the bottom inset to its fixed height, so the last row stays clear
  // of the system area on devices that have one.
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.panel} testID="renew-sheet">
        <View style={styles.head}>
          <Text style={styles.title}>请选择续费方式</Text>
          <Pressable
            onPress={onClose}
            testID="renew-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
          >
            {({ pressed }) => (
              <IconFont name="uni_closeempty" size={20} color={pressed ? '#222222' : '#888888'} />
            )}
          </Pressable>
        </View>
        <View style={styles.rule} />
        <ScrollView style={{ maxHeight: height * 0.6 }}>
          {rows.map((o, i) => {
            // Turned into text once so that the key, the testID, the comparison and the reported
            // value all agree, even if the option holds a number.
            const type = text(o.type);
            const on = type === selected;
            // The key includes the index so that options with the same type do not clash; such
            // rows would be marked together. A selected row keeps its selected look while pressed,
            // as the pressed style applies only to the others.
            return (
              <Pressable
                key={`${type}-${i}`}
                onPress={() => onSelect(type)}
                testID={`renew-${type}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                style={({ pressed }) => [
                  styles.row,
                  on ? styles.rowOn : pressed && styles.rowPressed,
                ]}
              >
                <Text style={styles.rowText}>{renewRowText(o)}</Text>
                <View style={[styles.tick, on && styles.tickOn]}>
                  {on ? (
                    <Text {...GLYPH} style={styles.tickMark}>
                      ✓
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={{ height: rpx(120) + insets.bottom }} />
      </View>
    </BottomSheet>
  );
}

/**
 * Unselected rows carry a transparent border of the same width as the selected gold one, so
 * choosing a row changes its colour without shifting the layout. The tick keeps its border in both
 * states for the same reason.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(30),
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: rpx(100),
  },
  title: { fontSize: fs(32), fontWeight: '700', color: '#222' },
  close: {
    width: rpx(56),
    height: rpx(56),
    borderRadius: rpx(28),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5d3ad', marginBottom: rpx(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: rpx(28),
    borderRadius: rpx(16),
    backgroundColor: '#f6f6f6',
    marginBottom: rpx(20),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowOn: { backgroundColor: 'rgba(232,194,122,0.12)', borderColor: '#E8C27A' },
  rowPressed: { backgroundColor: '#e6e6e6' },
  rowText: { fontSize: fs(28), color: '#333' },
  tick: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: '#E8C27A', borderColor: '#E8C27A' },
  tickMark: { color: '#fff', fontSize: fs(22) },
});
