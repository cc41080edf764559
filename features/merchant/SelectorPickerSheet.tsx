/*
 * Lets the user choose one entry from a list of labels on a wheel inside a bottom sheet. The wheel
 * works on indices, and its position is a local draft that reaches the caller on confirm. Each
 * opening starts again from the caller's value, so a cancelled turn leaves nothing behind.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Column, WheelFrame } from '@/ui/pickers';
import { BottomSheet } from '@/ui/sheets';

export interface SelectorPickerSheetProps {
  visible: boolean;
  options: readonly string[];
  /**
   * Index into options, not a label; it is clamped, so a stale or missing one is accepted.
   */
  value?: number;
  onClose: () => void;
  /**
   * Receives the index, and is followed at once by onClose.
   */
  onConfirm: (index: number) => void;
}

/**
 * Makes a whole index within the list: with 4 options, 9 gives 3, 2.7 gives 2, and -1 or undefined
 * gives 0. An empty list also gives 0, although no option stands there.
 */
const clampIndex = (v: number | undefined, count: number) =>
  Math.min(Math.max(0, Math.trunc(Number(v) || 0)), Math.max(0, count - 1));

/** One wheel over labelled options; nothing is reported before "确定". */
export function SelectorPickerSheet(props: SelectorPickerSheetProps) {
  const { visible, options, value, onClose, onConfirm } = props;
  const [picked, setPicked] = useState(() => clampIndex(value, options.length));
  const [wasVisible, setWasVisible] = useState(visible);
  // Resets the draft during render, so an opening sheet does not first paint the old position.
  // wasVisible must be updated in this branch, or the condition would hold again on the next pass
  // and loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPicked(clampIndex(value, options.length));
  }
  const indices = options.map((_, i) => i);
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.panel}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            testID="picker-cancel"
            hitSlop={8}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Reported before closing, so the caller has the choice by the time it hides the
              // sheet.
              onConfirm(picked);
              onClose();
            }}
            accessibilityRole="button"
            testID="picker-confirm"
            hitSlop={8}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        {visible ? (
          <WheelFrame label="picker-wheel">
            <Column data={indices} value={picked} onPick={setPicked} labels={options} />
          </WheelFrame>
        ) : null}
        <View style={styles.after} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  cancel: { fontSize: 15, color: '#888888' },
  confirm: { fontSize: 15, color: '#007aff' },
  after: { height: 20 },
});
