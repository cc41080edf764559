// The door pickup's small parts: the red button, the loading line, the weight stepper and the
// pickup-time sheet.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { UniRadio, useQuantityField, type QuantityField, TextField } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { BottomSheet } from '@/ui/sheets';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';

import {
  deliveryPick,
  numberKgRead,
  numberKgStep,
  type DeliveryDay,
  type PickTime,
} from './courierRules';

/**
 * Also the right end of the button gradient, the chosen slot's text and radio, and the bar beside
 * the selected day.
 */
export const COURIER_RED = '#f92028';

/** A red gradient button; greyed it still takes the press, so the caller can say why. */
export function RedBtn({
  label,
  disabled = false,
  onPress,
  style,
  hook,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  /**
   * Goes to the outer pressable, so it can place or size the button but not change the gradient's
   * own padding and height.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Becomes the testID.
   */
  hook?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={hook} style={style}>
      <LinearGradient
        colors={disabled ? ['#dddddd', '#dddddd'] : ['#ff4f3b', COURIER_RED]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.btn}
      >
        <Text style={[styles.btnText, disabled && styles.btnTextOff]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

export function LoadingDots() {
  return (
    <View style={styles.dots}>
      <Spinner />
      <Text style={styles.grey}>时间加载中</Text>
    </View>
  );
}

/**
 * The quiet time a weight needs before it is reported; each new change starts it again.
 */
const SETTLE_MS = 500;

/**
 * The parcel weight in the shared quantity field: what it shows is what a tap reads, so an order
 * placed before the stepper settles still carries the weight on screen. A weight the page is
 * given (a load, the server's estimate) replaces what shows.
 */
export function useKgField(weight: number, min = 1): QuantityField {
  // The maximum is the largest exact integer, so in practice only the lower bound limits the
  // weight.
  const field = useQuantityField(weight, {
    min,
    max: Number.MAX_SAFE_INTEGER,
    // Empty text, "0" and letters read as 1, "2.5" stays 2.5, and anything below the minimum is
    // raised to it.
    parse: (text, least) => numberKgRead(text, least),
    step: (from, dir, least) => {
      // At 1 with a minimum of 1, minus would reach 0, so the rule answers with a toast text and
      // the field gets null instead of a number.
      const r = numberKgStep(from, dir, least);
      if (r.toast) {
        toast(r.toast);
        return null;
      }
      return r.value;
    },
  });
  const { set } = field;
  // Runs on mount and when the given weight differs from the last one, so a render with the same
  // weight leaves typed text alone. It relies on `set` keeping its identity between renders; a new
  // one each time would overwrite the typing.
  useEffect(() => set(weight), [weight, set]);
  return field;
}

/** The weight stepper: typing and steps are priced 500 ms after the last change, once. */
export function NumberKg({
  field,
  onChange,
}: {
  field: QuantityField;
  onChange: (v: number) => void;
}) {
  // The timeout outlives the render that started it, so it goes through this ref to reach the
  // current field and handler instead of the captured ones.
  const latest = useLatest({ field, onChange });
  // The pending timeout, or null when nothing waits. A ref lets it change without a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the page drops a weight that has not settled yet, so onChange is not called after
      // unmount.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Taps at 0, 200 and 400 ms cancel each other's timers and give one onChange, at about 900 ms.
  const settle = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The weight is read when the timer fires, not when it was started, so the one call reports
      // the last state of the field.
      latest.current.onChange(latest.current.field.read());
    }, SETTLE_MS);
  };
  const change = (t: string) => {
    field.type(t);
    settle();
  };
  // The timer restarts even when the step is refused at the minimum, so onChange must accept a
  // weight that has not changed.
  const step = (dir: 'minus' | 'plus') => {
    field.step(dir);
    settle();
  };
  // Only greys the minus sign. The button stays pressable so that a press can still bring up the
  // minimum toast.
  const atMin = field.value <= field.min;
  return (
    <View style={styles.kg}>
      <Pressable
        onPress={() => step('minus')}
        accessibilityRole="button"
        accessibilityLabel="减"
        testID="kg-minus"
        style={styles.kgBtn}
      >
        <Text style={[styles.kgSign, atMin && styles.kgSignOff]}>-</Text>
      </Pressable>
      <TextField
        kind="decimal"
        accessibilityLabel="重量(kg)"
        testID="kg-input"
        style={styles.kgInput}
        value={field.text}
        keyboardType="number-pad"
        onChangeText={change}
        onBlur={() => {
          field.read();
          // Leaving the input starts the timer as well, so a blur without typing also ends in one
          // onChange.
          settle();
        }}
      />
      <Pressable
        onPress={() => step('plus')}
        accessibilityRole="button"
        accessibilityLabel="加"
        testID="kg-plus"
        style={styles.kgBtn}
      >
        <Text style={styles.kgSign}>+</Text>
      </Pressable>
    </View>
  );
}

/** The pickup-time sheet: days on the left, the selected day's slots on the right. */
export function DeliveryTimeSheet({
  visible,
  days,
  title = '请选择预约时间',
  height = 600,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  days: DeliveryDay[];
  /**
   * Doubles as the toast shown when confirm is pressed without a slot.
   */
  title?: string;
  /**
   * In design units; it is passed through rpx and sizes only the two columns, not the bar above
   * them.
   */
  height?: number;
  onClose: () => void;
  onConfirm: (p: PickTime) => void;
}) {
  // A sheet asked for before its days have arrived stays closed, and opens by itself once the list
  // is filled.
  const open = visible && days.length > 0;
  const [wasOpen, setWasOpen] = useState(false);
  const [dayIndex, setDayIndex] = useState(0);
  const [slot, setSlot] = useState<number | null>(null);
  // State is adjusted during render, so a reopened sheet never paints the previous choice. Storing
  // `open` in the same pass makes the condition false on the next render, which stops the loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setDayIndex(0);
      setSlot(null);
    }
  }
  // The list can shrink while the sheet is up: with index 2 and only two days left, the first day
  // is used.
  const at = days[dayIndex] ? dayIndex : 0;
  const day = days[at];
  const confirm = () => {
    // Slot 0 is a valid choice, hence the comparison with null. The second test covers an index
    // that the current day's list no longer has; deliveryPick would throw on it.
    if (slot === null || !day?.timeList[slot]) {
      toast(title);
      return;
    }
    // The close comes first, so state that onConfirm sets is not undone by the caller's close
    // handler.
    onClose();
    onConfirm(deliveryPick(day, slot));
  };
  return (
    <BottomSheet visible={open} onClose={onClose} maskColor={overlay.popup}>
      <View style={styles.sheet}>
        <View style={styles.sheetBar}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="dt-cancel" hitSlop={8}>
            <Text style={styles.grey}>取消</Text>
          </Pressable>
          <Text style={styles.sheetTitle}>{title}</Text>
          <Pressable onPress={confirm} accessibilityRole="button" testID="dt-ok" hitSlop={8}>
            <Text style={[styles.grey, slot !== null && styles.red]}>确定</Text>
          </Pressable>
        </View>
        <View style={[styles.columns, { height: rpx(height) }]}>
          <ScrollView style={styles.daysCol}>
            {days.map((d, i) => (
              <Pressable
                key={`${d.day_v}-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: i === at }}
                testID={`dt-day-${i}`}
                style={[styles.day, i === at && styles.dayOn]}
                onPress={() => {
                  setDayIndex(i);
                  // A slot is an index into one day's list, so keeping it would silently select
                  // another time on the new day.
                  setSlot(null);
                }}
              >
                {i === at ? <View style={styles.dayBar} /> : null}
                <Text style={[styles.text, i === at && styles.bold]}>{d.day}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <ScrollView style={{ flex: 1 }}>
            {(day?.timeList ?? []).map((t, i) => (
              <Pressable
                key={`${t.time}-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: slot === i }}
                testID={`dt-slot-${i}`}
                style={styles.slot}
                onPress={() => setSlot(i)}
              >
                <Text style={[styles.text, slot === i && styles.red]}>{t.time}</Text>
                <UniRadio on={slot === i} color={COURIER_RED} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * ScrollView grows by default, so `daysCol` needs flexGrow 0 to hold its 240 width. The day bar is
 * inset 30 at both ends of a 96 row, which leaves 36. The input's zero padding removes the
 * platform's own, which could clip the text in a 56 high box.
 */
const styles = StyleSheet.create({
  btn: {
    height: rpx(80),
    borderRadius: rpx(40),
    paddingHorizontal: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: { color: '#fff', fontWeight: 'bold', fontSize: fs(30) },
  btnTextOff: { color: '#999' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  grey: { color: '#999', fontSize: fs(26) },
  red: { color: COURIER_RED },
  text: { color: '#333', fontSize: fs(28) },
  bold: { fontWeight: 'bold' },
  kg: { flexDirection: 'row', alignItems: 'center' },
  kgBtn: {
    width: rpx(56),
    height: rpx(56),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  kgSign: { fontSize: fs(32), color: '#333' },
  kgSignOff: { color: '#ccc' },
  kgInput: {
    width: rpx(100),
    height: rpx(56),
    textAlign: 'center',
    fontSize: fs(28),
    color: '#333',
    padding: 0,
    marginHorizontal: rpx(4),
    backgroundColor: '#f5f5f5',
  },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  sheetBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(32),
    height: rpx(96),
  },
  sheetTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  columns: { flexDirection: 'row' },
  daysCol: { width: rpx(240), flexGrow: 0, backgroundColor: '#f7f7f7' },
  day: { height: rpx(96), justifyContent: 'center', paddingLeft: rpx(32) },
  dayOn: { backgroundColor: '#fff' },
  dayBar: {
    position: 'absolute',
    left: 0,
    top: rpx(30),
    bottom: rpx(30),
    width: rpx(6),
    backgroundColor: COURIER_RED,
  },
  slot: {
    height: rpx(96),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(32),
  },
});
