/*
 * Lets the user choose a date on wheels in a bottom sheet, working on a draft that leaves the
 * sheet only through the confirm button. The start and end texts become bounds, and the bounds and
 * the draft together give the rows of each wheel. A pick goes through pickInSheet, which fits the
 * new date to the month's length and the bounds, and the changed draft then rebuilds the wheels
 * through their keys.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { fsPx } from '@/ui/units';

import { Column } from './Column';
import {
  formatDate,
  openingSelection,
  pickInSheet,
  sheetBounds,
  sheetRows,
  type DateFields,
  type DatePart,
} from './dates';
import { WheelFrame } from './WheelFrame';

export interface DatePickerSheetProps {
  /**
   * Turning true starts a new draft from value; a value that changes while the sheet is open is
   * not taken up.
   */
  visible: boolean;
  /** The date the wheels open on, YYYY-MM-DD or YYYY-MM. */
  value: string;
  /** Earliest date that can be picked; default 1970-01-01. */
  start?: string;
  /** Latest date that can be picked; default 2100-12-31. */
  end?: string;
  /**
   * Runs on cancel and also right after onConfirm.
   */
  onClose: () => void;
  /**
   * Receives YYYY-MM-DD, or YYYY-MM when fields is 'month'.
   */
  onConfirm: (date: string) => void;
  fields?: DateFields;
}

export function DatePickerSheet({
  visible,
  value,
  start,
  end,
  onClose,
  onConfirm,
  fields = 'day',
}: DatePickerSheetProps) {
  // Kept while the texts are the same, because the pick handlers are rebuilt with it.
  const bounds = useMemo(() => sheetBounds(start, end), [start, end]);
  const [sel, setSel] = useState(() => openingSelection(value, bounds));
  const [wasVisible, setWasVisible] = useState(visible);
  // Set during the draw and not in an effect: React draws again before showing anything, so a
  // reopened sheet does not flash the last draft. Closing leaves the draft alone, so the wheels do
  // not jump on the way out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSel(openingSelection(value, bounds));
  }

  // With bounds 2023-05-20 to 2024-02-10, a draft of 2024-02-03 gives months 1 to 2 and days 1 to
  // 10.
  const rows = sheetRows(sel, bounds);
  // the same handlers on every draw, so that a wheel whose rows did not change is not drawn again
  const pick = useMemo(() => {
    // The updater form builds on the latest draft, so the handlers need not depend on sel. From
    // 2024-01-31, picking month 2 gives 2024-02-29.
    const of = (part: DatePart) => (v: number) => setSel((s) => pickInSheet(s, part, v, bounds));
    return { y: of('y'), m: of('m'), d: of('d') };
  }, [bounds]);

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View style={styles.panel}>
        <View style={styles.bar}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="date-cancel" hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              onConfirm(formatDate(sel, fields));
              onClose();
            }}
            accessibilityRole="button"
            testID="date-ok"
            hitSlop={8}
          >
            <Text style={styles.ok}>确定</Text>
          </Pressable>
        </View>
        <WheelFrame>
          {/* Rebuilt on each change they depend on, so a clamp lands in the band too. */}
          <Column key={`y${sel.y}`} data={rows.years} value={sel.y} onPick={pick.y} suffix="年" />
          <Column
            key={`m${sel.y}-${sel.m}`}
            data={rows.months}
            value={sel.m}
            onPick={pick.m}
            suffix="月"
          />
          {fields === 'month' ? null : (
            <Column
              key={`d${sel.y}-${sel.m}-${sel.d}`}
              data={rows.days}
              value={sel.d}
              onPick={pick.d}
              suffix="日"
            />
          )}
        </WheelFrame>
        <View style={styles.foot} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  cancel: { fontSize: fsPx(15), color: '#666666' },
  ok: { fontSize: fsPx(15), color: '#F20E28', fontWeight: '600' },
  foot: { height: 20 },
});
