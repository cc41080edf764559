/*
 * Edits a start and an end date in place, with one set of wheels serving whichever box was
 * pressed. The range belongs to the parent: opening an empty side and each pick report a whole new
 * range through onChange, and the wheels show what comes back as value. The one piece of local
 * state is which side is being edited. Confirming therefore sends no date; it checks the range and
 * closes the wheels, while cancelling clears the range.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fsPx } from '@/ui/units';

import { Column } from './Column';
import {
  clampRangeText,
  daysInMonth,
  editedDate,
  EMPTY_RANGE,
  formatDate,
  pickInRange,
  rangeConfirmMessage,
  rangeYears,
  span,
  todayYmd,
  type DatePart,
  type DateRange,
} from './dates';
import { WheelFrame } from './WheelFrame';

export interface DateRangeSelectorProps {
  /** The range shown; the control keeps no copy of its own. */
  value: DateRange;
  /**
   * Called while the user is still choosing, so the parent may hold a range with one side empty.
   */
  onChange: (range: DateRange) => void;
  /**
   * Gets the reason when a range cannot be confirmed.
   */
  onToast: (text: string) => void;
  /**
   * Both limits count only as full YYYY-MM-DD texts.
   */
  minDate?: string;
  maxDate?: string;
  /** First year of the wheel when minDate is absent. */
  minYear?: number;
  /** Last year of the wheel when maxDate is absent; default the current year. */
  maxYear?: number;
}

type Side = 'start' | 'end';

/**
 * Checks the shape alone: 2024-13-32 would match.
 */
const FULL = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Zero-padded texts of equal length sort in time order, so plain comparison is enough. An empty b
 * fails the pattern and leaves a as it is, which may be undefined, meaning no limit. From
 * 2024-01-01 and 2024-03-05 it gives 2024-03-05.
 */
const laterDate = (a: string | undefined, b: string) => (FULL.test(b) && (!a || b > a) ? b : a);
const earlierDate = (a: string | undefined, b: string) => (FULL.test(b) && (!a || b < a) ? b : a);

/**
 * Not narrowed to the limits: a month outside them can be picked, and pickInRange then moves the
 * date back inside.
 */
const MONTHS = span(1, 12);

export function DateRangeSelector({
  value,
  onChange,
  onToast,
  minDate,
  maxDate,
  minYear = 2020,
  maxYear,
}: DateRangeSelectorProps) {
  // Null means the wheels are closed; the start box is drawn as the selected one then too.
  const [editing, setEditing] = useState<Side | null>(null);
  const limits = { minDate, maxDate };
  const today = todayYmd();

  const openStart = () => {
    // An empty side is filled at once, so that the box agrees with what the wheels show. With a
    // maxDate of 2024-06-30 and today 2024-07-01, it becomes 2024-06-30.
    if (!value.startDate) {
      onChange({ ...value, startDate: clampRangeText(formatDate(today), limits) });
    }
    setEditing('start');
  };
  const openEnd = () => {
    // The end begins at the start date. If that is empty as well, the side stays empty and the
    // wheels stand on today until a pick.
    if (!value.endDate) onChange({ ...value, endDate: value.startDate });
    setEditing('end');
  };

  // An empty or unparsable side is edited from today, without writing today into the range.
  const edited = editedDate(editing === 'end' ? value.endDate : value.startDate, today);
  // A side's wheel stops at the other side's date: no range can end before it starts.
  const sideLimits =
    editing === 'end'
      ? { minDate: laterDate(minDate, value.startDate), maxDate }
      : { minDate, maxDate: earlierDate(maxDate, value.endDate) };
  // With a start of 2024-03-10 and an end of 2024-04-05, picking month 3 for the end gives
  // 2024-03-05, which is then raised to 2024-03-10.
  const pick = (part: DatePart) => (v: number) => {
    const text = pickInRange(edited, part, v, sideLimits);
    // The other side is carried over untouched, since onChange replaces the whole range.
    onChange(editing === 'end' ? { ...value, endDate: text } : { ...value, startDate: text });
  };

  return (
    <View>
      <View style={styles.boxes}>
        <DateBox
          label="dr-start"
          text={value.startDate}
          on={editing !== 'end'}
          onPress={openStart}
        />
        <Text style={styles.to}>至</Text>
        <DateBox label="dr-end" text={value.endDate} on={editing === 'end'} onPress={openEnd} />
      </View>
      {editing ? (
        <View>
          <WheelFrame label="dr-wheel">
            <Column
              data={rangeYears(limits, minYear, maxYear ?? today.y)}
              value={edited.y}
              onPick={pick('y')}
              suffix="年"
            />
            <Column data={MONTHS} value={edited.m} onPick={pick('m')} suffix="月" />
            <Column
              data={span(1, daysInMonth(edited.y, edited.m))}
              value={edited.d}
              onPick={pick('d')}
              suffix="日"
            />
          </WheelFrame>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              accessibilityRole="button"
              testID="dr-cancel"
              onPress={() => {
                // Empties both sides, including dates that were there before the wheels opened; it
                // does not go back to them.
                onChange(EMPTY_RANGE);
                setEditing(null);
              }}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              accessibilityRole="button"
              testID="dr-confirm"
              onPress={() => {
                // A message keeps the wheels open so the user can mend the range; null closes
                // them. Equal dates on both sides are accepted.
                const msg = rangeConfirmMessage(value);
                if (msg) onToast(msg);
                else setEditing(null);
              }}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One side of the range as a pressable pill, with a prompt in place of an empty date.
 */
function DateBox({
  label,
  text,
  on,
  onPress,
}: {
  /**
   * Serves as the testID and is not shown.
   */
  label: string;
  text: string;
  on: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.box, on && styles.boxOn]}
      onPress={onPress}
      accessibilityRole="button"
      testID={label}
      accessibilityState={{ selected: on }}
    >
      <Text style={[styles.boxText, on && styles.boxTextOn, !text && styles.placeholder]}>
        {text || '请选择时间'}
      </Text>
    </Pressable>
  );
}

const BRAND = '#F20E28';

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#f5f5f5',
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: BRAND, backgroundColor: '#fff5f6' },
  boxText: { fontSize: fsPx(13), color: '#333333' },
  boxTextOn: { color: BRAND },
  placeholder: { color: '#bbbbbb' },
  to: { marginHorizontal: 8, fontSize: fsPx(13), color: '#666666' },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#f5f5f5', marginRight: 8 },
  confirm: { backgroundColor: BRAND },
  cancelText: { fontSize: fsPx(14), color: '#666666' },
  confirmText: { fontSize: fsPx(14), color: '#ffffff' },
});
